/*
 * Checks the calendar text built for an event mostly by reading it back with ical.js, so that
 * escaping, folding and time zones are judged by what a calendar program would see. Each case
 * starts from one complete sample record with a few fields replaced, and a fixed clock keeps the
 * stamp predictable. Exact lines are compared as well where a parser would accept more than one
 * spelling. The plain text conversion and the file name are tested directly, without the parser.
 */
import ICAL from 'ical.js';
import { CalendarSource, calendarFile, calendarFileName, plainText } from './calendar-file';
import { EventSchedule } from './records';

/**
 * The 250 milliseconds are deliberate: iCalendar times stop at whole seconds, so the stamp is
 * expected back as 08:15:30.000Z.
 */
const NOW = new Date('2027-01-01T08:15:30.250Z');

/**
 * Overrides are spread last, so a field given as `undefined` replaces the default too; the case of
 * a place without a name relies on this.
 */
function source(overrides: Partial<CalendarSource> = {}): CalendarSource {
  return {
    id: 'befana-al-museo',
    heading: 'La Befana al museo',
    description: 'Laboratori per bambini.',
    externalUrl: 'https://portal.example/event/befana-al-museo/detail',
    address: 'Piazza della Santissima Annunziata 12, 50122 Firenze FI',
    venue: 'Museo degli Innocenti',
    schedule: { start: '2027-01-06T09:30:00.000Z', end: '2027-01-06T12:30:00.000Z' },
    ...overrides,
  };
}

/** The file read by a real iCalendar parser: its event, with Italy's zone as the file gives it. */
function parse(text: string): { calendar: ICAL.Component; event: ICAL.Event } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const zone = calendar.getFirstSubcomponent('vtimezone');
  // Registered before the event's times are read, so that `Europe/Rome` stands for the rules the
  // file itself carries. Whole-day files have no zone, hence the condition.
  if (zone) ICAL.TimezoneService.register(zone);
  const vevent = calendar.getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('No event in the file');
  return { calendar, event: new ICAL.Event(vevent) };
}

/**
 * Folding counts octets, not string length: "ù" has length 1 but takes 2 octets, and "🎭" has
 * length 2 but takes 4.
 */
function utf8Length(line: string): number {
  return new TextEncoder().encode(line).length;
}

// The zone registry of ical.js is global, so a zone registered by one test would otherwise still
// be there for the next.
afterEach(() => ICAL.TimezoneService.reset());

