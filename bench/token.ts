/**
 * token: the request token (RSAKey.encrypt: padding with secure random filler, BigInt modular
 * exponentiation, hexadecimal) against OpenSSL's RSA public encryption with PKCS #1 v1.5
 * padding through Node's crypto.publicEncrypt, on the same 2048-bit key and message.
 */
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';

import { RSAKey } from '../src/utils/rsa';
import { formatMs, median } from './stats';
import type { Benchmark } from './types';

function hexOf(base64url: unknown): string {
  return Buffer.from(String(base64url), 'base64url').toString('hex');
}

export const benchmark: Benchmark = {
  names: ['token'],
  async run() {
    const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    const jwk = publicKey.export({ format: 'jwk' });
    const setting = Buffer.from(JSON.stringify({ n: hexOf(jwk.n), e: hexOf(jwk.e) })).toString(
      'base64',
    );
    const key = RSAKey.from(setting);
    // A search's token text: timestamp, plate, UTC offset.
    const message = '2024-03-05T14:05:09.007+10:00ABC123570';
    const messageBytes = Buffer.from(message, 'utf8');

    let sink = 0;
    const ours = () => {
      sink += key.encrypt(message)?.length ?? 0;
    };
    const reference = () => {
      sink += publicEncrypt(
        { key: publicKey, padding: constants.RSA_PKCS1_PADDING },
        messageBytes,
      ).length;
    };
    // Rounds alternate between the two so that drift falls on both.
    const timeBatch = (work: () => void): number => {
      const start = performance.now();
      for (let i = 0; i < 200; i += 1) work();
      return (performance.now() - start) / 200;
    };
    for (let i = 0; i < 3; i += 1) {
      timeBatch(ours);
      timeBatch(reference);
    }
    const oursSamples: number[] = [];
    const referenceSamples: number[] = [];
    for (let round = 0; round < 15; round += 1) {
      oursSamples.push(timeBatch(ours));
      referenceSamples.push(timeBatch(reference));
    }
    if (sink === 0) throw new Error('nothing was encrypted');
    const oursMs = median(oursSamples);
    const referenceMs = median(referenceSamples);
    return [
      {
        name: 'token',
        value: oursMs / referenceMs,
        unit: 'x',
        budget: 5,
        details: `RSAKey.encrypt ${formatMs(oursMs)}, crypto.publicEncrypt ${formatMs(referenceMs)} (2048-bit key, e = 65537)`,
      },
    ];
  },
};
