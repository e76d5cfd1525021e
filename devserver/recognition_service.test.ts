/** @jest-environment node */
import { existsSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import sharp from 'sharp';

import {
  createRecognitionHandler,
  RECOGNITION_PATH,
  type RecognitionControl,
  type RecognitionHandler,
} from './recognition_service';

// Loading the model and reading a photo take a few seconds on a cold machine.
jest.setTimeout(60_000);

/**
 * The space and the ampersand make the key depend on correct query encoding: it travels as
 * `dev+key%261` and must decode to the same text to be accepted.
 */
const KEY = 'dev key&1';
/**
 * The handler keeps a reference to this object and reads its fields on each request, so tests must
 * change the fields; a new object would go unnoticed.
 */
const control: RecognitionControl = {};
let handler: RecognitionHandler;
let server: Server;
let base: string;

beforeAll(async () => {
  handler = createRecognitionHandler({ secretKey: KEY, control });
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    handler(req, res, url)
      .then((handled) => {
        // The handler gives false without answering when the path is not its own. The response has
        // to be ended here, or the client would wait forever.
        if (!handled) res.writeHead(404).end();
      })
      .catch(() => res.writeHead(500).end());
  });
  // Port 0 lets the system pick a free port. The address is known only once the server listens, so
  // `base` is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Stops the Tesseract worker that the first photo started and the later tests shared.
  await handler.close();
  // The model is read from node_modules and never cached beside the process.
  expect(existsSync('eng.traineddata')).toBe(false);
  await new Promise((resolve) => server.close(resolve));
});

// Runs before each test, so a forced answer cannot leak into the next one even when a test fails
// halfway.
beforeEach(() => {
  control.forceStatus = undefined;
  control.forceBody = undefined;
});

