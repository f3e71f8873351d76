/*
 * Turns one written event and its venue into two forms: the full detail answer and the entry for
 * the search index. The venue is looked up first, because the address, the position and a possible
 * second image come from it. The dates are then brought to one notation, and both forms are built
 * from the same values, so they agree on id, urn and creation time. An unknown venue, a malformed
 * instant or an end before the start throws, so no half-built event is returned.
 */
import type { EventContent } from '../content/content-types.ts';
import { DEMO_DOMAIN, DEMO_TENANT, recordImagePath } from './demo-records.ts';
import { foldedWords } from './folding.ts';
import {
  catalogueBookkeeping,
  imageField,
  placeLocation,
  postalAddress,
  type RecordAnswer,
} from './place-answers.ts';
import { thumbnailPath } from './place-documents.ts';
import type { Place } from './places.ts';
import { TYPE_FACET, type IndexEntry, type SearchDocument } from './search-index.ts';

/**
 * Goes into the urn, the image path and the index name, so a change here changes all three.
 */
export const EVENT_NAMESPACE = 'event';
const DAY_MS = 86_400_000;

/** Every event of the demo catalogue is made up; its description says so. */
export const DEMO_EVENT_NOTE =
  'Evento dimostrativo del catalogo Orvanta: date e programma sono inventati.';

interface EventWhenAnswer {
  /** ISO 8601 instants in UTC. */
  readonly startDate: string;
  /**
   * Absent when the event has no known end; dateSpan then names the first day alone.
   */
  readonly endDate?: string;
}

/** GET "event/{id}/detail": the members of a place answer, the event's dates and credits. */
export interface EventAnswer extends RecordAnswer {
  readonly when: EventWhenAnswer;
  readonly credits?: string;
}

/** An event of the catalogue: its detail answer and its search entry. */
export interface CatalogueEvent {
  readonly id: string;
  readonly heading: string;
  /** ISO 8601 instant. */
  readonly start: string;
  readonly answer: EventAnswer;
  readonly entry: IndexEntry;
}

/**
 * The time zone is fixed so that the day does not depend on where the server runs.
 */
const ROME_DATE = new Intl.DateTimeFormat('it-IT', {
  timeZone: 'Europe/Rome',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** "Il 04/01/2027" or "Dal 27/12/2026 al 06/01/2027", days in Italian time. */
export function dateSpan(start: string, end: string | undefined): string {
  const first = ROME_DATE.format(new Date(start));
  const last = end === undefined ? first : ROME_DATE.format(new Date(end));
  // The days are compared as written, not the instants: 23:30 UTC on 3 January to 03:00 UTC on 4
  // January is one Italian day, "Il 04/01/2027".
  return first === last ? `Il ${first}` : `Dal ${first} al ${last}`;
}

/** An ISO 8601 instant in UTC written the way the answers write it. */
function instant(text: string, what: string, eventId: string): string {
  const time = Date.parse(text);
  // Date.parse alone would read a text without a zone as local time, so the pattern insists on the
  // final Z. The NaN test catches texts of the right shape but no real date, such as month 13.
  if (!/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?Z$/.test(text) || Number.isNaN(time)) {
    throw new Error(`Event ${eventId} has a bad ${what}: "${text}"`);
  }
  return new Date(time).toISOString();
}

/** The detail answer and search entry of an event; its venue must be a place of the catalogue. */
export function buildEvent(
  content: EventContent,
  places: ReadonlyMap<string, Place>,
): CatalogueEvent {
  const venue = places.get(content.venue);
  if (!venue)
    throw new Error(`Event ${content.id} takes place at the unknown place "${content.venue}"`);
  const startDate = instant(content.start, 'start', content.id);
  const endDate = content.end === undefined ? undefined : instant(content.end, 'end', content.id);
  // Comparing texts works because instant() gives both the same fixed-width UTC form. An end equal
  // to the start is accepted.
  if (endDate !== undefined && endDate < startDate) {
    throw new Error(`Event ${content.id} ends before it starts`);
  }
  // The creation time is derived from the start: 10 January 2027, 10:00 UTC gives 11 December
  // 2026, 10:00 UTC.
  const created = new Date(Date.parse(startDate) - 30 * DAY_MS).toISOString();
  const location = placeLocation(venue);
  const venueImage = thumbnailPath(venue);
  const image = recordImagePath(EVENT_NAMESPACE, content.id);
  const urn = `urn:${EVENT_NAMESPACE}:${content.id}`;
  const answer: EventAnswer = {
    id: content.id,
    metadataId: content.id,
    sourceId: content.id,
    urn,
    namespaceId: EVENT_NAMESPACE,
    namespaceSpecific: content.id,
    externalId: null,
    ingestionId: 'orvanta-demo-2026',
    domain: DEMO_DOMAIN,
    tenantId: DEMO_TENANT,
    heading: content.title,
    name: content.title,
    denomination: content.title,
    type: content.kind.label,
    taxonomy: content.kind.label,
    description: [...content.text, DEMO_EVENT_NOTE].join('\n\n'),
    imageURL: imageField(venueImage ? [image, venueImage] : [image]),
    address: postalAddress(venue),
    place: location,
    latitude: location.latitude,
    longitude: location.longitude,
    contacts: [],
    culturalInstitute: false,
    ...catalogueBookkeeping(created),
    when: endDate === undefined ? { startDate } : { startDate, endDate },
    ...(content.credits === undefined ? {} : { credits: content.credits }),
  };
  // Used for the description and the search words, so town, venue and summary can be searched; the
  // dates are added to the description only.
  const firstLine = `${content.kind.label} a ${venue.town}, ${venue.name}. ${content.summary}`;
  const document: SearchDocument = {
    domain: DEMO_DOMAIN,
    tenantId: DEMO_TENANT,
    sourceId: content.id,
    metadataId: content.id,
    urn,
    namespaceId: EVENT_NAMESPACE,
    namespaceSpecific: content.id,
    heading: content.title,
    description: `${firstLine}\n${dateSpan(startDate, endDate)}.`,
    thumbnailURL: image,
    status: 'VALIDATED',
    points: [{ latitude: venue.point.latitude, longitude: venue.point.longitude }],
    score: 1,
    specialTaxonomy0: [content.kind.label],
    createdDate: created,
  };
  return {
    id: content.id,
    heading: content.title,
    start: startDate,
    answer,
    entry: {
      index: EVENT_NAMESPACE,
      document,
      point: venue.point,
      words: [...new Set(foldedWords([content.title, content.kind.label, firstLine].join(' ')))],
      facets: new Map([[TYPE_FACET, [content.kind]]]),
      createdTime: Date.parse(created),
    },
  };
}