describe('calendarFile', () => {
  // Italy is one hour ahead of UTC in winter and two in summer: 09:30Z in January becomes 10:30,
  // while 16:00Z on 2 April becomes 18:00. The second case has a different offset at each end.
  it.each([
    [
      'one day with times',
      { start: '2027-01-06T09:30:00.000Z', end: '2027-01-06T12:30:00.000Z' },
      ['DTSTART;TZID=Europe/Rome:20270106T103000', 'DTEND;TZID=Europe/Rome:20270106T133000'],
    ],
    [
      'several days with times, into summer time',
      { start: '2027-03-20T09:00:00.000Z', end: '2027-04-02T16:00:00.000Z' },
      ['DTSTART;TZID=Europe/Rome:20270320T100000', 'DTEND;TZID=Europe/Rome:20270402T180000'],
    ],
    [
      'a start in summer time and no end',
      { start: '2027-07-10T18:00:00.000Z' },
      ['DTSTART;TZID=Europe/Rome:20270710T200000'],
    ],
    [
      'an end before its start, left out',
      { start: '2027-07-10T18:00:00.000Z', end: '2027-07-10T17:00:00.000Z' },
      ['DTSTART;TZID=Europe/Rome:20270710T200000'],
    ],
  ])('writes %s in Italian time', (_case, schedule: EventSchedule, lines) => {
    const text = calendarFile(source({ schedule }), NOW);
    const { event } = parse(text);
    // The semicolon after the name picks the lines that carry a TZID and passes over a plain
    // `DTSTART:`, as zone rules have.
    expect(text.split('\r\n').filter((line) => /^DT(START|END);/.test(line))).toStrictEqual(lines);
    expect(event.startDate.isDate).toBe(false);
    expect(event.startDate.toJSDate().toISOString()).toBe(schedule.start);
    // One expected line means no end may be written, even where the schedule has one that lies
    // before its start.
    if (lines.length > 1) expect(event.endDate.toJSDate().toISOString()).toBe(schedule.end);
    else expect(event.component.hasProperty('dtend')).toBe(false);
  });

  // DTEND of a whole-day event is exclusive. 22:00Z on 11 July is midnight opening 12 July in
  // Italy; that day still counts, so the end is 13 July. 22:59:59Z on 6 January is 23:59:59 of the
  // same day, so the end is 7 January.
  it.each([
    ['one day without times', { start: '2027-01-05T23:00:00.000Z' }, '2027-01-06', '2027-01-07'],
    [
      'several days ending at midnight',
      { start: '2027-07-09T22:00:00.000Z', end: '2027-07-11T22:00:00.000Z' },
      '2027-07-10',
      '2027-07-13',
    ],
    [
      'several days ending in the last minute of their day',
      { start: '2026-12-26T23:00:00.000Z', end: '2027-01-06T22:59:59.000Z' },
      '2026-12-27',
      '2027-01-07',
    ],
  ])('writes %s as whole days, the end the day after', (_case, schedule, first, after) => {
    const text = calendarFile(source({ schedule }), NOW);
    const { calendar, event } = parse(text);
    expect(event.startDate.isDate).toBe(true);
    expect(event.endDate.isDate).toBe(true);
    expect(event.startDate.toString()).toBe(first);
    expect(event.endDate.toString()).toBe(after);
    expect(calendar.getFirstSubcomponent('vtimezone')).toBeNull();
  });

  it('writes the calendar and the event around the record', () => {
    const text = calendarFile(source(), NOW);
    const { calendar, event } = parse(text);
    expect(text.endsWith('\r\n')).toBe(true);
    // With the CRLF pairs removed, a CR or LF left over would be a line break of the wrong kind.
    expect(text.replaceAll('\r\n', '')).not.toMatch(/[\r\n]/);
    expect(calendar.getFirstPropertyValue('version')).toBe('2.0');
    expect(calendar.getFirstPropertyValue('prodid')).toBe('-//Orvanta//Orvanta app//IT');
    expect(event.uid).toBe('event-befana-al-museo@app.orvanta-cultura.example');
    expect(event.summary).toBe('La Befana al museo');
    expect(event.location).toBe(
      'Museo degli Innocenti, Piazza della Santissima Annunziata 12, 50122 Firenze FI',
    );
    expect(event.description).toBe('Laboratori per bambini.');
    expect(event.component.getFirstPropertyValue('url')).toBe(
      'https://portal.example/event/befana-al-museo/detail',
    );
    const stamp = event.component.getFirstPropertyValue('dtstamp') as ICAL.Time;
    expect(stamp.toJSDate().toISOString()).toBe('2027-01-01T08:15:30.000Z');
    expect(stamp.zone).toBe(ICAL.Timezone.utcTimezone);
  });

  // Each row gives the value the parser must return and the raw line that must hold it.
  // Backslashes are doubled once more by the string literals.
  it.each([
    [
      'commas and semicolons',
      { heading: 'Arte, musica; teatro' },
      'summary',
      'Arte, musica; teatro',
      'SUMMARY:Arte\\, musica\\; teatro',
    ],
    ['a backslash', { heading: 'Sala A\\B' }, 'summary', 'Sala A\\B', 'SUMMARY:Sala A\\\\B'],
    [
      'new lines of every kind',
      { description: 'Prima riga\nseconda; terza\r\nquarta, quinta\rsesta' },
      'description',
      'Prima riga\nseconda; terza\nquarta, quinta\nsesta',
      'DESCRIPTION:Prima riga\\nseconda\\; terza\\nquarta\\, quinta\\nsesta',
    ],
    [
      'a place without a name',
      { venue: undefined, address: 'Via Roma 1, Siena' },
      'location',
      'Via Roma 1, Siena',
      'LOCATION:Via Roma 1\\, Siena',
    ],
    [
      'markup, as plain text',
      {
        description: '<p>Ingresso <b>libero</b>;<br>prenota, se puoi.</p><p>Fine &amp; saluti</p>',
      },
      'description',
      'Ingresso libero;\nprenota, se puoi.\n\nFine & saluti',
      'DESCRIPTION:Ingresso libero\\;\\nprenota\\, se puoi.\\n\\nFine & saluti',
    ],
  ])('keeps %s of a text', (_case, overrides, property, value, line) => {
    const text = calendarFile(source(overrides), NOW);
    // Compares whole physical lines, so a row's expected line must be short enough not to be
    // folded.
    expect(text.split('\r\n')).toContain(line);
    const { event } = parse(text);
    expect(event.component.getFirstPropertyValue(property)).toBe(value);
  });

  it('leaves out a location and a description it has no text for', () => {
    const { event } = parse(
      calendarFile(source({ venue: '', address: '', description: ' ' }), NOW),
    );
    expect(event.component.hasProperty('location')).toBe(false);
    expect(event.component.hasProperty('description')).toBe(false);
  });

  it('folds long lines at 75 octets without cutting a character, and they unfold back', () => {
    const description = Array.from(
      { length: 40 },
      (_, i) => `Città ${i}: perché è così, à la «tête» — 🎭 più €; `,
    )
      .join('')
      .trim();
    // The run of 120 "ù" takes 240 octets without a space, so folds must fall inside a word.
    const heading = 'È l’ora della Befana, ' + 'ù'.repeat(120);
    const text = calendarFile(source({ description, heading }), NOW);
    // The text ends in CRLF, which leaves an empty last piece to drop.
    const lines = text.split('\r\n').slice(0, -1);
    expect(Math.max(...lines.map(utf8Length))).toBeLessThanOrEqual(75);
    expect(lines.filter((line) => line.startsWith(' ')).length).toBeGreaterThan(20);
    expect(text).not.toContain('\uFFFD');
    // Encoding turns half of a surrogate pair into U+FFFD, so a line cut inside "🎭" would not come
    // back equal.
    for (const line of lines)
      expect(new TextDecoder('utf-8', { fatal: true }).decode(new TextEncoder().encode(line))).toBe(
        line,
      );
    const { event } = parse(text);
    expect(event.description).toBe(description);
    expect(event.summary).toBe(heading);
  });
});

describe('plainText', () => {
  it('drops scripts and styles and keeps the lines of a plain text', () => {
    expect(plainText('Uno\n\n\n\nDue  tre<script>x()</script><style>p{}</style>')).toBe(
      'Uno\n\nDue tre',
    );
  });
});

describe('calendarFileName', () => {
  // A heading with no usable characters gives way to the id, and an empty id to `evento`. In the
  // last row the name stops after 59 letters, with neither a trailing hyphen nor part of the next
  // word.
  it.each([
    ['La Befana al Museo degli Innocenti', 'x', 'la-befana-al-museo-degli-innocenti.ics'],
    ['Città, perché? È l’ora!', 'x', 'citta-perche-e-l-ora.ics'],
    ['«»', 'Evento 42', 'evento-42.ics'],
    ['', '', 'evento.ics'],
    ['a'.repeat(59) + ' bcd', 'x', 'a'.repeat(59) + '.ics'],
  ])('names "%s" (id %s) %s', (heading, id, name) => {
    expect(calendarFileName({ heading, id })).toBe(name);
  });
});
