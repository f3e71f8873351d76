import { DocumentDetails, EventSchedule } from './records';

/** The calendar entry's source: an event's detail record that has a date. */
export type CalendarSource = Pick<
  DocumentDetails,
  'id' | 'heading' | 'description' | 'externalUrl' | 'address' | 'venue'
> & { readonly schedule: EventSchedule };

/** The catalogue's events take place in Tuscany: their times are written in Italian time. */
const EVENT_TIME_ZONE = 'Europe/Rome';

/** Makes each entry's UID unique beyond the app: the event's id at the app's own domain. */
const UID_DOMAIN = 'app.orvanta-cultura.example';
const PRODUCT_ID = '-//Orvanta//Orvanta app//IT';
/** Longest line in octets, without its CRLF. */
const LINE_OCTETS = 75;
const CRLF = '\r\n';
const DAY_MS = 86_400_000;

/** Italy's time since 1996: summer time from the last Sunday of March to that of October. */
const ROME_ZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${EVENT_TIME_ZONE}`,
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

const ROME_CLOCK = new Intl.DateTimeFormat('en-GB-u-nu-latn', {
  timeZone: EVENT_TIME_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

/** An instant's day ("20270106") and time of day ("093000") on the clocks of Italy. */
interface LocalTime {
  readonly day: string;
  readonly time: string;
}

function romeTime(instant: Date): LocalTime {
  const parts = ROME_CLOCK.formatToParts(instant);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return {
    day: part('year').padStart(4, '0') + part('month') + part('day'),
    time: part('hour') + part('minute') + part('second'),
  };
}

function dayAfter(day: string): string {
  const next = new Date(
    Date.UTC(Number(day.slice(0, 4)), Number(day.slice(4, 6)) - 1, Number(day.slice(6, 8))) +
      DAY_MS,
  );
  return next.toISOString().slice(0, 10).replaceAll('-', '');
}

function utcStamp(instant: Date): string {
  return instant.toISOString().replace(/\.\d+/, '').replaceAll(/[-:]/g, '');
}

function parsed(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const date = new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A record's end at midnight, or in the last minute of its day, closes a whole day. */
function endsADay(time: string): boolean {
  return time === '000000' || time.startsWith('2359');
}

/**
 * DTSTART and DTEND: whole days when the event starts at midnight and ends at a day's end
 * (the end exclusive, the day after its last day), else times on Italy's clocks. An end that
 * is missing or comes before the start gives no DTEND.
 */
function dateLines(schedule: EventSchedule): { lines: string[]; zoned: boolean } {
  const start = new Date(schedule.start);
  const endDate = parsed(schedule.end);
  const end = endDate && endDate >= start ? endDate : undefined;
  const first = romeTime(start);
  const last = end && romeTime(end);
  if (first.time === '000000' && (!last || endsADay(last.time))) {
    return {
      lines: [
        `DTSTART;VALUE=DATE:${first.day}`,
        `DTEND;VALUE=DATE:${dayAfter(last && last.day > first.day ? last.day : first.day)}`,
      ],
      zoned: false,
    };
  }
  const zoned = (name: string, at: LocalTime) =>
    `${name};TZID=${EVENT_TIME_ZONE}:${at.day}T${at.time}`;
  return {
    lines: last ? [zoned('DTSTART', first), zoned('DTEND', last)] : [zoned('DTSTART', first)],
    zoned: true,
  };
}

/** A TEXT value as RFC 5545 writes it: backslashes, commas, semicolons and new lines escaped. */
function escapeText(text: string): string {
  return text.replaceAll(/[\\,;]/g, (c) => '\\' + c).replaceAll(/\r\n|\r|\n/g, '\\n');
}

function octets(character: string): number {
  const point = character.codePointAt(0) ?? 0;
  if (point < 0x80) return 1;
  if (point < 0x800) return 2;
  return point < 0x10000 ? 3 : 4;
}

/**
 * A content line folded into lines of at most 75 octets, each continuation led by a space;
 * a character is never cut between its octets.
 */
function foldLine(line: string): string {
  const lines: string[] = [];
  let current = '';
  let size = 0;
  for (const character of line) {
    const width = octets(character);
    if (size + width > LINE_OCTETS) {
      lines.push(current);
      current = ' ';
      size = 1;
    }
    current += character;
    size += width;
  }
  lines.push(current);
  return lines.join(CRLF);
}

const BLOCKS = 'p, div, li, ul, ol, h1, h2, h3, h4, h5, h6, blockquote, table, tr, section';

/** A description's markup as plain text: paragraphs apart by a blank line, lines kept. */
export function plainText(markup: string): string {
  const body = new DOMParser().parseFromString(markup, 'text/html').body;
  for (const element of body.querySelectorAll('script, style, template')) element.remove();
  for (const element of body.querySelectorAll('br')) element.replaceWith('\n');
  for (const element of body.querySelectorAll(BLOCKS)) element.append('\n\n');
  return (body.textContent ?? '')
    .replaceAll(/[ \t\u00a0]+/g, ' ')
    .replaceAll(/ *\r?\n */g, '\n')
    .replaceAll(/\n{3,}/g, '\n\n')
    .trim();
}

/** The iCalendar file (RFC 5545) of one event, made at `now`. */
export function calendarFile(event: CalendarSource, now: Date): string {
  const dates = dateLines(event.schedule);
  const location = [event.venue, event.address].filter(Boolean).join(', ');
  const description = plainText(event.description);
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${PRODUCT_ID}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(dates.zoned ? ROME_ZONE : []),
    'BEGIN:VEVENT',
    `UID:${escapeText(`event-${event.id}@${UID_DOMAIN}`)}`,
    `DTSTAMP:${utcStamp(now)}`,
    ...dates.lines,
    `SUMMARY:${escapeText(event.heading)}`,
    ...(location ? [`LOCATION:${escapeText(location)}`] : []),
    ...(event.externalUrl ? [`URL:${event.externalUrl.replaceAll(/[\r\n]/g, '')}`] : []),
    ...(description ? [`DESCRIPTION:${escapeText(description)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The file's name: the event's heading in lower-case words of plain letters, joined by dashes. */
export function calendarFileName(event: Pick<DocumentDetails, 'id' | 'heading'>): string {
  const slug = (text: string) =>
    text
      .normalize('NFD')
      .replaceAll(/\p{M}/gu, '')
      .toLowerCase()
      .replaceAll(/[^a-z0-9]+/g, '-')
      .replaceAll(/^-+|-+$/g, '')
      .slice(0, 60)
      .replace(/-+$/, '');
  return (slug(event.heading) || slug(event.id) || 'evento') + '.ics';
}
