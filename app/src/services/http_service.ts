import { settings } from '../settings.ts';
import { charsetOf, decodeBody } from './text_decoding.ts';

export class RequestResult {
  constructor(
    readonly data: string,
    readonly statusCode: number,
  ) {}
}

/** The result of a request whose answer did not arrive whole within the time allowed. */
export const timedOut = new RequestResult('Future not completed', 408);

/**
 * The app's one request service: POSTs `data` as JSON (the literal null without it) with the
 * app's bearer token, and gives back the body text and status, whatever the status. A time-out
 * is the result `timedOut`; every other failure goes to the caller as it is.
 */
export async function request(url: string, options: { data?: unknown } = {}): Promise<RequestResult> {
  const { apiToken, requestTimeoutMs } = settings();
  const address = new URL(url);
  const body = options.data === undefined ? 'null' : JSON.stringify(options.data);
  if (body === undefined) throw new TypeError('The request data cannot be written as JSON');

  const abort = new AbortController();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    abort.abort();
  }, requestTimeoutMs);
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8', Authorization: `Bearer ${apiToken}` },
      body,
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return new RequestResult(
      decodeBody(bytes, charsetOf(response.headers.get('Content-Type'))),
      response.status,
    );
  } catch (e) {
    if (late) return timedOut;
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

/** The request service under its own name: it has no state, only its one operation. */
export const HttpService = { request } as const;
