/**
 * The plain-text summary of a vehicle that the details screen shares: one "Caption: value" line
 * per detail, in the order the screen shows them, and when the details were checked. Values are
 * written as the screen writes them ("-" for an absent one), so the two never disagree.
 */
import type { Vehicle } from '../../api/search/response';
import type { DateTime } from '../../utils/date_time';
import { serviceText } from '../../utils/service_text';
import { fillIn } from '../../utils/template';
import {
  formatDate,
  formatLocalDateTime,
  formatMass,
  hasValue,
  valueOrNa,
} from '../../utils/format';
import { expiryCountText, type ExpiryWording } from './expiry_wording';

/** The share control's texts and the summary's captions; `{dateTime}` in `checked`. */
export interface ShareTexts {
  readonly button: string | undefined;
  readonly copied: string | undefined;
  readonly failed: string | undefined;
  readonly status: string | undefined;
  readonly expiry: string | undefined;
  readonly make: string | undefined;
  readonly model: string | undefined;
  readonly year: string | undefined;
  readonly vin: string | undefined;
  readonly gvm: string | undefined;
  readonly gcm: string | undefined;
  readonly licence: string | undefined;
  readonly licenceExpiry: string | undefined;
  readonly checked: string | undefined;
}

export interface SummaryInput {
  readonly vehicle: Vehicle;
  /** When the service sent these details; absent when that is not known. */
  readonly receivedAt: number | undefined;
  /** For last known details, their notice, which then stands for the "Checked" line. */
  readonly notice: string | undefined;
  readonly now: Date;
  readonly texts: ShareTexts;
  readonly wording: ExpiryWording;
}

/** "30 Jun 2027 (Expires in 12 days)"; "-" without a date. */
function dateWithCount(date: DateTime | undefined, now: Date, wording: ExpiryWording): string {
  if (date === undefined) return '-';
  const count = expiryCountText(date, now, wording);
  return count === undefined || count === '' ? formatDate(date) : `${formatDate(date)} (${count})`;
}

const mass = (tonnes: number | undefined) => (tonnes === undefined ? '-' : formatMass(tonnes));

export function vehicleSummary({
  vehicle,
  receivedAt,
  notice,
  now,
  texts,
  wording,
}: SummaryInput): string {
  // What the service sent cannot start a line of its own or turn the text around.
  const line = (caption: string | undefined, value: string) =>
    `${caption ?? ''}: ${serviceText(value)}`;
  const year = vehicle.vehicleYearManufactured;
  const lines = [
    serviceText(
      `${vehicle.registrationPlateNumber ?? ''} ${vehicle.registrationJurisdiction ?? ''}`,
    ).trim(),
    line(texts.status, valueOrNa(vehicle.registrationStatus)),
    line(texts.expiry, dateWithCount(vehicle.registrationEndDate, now, wording)),
    line(texts.make, valueOrNa(vehicle.vehicleMake)),
    line(texts.model, valueOrNa(vehicle.vehicleModel)),
    line(texts.year, year === undefined ? '-' : String(year)),
    line(
      texts.vin,
      hasValue(vehicle.vehicleVin) ? vehicle.vehicleVin : valueOrNa(vehicle.vehicleChassisNumber),
    ),
    line(texts.gvm, mass(vehicle.vehicleGvm)),
    line(texts.gcm, mass(vehicle.vehicleGcm)),
  ];
  const goods = vehicle.dangerousGoods;
  // The screen shows the licence whenever the service sent a number, an empty one included.
  if (goods.licenceNumber !== undefined) {
    lines.push(line(texts.licence, valueOrNa(goods.licenceNumber)));
    lines.push(line(texts.licenceExpiry, dateWithCount(goods.expiryDate, now, wording)));
  }
  if (notice !== undefined && notice !== '') {
    lines.push(notice);
  } else if (receivedAt !== undefined && texts.checked !== undefined) {
    lines.push(fillIn(texts.checked, { dateTime: formatLocalDateTime(new Date(receivedAt)) }));
  }
  return lines.join('\n');
}
