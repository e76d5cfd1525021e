/**
 * Starts the local services: `tsx devserver/main.ts [--port N] [--web DIR] [--sample-day DAY]`;
 * `--sample-day 2025-11-30` fixes the day the sample vehicles' dates are seen on.
 */
import { resolve } from 'node:path';

import { startDevServer } from './server';

/**
 * Gives the argument that follows the flag, so `--port 9000` yields '9000'. A flag that is absent,
 * or that comes last with nothing after it, yields undefined, which lets the `??` defaults below
 * apply.
 */
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const projectRoot = resolve(__dirname, '..');
const port = Number(option('port') ?? process.env.PORT ?? 8790);
const webRoot = option('web') ?? resolve(projectRoot, 'dist');

const sampleDay = option('sample-day');

startDevServer({ port, webRoot, projectRoot, sampleDay })
  .then(({ url }) => {
    console.log(`Vantrel is running at ${url}/`);
    console.log(`  vehicle search    ${url}/api/vehicles`);
    console.log(`  plate recognition ${url}/openalpr/v2/recognize_bytes`);
    console.log(`  analytics logs    ${url}/logs`);
  })
  .catch((error: unknown) => {
    console.error(
      `The local services could not start: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  });
