/*
 * Turns the written content of a tour into its detail answer and its search entry, built together
 * so that both draw on the same stops. One mutable build record is passed down a depth-first walk
 * of the chapters, which numbers them and gathers nodes, assets and map stops as it goes. Only
 * after the walk are the record's collections read to fill the coordinates, the list of towns and
 * the counts. Content that names an unknown place or person, or that yields no map stop, throws
 * instead of giving a partial tour.
 */
import { createHash } from 'node:crypto';
import type { ChapterContent, PersonContent, TourContent } from '../content/content-types.ts';
import { DEMO_DOMAIN, DEMO_TENANT, recordImagePath } from './demo-records.ts';
import { foldedWords } from './folding.ts';
import type { GeoPoint } from './geo.ts';
import { italianList } from './italian-list.ts';
import { escapeXml } from './markup.ts';
import { PLACE_NAMESPACE, placeUrn, thumbnailPath } from './place-documents.ts';
import type { Place } from './places.ts';
import { TYPE_FACET, type IndexEntry, type SearchDocument } from './search-index.ts';
import type {
  TourAnswer,
  TourAssetAnswer,
  TourCoordinateAnswer,
  TourGeoNodeAnswer,
  TourMenuItemAnswer,
  TourNodeAnswer,
} from './tour-answers.ts';

export const TOUR_NAMESPACE = 'storytelling';
const PERSON_NAMESPACE = 'sa-person';

/** A tour of the catalogue: its detail answer and its search entry. */
export interface Tour {
  readonly id: string;
  readonly heading: string;
  readonly answer: TourAnswer;
  readonly entry: IndexEntry;
}

const personUrn = (id: string): string => `urn:${PERSON_NAMESPACE}:${id}`;

/** Paragraphs as markup; the texts are escaped. */
function paragraphs(texts: readonly string[]): string {
  return texts.map((text) => `<p>${escapeXml(text)}</p>`).join('');
}

