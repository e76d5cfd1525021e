/**
 * How large a stored value may grow. Android's AsyncStorage reads a value back through a
 * CursorWindow of about 2 MB: a longer value is written without complaint and then fails every
 * read, so a list grown past it would be lost at the next start. Every stored text stays under
 * MAX_STORED_CHARS UTF-16 code units (at most 2 bytes each in the window, well inside it), and
 * each text of a saved search is cut to MAX_ENTRY_TEXT_CHARS, so one odd answer cannot carry a
 * list there.
 */

/** No stored value is this long or longer, in UTF-16 code units. */
export const MAX_STORED_CHARS = 1_000_000;

/** The longest plate, state, make, model or year a saved search keeps. */
export const MAX_ENTRY_TEXT_CHARS = 128;

/** `text` cut to `max` code units, never between the two halves of a surrogate pair. */
export function cutText(text: string, max: number = MAX_ENTRY_TEXT_CHARS): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? max - 1 : max;
  return text.slice(0, end);
}
