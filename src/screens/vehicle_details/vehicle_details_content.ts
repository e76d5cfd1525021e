import { lazyScreenMap, readStates, singleton, type StateContent } from '../../content';
import { fillIn } from '../../utils/template';
import type { ExpiryWording } from './expiry_wording';
import type { ShareTexts } from './share_summary';

const map = lazyScreenMap('vehicleDetails');

const states = singleton(() => readStates(map()));

const expiryWording = singleton((): ExpiryWording => ({
  today: map().text('expiresTodayText'),
  tomorrow: map().text('expiresTomorrowText'),
  inDays: map().text('expiresInDaysText'),
  yesterday: map().text('expiredYesterdayText'),
  daysAgo: map().text('expiredDaysAgoText'),
  none: map().text('noExpiryDateText'),
}));

const shareTexts = singleton((): ShareTexts => ({
  button: map().text('shareButtonText'),
  copied: map().text('shareCopiedText'),
  failed: map().text('shareFailedText'),
  status: map().text('shareStatusCaption'),
  expiry: map().text('shareExpiryCaption'),
  make: map().text('shareMakeCaption'),
  model: map().text('shareModelCaption'),
  year: map().text('shareYearCaption'),
  vin: map().text('shareVinCaption'),
  gvm: map().text('shareGvmCaption'),
  gcm: map().text('shareGcmCaption'),
  licence: map().text('shareLicenceCaption'),
  licenceExpiry: map().text('shareLicenceExpiryCaption'),
  checked: map().text('shareCheckedText'),
}));

/** The texts of the vehicleDetails screen. */
export const VehicleDetailsContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get infoTextPart1(): string | undefined {
    return map().text('infoTextPart1');
  },
  get infoTextPart2(): string | undefined {
    return map().text('infoTextPart2');
  },
  get infoTextPart3(): string | undefined {
    return map().text('infoTextPart3');
  },
  get infoTextPart4(): string | undefined {
    return map().text('infoTextPart4');
  },
  get noExpiryRegoDate(): string | undefined {
    return map().text('noExpiryRegoDate');
  },
  get pbsText(): string | undefined {
    return map().text('pbsText');
  },
  get pbsVehicleApprovedText(): string | undefined {
    return map().text('pbsVehicleApprovedText');
  },
  /** The message bar's action that opens a vehicle's last known details. */
  get lastKnownActionText(): string | undefined {
    return map().text('lastKnownActionText');
  },
  /** The message bar's button that turns the offer of last known details down. */
  get lastKnownDismissText(): string | undefined {
    return map().text('lastKnownDismissText');
  },
  /** The notice over last known details, with `{dateTime}` standing for when they arrived. */
  lastKnownNoticeText(dateTime: string): string | undefined {
    return fillIn(map().text('lastKnownNoticeText'), { dateTime });
  },
  /** How far off an expiry is, in calendar days ("Expires in {days} days"). */
  get expiryWording(): ExpiryWording {
    return expiryWording();
  },
  /** The share control's texts and the captions of the summary it shares. */
  get shareTexts(): ShareTexts {
    return shareTexts();
  },
  /** The eight registration authorities, in the fixed order NSW … NT. */
  get states(): readonly StateContent[] {
    return states();
  },
  /** The first authority whose identifier equals the jurisdiction, ignoring letter case. */
  stateContent(jurisdiction: string | undefined): StateContent | undefined {
    if (jurisdiction === undefined) return undefined;
    const wanted = jurisdiction.toLowerCase();
    return states().find((state) => state.stateId?.toLowerCase() === wanted);
  },
};
