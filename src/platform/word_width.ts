/**
 * The width of a drawn text's widest word, read from the page on the web (see the web sibling).
 * A phone's text cannot be asked: there the words are laid out once more out of sight instead.
 */
export const READS_DRAWN_WORDS = false;

export function drawnWidestWord(_element: unknown, _whole: boolean): number | undefined {
  return undefined;
}

/**
 * The laid-out width of a drawn text's box when a word of it runs past the box; undefined when
 * none does, or where the box cannot be read at will (a phone).
 */
export function overflowingWidth(_element: unknown): number | undefined {
  return undefined;
}
