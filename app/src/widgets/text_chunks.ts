// Chromium breaks a line inside a run whose glyphs are not safe to break apart (letters kerned
// against each other, as in "TTTT" or "AVAV", or Persian letters joined to each other) by shaping
// again from the line's start to the end of the run or of its text node, for every line: a pasted
// blob of 10,000 such letters took one layout of 26 s. Text nodes of bounded length bound each of
// those shapings; the first shaping still spans neighbouring nodes, so the text looks the same.
export const chunkLength = 64;
const maxCarry = 16;
const mark = /^\p{M}/u;

/** A place where the text must not be cut: inside a character, before a mark, beside a joiner. */
function joinsAt(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  const before = text.charCodeAt(at - 1);
  return (
    (code >= 0xdc00 && code <= 0xdfff) ||
    code === 0x200c ||
    code === 0x200d ||
    before === 0x200d ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    mark.test(text.slice(at, at + 2))
  );
}

/** The text cut into pieces of about `chunkLength` characters (a single piece when it is short). */
export function textChunks(text: string): string[] {
  if (text.length <= chunkLength) return [text];
  const chunks: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + chunkLength, text.length);
    // A run of marks longer than the carry is cut anyway, but never between two halves of a pair.
    const limit = Math.min(end + maxCarry, text.length);
    while (end < limit && joinsAt(text, end)) end++;
    const code = text.charCodeAt(end);
    if (code >= 0xdc00 && code <= 0xdfff) end--;
    chunks.push(text.slice(start, end));
    start = end;
  }
  return chunks;
}
