/**
 * The local stand-in of the OpenALPR plate recognition service: POST
 * /openalpr/v2/recognize_bytes?secret_key=… with the photo in Base64 as the body. It reads the
 * text in the photo with Tesseract (tesseract.js and the English model of
 * @tesseract.js-data/eng, both loaded from node_modules; nothing is downloaded) and answers in
 * the service's JSON shape. Each line of letters and digits that Tesseract reads becomes one
 * result; a photo without one gives "results": [].
 */
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';

import sharp from 'sharp';
import { createWorker, OEM, PSM, type Line, type Worker } from 'tesseract.js';

export const RECOGNITION_PATH = '/openalpr/v2/recognize_bytes';

/** Set by tests or a person through the control route; applies to every answer while set. */
export interface RecognitionControl {
  /** Answer with this status instead of reading the photo: a JSON error body, or `forceBody`. */
  forceStatus?: number;
  /** Answer with this JSON document instead of reading the photo (status `forceStatus` or 200). */
  forceBody?: unknown;
}

export interface RecognitionServiceOptions {
  /** The key the app must send as `secret_key` (the app's OpenALPRAPIKey). */
  secretKey: string;
  control?: RecognitionControl;
  /** The largest request body accepted, in bytes; 40 MB when not given. */
  maxBodyBytes?: number;
}

export type RecognitionHandler = ((
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => Promise<boolean>) & {
  /** Stops the Tesseract worker, if one was started; a later request starts a new one. */
  close(): Promise<void>;
};

const PLATE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
/** Fewer characters than this is no plate. */
const MIN_PLATE_LENGTH = 2;
/** Australian plates carry at most 9 characters; longer lines are other text. */
const MAX_PLATE_LENGTH = 9;
/** Tesseract's confidence (0–100) below which a reading is noise. */
const MIN_CONFIDENCE = 40;
/** Photos are read at most this wide or high; plates stay legible and Tesseract stays quick. */
const MAX_READ_SIDE = 2000;
const REQUESTED_TOPN = 10;

/** The LSTM model of @tesseract.js-data/eng: the one tesseract.js would otherwise download. */
function englishModelFolder(): string {
  return join(dirname(require.resolve('@tesseract.js-data/eng/package.json')), '4.0.0_best_int');
}

class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error_code: status, error: message });
}

async function readBody(req: IncomingMessage, limit: number): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new ServiceError(413, 'Image too large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** The photo in the body: Base64 text, raw or as a JSON string. */
function photoBytes(body: string): Buffer {
  let text = body.trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) text = text.slice(1, -1);
  text = text.replace(/\\n|\s/g, '');
  if (text.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 === 1) {
    throw new ServiceError(400, 'The body must be the image in Base64');
  }
  return Buffer.from(text, 'base64');
}

interface PreparedPhoto {
  /** Greyscale PNG for Tesseract, upright, at most MAX_READ_SIDE on each side. */
  png: Buffer;
  width: number;
  height: number;
  /** Pixels of the photo per pixel of `png`. */
  scale: number;
}

async function preparePhoto(bytes: Buffer): Promise<PreparedPhoto> {
  let width: number;
  let height: number;
  try {
    const metadata = await sharp(bytes).metadata();
    // The service reports the photo upright, as its EXIF orientation asks.
    const turned = (metadata.orientation ?? 1) >= 5;
    width = (turned ? metadata.height : metadata.width) ?? 0;
    height = (turned ? metadata.width : metadata.height) ?? 0;
  } catch {
    throw new ServiceError(400, 'The body is not an image');
  }
  if (width === 0 || height === 0) throw new ServiceError(400, 'The body is not an image');
  const scale = Math.max(1, Math.max(width, height) / MAX_READ_SIDE);
  const png = await sharp(bytes)
    .rotate()
    .resize({
      width: Math.round(width / scale),
      height: Math.round(height / scale),
      fit: 'fill',
    })
    .greyscale()
    .normalise()
    // A small median filter takes out JPEG ringing around the letters.
    .median(3)
    .png()
    .toBuffer();
  return { png, width, height, scale };
}

interface PlateReading {
  plate: string;
  confidence: number;
  coordinates: { x: number; y: number }[];
}

function linesOf(page: Awaited<ReturnType<Worker['recognize']>>['data']): Line[] {
  return (page.blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((paragraph) => paragraph.lines),
  );
}

