const blank = /[ \t\n\r]*/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: a JSON string refuses them unescaped.
const key = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;
const scalar = new RegExp(
  `${key.source}|-?(?:0|[1-9]\\d*)(?:\\.\\d+)?(?:[eE][+-]?\\d+)?|true|false|null`,
  'y',
);

const hex = /^[0-9a-fA-F]$/;
const escapes = '"\\/bfnrt';

/** Where the string starting at `start` goes wrong: a control character, a bad escape, or the end. */
function stringFault(text: string, start: number): number {
  let i = start + 1;
  while (i < text.length && text[i] !== '"') {
    if (text.charCodeAt(i) < 0x20) return i;
    if (text[i] === '\\') {
      const kind = text[i + 1];
      if (kind === 'u') {
        for (let k = 2; k < 6; k++) if (!hex.test(text[i + k] ?? '')) return i + k;
        i += 6;
        continue;
      }
      if (kind === undefined || !escapes.includes(kind)) return i + 1;
      i += 2;
      continue;
    }
    i++;
  }
  return i;
}

function match(pattern: RegExp, text: string, at: number): number {
  pattern.lastIndex = at;
  return pattern.test(text) ? pattern.lastIndex : -1;
}

/** "line L, column C" (from 1) of position `i`; columns count characters, one outside the BMP as one. */
export function textPlace(text: string, i: number): string {
  const before = text.slice(0, i);
  const line = before.split('\n').length;
  return `line ${line}, column ${[...before.slice(before.lastIndexOf('\n') + 1)].length + 1}`;
}

/**
 * The position in `text` (the bytes decoded, faults as U+FFFD) of the first byte sequence that is
 * not UTF-8: where encoding the text again first differs from the bytes.
 */
export function firstMisread(bytes: Buffer, text: string): number {
  let at = 0;
  let offset = 0;
  for (const char of text) {
    const again = Buffer.from(char, 'utf8');
    if (!again.equals(bytes.subarray(offset, offset + again.length))) return at;
    offset += again.length;
    at += char.length;
  }
  return at;
}

/**
 * The path (`bacteria[0].name`) of the first text or member name holding a lone surrogate, or null.
 * Walked without recursion, however deep the nesting.
 */
export function lonePlace(document: unknown, root: string): string | null {
  const pending: [string, unknown][] = [[root, document]];
  for (let next = pending.pop(); next; next = pending.pop()) {
    const [path, value] = next;
    if (typeof value === 'string') {
      if (!value.isWellFormed()) return path || 'the document';
    } else if (Array.isArray(value)) {
      for (let n = value.length - 1; n >= 0; n--) pending.push([`${path}[${n}]`, value[n]]);
    } else if (typeof value === 'object' && value !== null) {
      const entries = Object.entries(value);
      for (const [k] of entries) if (!k.isWellFormed()) return path ? `${path}.${k}` : k;
      for (const [k, v] of entries.reverse()) pending.push([path ? `${path}.${k}` : k, v]);
    }
  }
  return null;
}

/**
 * Where `text` stops being JSON, as "line L, column C" (from 1), for a text JSON.parse refused:
 * its message does not always say. Walked without recursion, however deep the nesting.
 */
export function jsonFaultPlace(text: string): string {
  const open: string[] = [];
  let i = 0;
  let want: 'value' | 'key' | 'colon' | 'next' = 'value';
  let mayClose = false;
  const at = () => textPlace(text, i);
  for (;;) {
    i = match(blank, text, i);
    const c = text[i];
    if (want !== 'next' && mayClose && c === (want === 'value' ? ']' : '}')) {
      open.pop();
      i++;
      want = 'next';
    } else if (want === 'value' && (c === '[' || c === '{')) {
      open.push(c === '[' ? ']' : '}');
      i++;
      want = c === '[' ? 'value' : 'key';
      mayClose = true;
      continue;
    } else if (want === 'value' || want === 'key') {
      const end = match(want === 'value' ? scalar : key, text, i);
      if (end < 0) {
        // A string's fault is at its own character, not where the string starts.
        if (c === '"') i = stringFault(text, i);
        return at();
      }
      i = end;
      want = want === 'key' ? 'colon' : 'next';
    } else if (want === 'colon') {
      if (c !== ':') return at();
      i++;
      want = 'value';
    } else if (open.length === 0) {
      return at();
    } else if (c === ',') {
      i++;
      want = open.at(-1) === ']' ? 'value' : 'key';
    } else if (c === open.at(-1)) {
      open.pop();
      i++;
    } else return at();
    mayClose = false;
  }
}
