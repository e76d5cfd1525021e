/**
 * hermes-token: the request token (RSAKey.encrypt) on the Hermes VM against node-forge's RSA
 * PKCS #1 v1.5 encryption on the same VM, 2048-bit key and message, both bundled for the VM the
 * same way.
 */
import { generateKeyPairSync, randomBytes } from 'node:crypto';

import { runVmBenchmark } from './hermes_vm';
import { formatMs } from './stats';
import type { Benchmark } from './types';

function hexOf(base64url: unknown): string {
  return Buffer.from(String(base64url), 'base64url').toString('hex');
}

export const benchmark: Benchmark = {
  names: ['hermes-token'],
  async run() {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = publicKey.export({ format: 'jwk' });
    const n = hexOf(jwk.n);
    const e = hexOf(jwk.e);
    const apiPublicKey = Buffer.from(JSON.stringify({ n, e })).toString('base64');
    const { ours, forge } = await runVmBenchmark(
      'bench_token',
      { apiPublicKey, n, e, seed: [...randomBytes(16)] },
      // forge reaches Node's crypto only when it finds Node, which it never does on the VM.
      ['node-forge'],
    );
    return [
      {
        name: 'hermes-token',
        value: ours / forge,
        unit: 'x',
        budget: 0.25,
        details: `RSAKey.encrypt ${formatMs(ours)}, node-forge ${formatMs(forge)} on Hermes 0.12 (2048-bit key, e = 65537)`,
      },
    ];
  },
};
