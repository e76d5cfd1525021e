/**
 * The token benchmark on the VM: RSAKey.encrypt against node-forge's RSAES-PKCS1-V1_5 on the same
 * 2048-bit key and message, both written as hexadecimal as the token is.
 */
import './phone_globals';
import './react_native_globals';

import { RSAKey } from '../../src/utils/rsa';
import { timeAlternating, printResult } from './bench_clock';
import { forge } from './forge';
import { installSeededRandom } from './random_source';

declare const HERMES_INPUT: { apiPublicKey: string; n: string; e: string; seed: number[] };

installSeededRandom(HERMES_INPUT.seed);
const key = RSAKey.from(HERMES_INPUT.apiPublicKey);
const forgeKey = forge.pki.setRsaPublicKey(
  new forge.jsbn.BigInteger(HERMES_INPUT.n, 16),
  new forge.jsbn.BigInteger(HERMES_INPUT.e, 16),
);
// A search's token text: timestamp, plate, UTC offset.
const message = '2024-03-05T14:05:09.007+10:00ABC123570';

let sink = 0;
const result = timeAlternating(
  {
    ours: () => {
      sink += key.encrypt(message)?.length ?? 0;
    },
    forge: () => {
      sink += forge.util.bytesToHex(forgeKey.encrypt(message, 'RSAES-PKCS1-V1_5')).length;
    },
  },
  { rounds: 15, iterations: 8, warmup: 1 },
);
if (sink === 0) throw new Error('nothing was encrypted');
printResult(result);
