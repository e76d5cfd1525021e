/*
 * Looks each text up at the moment a getter is read, so loading the module reads no content. The
 * screen's own words come through the 'home' map, while links and the phone number are found under
 * their own keys. A result may be undefined, and a reader that needs a string supplies one, as the
 * home screen does with `?? ''`.
 */
import { lazyScreenMap, linkText, phoneText } from '../../content';

const map = lazyScreenMap('home');

/** The texts of the home screen. */
export const HomeContent = {
  get warningHeader(): string | undefined {
    return map().text('warningHeader');
  },
  get warningText(): string | undefined {
    return map().text('warningText');
  },
  get descriptionTextPart1(): string | undefined {
    return map().text('descriptionTextPart1');
  },
  get descriptionTextPart2(): string | undefined {
    return map().text('descriptionTextPart2');
  },
  get descriptionTextPart3(): string | undefined {
    return map().text('descriptionTextPart3');
  },
  get northernTerritoryMotorVehicleRegistryLink(): string | undefined {
    return linkText('northernTerritoryMotorVehicleRegistry');
  },
  get searchButtonText(): string | undefined {
    return map().text('searchButtonText');
  },
  get dialText(): string | undefined {
    return map().text('dialText');
  },
  get reportingLineLink(): string | undefined {
    return linkText('reportingLine');
  },
  get phoneNo(): string | undefined {
    return phoneText('reportingLinePhoneNo');
  },
  /** "1 vehicle needs attention". */
  get attentionOneText(): string | undefined {
    // Chosen when the count is exactly 1, so no number is filled in; 2 and above take
    // attentionText.
    return map().text('attentionOneText');
  },
  /** With {count}. */
  get attentionText(): string | undefined {
    return map().text('attentionText');
  },
  get attentionHint(): string | undefined {
    return map().text('attentionHint');
  },
  get termsTextPart1(): string | undefined {
    return map().text('termsTextPart1');
  },
  get termsTextPart2(): string | undefined {
    return map().text('termsTextPart2');
  },
};
