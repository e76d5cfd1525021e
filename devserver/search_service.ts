/**
 * The local vehicle search service: GET /api/vehicles with the app's query. It accepts a request
 * only when `token` decrypts, under the development private key, to the request's own
 * timestamp + search + utcOffset; it answers from a bundled set of fictional vehicles, matching
 * `search` against the plate number without spaces and ignoring letter case.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { decryptToken, readPrivateKey } from './rsa_raw';
import { localDay, vehicleOnDay } from './sample_dates';
import sampleVehicles from './sample_vehicles.json';

/** Set by tests or a person through the control route; applies to every answer while set. */
export interface SearchControl {
  /** Wait this long before answering. */
  delayMs: number;
  /** Answer with this status (and a JSON error body) instead of searching. */
  failStatus?: number;
  /** With failStatus: only the searches for these plates fail, the others are answered. */
  failPlates?: string[];
  /** By plate: members that replace those of its vehicles, as the authority changed them. */
  vehicleChanges?: Record<string, Record<string, unknown>>;
  /** Close the connection without answering, as a lost mobile signal looks to the app. */
  drop?: boolean;
  /** Give every vehicle found an extra member of this many characters, which the app never reads. */
  unreadMemberChars?: number;
  /** The day the sample's dates are seen on ("2026-12-21"); the machine's today when absent. */
  sampleDay?: string;
}

export interface SearchServiceOptions {
  /** The development private key (PEM) matching the app's ApiPublicKey. */
  privateKeyPem: string;
  /** The vehicles to search; the bundled sample set when not given. */
  vehicles?: readonly unknown[];
  control?: SearchControl;
  /** The path served; "/api/vehicles" when not given. */
  path?: string;
}

export type SearchHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

export const SEARCH_PATH = '/api/vehicles';

function plateKey(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

function isNumberOrNull(value: unknown): boolean {
  return value === null || (typeof value === 'number' && Number.isFinite(value));
}

const COORDINATE_MEMBERS = [
  'longitude',
  'latitude',
  'accuracy',
  'altitude',
  'heading',
  'speed',
  'speedAccuracy',
];

/** Whether `coordinates` is a one-element JSON array of an object with the seven members. */
function readableCoordinates(text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  if (!Array.isArray(value) || value.length !== 1) return false;
  const position = value[0] as Record<string, unknown> | null;
  if (typeof position !== 'object' || position === null) return false;
  return COORDINATE_MEMBERS.every((member) => isNumberOrNull(position[member]));
}

export function createSearchHandler(options: SearchServiceOptions): SearchHandler {
  const key = readPrivateKey(options.privateKeyPem);
  const vehicles = options.vehicles ?? (sampleVehicles as readonly unknown[]);
  const control: SearchControl = options.control ?? { delayMs: 0 };
  const path = options.path ?? SEARCH_PATH;

  const byPlate = new Map<string, unknown[]>();
  for (const vehicle of vehicles) {
    const plate = (vehicle as { registrationPlateNumber?: unknown }).registrationPlateNumber;
    if (typeof plate !== 'string') continue;
    const list = byPlate.get(plateKey(plate)) ?? [];
    list.push(vehicle);
    byPlate.set(plateKey(plate), list);
  }

  return async (req, res, url) => {
    if (url.pathname !== path) return false;
    if (req.method !== 'GET') {
      res.setHeader('allow', 'GET');
      send(res, 405, { error: 'Only GET is served here' });
      return true;
    }
    if (control.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, control.delayMs));
    }
    if (control.drop === true) {
      req.socket.destroy();
      return true;
    }
    const query = url.searchParams;
    const search = query.get('search') ?? '';
    const failing = control.failPlates?.map(plateKey).includes(plateKey(search)) ?? true;
    if (typeof control.failStatus === 'number' && failing) {
      send(res, control.failStatus, { error: `Forced status ${control.failStatus}` });
      return true;
    }

    const token = query.get('token') ?? '';
    if (token === '') {
      send(res, 401, { error: 'The request carries no token' });
      return true;
    }
    const expected = (query.get('timestamp') ?? '') + search + (query.get('utcOffset') ?? '');
    if (decryptToken(token, key) !== expected) {
      send(res, 401, { error: 'The token does not match the request' });
      return true;
    }
    const coordinates = query.get('coordinates');
    if (coordinates !== null && !readableCoordinates(coordinates)) {
      send(res, 400, { error: 'The coordinates are not a one-element array of a position' });
      return true;
    }
    const day = control.sampleDay ?? localDay(new Date());
    let found = (byPlate.get(plateKey(search)) ?? []).map((vehicle) =>
      options.vehicles === undefined ? vehicleOnDay(vehicle, day) : vehicle,
    );
    const changes = Object.entries(control.vehicleChanges ?? {}).find(
      ([plate]) => plateKey(plate) === plateKey(search),
    );
    if (changes !== undefined) {
      found = found.map((vehicle) => ({ ...(vehicle as object), ...changes[1] }));
    }
    const chars = control.unreadMemberChars;
    if (typeof chars === 'number' && chars > 0) {
      const filler = 'x'.repeat(chars);
      found = found.map((vehicle) => ({ ...(vehicle as object), unreadFiller: filler }));
    }
    send(res, 200, found);
    return true;
  };
}
