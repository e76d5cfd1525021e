/*
 * Pins the exact text of the favourites' two export files, the CSV table and the expiry calendar,
 * and of the helpers that escape, clean and fold their values. The document tests build a fleet
 * from the shared fixtures and one fixed time, so every date and day count in the expected text is
 * constant. The helper tests pass literal strings instead, which shows each rule apart from the
 * fixtures.
 */
import { localTime } from '../../../test/fixtures/expiry_counts';
import {
  FLEET_CALENDAR_TEXTS,
  FLEET_NOW,
  fleetFavourites,
  fleetRecords,
} from '../../../test/fixtures/fleet';
import { csvText, inertText } from '../../utils/csv';
import { foldLine, icsText } from '../../utils/icalendar';
import { serviceText } from '../../utils/service_text';
import { expiriesCalendar, exportFileName, favouritesCsv } from './fleet_export';
import { fleetEntries, ordered } from './fleet_status';

/**
 * Days to expiry count from this day, 2026-12-21: 2027-01-20 gives 30, the day itself 0, and
 * 2026-07-31 gives -143.
 */
const now = localTime(FLEET_NOW);
const fleet = () => fleetEntries(fleetFavourites(), fleetRecords(), now);

describe('the CSV of the favourites', () => {
  it('has the header, one row per vehicle, dates as days, the check in ISO 8601', () => {
    const text = favouritesCsv(ordered(fleet(), 'expiry'));
    // The byte order mark is checked here because the comparison below cuts off the first
    // character unseen.
    expect(text.startsWith('\uFEFFPlate,State,Status,Registration expiry,Days to expiry,')).toBe(
      true,
    );
    // Past expiries come first and rows without a date last. NONE1 has no record, so only its own
    // plate, state, make, model and year are filled; UNDATED has one, so its check time stands.
    // The final empty string proves that the last row ends with CRLF too.
    expect(text.slice(1).split('\r\n')).toEqual([
      'Plate,State,Status,Registration expiry,Days to expiry,Make,Model,Year,VIN,Checked',
      'OLD1,NSW,Registered,2026-07-31,-143,Isuzu,NPR,2019,,2026-12-20T08:30:00.000Z',
      'DAY0,NSW,registered,2026-12-21,0,Isuzu,NPR,2019,,2026-12-20T08:30:00.000Z',
      "EDGE30,NSW,Unregistered,2027-01-20,30,Line break evil,'-2+3,2019,,2026-12-20T08:30:00.000Z",
      `SKODA1,NSW,Registered,2027-01-20,30,Škoda,"'=HYPERLINK(""http://x"",""y"")",2019,"TMB, ""1""",2026-12-20T08:30:00.000Z`,
      'SOON2,NSW,Suspended,2027-01-20,30,Isuzu,NPR,2019,,2026-12-20T08:30:00.000Z',
      'LAST31,NSW,Registered,2027-01-21,31,Isuzu,NPR,2019,,2026-12-20T08:30:00.000Z',
      'ZED9,NSW,Registered,2027-03-01,70,Isuzu,NPR,2019,,2026-12-20T08:30:00.000Z',
      'NONE1,NSW,,,,Kenworth,T610,2019,,',
      'UNDATED,NSW,Registered,,,Isuzu,NPR,2019,,2026-12-20T08:30:00.000Z',
      '',
    ]);
  });

  it('writes a vehicle saved twice once', () => {
    // The first favourite is appended again, so one plate and state occur twice in the input.
    const twice = fleetEntries([...fleetFavourites(), fleetFavourites()[0]], fleetRecords(), now);
    expect(favouritesCsv(twice).match(/^ZED9,/gm)).toHaveLength(1);
  });

  it.each([
    ['plain', 'Isuzu', 'Isuzu'],
    ['a comma', 'a,b', '"a,b"'],
    ['a quote', 'say "hi"', '"say ""hi"""'],
    ['a line break', 'a\r\nb', '"a\r\nb"'],
    ['a formula', '=1+1', "'=1+1"],
    ['a plus', '+61 7', "'+61 7"],
    ['a minus', '-1', "'-1"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a formula with a comma', '=A1,B1', `"'=A1,B1"`],
    ['a formula after a space, which spreadsheets read as text', ' =1', ' =1'],
  ])('writes a field with %s as RFC 4180 does, formulas inert', (_case, value, field) => {
    // The apostrophe is added before the quoting, so =A1,B1 becomes '=A1,B1 and its comma then
    // puts quotes around the whole.
    expect(csvText(['H'], [[value]])).toBe(`H\r\n${field}\r\n`);
  });

  it('writes our own numbers as numbers and an absent cell as empty', () => {
    // A number cell stays bare while the same characters as text get an apostrophe, so day counts
    // must arrive as numbers. Zero must print as 0, not as an empty cell.
    expect(csvText(['A', 'B', 'C'], [[-143, undefined, 0]])).toBe('A,B,C\r\n-143,,0\r\n');
    expect(inertText('-143')).toBe("'-143");
  });
});

describe('the service texts in a file', () => {
  it.each([
    ['line breaks', 'a\r\nb\nc\rd\u0085e\u2028f\u2029g', 'a  b c d e f g'],
    ['other controls', 'a\u0000b\u0009c\u001Fd\u007Fe\u009Ff', 'a b c d e f'],
    [
      'bidi controls',
      '\u061C\u200E\u200F\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069x',
      `${' '.repeat(12)}x`,
    ],
    ['letters of any script', 'Škoda Ünimog 日野', 'Škoda Ünimog 日野'],
    ['a zero-width joiner, which is no control', 'a\u200Db', 'a\u200Db'],
  ])('puts a space for each of %s', (_case, value, expected) => {
    // Runs are not collapsed: CRLF gives two spaces, and the twelve bidi controls give twelve.
    expect(serviceText(value)).toBe(expected);
  });
});

describe('the calendar of expiries', () => {
  const calendar = () => expiriesCalendar(fleet(), now, FLEET_CALENDAR_TEXTS);
  // Folds are undone before the split, so a long content line compares as one string.
  const unfolded = () => calendar().replace(/\r\n /g, '').split('\r\n');

  it('has an all-day event on each expiry, with an alarm at 9:00 seven days before', () => {
    const lines = unfolded();
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Vantrel//Favourite expiries//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'X-WR-CALNAME:Vantrel expiries',
    ]);
    expect(lines.at(-2)).toBe('END:VCALENDAR');
    expect(lines.at(-1)).toBe('');
    // The UID is an event's second line, so the slice starts one line earlier; its fifteenth line
    // shows the next event following directly. DTEND is exclusive, hence the day after the expiry.
    const start = lines.indexOf('UID:licence-SKODA1-NSW@vantrel');
    expect(lines.slice(start - 1, start + 14)).toEqual([
      'BEGIN:VEVENT',
      'UID:licence-SKODA1-NSW@vantrel',
      `DTSTAMP:${now.toISOString().replace(/[-:]/g, '').slice(0, 15)}Z`,
      'DTSTART;VALUE=DATE:20270214',
      'DTEND;VALUE=DATE:20270215',
      'SUMMARY:Dangerous-goods licence expires: SKODA1 NSW',
      'DESCRIPTION:Dangerous-goods licence expires: SKODA1 NSW on 2027-02-14. Check the details in Vantrel before you rely on them.',
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'TRIGGER:-P6DT15H',
      'DESCRIPTION:Dangerous-goods licence expires: SKODA1 NSW in 7 days',
      'END:VALARM',
      'END:VEVENT',
      'BEGIN:VEVENT',
    ]);
    // Seven registrations with a date (none without a record or a date) and one licence.
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(8);
    // An expiry already past still gets its event.
    expect(lines.filter((line) => line.startsWith('DTSTART'))).toContain(
      'DTSTART;VALUE=DATE:20260731',
    );
    expect(lines.filter((line) => line.startsWith('UID:registration-'))).toHaveLength(7);
  });

  it('folds every line to 75 octets with CRLF and a space', () => {
    const text = calendar();
    // The limit counts UTF-8 octets, not characters: "Š" takes two.
    expect(text.split('\r\n').every((line) => Buffer.byteLength(line) <= 75)).toBe(true);
    // Without a fold in the sample, the length check would prove little.
    expect(text).toContain('\r\n ');
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it.each([
    ['a short line', 'A:b', 'A:b\r\n'],
    ['75 octets', 'x'.repeat(75), `${'x'.repeat(75)}\r\n`],
    ['76 octets', 'x'.repeat(76), `${'x'.repeat(75)}\r\n x\r\n`],
    [
      'two-octet letters, never split',
      `A:${'Š'.repeat(40)}`,
      `A:${'Š'.repeat(36)}\r\n ${'Š'.repeat(4)}\r\n`,
    ],
    ['an astral character, never split', `${'x'.repeat(73)}😀`, `${'x'.repeat(73)}\r\n 😀\r\n`],
  ])('folds %s', (_case, line, folded) => {
    // "A:" and 36 two-octet letters make 74 octets; one more would make 76, so the line breaks
    // early. The four-octet emoji after 73 moves down whole.
    expect(foldLine(line)).toBe(folded);
  });

  it('escapes a text value: backslash, semicolon, comma and line break', () => {
    expect(icsText('a\\b;c,d\ne')).toBe('a\\\\b\\;c\\,d\\ne');
  });

  it('names the files after the device’s today', () => {
    // One minute before midnight, the UTC date can already be the next day; the name must keep the
    // local one.
    expect(exportFileName('vantrel-favourites', 'csv', localTime([2027, 1, 5, 23, 59]))).toBe(
      'vantrel-favourites-2027-01-05.csv',
    );
  });
});
