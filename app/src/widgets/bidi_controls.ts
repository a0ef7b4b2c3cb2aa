// Marks and embeddings, overrides and isolates, which reorder the text around them; and the characters
// that take no room (zero-width spaces and joiners, the word joiner, invisible operators, the
// byte-order mark, the soft hyphen), which hide a difference between two texts that look alike.
const hidden = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/**
 * The text with each direction control and invisible character written out (`[U+202E]`), so that a
 * link shows the characters it holds in the order it holds them: "…/\u202Egpj.exe" would show as
 * "…/exe.jpg", and "exa\u200Bmple.org" as "example.org".
 */
export function showDirectionControls(text: string): string {
  return text.replace(hidden, (c) => `[U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}]`);
}
