/**
 * The client's module, for the start (see index.ts). On the phones the bundle holds it, and the
 * require below runs its modules when the client starts, after the first frame: an import would
 * run them with this module, at start-up, as the build keeps this project's imports where they
 * stand. The web has a chunk of its own for them (load_client.web.ts).
 */
import type * as ClientModule from './client';

export function loadClientModule(): Promise<typeof ClientModule> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when the client starts
  return Promise.resolve().then(() => require('./client') as typeof ClientModule);
}