/** A stable identifier in the UUID layout, made from the tour id and the node number. */
function nodeUuid(tourId: string, nodeId: number): string {
  // The digest depends on the tour id and node number alone, so inserting a chapter changes the
  // identifiers of the nodes numbered after it.
  const hex = createHash('sha256').update(`${tourId}#${nodeId}`).digest('hex');
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

function placeAsset(place: Place): TourAssetAnswer {
  // `thumbnailPath` gives an empty text for a place without an image; the answer's type wants null
  // there.
  const thumbnail = thumbnailPath(place) || null;
  return {
    urn: placeUrn(place.id),
    metadataId: place.id,
    heading: place.name,
    namespaceId: PLACE_NAMESPACE,
    thumbnailURL: thumbnail,
    imageURL: thumbnail,
    denomination: place.name,
    domain: place.source,
    namespaceSpecific: place.id,
    sourceId: place.sourceCode || place.id,
    tenantId: DEMO_TENANT,
    visible: true,
    variants: null,
    culturalInstitute: true,
  };
}

function personAsset(person: PersonContent): TourAssetAnswer {
  return {
    urn: personUrn(person.id),
    metadataId: person.id,
    heading: person.heading,
    namespaceId: PERSON_NAMESPACE,
    thumbnailURL: null,
    imageURL: null,
    denomination: person.heading,
    domain: DEMO_DOMAIN,
    namespaceSpecific: person.id,
    sourceId: person.id,
    tenantId: DEMO_TENANT,
    visible: true,
    variants: null,
    culturalInstitute: false,
    givenName: person.givenName,
    familyName: person.familyName,
    birthDate: person.birthYear,
    deathDate: person.deathYear,
  };
}

/** What building a tour gathers while it numbers the chapters. */
interface Build {
  /**
   * Goes into the error messages and into the digest behind each node's `uuid`.
   */
  readonly tourId: string;
  readonly places: ReadonlyMap<string, Place>;
  readonly persons: ReadonlyMap<string, PersonContent>;
  readonly nodes: TourNodeAnswer[];
  /**
   * Keyed by URN, so a place or person named in several chapters is listed once, where it first
   * appeared.
   */
  readonly assets: Map<string, TourAssetAnswer>;
  /** The stops of the map chapters, first occurrence of each place, in order. */
  readonly stops: Map<string, Place>;
  /**
   * The next free numbers. Both counters run through the whole tour and do not restart with a
   * chapter.
   */
  nextNode: number;
  nextGeoNode: number;
}

function place(build: Build, id: string): Place {
  const found = build.places.get(id);
  if (!found) throw new Error(`Tour ${build.tourId} names the unknown place "${id}"`);
  return found;
}

function person(build: Build, id: string): PersonContent {
  const found = build.persons.get(id);
  if (!found) throw new Error(`Tour ${build.tourId} names the unknown person "${id}"`);
  return found;
}

/** A stop of a map chapter; the tour's first stop of each place makes its search points. */
function geoNode(build: Build, stop: Place): TourGeoNodeAnswer {
  if (!build.stops.has(stop.id)) build.stops.set(stop.id, stop);
  // The id counts occurrences, not places: a place that appears on two maps gets two ids but stays
  // one entry in `stops`.
  return {
    id: build.nextGeoNode++,
    name: stop.name,
    lat: stop.point.latitude,
    lon: stop.point.longitude,
    parentUrn: placeUrn(stop.id),
  };
}

/** The chapter's node, then its sub-chapters' nodes, numbered in that order; returns its menu item. */
function addChapter(
  build: Build,
  chapter: ChapterContent,
  parentId: number,
  topLevel: boolean,
): TourMenuItemAnswer {
  // Taken before the sub-chapters are walked, so a parent has a lower number than its children. A
  // chapter with two sub-chapters, followed by another chapter, gives 0, then 1 and 2, then 3.
  const nodeId = build.nextNode++;
  const places = (chapter.places ?? []).map((id) => place(build, id));
  const persons = (chapter.persons ?? []).map((id) => person(build, id));
  if (chapter.type === 'map' && places.length === 0) {
    throw new Error(`Map chapter "${chapter.title}" of tour ${build.tourId} has no places`);
  }
  // Setting a URN again replaces the value but keeps its position in the map, so the asset order
  // follows first mention.
  for (const p of places) build.assets.set(placeUrn(p.id), placeAsset(p));
  for (const p of persons) build.assets.set(personUrn(p.id), personAsset(p));
  const isMap = chapter.type === 'map';
  // The list follows the same order as `geoNodes`, so the text and the map agree on the sequence
  // of stops.
  const stops = places.map((p) => `<li>${escapeXml(p.name)}, ${escapeXml(p.town)}</li>`).join('');
  // Pushed before the recursion below, which keeps `nodes` in reading order and makes each node's
  // id equal to its index in the array.
  build.nodes.push({
    id: nodeId,
    parentId,
    title: chapter.title,
    type: chapter.type,
    description: paragraphs(chapter.text) + (isMap ? `<ol>${stops}</ol>` : ''),
    ...(isMap ? { geoNodes: places.map((p) => geoNode(build, p)) } : {}),
    basket: [...places.map((p) => placeUrn(p.id)), ...persons.map((p) => personUrn(p.id))].map(
      (urn) => ({ urn }),
    ),
    arrow: null,
    uuid: nodeUuid(build.tourId, nodeId),
  });
  // Undefined when the chapter has no `chapters` member, which marks a leaf. A list that is
  // present but empty is rejected, so a menu item never carries an empty `children`.
  const children = chapter.chapters?.map((sub) => addChapter(build, sub, nodeId, false));
  if (children?.length === 0) {
    throw new Error(`Chapter "${chapter.title}" has an empty chapter list`);
  }
  // Only map chapters get a menu image, taken from their first stop. When that place has no
  // thumbnail the text is empty and `imageURL` is left out.
  const firstPlace = isMap ? places[0] : undefined;
  const image = firstPlace ? thumbnailPath(firstPlace) : '';
  return {
    nodeId,
    title: chapter.title,
    ...(topLevel ? { type: chapter.type } : {}),
    ...(chapter.summary ? { description: chapter.summary } : {}),
    ...(image ? { imageURL: image } : {}),
    ...(children ? { children } : {}),
  };
}

const coordinate = (point: GeoPoint): TourCoordinateAnswer => ({
  latitude: String(point.latitude),
  longitude: String(point.longitude),
  type: 'GENERIC-0',
});

/**
 * The detail answer and search entry of a tour. Chapters are numbered from 0 in reading order
 * (a chapter, then its sub-chapters); every place and person a chapter names must exist.
 */
export function buildTour(
  content: TourContent,
  places: ReadonlyMap<string, Place>,
  persons: ReadonlyMap<string, PersonContent>,
): Tour {
  // Made afresh for each tour, so numbering starts over and no assets or stops carry across.
  // Chapters count from 0, map stops from 1.
  const build: Build = {
    tourId: content.id,
    places,
    persons,
    nodes: [],
    assets: new Map(),
    stops: new Map(),
    nextNode: 0,
    nextGeoNode: 1,
  };
  // Must run before anything reads `build.stops`, `build.assets` or `build.nodes`, since this walk
  // is what fills them. The parent number -1 marks the top level.
  const items = content.chapters.map((chapter) => addChapter(build, chapter, -1, true));
  const stops = [...build.stops.values()];
  // Places named only by chapters of other types do not count as stops, so a tour without a map
  // chapter would have no point to be found by.
  if (stops.length === 0) throw new Error(`Tour ${content.id} has no map chapter`);
  const description = paragraphs(content.text);
  const imageURL = recordImagePath(TOUR_NAMESPACE, content.id);
  const urn = `urn:${TOUR_NAMESPACE}:${content.id}`;
  const themes = content.themes.map((theme) => theme.label);
  const answer: TourAnswer = {
    graph: {
      sourceId: content.id,
      metadataId: content.id,
      urn,
      namespaceId: TOUR_NAMESPACE,
      namespaceSpecific: content.id,
      domain: DEMO_DOMAIN,
      tenantId: DEMO_TENANT,
      heading: content.title,
      description,
      imageURL,
      assets: [...build.assets.values()],
      coordinates: stops.map((p) => coordinate(p.point)),
      rootTaxonomies: themes,
      visible: true,
    },
    metadata: {
      id: content.id,
      title: content.title,
      description,
      imageURL,
      actor: 'orvanta-redazione',
      actorName: 'Redazione Orvanta',
      template: content.template,
      menu: { items },
      nodes: build.nodes,
    },
  };
  // Each town once, in the order the tour first reaches it: stops in Siena, Lucca and Siena give
  // Siena, Lucca.
  const towns = [...new Set(stops.map((p) => p.town))];
  // Also fed to the search words below, so a keyword search can match a tour by the towns it
  // visits, not just by its title and themes.
  const firstLine = `${content.summary} Tappe a ${italianList(towns)}.`;
  // The description counts sub-chapters as chapters and a repeated place once: two chapters, one
  // of them with three sub-chapters, read as 5 "capitoli".
  const document: SearchDocument = {
    domain: DEMO_DOMAIN,
    tenantId: DEMO_TENANT,
    sourceId: content.id,
    metadataId: content.id,
    urn,
    namespaceId: TOUR_NAMESPACE,
    namespaceSpecific: content.id,
    heading: content.title,
    description: `${firstLine}\n${build.nodes.length} capitoli, ${stops.length} luoghi.`,
    thumbnailURL: imageURL,
    status: 'VALIDATED',
    points: stops.map((p) => ({ latitude: p.point.latitude, longitude: p.point.longitude })),
    score: 1,
    specialTaxonomy0: themes,
    createdDate: content.createdDate,
  };
  // The first stop is also the document's first point, as `IndexEntry.point` requires; distances
  // to the tour are measured from there.
  const [first] = stops;
  if (!first) throw new Error(`Tour ${content.id} has no stop`);
  return {
    id: content.id,
    heading: content.title,
    answer,
    entry: {
      index: TOUR_NAMESPACE,
      document,
      point: first.point,
      words: [...new Set(foldedWords([content.title, ...themes, firstLine].join(' ')))],
      facets: new Map([[TYPE_FACET, content.themes]]),
      createdTime: Date.parse(content.createdDate),
    },
  };
}
