import { resetConfigForTests } from '../config';
import { captureLog, logLine, redactSecrets } from './log';

describe('the application log', () => {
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
    expect(redactSecrets(line)).not.toContain('sk');
    expect(redactSecrets(line)).toContain('[redacted]');
  });

  it('writes lines without secrets and leaves settings that are not secret alone', () => {
    const lines: string[] = [];
    const restore = captureLog(lines);
    try {
      logLine('Error: App-Secret a1b2-c3 rejected by https://search.test/');
    } finally {
      restore();
    }
    expect(lines).toEqual(['Error: App-Secret [redacted] rejected by https://search.test/']);
  });
});
