/**
 * An iCalendar document (RFC 5545) of all-day events, each with one display alarm: CRLF line
 * ends, TEXT values escaped (backslash, semicolon, comma, line break), and every content line
 * longer than 75 octets of UTF-8 folded with CRLF and a space, never inside a character.
 */
import { dateOfDayNumber } from './calendar_days';

export interface AllDayEvent {
  /** Unique and stable across exports, so a calendar updates an event it already has. */
  readonly uid: string;
  /** The day, as a day number (days since 1970-01-01). */
  readonly day: number;
  readonly summary: string;
  readonly description: string;
  /** The alarm, as an RFC 5545 duration before the start of the day ("-P7D"). */
  readonly alarm: string;
  readonly alarmText: string;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** "20270630". */
export function icsDate(day: number): string {
  const { year, month, day: dayOfMonth } = dateOfDayNumber(day);
  return `${pad(year, 4)}${pad(month, 2)}${pad(dayOfMonth, 2)}`;
}

/** "20261221T050000Z". */
export function icsUtcTime(time: Date): string {
  return (
    `${pad(time.getUTCFullYear(), 4)}${pad(time.getUTCMonth() + 1, 2)}${pad(time.getUTCDate(), 2)}` +
    `T${pad(time.getUTCHours(), 2)}${pad(time.getUTCMinutes(), 2)}${pad(time.getUTCSeconds(), 2)}Z`
  );
}

/** A TEXT value: backslash, semicolon and comma escaped, a line break as "\n". */
export function icsText(text: string): string {
  return text.replace(/([\\;,])/g, '\\$1').replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/** One content line folded to at most 75 octets a line, each with its CRLF. */
export function foldLine(line: string): string {
  let out = '';
  let octets = 0;
  // The first line holds 75 octets; each further one starts with the space, so 74 more.
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0) ?? 0);
    if (octets + size > 75) {
      out += '\r\n ';
      octets = 1;
    }
    out += char;
    octets += size;
  }
  return `${out}\r\n`;
}

/** The calendar with its events, stamped at `now`. */
export function icalendarText(
  productId: string,
  calendarName: string,
  events: readonly AllDayEvent[],
  now: Date,
): string {
  const stamp = icsUtcTime(now);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${productId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `X-WR-CALNAME:${icsText(calendarName)}`,
  ];
  for (const event of events) {
    lines.push(
      'BEGIN:VEVENT',
      `UID:${event.uid}`,
      `DTSTAMP:${stamp}`,
      `DTSTART;VALUE=DATE:${icsDate(event.day)}`,
      `DTEND;VALUE=DATE:${icsDate(event.day + 1)}`,
      `SUMMARY:${icsText(event.summary)}`,
      `DESCRIPTION:${icsText(event.description)}`,
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      `TRIGGER:${event.alarm}`,
      `DESCRIPTION:${icsText(event.alarmText)}`,
      'END:VALARM',
      'END:VEVENT',
    );
  }
  lines.push('END:VCALENDAR');
  return lines.map(foldLine).join('');
}
