import { foldedWords, foldText } from '../catalogue/folding.ts';
import { haversineMetres, type GeoPoint } from '../catalogue/geo.ts';
import { COUNTRY, REGION } from '../catalogue/place-answers.ts';
import type { Place } from '../catalogue/places.ts';
import { tidyStreet } from '../catalogue/title-case.ts';

export const GEOCODER_LICENCE =
  'Dati: catalogo dimostrativo Orvanta, da MiBACT – DBUnico 2.0 (CC BY 3.0) e ICCU – Anagrafe delle biblioteche italiane (CC0)';

/** At most this many results, also when a larger `limit` is asked for. */
export const MAX_RESULTS = 10;

/** One result in the OpenStreetMap search format (`format=json`). */
export interface GeocoderResult {
  readonly place_id: number;
  readonly licence: string;
  /** Not an OpenStreetMap object: the results come from the demo catalogue. */
  readonly osm_type: 'demo';
  readonly osm_id: number;
  /** Decimal degrees as text. */
  readonly lat: string;
  readonly lon: string;
  readonly class: 'place';
  readonly type: 'town' | 'house';
  readonly place_rank: number;
  readonly importance: number;
  readonly addresstype: 'town' | 'house';
  readonly name: string;
  readonly display_name: string;
  /** South, north, west, east, as decimal texts. */
  readonly boundingbox: readonly [string, string, string, string];
}

/** A town or an address the geocoder can answer with. */
export interface Candidate {
  readonly result: GeocoderResult;
  /** Folded words of the name (the town's, or the street's), joined by spaces. */
  readonly nameWords: string;
  /** Folded words of the whole label. */
  readonly words: readonly string[];
}

/** Places farther than this from the median of their town are left out of its centre. */
const TOWN_OUTLIER_METRES = 10_000;
const TOWN_MARGIN_DEGREES = 0.005;
const ADDRESS_MARGIN_DEGREES = 0.0005;

const degrees = (value: number): string => String(Math.round(value * 1e7) / 1e7);

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * The centre and extent of some points: the mean of those within `TOWN_OUTLIER_METRES` of their
 * median, so that a misplaced record does not drag a town away.
 */
function extent(
  points: readonly GeoPoint[],
  margin: number,
): {
  centre: GeoPoint;
  box: GeocoderResult['boundingbox'];
} {
  const middle = {
    latitude: median(points.map((p) => p.latitude)),
    longitude: median(points.map((p) => p.longitude)),
  };
  const near = points.filter((p) => haversineMetres(p, middle) <= TOWN_OUTLIER_METRES);
  const kept = near.length > 0 ? near : [middle];
  const lats = kept.map((p) => p.latitude);
  const lons = kept.map((p) => p.longitude);
  const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
  return {
    centre: { latitude: mean(lats), longitude: mean(lons) },
    box: [
      degrees(Math.min(...lats) - margin),
      degrees(Math.max(...lats) + margin),
      degrees(Math.min(...lons) - margin),
      degrees(Math.max(...lons) + margin),
    ],
  };
}

function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const k = key(item);
    const group = groups.get(k);
    if (group) group.push(item);
    else groups.set(k, [item]);
  }
  return groups;
}

/** The catalogue's towns and its places' street addresses, each once, towns first. */
export function geocoderCandidates(places: readonly Place[]): Candidate[] {
  const towns = groupBy(places, (p) => `${foldText(p.town)}|${p.provinceCode}`);
  const largest = Math.max(1, ...[...towns.values()].map((group) => group.length));
  const candidates: Candidate[] = [];
  const add = (
    name: string,
    label: string,
    points: readonly GeoPoint[],
    kind: 'town' | 'house',
    importance: number,
  ): void => {
    const { centre, box } = extent(
      points,
      kind === 'town' ? TOWN_MARGIN_DEGREES : ADDRESS_MARGIN_DEGREES,
    );
    const id = candidates.length + 1;
    candidates.push({
      nameWords: foldedWords(name).join(' '),
      words: foldedWords(label),
      result: {
        place_id: id,
        licence: GEOCODER_LICENCE,
        osm_type: 'demo',
        osm_id: id,
        lat: degrees(centre.latitude),
        lon: degrees(centre.longitude),
        class: 'place',
        type: kind,
        place_rank: kind === 'town' ? 16 : 30,
        importance: Math.round(importance * 1000) / 1000,
        addresstype: kind,
        name,
        display_name: label,
        boundingbox: box,
      },
    });
  };
  for (const group of towns.values()) {
    const [first] = group;
    if (!first) continue;
    const province = first.province && first.province !== first.town ? `${first.province}, ` : '';
    add(
      first.town,
      `${first.town}, ${province}${REGION}, ${COUNTRY}`,
      group.map((p) => p.point),
      'town',
      0.5 + (0.4 * Math.log(1 + group.length)) / Math.log(1 + largest),
    );
  }
  const withStreet = places.filter((p) => p.address !== '');
  const addresses = groupBy(
    withStreet,
    (p) => `${foldedWords(p.address).join(' ')}|${foldText(p.town)}`,
  );
  for (const group of addresses.values()) {
    const [first] = group;
    if (!first) continue;
    const street = tidyStreet(first.address);
    const town = [first.postCode, first.town, first.provinceCode]
      .filter((part) => part !== '')
      .join(' ');
    add(
      street,
      `${street}, ${town}, ${REGION}, ${COUNTRY}`,
      group.map((p) => p.point),
      'house',
      0.2 + 0.02 * Math.min(group.length, 5),
    );
  }
  return candidates;
}

const collator = new Intl.Collator('it', { sensitivity: 'base', numeric: true });

/**
 * How well a candidate answers the query words, higher is better, or null when it does not: every
 * query word must begin a word of the candidate's label. Its importance counts, raised when its
 * name is the query, begins with it, or holds all its words (rather than only its province).
 */
function relevance(candidate: Candidate, words: readonly string[]): number | null {
  const begins = (among: readonly string[]) =>
    words.every((word) => among.some((w) => w.startsWith(word)));
  if (!begins(candidate.words)) return null;
  const query = words.join(' ');
  const name = candidate.nameWords;
  const bonus =
    name === query ? 1 : name.startsWith(query) ? 0.5 : begins(name.split(' ')) ? 0.3 : 0;
  return candidate.result.importance + bonus;
}

/** The best candidates for the folded words of a query, best first; no words find nothing. */
export function geocode(
  candidates: readonly Candidate[],
  words: readonly string[],
  limit = MAX_RESULTS,
): GeocoderResult[] {
  if (words.length === 0) return [];
  return candidates
    .flatMap((candidate) => {
      const score = relevance(candidate, words);
      return score === null ? [] : [{ candidate, score }];
    })
    .sort(
      (a, b) =>
        b.score - a.score ||
        collator.compare(a.candidate.result.display_name, b.candidate.result.display_name),
    )
    .slice(0, Math.min(limit, MAX_RESULTS))
    .map(({ candidate }) => candidate.result);
}
