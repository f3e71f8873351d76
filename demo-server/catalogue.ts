import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseCsv, type CsvRow } from './csv.ts';
import { placeEntry } from './place-documents.ts';
import { placeFromDbunico, placeFromIccu, type Place } from './places.ts';
import type { IndexEntry } from './search-index.ts';

/** The folder of the open-data files shipped with the server. */
export const DATA_DIR = fileURLToPath(new URL('./data/', import.meta.url));

/** Everything the demo catalogue serves, loaded once at start-up. */
export interface Catalogue {
  readonly places: ReadonlyMap<string, Place>;
  /** Every searchable document, in a stable order. */
  readonly entries: readonly IndexEntry[];
  /** Source rows left out for lack of a usable position or name. */
  readonly skippedRows: number;
}

const SOURCES: readonly { file: string; toPlace: (row: CsvRow) => Place | null }[] = [
  { file: 'dbunico2014_toscana.csv', toPlace: placeFromDbunico },
  { file: 'iccu_biblioteche_toscana.csv', toPlace: placeFromIccu },
];

/** Reads the open-data files of `dataDir` into a catalogue. */
export function loadCatalogue(dataDir = DATA_DIR): Catalogue {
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
  return { places, entries: [...places.values()].map(placeEntry), skippedRows };
}

/** `id`, or `id` with the first free suffix "-2", "-3", ... when it is taken. */
function uniqueId(taken: ReadonlyMap<string, unknown>, id: string): string {
  let candidate = id;
  for (let n = 2; taken.has(candidate); n++) candidate = `${id}-${n}`;
  return candidate;
}
