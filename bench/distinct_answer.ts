/**
 * A search answer of distinct vehicles for the answer-reading benchmarks, on V8 and on the
 * Hermes VM alike (both read the one text made here). Vehicle n takes the members and kinds of
 * sample vehicle n mod 14 of the development server, so nested accreditation entries, PBS and
 * dangerous-goods records, nulls, absent members and the date forms (date only, UTC, with an
 * offset, with milliseconds, local) come as often as there; a seeded generator gives every
 * vehicle its own id, plate, VIN, chassis number, year, masses, record numbers and dates, and
 * no two dates of the answer fall on the same day. A reader that caches by value gains nothing.
 */
import samples from '../devserver/sample_vehicles.json';
import { seededRandom } from '../hermes/shared/seeded_random';

export const ANSWER_VEHICLE_COUNT = 1000;

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

// Fixed, so that every run and every work tree times the same text.
const SEED = [...'distinct-answer!'].map((char) => char.charCodeAt(0));

const DATE_KEYS = new Set([
  'registrationEndDate',
  'registrationLastUpdated',
  'accreditationMassExpiry',
  'accreditationMaintenanceExpiry',
  'expiryDate',
]);
const MASS_KEYS = new Set(['vehicleGvm', 'vehicleGcm', 'vehicleTareMass']);
const ID_KEYS = new Set(['accreditationId', 'id']);
// The offsets of the Australian zones, standard and daylight time.
const OFFSETS = ['+08:00', '+08:45', '+09:30', '+10:00', '+10:30', '+11:00'];
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';
const LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const DIGITS = '0123456789';
const MS_PER_DAY = 86_400_000;
// 2010-01-01 to 2035-12-31: room for well over the answer's 1,400-odd dates on distinct days.
const FIRST_DAY = Date.UTC(2010, 0, 1) / MS_PER_DAY;
const DAY_SPAN = Date.UTC(2036, 0, 1) / MS_PER_DAY - FIRST_DAY;

class Generator {
  private readonly fill = seededRandom(SEED);
  private readonly word = new Uint8Array(4);
  private readonly taken = new Set<string>();
  private readonly days = new Set<number>();

  /** An integer in [low, high]. */
  int(low: number, high: number): number {
    this.fill(this.word);
    const value =
      ((this.word[0] << 24) | (this.word[1] << 16) | (this.word[2] << 8) | this.word[3]) >>> 0;
    return low + (value % (high - low + 1));
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(0, items.length - 1)];
  }

  chars(alphabet: string, length: number): string {
    let text = '';
    for (let i = 0; i < length; i += 1) text += alphabet[this.int(0, alphabet.length - 1)];
    return text;
  }

  /** A value of `make` that no earlier call gave (for any kind of identifier). */
  unique<T extends string | number>(make: () => T): T {
    for (;;) {
      const value = make();
      if (!this.taken.has(String(value))) {
        this.taken.add(String(value));
        return value;
      }
    }
  }

  /** A date in the form of `template`, on a day no other date of the answer has. */
  date(template: string): string {
    let day: number;
    do day = this.int(0, DAY_SPAN - 1);
    while (this.days.has(day));
    this.days.add(day);
    const calendar = new Date((FIRST_DAY + day) * MS_PER_DAY).toISOString().slice(0, 10);
    const form = /^\d{4}-\d{2}-\d{2}(?:T(\d{2}:\d{2}:\d{2})(\.\d+)?(Z|[+-]\d{2}:\d{2})?)?$/.exec(
      template,
    );
    if (form === null) throw new Error(`A sample date of an unknown form: ${template}`);
    const [, time, fraction, zone] = form;
    if (time === undefined) return calendar;
    const two = (n: number) => String(n).padStart(2, '0');
    const clock =
      time === '00:00:00'
        ? time
        : `${two(this.int(0, 23))}:${two(this.int(0, 59))}:${two(this.int(0, 59))}`;
    const millis = fraction === undefined ? '' : `.${String(this.int(0, 999)).padStart(3, '0')}`;
    const offset = zone === undefined || zone === 'Z' ? (zone ?? '') : this.pick(OFFSETS);
    return `${calendar}T${clock}${millis}${offset}`;
  }

  /** A mass near `template`, whole when the sample's is. */
  mass(template: number): number {
    const tenths = this.int(Math.max(1, Math.round(template * 5)), Math.round(template * 15));
    if (Number.isInteger(template)) return Math.max(1, Math.round(tenths / 10));
    const hundredths = tenths * 10 + this.int(1, 9);
    return hundredths / 100;
  }
}

/** One vehicle's own identity, shared by its accreditation entries. */
interface Identity {
  vehicleId: string;
  plate: string;
  vin: string;
}

function remake(value: Json, key: string, who: Identity, random: Generator): Json {
  if (value === null) return null;
  if (Array.isArray(value)) return value.map((item) => remake(item, key, who, random));
  if (typeof value === 'object') {
    const copy: { [key: string]: Json } = {};
    for (const [member, item] of Object.entries(value)) {
      copy[member] = remake(item, member, who, random);
    }
    return copy;
  }
  if (typeof value === 'string') {
    if (DATE_KEYS.has(key)) return random.date(value);
    switch (key) {
      case 'vehicleId':
        return who.vehicleId;
      case 'registrationPlateNumber':
      case 'registration':
        return who.plate;
      case 'vehicleVin':
      case 'VIN':
        // A blank VIN stays blank: that sample is a vehicle known by its chassis number.
        return value.trim() === '' ? value : who.vin;
      case 'vehicleChassisNumber':
        return random.unique(() => random.chars(VIN_CHARS, 17));
      case 'vehicleApprovalNo':
      case 'licenceNumber':
        return random.unique(() => value.replace(/\d/g, () => random.chars(DIGITS, 1)));
      default:
        return value;
    }
  }
  if (typeof value === 'number') {
    if (ID_KEYS.has(key)) return random.unique(() => random.int(100, 9_999_999));
    if (MASS_KEYS.has(key)) return random.mass(value);
    if (key === 'vehicleYearManufactured') return random.int(1990, 2025);
    return value;
  }
  return value;
}

/** The answer's JSON text with `count` distinct vehicles; the same text on every call. */
export function distinctAnswerText(count = ANSWER_VEHICLE_COUNT): string {
  const random = new Generator();
  const templates = samples as unknown as { [key: string]: Json }[];
  const vehicles = Array.from({ length: count }, (_, index) => {
    const who: Identity = {
      vehicleId: random.unique(() => `V-${random.int(100_000, 999_999)}`),
      plate: random.unique(() => random.chars(LETTERS, 3) + random.chars(DIGITS, 3)),
      vin: random.unique(() => random.chars(VIN_CHARS, 17)),
    };
    return remake(templates[index % templates.length], '', who, random);
  });
  return JSON.stringify(vehicles);
}
