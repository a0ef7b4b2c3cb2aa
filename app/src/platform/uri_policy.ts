/** Schemes the app ever hands to another application. */
export const allowedSchemes: ReadonlySet<string> = new Set([
  'https:',
  'http:',
  'tel:',
  'mailto:',
  'sms:',
  'geo:',
]);

/** Parses a text as an absolute URL with an allowed scheme, or gives null. */
export function parseLaunchableUri(text: unknown): URL | null {
  if (typeof text !== 'string') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return allowedSchemes.has(url.protocol) ? url : null;
}

export function isWebUri(uri: URL): boolean {
  return uri.protocol === 'https:' || uri.protocol === 'http:';
}
