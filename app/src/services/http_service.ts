import { settings } from '../settings.ts';
import { charsetOf, decodeBody } from './text_decoding.ts';

export class RequestResult {
  constructor(
    readonly data: string,
    readonly statusCode: number,
  ) {}
}

// biome-ignore lint/complexity/noStaticOnlyClass: the app's one request service, called as HttpService.request.
export class HttpService {
  /**
   * POSTs `data` as JSON (the literal null without it) with the app's bearer token, and gives
   * back the body text and status, whatever the status. Only a time-out becomes a result;
   * every other failure goes to the caller.
   */
  static async request(url: string, options: { data?: unknown } = {}): Promise<RequestResult> {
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
      if (timedOut) return new RequestResult('Future not completed', 408);
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }
}
