/** HTTP as the rest of the app sees it: one request, one response, failures as errors. */

export interface HttpResponse {
  /** The status code of the answer. */
  readonly statusCode: number;
  /** The body decoded as UTF-8; callers that honour a charset decode `bodyBytes` instead. */
  readonly body: string;
  /** The body exactly as received. */
  readonly bodyBytes: Uint8Array;
  /** The body's length in bytes. */
  readonly contentLength: number;
  /** Response headers with lower-case names. */
  readonly headers: Readonly<Record<string, string>>;
}

export type HttpHeaders = Readonly<Record<string, string>>;

export interface HttpService {
  get(url: string, headers: HttpHeaders): Promise<HttpResponse>;
  post(url: string, body: string, headers: HttpHeaders): Promise<HttpResponse>;
}

/** The request had no answer within the configured time limit. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`The request had no answer within ${timeoutMs} ms`);
  }
}

/** The request could not be sent or its answer could not be read (no network, refused…). */
export class HttpNetworkError extends Error {
  override name = 'HttpNetworkError';
}
