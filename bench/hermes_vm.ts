/** Runs a benchmark bundle on the Hermes VM and reads its one result line. */
import { join } from 'node:path';

import { buildHermesBundle, root } from '../hermes/bundle';
import { runOnHermes } from '../hermes/vm';

/**
 * The returned record is cast without a check, so the names a caller destructures must match the
 * keys the VM script prints.
 */
export async function runVmBenchmark(
  name: string,
  input: unknown,
  emptyBuiltinsFor?: readonly string[],
): Promise<Record<string, number>> {
  const bundle = await buildHermesBundle({
    entry: join(root, 'hermes', 'vm', `${name}.ts`),
    outDir: join(root, '.local', 'hermes'),
    name,
    input,
    emptyBuiltinsFor,
  });
  const run = runOnHermes(bundle.bytecode);
  const line = run.stdout.split('\n').find((text) => text.startsWith('@result\t'));
  // A zero exit status without a tagged line also counts as failure; the message falls back to
  // stdout when stderr is empty.
  if (run.status !== 0 || line === undefined) {
    throw new Error(
      `${name} on the Hermes VM ended without a result:\n${run.stderr || run.stdout}`,
    );
  }
  return JSON.parse(line.slice('@result\t'.length)) as Record<string, number>;
}
