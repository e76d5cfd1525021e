/*
 * Supplies the texts, the number and the link of the confidential line; each getter looks its
 * value up when it is read, and callers must handle undefined.
 */
import { lazyScreenMap, linkText, phoneText } from '../../content';

const map = lazyScreenMap('confidentialLine');

/** The texts of the confidentialLine screen. */
export const ConfidentialLineContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get textPart1(): string | undefined {
    return map().text('textPart1');
  },
  get textPart2(): string | undefined {
    return map().text('textPart2');
  },
  get textPart3(): string | undefined {
    return map().text('textPart3');
  },
  get phoneNoText(): string | undefined {
    return map().text('phoneNo');
  },
  get actionButtonText(): string | undefined {
    return map().text('actionButtonText');
  },
  // The number to dial, looked up in the phones map and independent of the `phoneNo` text that is
  // shown.
  get phoneNo(): string | undefined {
    return phoneText('reportingLinePhoneNo');
  },
  get reportingLineLink(): string | undefined {
    return linkText('reportingLine');
  },
};
