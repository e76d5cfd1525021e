/** What the share wrapper promises on every platform (see share.ts and share.web.ts). */

/**
 * How a share ended: handed to the share sheet (or a browser's share), the sheet dismissed, or,
 * where a browser has no share, the text copied to the clipboard.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface Sharer {
  /** Offers `text` to the platform; rejects when it could be neither shared nor copied. */
  shareText(text: string, title?: string): Promise<ShareOutcome>;
}

let replacement: Sharer | undefined;

/** The sharer a test put in place of the platform's, if any. */
export function replacedSharer(): Sharer | undefined {
  return replacement;
}

/** Test hook: use `fake` until the returned function restores the platform's sharer. */
export function replaceSharerForTests(fake: Sharer): () => void {
  const previous = replacement;
  replacement = fake;
  return () => {
    replacement = previous;
  };
}
