import { settings } from '../settings.ts';

export const packageUrl = (): string => `${settings().serverBaseUrl}/files/kelvora-v2.apk`;

/** HEAD of the build package, without headers of our own; a hung exchange fails after the request time limit. */
export async function headPackage(): Promise<Response> {
  return fetch(packageUrl(), {
    method: 'HEAD',
    cache: 'no-store',
    credentials: 'omit',
    signal: AbortSignal.timeout(settings().requestTimeoutMs),
  });
}
