/**
 * The client's module, for the start (see index.ts): on the web a chunk of its own, fetched when
 * the client starts, after the first screen has drawn.
 */
import type * as ClientModule from './client';

export function loadClientModule(): Promise<typeof ClientModule> {
  return import('./client');
}
