/*
 * Runs HttpProxy against small hand-written fetch functions, so no request leaves the process.
 * Each test passes its function to the constructor and checks what comes back: a response for an
 * answered request, and one of the two error classes for a stalled or a refused one.
 */
import { resetConfigForTests } from '../config';
import { HttpProxy, type FetchFunction } from './http_proxy';
import { HttpNetworkError, HttpTimeoutError } from './http_service';

describe('HttpProxy', () => {
  // The limit is read on each send, so this value reaches every request below. Without it the
  // stalled request would wait for the 30 s default.
  beforeEach(() => resetConfigForTests({ HttpTimeoutMs: 50 }));

  it('passes the request through unchanged and reads status, bytes and headers', async () => {
    const calls: [string, RequestInit][] = [];
    const fetchFunction: FetchFunction = async (url, init) => {
      calls.push([url, init]);
      // The two bytes are the text "{}", hence a contentLength of 2. The 404 shows that an error
      // status still resolves.
      return new Response(new Uint8Array([0x7b, 0x7d]), {
        status: 404,
        headers: { 'Content-Type': 'application/json' },
      });
    };
    const response = await new HttpProxy(fetchFunction).post('https://x.test/a?b=1', 'body', {
      'content-type': 'application/json',
    });
    expect(calls[0][0]).toBe('https://x.test/a?b=1');
    expect(calls[0][1]).toMatchObject({
      method: 'POST',
      body: 'body',
      headers: { 'content-type': 'application/json' },
    });
    expect(response).toMatchObject({ statusCode: 404, body: '{}', contentLength: 2 });
    expect(response.headers['content-type']).toBe('application/json');
  });

  it('fails a request that has no answer within HttpTimeoutMs', async () => {
    // Settles only through the abort signal. The proxy's timer marks the timeout before it aborts,
    // so this plain Error surfaces as HttpTimeoutError.
    const stalled: FetchFunction = (_, init) =>
      new Promise((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    await expect(new HttpProxy(stalled).get('https://x.test/', {})).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('reports a transport failure as a network error', async () => {
    const refused: FetchFunction = async () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(new HttpProxy(refused).get('https://x.test/', {})).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });
});
