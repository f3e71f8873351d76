/*
 * Checks the written events in three ways: the content list itself, the answers a running server
 * gives for it, and the functions that build them. The server is started once and shared by the
 * HTTP tests, while dateSpan and buildEvent are called directly. Each event's answer is compared
 * with its content and with the answer of its venue, fetched from the same server, so the two must
 * agree on address and position.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { EventContent } from '../content/content-types.ts';
import { EVENTS } from '../content/events.ts';
import { checkedPicture } from '../pictures/picture-checks.ts';
import { startServer, type RunningServer } from '../server.ts';
import { getJson, request } from '../testing/test-client.ts';
import { loadCatalogue } from './catalogue.ts';
import { buildEvent, dateSpan, DEMO_EVENT_NOTE, type EventAnswer } from './event-documents.ts';
import type { PlaceAnswer } from './place-answers.ts';

let server: RunningServer;
/**
 * Supplies the places for the direct buildEvent calls; the HTTP tests do not read it.
 */
const catalogue = loadCatalogue();

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so server.url can be read only after this has
  // finished. The static folder need not exist, as the tests request only API paths.
  server = await startServer({ port: 0, staticDir: '/nonexistent/orvanta-app' });
});
afterAll(() => server.close());

async function eventDetail(id: string): Promise<EventAnswer> {
  const { status, headers, json } = await getJson<EventAnswer>(
    server.url,
    `/app/api/event/${encodeURIComponent(id)}/detail`,
  );
  expect(status).toBe(200);
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  return json;
}

/** The calendar day of an instant in Italy, as the app shows it there. */
const romeDay = (instant: string): string =>
  new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(new Date(instant));

/**
 * A fixed noon instead of the clock keeps the results the same on whatever day the tests run. The
 * limits below reach from 21 November 2026 to 24 March 2027.
 */
const TODAY = Date.parse('2026-12-22T12:00:00Z');
const DAY = 86_400_000;

