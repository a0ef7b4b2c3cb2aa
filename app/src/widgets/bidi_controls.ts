// Marks and embeddings, overrides and isolates: characters that reorder the text around them.
const controls = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The text with each direction control written out (`[U+202E]`), so that a link shows the
 * characters it holds in the order it holds them: "…/\u202Egpj.exe" would show as "…/exe.jpg".
 */
export function showDirectionControls(text: string): string {
  return text.replace(controls, (c) => `[U+${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}]`);
}
