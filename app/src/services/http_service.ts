import { settings } from '../settings.ts';
import { charsetOf, decodeBody } from './text_decoding.ts';

export class RequestResult {
  constructor(
    readonly data: string,
    readonly statusCode: number,
  ) {}
}

/** A request whose answer did not arrive whole within the time allowed. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';

  constructor(timeoutMs: number) {
    super(`No whole answer within ${timeoutMs} ms`);
  }
}

/**
 * The app's one request service: POSTs `data` as JSON (the literal null without it) with the
 * app's bearer token, and gives back the body text and status, whatever the status. A time-out
 * rejects with `RequestTimeoutError`; every other failure goes to the caller as it is.
 */
export async function request(url: string, options: { data?: unknown } = {}): Promise<RequestResult> {
  const { apiToken, requestTimeoutMs } = settings();
  const address = new URL(url);
  const body = options.data === undefined ? 'null' : JSON.stringify(options.data);
  if (body === undefined) throw new TypeError('The request data cannot be written as JSON');

  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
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
    if (timedOut) throw new RequestTimeoutError(requestTimeoutMs);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}
