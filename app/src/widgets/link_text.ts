import { showDirectionControls } from './bidi_controls.ts';

// Letters of these scripts may be mixed in one host name (Japanese writes with three of them).
const scripts: readonly [string, RegExp][] = [
  ['Latin', /\p{Script=Latin}/u],
  ['Cyrillic', /\p{Script=Cyrillic}/u],
  ['Greek', /\p{Script=Greek}/u],
  ['Arabic', /\p{Script=Arabic}/u],
  ['Hebrew', /\p{Script=Hebrew}/u],
  ['Armenian', /\p{Script=Armenian}/u],
  ['Georgian', /\p{Script=Georgian}/u],
  ['Japanese', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
  ['Hangul', /[\p{Script=Hangul}\p{Script=Han}]/u],
];

function scriptOf(letter: string): string {
  return scripts.find(([, pattern]) => pattern.test(letter))?.[0] ?? `U+${letter.codePointAt(0)}`;
}

/** Whether the host name's letters come from more than one script, as "аррӏе.com" does. */
function mixesScripts(host: string): boolean {
  const seen = new Set<string>();
  for (const letter of host.match(/\p{L}/gu) ?? []) seen.add(scriptOf(letter));
  return seen.size > 1;
}

/**
 * A link as it is shown: a host name whose letters mix scripts in its ASCII (punycode) form, a
 * user name before the host ("https://bank.example@evil.example/") after the address as what it
 * is, and every direction control and invisible character written out.
 */
export function linkText(link: string): string {
  const parts = /^([A-Za-z][A-Za-z0-9+.-]*:\/\/)([^/?#\\]*)([\s\S]*)$/.exec(link);
  if (!parts) return showDirectionControls(link);
  const [, scheme = '', authority = '', rest = ''] = parts;
  const at = authority.lastIndexOf('@');
  const user = at < 0 ? null : authority.slice(0, at);
  let host = authority.slice(at + 1);
  if (mixesScripts(host)) {
    try {
      host = new URL(link).host;
    } catch {
      // Not an address the browser reads: shown as written.
    }
  }
  return showDirectionControls(`${scheme}${host}${rest}${user === null ? '' : ` [user: ${user}]`}`);
}
