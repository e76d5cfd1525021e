/**
 * The recognition client on the VM, over the harness's photo files: the VM has no btoa, so the
 * client's own Base64 encoder runs and must equal Node's.
 */
import { OpenALPRApi, encodeBase64 } from '../../../src/api/openAlpr/openalpr_api';
import { RecognizeRequest } from '../../../src/api/openAlpr/request';
import { photoPattern } from '../../shared/photo_pattern';
import { freshWorld } from '../../shared/world';
import { putFile } from '../../stand_ins/files';
import { assert, equal, rejects } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

function world() {
  return freshWorld(input);
}

describe('recognition client', () => {
  // The rows cover each padding length and both symbols outside letters and digits: 0xfb splits
  // into 111110 and 11 filled up with 0000, which are 62 and 48, so '+w=='.
  it.each(
    [
      ['no bytes', [], ''],
      ['one byte', [0xfb], '+w=='],
      ['two bytes', [0xfb, 0xff], '+/8='],
      ['three bytes', [0x00, 0x10, 0x83], 'ABCD'],
    ] as const,
    ([name]) => `encodes ${name} in Base64`,
    ([, bytes, base64]) => equal(encodeBase64(new Uint8Array(bytes)), base64, 'Base64'),
  );

  it('posts a photo of several chunks in Base64 with the three parameters', async () => {
    const { http } = world();
    putFile('file:///photo.jpg', photoPattern());
    http.reply({ json: { results: [], uuid: 'u-1' } });
    const response = await new OpenALPRApi(http).recognize(
      new RecognizeRequest('file:///photo.jpg'),
    );
    equal(response?.uuid, 'u-1', 'uuid');
    equal(http.requests.length, 1, 'requests');
    // The address is compared as one string, so the order of the query parameters counts as well
    // as their values.
    equal(
      http.requests[0].url,
      'https://alpr.example.test/v2/recognize_bytes?recognize_vehicle=0&country=au&secret_key=sk_test_secret',
      'address',
    );
    // A plain assert keeps both long Base64 texts out of the failure line. Node encoded the
    // expected text, so a slip where the client joins its chunks, such as padding in the middle,
    // shows here.
    assert(http.requests[0].body === input.photoBase64, "the body differs from Node's Base64");
  });

  // The key travels in the address's query, so an error that quoted the address would carry it
  // into logs. The 401 must reject even though its body is well-formed JSON.
  it('fails on an error status without the secret key in the message', async () => {
    const { http } = world();
    putFile('file:///photo.jpg', new Uint8Array([1, 2, 3]));
    http.reply({ statusCode: 401, json: { error: 'Invalid credentials' } });
    const error = await rejects(
      () => new OpenALPRApi(http).recognize(new RecognizeRequest('file:///photo.jpg')),
      'Received status code 401 from API call',
    );
    // The stack is searched because it normally holds the message as well as the frames; this
    // needs the error object that rejects hands back.
    assert(!String((error as Error).stack).includes('sk_test_secret'), 'the key is in the stack');
  });
});
