/*
 * Checks the outcome `shareText` reports, both for the browser sharer built from a fake
 * `navigator` and copy function and for the phone sharer over a spied `Share.share`. The browser
 * cases follow one path: try the share, stop on success or when the user closes it, and otherwise
 * fall back to the copy.
 */
import { Share } from 'react-native';

import { nativeSharer } from './share';
import { createWebSharer, type WebShareNavigator } from './share.web';

/**
 * The sharer tells a closed share from a failed one by the error's `name` alone, so a plain Error
 * with that name set is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('sharing in a browser', () => {
  const copies: string[] = [];
  const copy = jest.fn(async (text: string) => {
    copies.push(text);
    return true;
  });
  beforeEach(() => {
    // Emptied in place, because `copy` closes over this one array; `mockClear` forgets the calls
    // but keeps the implementation.
    copies.length = 0;
    copy.mockClear();
  });

  // The last column is what reached the clipboard: the text without the title, or nothing where
  // the share settled it.
  it.each<[string, WebShareNavigator | undefined, string, string[]]>([
    ['no share', {}, 'copied', ['the text']],
    ['no navigator at all', undefined, 'copied', ['the text']],
    ['a share', { share: async () => undefined }, 'shared', []],
    [
      'a share the user closes',
      { share: () => Promise.reject(named('AbortError')) },
      'dismissed',
      [],
    ],
    [
      'a share that refuses',
      { share: () => Promise.reject(named('NotAllowedError')) },
      'copied',
      ['the text'],
    ],
    [
      'a share that cannot take text',
      { share: async () => undefined, canShare: () => false },
      'copied',
      ['the text'],
    ],
  ])('with %s ends %s', async (_case, navigator, outcome, copied) => {
    await expect(createWebSharer(navigator, copy).shareText('the text', 'T1 WA')).resolves.toBe(
      outcome,
    );
    expect(copies).toEqual(copied);
  });

  it('gives the share the title and the text, called on the navigator', async () => {
    const navigator = {
      calls: [] as unknown[],
      // Reads `this`, so a share called detached from its navigator would throw, fall back to the
      // copy and leave `calls` empty.
      share(this: { calls: unknown[] }, data: object) {
        this.calls.push(data);
        return Promise.resolve();
      },
    };
    await createWebSharer(navigator, copy).shareText('the text', 'T1 WA');
    expect(navigator.calls).toEqual([{ title: 'T1 WA', text: 'the text' }]);
  });

  it('fails when the clipboard does not take the text', async () => {
    await expect(createWebSharer({}, async () => false).shareText('the text')).rejects.toThrow(
      'The browser did not take the text to copy',
    );
  });
});

describe('sharing on a phone', () => {
  it.each([
    ['shared', Share.sharedAction, 'shared'],
    ['dismissed', Share.dismissedAction, 'dismissed'],
  ])('tells a %s sheet', async (_case, action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });
    await expect(nativeSharer.shareText('the text', 'T1 WA')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith(
      { message: 'the text', title: 'T1 WA' },
      { subject: 'T1 WA', dialogTitle: 'T1 WA' },
    );
    share.mockRestore();
  });
});
