/** The details screen's share: the vehicle's summary, handed to the platform's share wrapper. */
import type { Vehicle } from '../../api/search/response';
import { sharer, type ShareOutcome } from '../../platform/share';
import { formatLocalDateTime } from '../../utils/format';
import { vehicleSummary } from './share_summary';
import { VehicleDetailsContent } from './vehicle_details_content';

/** Starts a share; resolves with how it ended, rejects when nothing could take the text. */
export type ShareVehicle = () => Promise<ShareOutcome>;

/**
 * The share of `vehicle`, sent at `receivedAt`; `lastChecked` is set for last known details,
 * whose notice the summary then carries. The summary is made at the tap, counting from that
 * day, and handed on before any wait: a browser shares or copies only within the tap.
 */
export function shareAction(
  vehicle: Vehicle,
  receivedAt: number | undefined,
  lastChecked: Date | undefined,
): ShareVehicle {
  return () => {
    const notice =
      lastChecked === undefined
        ? undefined
        : VehicleDetailsContent.lastKnownNoticeText(formatLocalDateTime(lastChecked));
    const text = vehicleSummary({
      vehicle,
      receivedAt,
      notice,
      now: new Date(),
      texts: VehicleDetailsContent.shareTexts,
      wording: VehicleDetailsContent.expiryWording,
    });
    const title =
      `${vehicle.registrationPlateNumber ?? ''} ${vehicle.registrationJurisdiction ?? ''}`.trim();
    return sharer().shareText(text, title === '' ? undefined : title);
  };
}
