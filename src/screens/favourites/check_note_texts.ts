/**
 * The lines a favourite's entry shows for its check note: first how the latest check went when
 * it did not give one vehicle, then the changes since the entry was last opened.
 */
import type { CheckNote } from '../../store/check_all/check_note';
import { formatDate } from '../../utils/format';
import { fillIn } from '../../utils/template';
import { CheckAllContent } from './check_all_content';

function failureLine(note: CheckNote): string | undefined {
  switch (note.failure) {
    case undefined:
      break;
    case 'timeout':
      return CheckAllContent.checkTimeoutText;
    case 'offline':
      return CheckAllContent.checkOfflineText;
    default:
      return CheckAllContent.checkFailedText;
  }
  if (note.found === 'none') return CheckAllContent.checkNotFoundText;
  if (note.found === 'several') return CheckAllContent.checkSeveralText;
  return undefined;
}

function statusLine(note: CheckNote): string | undefined {
  if (note.status === undefined) return undefined;
  const none = CheckAllContent.noStatusText ?? '';
  return fillIn(CheckAllContent.statusChangedText, {
    from: note.status.from ?? none,
    to: note.status.to ?? none,
  });
}

function expiryLine(note: CheckNote): string | undefined {
  if (note.expiry === undefined) return undefined;
  const { to } = note.expiry;
  if (to === undefined) return CheckAllContent.expiryRemovedText;
  return fillIn(CheckAllContent.expiryMovedText, { date: formatDate(to) });
}

// Notes are immutable and kept while unseen: each is worded once, and its entry is not redrawn.
const worded = new WeakMap<CheckNote, readonly string[]>();

/** The note's lines, without those whose text the content document lacks. */
export function noteLines(note: CheckNote): readonly string[] {
  let lines = worded.get(note);
  if (lines === undefined) {
    lines = Object.freeze(
      [failureLine(note), statusLine(note), expiryLine(note)].filter(
        (line): line is string => line !== undefined && line !== '',
      ),
    );
    worded.set(note, lines);
  }
  return lines;
}