describe('the events', () => {
  it('are at least twelve, from a month ago to three months ahead of 22 December 2026', () => {
    expect(EVENTS.length).toBeGreaterThanOrEqual(12);
    // A repeated id would make the set smaller than the list.
    expect(new Set(EVENTS.map((e) => e.id)).size).toBe(EVENTS.length);
    for (const event of EVENTS) {
      const start = Date.parse(event.start);
      expect(start).toBeGreaterThanOrEqual(TODAY - 31 * DAY);
      expect(start).toBeLessThanOrEqual(TODAY + 92 * DAY);
      if (event.end) expect(Date.parse(event.end)).toBeGreaterThan(start);
    }
    const starts = EVENTS.map((e) => Date.parse(e.start));
    // Being inside the window is not enough: at least one event must lie more than a week back and
    // one more than sixty days ahead.
    expect(starts.some((t) => t < TODAY - 7 * DAY)).toBe(true);
    expect(starts.some((t) => t > TODAY + 60 * DAY)).toBe(true);
  });

  it('hold one-day and multi-day events, one with no end, one starting at 23:30 UTC', () => {
    // An event without an end counts as one-day, and the next filter requires an end, so each
    // event lands in exactly one of the two groups.
    const oneDay = EVENTS.filter((e) => !e.end || romeDay(e.start) === romeDay(e.end));
    const multiDay = EVENTS.filter((e) => e.end && romeDay(e.start) !== romeDay(e.end));
    expect(oneDay.length).toBeGreaterThanOrEqual(4);
    expect(multiDay.length).toBeGreaterThanOrEqual(4);
    expect(EVENTS.filter((e) => !e.end)).toHaveLength(1);
    // Characters 11 to 16 of the ISO text are the hour and minute in UTC. In winter 23:30 UTC is
    // 00:30 the next day in Rome, so the UTC day and the Italian day must differ. The en-CA format
    // writes the year first, which lets both be compared in the same notation.
    const late = EVENTS.filter((e) => e.start.slice(11, 16) === '23:30');
    expect(late.map((e) => [e.start.slice(0, 10), romeDay(e.start)])).toEqual([
      ['2027-01-03', '2027-01-04'],
    ]);
  });

  it.each(EVENTS.map((event) => [event.id, event] as const))(
    '%s answers with every field, at its venue',
    async (id, content) => {
      const answer = await eventDetail(id);
      const venue = await getJson<PlaceAnswer>(
        server.url,
        `/app/api/sa-corporatebody/${encodeURIComponent(content.venue)}/detail`,
      );
      // A venue's imageURL is a text or a list. Flattening makes one list of either, and the slice
      // keeps the first image, or nothing for a venue whose list is empty.
      const venueImages = [venue.json.imageURL].flat().slice(0, 1);
      const images = [`/app/api/images/event/${id}.svg`, ...venueImages];
      // Accepts any whole second in 2026 or 2027, as the creation time is derived from the start;
      // the check after the comparison requires it to lie before the start.
      const created = expect.stringMatching(/^202[67]-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/);
      // The whole answer is compared, so an unexpected extra field fails the test just as a
      // missing one does.
      expect(answer).toEqual({
        id,
        metadataId: id,
        sourceId: id,
        urn: `urn:event:${id}`,
        namespaceId: 'event',
        namespaceSpecific: id,
        externalId: null,
        ingestionId: 'orvanta-demo-2026',
        domain: 'demo',
        tenantId: 'toscana',
        heading: content.title,
        name: content.title,
        denomination: content.title,
        type: content.kind.label,
        taxonomy: content.kind.label,
        description: [...content.text, DEMO_EVENT_NOTE].join('\n\n'),
        imageURL: images.length === 1 ? images[0] : images,
        address: venue.json.address,
        place: venue.json.place,
        latitude: venue.json.latitude,
        longitude: venue.json.longitude,
        contacts: [],
        accessConditions: [],
        culturalInstitute: false,
        ecoPartner: false,
        visible: true,
        status: 'VALIDATED',
        statusByUserId: null,
        statusDate: created,
        createDate: created,
        modifyDate: created,
        userId: null,
        partnerProperties: null,
        services: null,
        variants: null,
        wikidataURL: null,
        when: content.end
          ? { startDate: content.start, endDate: content.end }
          : { startDate: content.start },
        ...(content.credits ? { credits: content.credits } : {}),
      });
      expect(Date.parse(answer.createDate)).toBeLessThan(Date.parse(content.start));
    },
  );

  it('leaves the credits out of an event that has none', async () => {
    const uncredited = EVENTS.filter((e) => e.credits === undefined);
    // Without this check the loop would pass without testing anything once every event had
    // credits.
    expect(uncredited.length).toBeGreaterThan(0);
    for (const event of uncredited)
      expect(await eventDetail(event.id)).not.toHaveProperty('credits');
  });

  it('draws each event’s image without any text, named by its title', async () => {
    const res = await request(server.url, '/app/api/images/event/quadrantidi-san-silvestro.svg');
    expect(res.status).toBe(200);
    checkedPicture(res.text, 'La notte delle Quadrantidi a San Silvestro');
  });

  it.each([
    '/app/api/event/nessun-evento/detail',
    '/app/api/event/firenze-rinascimentale/detail',
    '/app/api/images/event/nessun-evento.svg',
  ])('GET %s answers 404 JSON', async (path) => {
    const res = await request(server.url, path);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
  });
});

// The first row passes midnight in UTC but runs from 00:30 to 04:00 on one day in Rome, so it
// reads as a single date.
describe('dateSpan', () => {
  it.each([
    ['2027-01-03T23:30:00.000Z', '2027-01-04T03:00:00.000Z', 'Il 04/01/2027'],
    ['2026-12-20T17:30:00.000Z', undefined, 'Il 20/12/2026'],
    ['2026-12-27T09:00:00.000Z', '2027-01-06T15:00:00.000Z', 'Dal 27/12/2026 al 06/01/2027'],
  ])('%s to %s reads "%s"', (start, end, expected) => {
    expect(dateSpan(start, end)).toBe(expected);
  });
});

describe('building an event', () => {
  // A valid event in which each case spoils one field, so the error can come only from that field.
  // The default venue must exist in the catalogue, because buildEvent checks the venue before the
  // dates.
  const event = (changes: Partial<EventContent>): EventContent => ({
    id: 'prova',
    title: 'Prova',
    kind: { key: 'incontro', label: 'Incontro' },
    venue: '20403',
    start: '2027-01-10T10:00:00.000Z',
    end: '2027-01-10T12:00:00.000Z',
    summary: 'Un incontro di prova.',
    text: ['Testo.'],
    ...changes,
  });

  it.each([
    ['an unknown venue', event({ venue: 'nessuno' }), /unknown place "nessuno"/],
    ['an end before its start', event({ end: '2027-01-09T10:00:00.000Z' }), /ends before/],
    ['a start without time zone', event({ start: '2027-01-10T10:00:00' }), /bad start/],
    ['an end that is no date', event({ end: 'domani' }), /bad end/],
  ])('refuses %s', (_name, content, message) => {
    // The call is wrapped in a function so that expect can run it and catch the error; each
    // pattern needs to match only part of the message.
    expect(() => buildEvent(content, catalogue.places)).toThrow(message);
  });
});
