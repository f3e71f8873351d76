import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { EventContent, PersonContent, TourContent } from '../content/content-types.ts';
import { EVENTS } from '../content/events.ts';
import { PERSONS, TOURS } from '../content/tours.ts';
import { parseCsv, type CsvRow } from './csv.ts';
import { buildEvent, type CatalogueEvent } from './event-documents.ts';
import { placeEntry } from './place-documents.ts';
import { placeFromDbunico, placeFromIccu, type Place } from './places.ts';
import type { IndexEntry } from './search-index.ts';
import { buildTour, type Tour } from './tour-documents.ts';

/** The folder of the open-data files shipped with the server. */
export const DATA_DIR = fileURLToPath(new URL('../data/', import.meta.url));

/** Everything the demo catalogue serves, loaded once at start-up. */
export interface Catalogue {
  readonly places: ReadonlyMap<string, Place>;
  readonly tours: ReadonlyMap<string, Tour>;
  readonly events: ReadonlyMap<string, CatalogueEvent>;
  /** Every searchable document, in a stable order: places, then tours, then events. */
  readonly entries: readonly IndexEntry[];
  /** Source rows left out for lack of a usable position or name. */
  readonly skippedRows: number;
}

const SOURCES: readonly { file: string; toPlace: (row: CsvRow) => Place | null }[] = [
  { file: 'dbunico2014_toscana.csv', toPlace: placeFromDbunico },
  { file: 'iccu_biblioteche_toscana.csv', toPlace: placeFromIccu },
];

/** The tours and events written for the demo, with the persons the tours tell of. */
export interface DemoContent {
  readonly tours: readonly TourContent[];
  readonly persons: readonly PersonContent[];
  readonly events: readonly EventContent[];
}

const DEMO_CONTENT: DemoContent = { tours: TOURS, persons: PERSONS, events: EVENTS };

/** For catalogues of other data files, whose places the demo content does not name. */
export const NO_CONTENT: DemoContent = { tours: [], persons: [], events: [] };

/**
 * Reads the open-data files of `dataDir` into a catalogue with `content`. Throws when the content
 * names a place the files do not hold, or gives an id twice.
 */
export function loadCatalogue(dataDir = DATA_DIR, content: DemoContent = DEMO_CONTENT): Catalogue {
  const places = new Map<string, Place>();
  let skippedRows = 0;
  for (const { file, toPlace } of SOURCES) {
    for (const row of parseCsv(readFileSync(join(dataDir, file), 'utf8'))) {
      const place = toPlace(row);
      if (!place) {
        skippedRows++;
        continue;
      }
      const id = uniqueId(places, place.id);
      places.set(id, { ...place, id });
    }
  }
  const persons = new Map(content.persons.map((person) => [person.id, person]));
  const tours = new Map<string, Tour>();
  const events = new Map<string, CatalogueEvent>();
  for (const tour of content.tours) {
    claimId(tour.id, places, tours, events);
    tours.set(tour.id, buildTour(tour, places, persons));
  }
  for (const event of content.events) {
    claimId(event.id, places, tours, events);
    events.set(event.id, buildEvent(event, places));
  }
  const entries = [
    ...[...places.values()].map(placeEntry),
    ...[...tours.values()].map((tour) => tour.entry),
    ...[...events.values()].map((event) => event.entry),
  ];
  return { places, tours, events, entries, skippedRows };
}

/**
 * Checks that a content id is URL-safe and new: favourites and map markers tell content apart by
 * id alone, whatever its category.
 */
function claimId(id: string, ...taken: readonly ReadonlyMap<string, unknown>[]): void {
  if (!/^[a-z0-9]+(-[a-z0-9]+)*$/.test(id)) throw new Error(`Content id "${id}" is not a slug`);
  if (taken.some((ids) => ids.has(id))) throw new Error(`Content id "${id}" is taken`);
}

/** `id`, or `id` with the first free suffix "-2", "-3", ... when it is taken. */
function uniqueId(taken: ReadonlyMap<string, unknown>, id: string): string {
  let candidate = id;
  for (let n = 2; taken.has(candidate); n++) candidate = `${id}-${n}`;
  return candidate;
}
