/**
 * The npm test stage "hermes": the app's core on the Hermes VM with only a phone's globals.
 *
 * 1. Node makes this run's inputs: a 2048-bit key, a random seed, a 1,000-vehicle answer, and
 *    its own results of the mirrored tables (the real modules on V8, in the VM's time zone).
 * 2. The tables are bundled with the project's Babel preset, compiled by hermesc and run on the
 *    VM, which prints one line per failed case and the closing line "N passed, N failed".
 * 3. Node decrypts every token the VM printed with OpenSSL.
 *
 * Exits non-zero when a case failed, a token does not decrypt to its message, the bundle could
 * not be built, or the VM crashed or ended without its closing line.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { join } from 'node:path';

import { answerText } from '../test/fixtures/answer_text';
import { buildHermesBundle, root } from './bundle';
import type { HermesInput } from './shared/input';
import { caseKey, outcome } from './shared/mirrored';
import { mirroredTables } from './shared/mirrored_tables';
import { photoPattern } from './shared/photo_pattern';
import { tokenProblem } from './token_check';
import { runOnHermes, VM_TIME_ZONE } from './vm';

const CLOSING_LINE = /^(\d+) passed, (\d+) failed$/;

function keySetting(jwk: { n?: string; e?: string }): string {
  const hex = (value: string | undefined) => Buffer.from(value ?? '', 'base64url').toString('hex');
  return Buffer.from(JSON.stringify({ n: hex(jwk.n), e: hex(jwk.e) })).toString('base64');
}

async function nodeReferences(
  context: {
    apiPublicKey: string;
    seed: number[];
  },
  answer: string,
): Promise<Record<string, string>> {
  const references: Record<string, string> = {};
  for (const table of mirroredTables(answer)) {
    for (const entry of table.cases)
      references[caseKey(table, entry)] = await outcome(entry, context);
  }
  return references;
}

async function main(): Promise<number> {
  if (new Date(2024, 0, 15).getTimezoneOffset() !== -600) {
    console.error(`Run this with TZ=${VM_TIME_ZONE} (scripts/hermes.mjs does).`);
    return 1;
  }
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const apiPublicKey = keySetting(publicKey.export({ format: 'jwk' }));
  const seed = [...randomBytes(16)];
  const answer = answerText();
  const input: HermesInput = {
    apiPublicKey,
    seed,
    answerText: answer,
    photoBase64: Buffer.from(photoPattern()).toString('base64'),
    references: await nodeReferences({ apiPublicKey, seed }, answer),
  };

  const bundle = await buildHermesBundle({
    entry: join(root, 'hermes', 'vm', 'main.ts'),
    outDir: join(root, '.local', 'hermes'),
    name: 'tables',
    input,
  });
  const run = runOnHermes(bundle.bytecode);
  if (run.stderr.trim() !== '') process.stderr.write(run.stderr);

  const tokenFailures: string[] = [];
  let tokens = 0;
  let closing: RegExpExecArray | null = null;
  const shown: string[] = [];
  for (const line of run.stdout.split('\n')) {
    if (line.startsWith('@token\t')) {
      const { name, message, token } = JSON.parse(line.slice('@token\t'.length)) as Record<
        string,
        string
      >;
      tokens += 1;
      const problem = tokenProblem(token, message, privateKey);
      if (problem !== null) tokenFailures.push(`FAIL token > OpenSSL decrypts ${name}: ${problem}`);
    } else if (line !== '') {
      closing = CLOSING_LINE.exec(line) ?? closing;
      shown.push(line);
    }
  }
  for (const failure of tokenFailures) console.log(failure);
  if (closing === null || run.status !== 0) {
    for (const line of shown) console.log(line);
    const how = run.signal ? `was killed by ${run.signal}` : `exited with status ${run.status}`;
    console.error(`The Hermes VM ${how} without finishing the tables (its own error is above).`);
    return 1;
  }
  console.log(`OpenSSL decrypted ${tokens - tokenFailures.length} of ${tokens} tokens from the VM`);
  for (const line of shown) console.log(line);
  return Number(closing[2]) === 0 && tokenFailures.length === 0 && tokens > 0 ? 0 : 1;
}

main().then(
  (status) => {
    process.exitCode = status;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  },
);
