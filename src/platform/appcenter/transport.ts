/**
 * How a batch reaches the ingestion service, and what its answer means for the batch. The
 * transport is a plain function so tests (and the lead's start-up, if it wants) can put any
 * sender in its place.
 */

export interface TransportRequest {
  method: 'POST';
  headers: Record<string, string>;
  body: string;
}

/** Sends one request; resolves with the status code, rejects on a network failure. */
export type Transport = (url: string, init: TransportRequest) => Promise<{ status: number }>;

/** A request with no answer after this long counts as a network failure and is retried. */
export const REQUEST_TIMEOUT_MS = 60_000;

export const fetchTransport: Transport = async (url, init) => {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined;
  const timer = controller ? setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS) : undefined;
  try {
    const response = await fetch(url, { ...init, signal: controller?.signal });
    return { status: response.status };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
};

export type BatchOutcome = 'sent' | 'retry' | 'drop';

/**
 * 2xx: delivered. 5xx, 408 (timeout) and 429 (throttled) are the service's passing trouble and
 * are retried; any other answer means the batch itself is refused, and sending it again would
 * only be refused again.
 */
export function batchOutcome(status: number): BatchOutcome {
  if (status >= 200 && status < 300) return 'sent';
  if (status >= 500 || status === 408 || status === 429) return 'retry';
  return 'drop';
}

/** The address that batches are posted to, from the configured ingestion endpoint. */
export function logsUrl(endpoint: string): string {
  return `${endpoint.replace(/\/+$/, '')}/logs?api-version=1.0.0`;
}
