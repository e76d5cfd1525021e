/**
 * Sharing a text in a browser: its own share (the Web Share API) where it has one, and
 * otherwise, or when that share fails for another reason than the user closing it, a copy to the
 * clipboard through expo-clipboard (the asynchronous Clipboard API, or the older copy command
 * where that is missing). Both need the tap that asked for them, so nothing is awaited before.
 */
import * as Clipboard from 'expo-clipboard';

import { replacedSharer, type Sharer } from './share_types';

export type { ShareOutcome, Sharer } from './share_types';
export { replaceSharerForTests } from './share_types';

/** The parts of `navigator` a share uses. */
export interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
  canShare?: (data: { title?: string; text?: string }) => boolean;
}

/** Writes a text to the clipboard; resolves false when the browser would not take it. */
export type CopyText = (text: string) => Promise<boolean>;

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

export function createWebSharer(navigator: WebShareNavigator | undefined, copy: CopyText): Sharer {
  return {
    shareText: async (text, title) => {
      const data = title === undefined ? { text } : { title, text };
      const share = navigator?.share;
      if (typeof share === 'function' && navigator?.canShare?.(data) !== false) {
        try {
          await share.call(navigator, data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // A refused share (no share target, no permission) still leaves the copy.
        }
      }
      if (!(await copy(text))) throw new Error('The browser did not take the text to copy');
      return 'copied';
    },
  };
}

let web: Sharer | undefined;

/** The sharer in use. */
export function sharer(): Sharer {
  web ??= createWebSharer(
    typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator),
    (text) => Clipboard.setStringAsync(text),
  );
  return replacedSharer() ?? web;
}
