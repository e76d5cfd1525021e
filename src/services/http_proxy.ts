/**
 * HttpService over the platform's fetch. Adds nothing to the request and does not look at the
 * status code. A request without an answer within `HttpTimeoutMs` (default 30 s) fails with
 * HttpTimeoutError, so a stalled connection cannot hold a search open forever.
 */
import { getConfigIntOr } from '../config';
import {
  HttpNetworkError,
  HttpTimeoutError,
  type HttpHeaders,
  type HttpResponse,
  type HttpService,
} from './http_service';

export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class HttpProxy implements HttpService {
  constructor(
    private readonly fetchFunction: FetchFunction = (input, init) => fetch(input, init),
  ) {}

  get(url: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.send(url, { method: 'GET', headers: { ...headers } });
  }

  post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse> {
    return this.send(url, { method: 'POST', headers: { ...headers }, body });
  }

  private async send(url: string, init: RequestInit): Promise<HttpResponse> {
    const timeoutMs = getConfigIntOr('HttpTimeoutMs', DEFAULT_HTTP_TIMEOUT_MS);
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await this.fetchFunction(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return {
        statusCode: response.status,
        body: new TextDecoder('utf-8').decode(bytes),
        bodyBytes: bytes,
        contentLength: bytes.length,
        headers,
      };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(timeoutMs);
      const reason = error instanceof Error ? error.message : String(error);
      throw new HttpNetworkError(`The request could not be completed (${reason})`);
    } finally {
      clearTimeout(timer);
    }
  }
}