/** A photo of a plate: black letters on white, as sharp renders them from SVG. */
async function platePhoto(text: string, format: 'png' | 'jpeg'): Promise<Buffer> {
  // Both sides are below the service's reading limit of 2000 pixels, so the scale is 1 and the
  // reported size and corners are in these same pixels.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="240">
    <rect width="100%" height="100%" fill="white"/>
    <text x="320" y="160" text-anchor="middle" font-size="120" font-weight="bold"
      font-family="DejaVu Sans, Liberation Sans, sans-serif" fill="black">${text}</text>
  </svg>`;
  // The format doubles as the name of the sharp method, so 'png' calls `.png()`.
  return sharp(Buffer.from(svg))[format]().toBuffer();
}

async function blankPhoto(): Promise<Buffer> {
  return sharp({ create: { width: 640, height: 480, channels: 3, background: 'white' } })
    .jpeg()
    .toBuffer();
}

interface Answer {
  status: number;
  json(): Promise<any>;
}

/** One request through Node's own client (jest's global fetch is Expo's device stand-in). */
function send(method: string, path: string, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${base}${path}`,
      { method, headers: { 'content-type': 'application/json; charset=utf-8' } },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // Parsing waits until `json()` is called, so an answer with an empty body, such as the
          // 404 above, can still be checked by its status.
          resolve({ status: incoming.statusCode ?? 0, json: async () => JSON.parse(text) });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Posts as the app does: Base64 text with the JSON content type. */
function post(body: string, key: string | null = KEY): Promise<Answer> {
  // URLSearchParams escapes the key. Passing null leaves `secret_key` out entirely, while leaving
  // out the argument sends the right key.
  const query = new URLSearchParams({ recognize_vehicle: '0', country: 'au' });
  if (key !== null) query.set('secret_key', key);
  return send('POST', `${RECOGNITION_PATH}?${query}`, body);
}

describe('the local recognition service', () => {
  it.each(['png', 'jpeg'] as const)('reads the plate in a %s photo', async (format) => {
    const response = await post((await platePhoto('ABC123', format)).toString('base64'));
    expect(response.status).toBe(200);
    const answer = await response.json();
    expect(answer).toMatchObject({
      data_type: 'alpr_results',
      img_width: 640,
      img_height: 240,
      regions_of_interest: [],
      processing_time: {
        total: expect.any(Number),
        plates: expect.any(Number),
        vehicles: 0,
      },
    });
    expect(answer.results).toHaveLength(1);
    const [result] = answer.results;
    expect(result).toMatchObject({
      plate: 'ABC123',
      confidence: expect.any(Number),
      matches_template: 0,
      plate_index: 0,
      region: 'au',
      candidates: [{ plate: 'ABC123', confidence: result.confidence, matches_template: 0 }],
    });
    expect(result.coordinates).toHaveLength(4);
    // The corners lie around the text, inside the photo.
    const xs = result.coordinates.map((corner: { x: number }) => corner.x);
    expect(Math.min(...xs)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...xs)).toBeLessThanOrEqual(640);
  });

  it('reads a sideways camera photo upright, as its EXIF orientation asks', async () => {
    // The sensor's pixels are a quarter turn counter-clockwise; orientation 6 sets them right.
    const sideways = await sharp(await platePhoto('KLM456', 'png'))
      .rotate(-90)
      .jpeg({ quality: 90 })
      .withMetadata({ orientation: 6 })
      .toBuffer();
    // The stored pixels are 240 by 640. Orientation 6 makes the service swap the two sides, so it
    // reports 640 by 240 and turns the pixels before reading them.
    const answer = await (await post(sideways.toString('base64'))).json();
    expect(answer).toMatchObject({ img_width: 640, img_height: 240 });
    expect(answer.results.map((result: { plate: string }) => result.plate)).toEqual(['KLM456']);
  });

  it('accepts the Base64 text as a JSON string too', async () => {
    // JSON.stringify only adds the surrounding quotes here, since Base64 has no characters that
    // JSON escapes; the service strips them before decoding.
    const body = JSON.stringify((await platePhoto('XYZ999', 'png')).toString('base64'));
    const answer = await (await post(body)).json();
    expect(answer.results.map((result: { plate: string }) => result.plate)).toEqual(['XYZ999']);
  });

  it('answers "results": [] for a photo without a plate', async () => {
    const response = await post((await blankPhoto()).toString('base64'));
    expect(response.status).toBe(200);
    expect((await response.json()).results).toEqual([]);
  });

  it.each([
    ['a wrong key', 'not the key'],
    ['no key', null],
  ])('refuses %s with 401', async (_name, key) => {
    // The photo is valid, so the key alone can cause the refusal.
    const response = await post((await blankPhoto()).toString('base64'), key);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error_code: 401, error: 'Invalid credentials' });
  });

  // The cases fail at different steps. The empty body and the one with an exclamation mark are
  // stopped by the Base64 check; 'hello, world' encodes to 16 valid characters and is refused only
  // when sharp cannot read the 12 decoded bytes as an image.
  it.each([
    ['empty', ''],
    ['not Base64', 'this is not base64!'],
    ['Base64 of no image', Buffer.from('hello, world').toString('base64')],
  ])('answers 400 for a body that is %s', async (_name, body) => {
    const response = await post(body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error_code: 400 });
  });

  it('answers with the forced status, then reads photos again once it is cleared', async () => {
    control.forceStatus = 403;
    const photo = (await platePhoto('ABC123', 'png')).toString('base64');
    const forced = await post(photo);
    expect(forced.status).toBe(403);
    expect(await forced.json()).toMatchObject({ error_code: 403 });
    // A second request shows that the forced status stays until it is cleared and is not used up
    // by one answer.
    expect((await post(photo)).status).toBe(403);
    control.forceStatus = undefined;
    expect((await post(photo)).status).toBe(200);
  });

  it('answers with a forced body', async () => {
    control.forceBody = { results: [{ plate: 'ABC123', candidates: [{ plate: 'ABC128' }] }] };
    // An empty body would normally give 400. The forced body is sent before the key and the photo
    // are looked at, with status 200 because no status is forced.
    const response = await post('');
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual(control.forceBody);
  });

  it('leaves other paths to other handlers and refuses other methods', async () => {
    // The 404 comes from the test server's fallback after the handler declines the path, whereas
    // the 405 below is the handler's own answer on its own path.
    expect((await send('POST', '/openalpr/v2/other', '')).status).toBe(404);
    expect((await send('GET', RECOGNITION_PATH)).status).toBe(405);
  });
});
