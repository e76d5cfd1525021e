/**
 * The client's module, for the start (see index.ts). On the phones the bundle is one file and
 * imports run where they are first used, so the client's modules run at the start; the web
 * has a chunk of its own for them (load_client.web.ts).
 */
import * as ClientModule from './client';

export function loadClientModule(): Promise<typeof ClientModule> {
  return Promise.resolve(ClientModule);
}
