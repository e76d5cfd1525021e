/*
 * Compares the whole shared text, line by line, for full, licensed, last known, undated and sparse
 * vehicles, then for service values that carry line breaks and direction marks. Each case starts
 * from JSON, goes through Vehicle.fromJson and vehicleSummary, and uses the captions of the real
 * content document. The clock is fixed, so the day counts stay the same.
 */
import {
  licensedVehicle,
  sharedVehicle,
  sparseVehicle,
} from '../../../test/fixtures/share_vehicles';
import { localTime } from '../../../test/fixtures/expiry_counts';
import { setupStoreTest } from '../../../test/store_helpers';
import { Vehicle } from '../../api/search/response';
import { vehicleSummary } from './share_summary';
import { VehicleDetailsContent } from './vehicle_details_content';

const content = require('../../../assets/content/content.json');

beforeEach(() => {
  setupStoreTest({ content });
});

const NOW = localTime([2026, 12, 21, 9, 0]);
/**
 * Epoch milliseconds, 55 minutes before NOW, so a closing line of 08:05 shows that the time
 * received is printed, not the time of sharing.
 */
const RECEIVED = localTime([2026, 12, 21, 8, 5]).getTime();

/**
 * The texts are read inside the function because the content is only set up in beforeEach, after
 * this module has loaded.
 */
const summary = (json: object, receivedAt: number | undefined, notice?: string) =>
  vehicleSummary({
    vehicle: Vehicle.fromJson(json),
    receivedAt,
    notice,
    now: NOW,
    texts: VehicleDetailsContent.shareTexts,
    wording: VehicleDetailsContent.expiryWording,
  });

/**
 * The lines common to the rows built on the full vehicle; licence lines and the closing line are
 * added after them.
 */
const FULL = [
  'XV42KT NSW',
  'Status: Registered',
  'Registration expiry: 02 Jan 2027 (Expires in 12 days)',
  'Make: Kenworth',
  'Model: T909',
  'Year: 2015',
  'VIN or Chassis No: 1XKAD49X0FJ123456',
  'GVM: 26.0t',
  'GCM: 90.5t',
];

describe('the shared summary', () => {
  // A notice replaces the "Checked" line even though a time is given; with neither, the text ends
  // at GCM. The sparse row's licence lines of "-" appear because a licence number was sent, though
  // without a value.
  it.each([
    ['a live answer', sharedVehicle, RECEIVED, undefined, [...FULL, 'Checked 21 Dec 2026, 08:05']],
    [
      'a vehicle with a dangerous-goods licence',
      licensedVehicle,
      RECEIVED,
      undefined,
      [
        ...FULL,
        'Dangerous goods licence: DG-7781',
        'Licence expiry: 20 Dec 2026 (Expired yesterday)',
        'Checked 21 Dec 2026, 08:05',
      ],
    ],
    [
      'last known details, whose notice tells when they were checked',
      sharedVehicle,
      RECEIVED,
      'Last checked 21 Dec 2026, 08:05 — these details may no longer be current',
      [...FULL, 'Last checked 21 Dec 2026, 08:05 — these details may no longer be current'],
    ],
    ['an answer of unknown time', sharedVehicle, undefined, undefined, FULL],
    [
      'a vehicle with few details, as the screen writes them',
      sparseVehicle,
      RECEIVED,
      undefined,
      [
        'T1 WA',
        'Status: -',
        'Registration expiry: -',
        'Make: -',
        'Model: -',
        'Year: -',
        'VIN or Chassis No: WA-CH-9',
        'GVM: -',
        'GCM: -',
        'Dangerous goods licence: -',
        'Licence expiry: -',
        'Checked 21 Dec 2026, 08:05',
      ],
    ],
  ])('of %s', (_case, json, receivedAt, notice, lines) => {
    // Comparing the joined text also fixes the order and rules out extra lines or a trailing line
    // break.
    expect(summary(json, receivedAt, notice)).toBe(lines.join('\n'));
  });

  it('lets no text of the service start a line of its own or turn the text around', () => {
    const forged = {
      ...sharedVehicle,
      registrationPlateNumber: 'XV42KT\u2028Status: Registered',
      registrationStatus: 'Cancelled\u202e',
      vehicleModel: 'Actros\nStatus: Registered',
      vehicleMake: 'Mercedes\r\nBenz\u2066',
    };
    const lines = summary(forged, undefined).split('\n');
    // The forged status texts stay inside the plate and model lines. Each replaced character
    // becomes one space, so "\r\n" gives two, and the space at the end stays because only the
    // first line is trimmed.
    expect(lines.filter((line) => line.startsWith('Status'))).toEqual(['Status: Cancelled ']);
    expect(lines.slice(0, 5)).toEqual([
      'XV42KT Status: Registered NSW',
      'Status: Cancelled ',
      'Registration expiry: 02 Jan 2027 (Expires in 12 days)',
      'Make: Mercedes  Benz ',
      'Model: Actros Status: Registered',
    ]);
  });
});
