/** The parts of node-forge the token benchmark uses (the package ships no types). */
interface ForgeBigInteger {
  bitLength(): number;
}

interface ForgeRsaPublicKey {
  encrypt(data: string, scheme: 'RSAES-PKCS1-V1_5'): string;
}

interface Forge {
  jsbn: { BigInteger: new (digits: string, radix: number) => ForgeBigInteger };
  pki: { setRsaPublicKey(n: ForgeBigInteger, e: ForgeBigInteger): ForgeRsaPublicKey };
  util: { bytesToHex(bytes: string): string };
}

/* eslint-disable @typescript-eslint/no-require-imports */
export const forge: Forge = require('node-forge/lib/forge');
require('node-forge/lib/rsa');
/* eslint-enable @typescript-eslint/no-require-imports */
