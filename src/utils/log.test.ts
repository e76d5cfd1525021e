/*
 * Checks the two defences of a log line: configured secrets are cut out of any text in each form
 * they may be written in, and errors are described with no more detail than the caller asks for.
 * Lines are captured through the module's shared sink, which has to be put back afterwards.
 */
import { resetConfigForTests } from '../config';
import { captureLog, describeError, logLine, redactSecrets } from './log';

describe('the application log', () => {
  // The space, & and = make the three written forms differ: the space alone becomes %20 in one
  // encoding and + in the other.
  const secret = 'sk live&key=1';

  beforeEach(() =>
    resetConfigForTests({
      OpenALPRAPIKey: secret,
      AppcenterAppSecretAndroid: 'a1b2-c3',
      ApiEndpoint: 'https://search.test/',
    }),
  );

  it.each([
    ['as it is', `key ${secret} refused`],
    ['percent-encoded', `GET /x?secret_key=${encodeURIComponent(secret)} failed`],
    [
      'form-encoded',
      `POST /x?secret_key=${new URLSearchParams([['', secret]]).toString().slice(1)}`,
    ],
  ])('removes a secret written %s', (_, line) => {
    // These two letters open the secret in all three forms and occur nowhere else in the lines.
    expect(redactSecrets(line)).not.toContain('sk');
    expect(redactSecrets(line)).toContain('[redacted]');
  });

  it('writes lines without secrets and leaves settings that are not secret alone', () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      logLine('Error: App-Secret a1b2-c3 rejected by https://search.test/');
    } finally {
      // Restored even when logging throws, or later lines would still go into this array.
      restore();
    }
    expect(lines).toEqual(['Error: App-Secret [redacted] rejected by https://search.test/']);
  });
});

describe('describeError', () => {
  const address = 'https://alpr.test/recognize?secret_key=sk_live_9&country=au';
  // The message carries an address and the code is a fixed identifier, so the name form must keep
  // the code and drop the message.
  const coded = Object.assign(new Error(`failed: ${address}`), { code: 'E_TIMEOUT' });

  it.each([
    ['name', new TypeError(`bad ${address}`), 'TypeError'],
    ['name', coded, 'Error E_TIMEOUT'],
    ['name', 'ABC123', 'string'],
    [
      'message',
      new Error(`failed: ${address}`),
      'failed: https://alpr.test/recognize?secret_key=[redacted]&country=au',
    ],
    ['message', `no answer from ${address}`, expect.stringContaining('secret_key=[redacted]&')],
    [
      'name and message',
      new RangeError('the storage refused the write'),
      'RangeError: the storage refused the write',
    ],
  ] as const)('gives the %s of %p', (detail, error, expected) => {
    expect(describeError(error, detail)).toEqual(expected);
  });

  it('gives the name alone unless asked for more', () => {
    expect(describeError(coded)).toBe('Error E_TIMEOUT');
  });
});