/** Each line of letters and digits that could be a plate, best reading first. */
function plateReadings(lines: readonly Line[], scale: number): PlateReading[] {
  const readings: PlateReading[] = [];
  for (const line of lines) {
    const plate = line.text.toUpperCase().replace(/[^A-Z0-9]/g, '');
    if (plate.length < MIN_PLATE_LENGTH || plate.length > MAX_PLATE_LENGTH) continue;
    // The mean of the characters' confidences: Tesseract's own line figure drops sharply on
    // JPEG noise even when every character is read with certainty.
    const symbols = line.words.flatMap((word) => word.symbols);
    const confidence =
      symbols.length > 0
        ? symbols.reduce((sum, symbol) => sum + symbol.confidence, 0) / symbols.length
        : line.confidence;
    if (confidence < MIN_CONFIDENCE) continue;
    const at = (value: number) => Math.round(value * scale);
    const { x0, y0, x1, y1 } = line.bbox;
    readings.push({
      plate,
      confidence: Math.round(confidence * 1000) / 1000,
      // Clockwise from the top-left corner, as the service gives them.
      coordinates: [
        { x: at(x0), y: at(y0) },
        { x: at(x1), y: at(y0) },
        { x: at(x1), y: at(y1) },
        { x: at(x0), y: at(y1) },
      ],
    });
  }
  return readings.sort((a, b) => b.confidence - a.confidence);
}

export function createRecognitionHandler(options: RecognitionServiceOptions): RecognitionHandler {
  if (options.secretKey.length === 0) {
    throw new Error('The recognition service needs a secret key');
  }
  const expectedKey = digest(options.secretKey);
  const maxBodyBytes = options.maxBodyBytes ?? 40 * 1024 * 1024;
  let worker: Promise<Worker> | undefined;

  const keyAccepted = (offered: string | null): boolean =>
    // Digests compared in constant time, so the answer's timing says nothing about the key.
    offered !== null && timingSafeEqual(digest(offered), expectedKey);

  // Started at the first photo and kept: loading the model takes a moment, reading does not.
  const tesseract = (): Promise<Worker> => {
    worker ??= (async () => {
      const created = await createWorker('eng', OEM.LSTM_ONLY, {
        langPath: englishModelFolder(),
        gzip: true,
        cacheMethod: 'none',
      });
      await created.setParameters({
        tessedit_char_whitelist: PLATE_CHARACTERS,
        // Plates sit anywhere in a photo of a vehicle, among other text.
        tessedit_pageseg_mode: PSM.SPARSE_TEXT,
        user_defined_dpi: '300',
      });
      return created;
    })();
    worker.catch(() => {
      worker = undefined;
    });
    return worker;
  };

  const recognize = async (bytes: Buffer) => {
    const started = performance.now();
    const photo = await preparePhoto(bytes);
    const platesStarted = performance.now();
    const page = (await (await tesseract()).recognize(photo.png, {}, { text: true, blocks: true }))
      .data;
    const readings = plateReadings(linesOf(page), photo.scale);
    const platesMs = performance.now() - platesStarted;
    const perPlateMs = readings.length > 0 ? platesMs / readings.length : 0;
    return {
      uuid: randomUUID(),
      data_type: 'alpr_results',
      epoch_time: Date.now(),
      version: 2,
      img_width: photo.width,
      img_height: photo.height,
      error: false,
      credits_monthly_used: 0,
      credits_monthly_total: 0,
      credit_cost: 1,
      processing_time: { total: performance.now() - started, plates: platesMs, vehicles: 0 },
      regions_of_interest: [],
      results: readings.map((reading, index) => ({
        plate: reading.plate,
        confidence: reading.confidence,
        matches_template: 0,
        plate_index: index,
        region: 'au',
        region_confidence: 0,
        processing_time_ms: perPlateMs,
        requested_topn: REQUESTED_TOPN,
        coordinates: reading.coordinates,
        candidates: [{ plate: reading.plate, confidence: reading.confidence, matches_template: 0 }],
        vehicle_region: { x: 0, y: 0, width: photo.width, height: photo.height },
      })),
    };
  };

  const handler = async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    if (url.pathname !== RECOGNITION_PATH) return false;
    if (req.method !== 'POST') {
      res.setHeader('allow', 'POST');
      sendError(res, 405, 'Use POST');
      return true;
    }
    const control = options.control ?? {};
    try {
      const body = await readBody(req, maxBodyBytes);
      if (control.forceStatus !== undefined || control.forceBody !== undefined) {
        const status = control.forceStatus ?? 200;
        if (control.forceBody !== undefined) sendJson(res, status, control.forceBody);
        else sendError(res, status, `Status ${status} forced by the control route`);
        return true;
      }
      if (!keyAccepted(url.searchParams.get('secret_key'))) {
        sendError(res, 401, 'Invalid credentials');
        return true;
      }
      sendJson(res, 200, await recognize(photoBytes(body)));
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      sendError(res, error.status, error.message);
    }
    return true;
  };

  return Object.assign(handler, {
    async close() {
      const running = worker;
      worker = undefined;
      if (running) await (await running).terminate();
    },
  });
}
