/** The ApiPublicKey setting as the token's key reads it, over the platform's TextDecoder. */
import { RSAKey } from '../../src/utils/rsa';
import type { MirroredTable } from './mirrored';

export const keySettingTable: MirroredTable = {
  table: 'key setting',
  cases: [
    ['text that is not Base64', 'not base64!'],
    // 7b ff 7d: not UTF-8, which the fatal TextDecoder must refuse.
    ['bytes that are not UTF-8', 'e/99'],
    ['a JSON array', 'WyJhYiIsIjAzIl0='],
  ].map(([name, setting]) => ({
    name: `refuses a key setting holding ${name}`,
    run: () => String(RSAKey.from(setting)),
  })),
};
