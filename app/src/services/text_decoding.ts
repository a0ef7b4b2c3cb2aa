// Registered names and aliases of UTF-8 and US-ASCII. ISO-8859-1 under any of its names, like
// every other or missing charset, is read as Latin-1.
const utf8 = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8', 'unicode-2-0-utf-8']);
const ascii = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
]);

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

/** The character set a Content-Type header names; Latin-1 when it names none or another one. */
export function charsetOf(contentType: string | null): Charset {
  for (const param of (contentType ?? '').split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    if (utf8.has(name)) return 'utf-8';
    if (ascii.has(name)) return 'us-ascii';
    return 'iso-8859-1';
  }
  return 'iso-8859-1';
}

// One code unit per byte: TextDecoder's "latin1" is really windows-1252, which remaps 0x80–0x9F.
function latin1Text(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** Decodes a body; a byte sequence that is not valid in the character set throws. */
export function decodeBody(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  if (charset === 'us-ascii') {
    const bad = bytes.findIndex((b) => b > 0x7f);
    if (bad >= 0) throw new TypeError(`Byte 0x${bytes[bad]!.toString(16)} at ${bad} is not US-ASCII`);
  }
  return latin1Text(bytes);
}
