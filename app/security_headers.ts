// Headers of every file of the built app, written into the build (security-headers.json) so that
// whatever serves it sends them; the reference server does.

export const securityHeadersFile = 'security-headers.json';

// Features the app never uses, so that nothing running in it can ask for them.
const unusedFeatures = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/**
 * `serverOrigins`: origins besides the app's own it talks to (the configured server). Styles come
 * from the app's own files and the page's start-up styles, named by their hashes (`styleHashes`):
 * React's `style` props are set through the CSS object model, which a policy does not govern, so no
 * 'unsafe-inline' is needed.
 */
export function appSecurityHeaders(
  serverOrigins: readonly string[] = [],
  styleHashes: readonly string[] = [],
): Record<string, string> {
  const connect = ["'self'", ...serverOrigins].join(' ');
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
    "img-src 'self' blob: data:",
    "font-src 'self'",
    `connect-src ${connect}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'Permissions-Policy': unusedFeatures.map((f) => `${f}=()`).join(', '),
  };
}

/** The origin of a configured server address, or none when it is unset or no http(s) address. */
export function originsOf(serverBaseUrl: string | undefined): string[] {
  if (!serverBaseUrl) return [];
  try {
    const url = new URL(serverBaseUrl);
    return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
  } catch {
    return [];
  }
}
