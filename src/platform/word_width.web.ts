/**
 * The width of a drawn text's widest word, read from the page: each word's boxes (more than one
 * when it is broken across lines) added up. With `whole`, the whole text counts as one word (an
 * identifier). The web reads the text itself, so no copy of it stands in the page for a person,
 * a screen reader or a search of the page to find twice.
 */
export const READS_DRAWN_WORDS = true;

export function drawnWidestWord(element: unknown, whole: boolean): number | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  let widest = 0;
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const words = whole ? [{ index: 0, 0: text }] : text.matchAll(/[^\s\u200b]+/g);
    for (const word of words) {
      const range = document.createRange();
      range.setStart(node, word.index ?? 0);
      range.setEnd(node, (word.index ?? 0) + word[0].length);
      let width = 0;
      for (const rect of Array.from(range.getClientRects())) width += rect.width;
      widest = Math.max(widest, width);
    }
  }
  return widest;
}

/**
 * The laid-out width of a drawn text's box (as React Native for Web's layout event gives it)
 * when a word of it runs past the box. Words are never broken, so a word too wide is drawn past
 * the box's edge, and the box's scrolled width grows: one read of the layout tells, where
 * reading every word's width would take a range per word.
 */
export function overflowingWidth(element: unknown): number | undefined {
  if (!(element instanceof HTMLElement)) return undefined;
  return element.scrollWidth > element.clientWidth ? element.offsetWidth : undefined;
}
