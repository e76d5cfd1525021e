/**
 * Sharing a text on a phone, through React Native's Share: the system's share sheet on both
 * Android (an ACTION_SEND chooser) and iOS (UIActivityViewController). The text goes as the
 * message; the title only names Android's chooser (and a mail's subject on iOS).
 */
import { Share } from 'react-native';

import { replacedSharer, type Sharer } from './share_types';

export type { ShareOutcome, Sharer } from './share_types';
export { replaceSharerForTests } from './share_types';

export const nativeSharer: Sharer = {
  shareText: async (text, title) => {
    const result = await Share.share(
      title === undefined ? { message: text } : { message: text, title },
      title === undefined ? undefined : { subject: title, dialogTitle: title },
    );
    // Android tells nothing once the chooser is open: every result there is "shared".
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};

/** The sharer in use. */
export function sharer(): Sharer {
  return replacedSharer() ?? nativeSharer;
}
