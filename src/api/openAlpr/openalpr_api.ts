/**
 * The client of the OpenALPR plate recognition service: one POST per photo, the photo's bytes in
 * Base64 as the body, the answer read into a `RecognizeResponse`.
 *
 * The secret key travels in the query, so any error that could carry the request address has
 * the key blotted out before it leaves this module.
 */
import { isJsonObject, jsonTypeName } from '../../utils/json';
import { requireConfigText } from '../../config';
import { readFileBytes } from '../../platform/files';
import type { HttpService } from '../../services/http_service';
import { redactAddressKeys, redactSecrets } from '../../utils/log';
import { processCache } from '../../utils/process_caches';
import { formEncode, parseAbsoluteUrl, withQuery } from '../../utils/url';
import type { RecognizeRequest } from './request';
import { RecognizeResponse } from './response';

// Read from the configuration at first use and kept for the life of the process.
let endpoint: URL | undefined;
let secretKey: string | undefined;

function recognitionEndpoint(): URL {
  endpoint ??= parseAbsoluteUrl(requireConfigText('OpenALPRAPIEndpoint'), 'OpenALPRAPIEndpoint');
  return endpoint;
}

function recognitionSecretKey(): string {
  secretKey ??= requireConfigText('OpenALPRAPIKey');
  return secretKey;
}

processCache('the plate recognition address and key', () => {
  endpoint = undefined;
  secretKey = undefined;
});

const BASE64_CHUNK = 3 * 8192; // a multiple of 3, so no chunk but the last carries padding
const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The same encoding by hand, for an engine without `btoa`. */
function encodeBase64Chunk(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const triple = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    text += BASE64_ALPHABET[(triple >> 18) & 63] + BASE64_ALPHABET[(triple >> 12) & 63];
    text += i + 1 < bytes.length ? BASE64_ALPHABET[(triple >> 6) & 63] : '=';
    text += i + 2 < bytes.length ? BASE64_ALPHABET[triple & 63] : '=';
  }
  return text;
}

/**
 * RFC 4648 Base64 with the standard alphabet and padding, without line breaks. `btoa` does the
 * work in native code where the engine has it (the browsers, Hermes); the bytes go to it in
 * chunks because a binary string of a whole photo would be too large an argument list.
 */
export function encodeBase64(bytes: Uint8Array): string {
  const native = typeof btoa === 'function';
  const parts: string[] = [];
  for (let start = 0; start < bytes.length; start += BASE64_CHUNK) {
    const chunk = bytes.subarray(start, start + BASE64_CHUNK);
    parts.push(
      native
        ? btoa(String.fromCharCode.apply(null, chunk as unknown as number[]))
        : encodeBase64Chunk(chunk),
    );
  }
  return parts.join('');
}

/** The text without any configured secret, nor the key this module sent, in any written form. */
function blot(text: string): string {
  // An address quoted in any encoding: its key parameter goes whole.
  let result = redactAddressKeys(redactSecrets(text));
  if (secretKey) {
    for (const form of new Set([secretKey, encodeURIComponent(secretKey), formEncode(secretKey)])) {
      result = result.split(form).join('[redacted]');
    }
  }
  return result;
}

/** The error with the secrets blotted out of its message and stack. */
function secretSafe(error: unknown): unknown {
  if (!(error instanceof Error)) return error;
  const message = blot(error.message);
  const stack = error.stack === undefined ? undefined : blot(error.stack);
  if (message === error.message && stack === error.stack) return error;
  // A new error, so that no reference to the original (and its cause) travels on.
  const safe = new Error(message);
  safe.name = error.name;
  if (stack !== undefined) safe.stack = stack;
  return safe;
}

export class OpenALPRApi {
  constructor(private readonly http: HttpService) {}

  /** Reads the plates in the photo; null when the service answers with an empty body. */
  async recognize(request: RecognizeRequest): Promise<RecognizeResponse | null> {
    try {
      return await this.send(request);
    } catch (error) {
      throw secretSafe(error);
    }
  }

  private async send(request: RecognizeRequest): Promise<RecognizeResponse | null> {
    const body = encodeBase64(await readFileBytes(request.path));
    const url = withQuery(recognitionEndpoint(), [
      ['recognize_vehicle', '0'],
      ['country', 'au'],
      ['secret_key', recognitionSecretKey()],
    ]);
    const response = await this.http.post(url, body, { 'content-type': 'application/json' });
    if (response.statusCode >= 400) {
      throw new Error(`Received status code ${response.statusCode} from API call`);
    }
    if (response.contentLength === 0) return null;
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      // The engine's message quotes the text, which is no place for an answer's content in
      // a log line; its length is enough to tell an error page from a cut answer.
      throw new SyntaxError(
        `The recognition service answered with text that is not JSON (${response.body.length} characters)`,
      );
    }
    if (json !== null && !isJsonObject(json)) {
      throw new TypeError(
        `The recognition service answered with ${jsonTypeName(json)}, not a JSON object`,
      );
    }
    return RecognizeResponse.fromJson(json);
  }
}
