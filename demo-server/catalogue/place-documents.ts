import { createHash } from 'node:crypto';
import { foldedWords } from './folding.ts';
import { GENERIC } from './place-types.ts';
import type { Place, PlaceSource } from './places.ts';
import { TYPE_FACET, type IndexEntry, type SearchDocument } from './search-index.ts';

export const PLACE_NAMESPACE = 'sa-corporatebody';

const SOURCE_CREDITS: Readonly<Record<PlaceSource, string>> = {
  dbunico: 'Dati: MiBACT – DBUnico 2.0, luoghi della cultura (estrazione 2014), CC BY 3.0',
  iccu: 'Fonte: ICCU – Anagrafe delle biblioteche italiane (2020)',
};

/** "urn:sa-corporatebody:" and the place's id. */
export const placeUrn = (id: string): string => `urn:${PLACE_NAMESPACE}:${id}`;

/** The address of a place's generated image, or an empty text for places without one. */
export function thumbnailPath(place: Place): string {
  return hasThumbnail(place) ? `/app/api/thumbs/${encodeURIComponent(place.id)}.svg` : '';
}

/** Places of a known type get an image; the few of unknown type have none. */
export function hasThumbnail(place: Place): boolean {
  return place.types.some((t) => t !== GENERIC);
}

/** The search entry of a place. */
export function placeEntry(place: Place): IndexEntry {
  const createdDate = fakeCreatedDate(place.id);
  const document: SearchDocument = {
    domain: place.source,
    tenantId: 'toscana',
    sourceId: place.sourceCode || place.id,
    metadataId: place.id,
    urn: placeUrn(place.id),
    namespaceId: PLACE_NAMESPACE,
    namespaceSpecific: place.id,
    heading: place.name,
    description: describePlace(place),
    thumbnailURL: thumbnailPath(place),
    status: 'VALIDATED',
    points: [{ latitude: place.point.latitude, longitude: place.point.longitude }],
    score: 1,
    specialTaxonomy0: place.types.map((t) => t.label),
    createdDate,
  };
  return {
    index: 'culturalinstitute',
    document,
    point: place.point,
    words: [
      ...new Set(
        foldedWords(
          [place.name, ...place.types.map((t) => t.label), place.town, place.province].join(' '),
        ),
      ),
    ],
    facets: new Map([[TYPE_FACET, place.types]]),
    createdTime: Date.parse(createdDate),
  };
}

/**
 * A plain-text description made of the place's facts: its type, town and province, then its
 * address, then the credit of the data source.
 */
export function describePlace(place: Place): string {
  const [first, ...others] = place.types.map((t) => t.label);
  const kinds = others.length
    ? `${[first, ...others.slice(0, -1).map(lowerFirst)].join(', ')} e ${lowerFirst(others[others.length - 1])}`
    : first;
  const where = `${/^[aA]/.test(place.town) ? 'ad' : 'a'} ${place.town}`;
  const province = place.province ? `, in provincia di ${place.province}` : '';
  const address = [place.address, place.locality, `${place.postCode} ${place.town}`.trim()]
    .filter((part) => part !== '')
    .join(', ');
  return [`${kinds} ${where}${province}.`, address, SOURCE_CREDITS[place.source]].join('\n');
}

const lowerFirst = (text: string): string => text.charAt(0).toLowerCase() + text.slice(1);

const FIRST_DAY = Date.UTC(2016, 0, 1);
const LAST_DAY = Date.UTC(2025, 0, 1);

/** A made-up creation date that stays the same for an id, between 2016 and 2024. */
export function fakeCreatedDate(id: string): string {
  const digest = createHash('sha256').update(id).digest();
  const offset = digest.readUInt32BE(0) / 0x1_0000_0000;
  const time = FIRST_DAY + Math.floor((offset * (LAST_DAY - FIRST_DAY)) / 1000) * 1000;
  return new Date(time).toISOString();
}
