import { Category } from './category';
import { escapeHtml } from './escape-html';
import {
  ContactAnswer,
  EventAnswer,
  EventWhenAnswer,
  PlaceAnswer,
  PlaceLocationAnswer,
  PostalAddressAnswer,
  TourAnswer,
  TourAssetAnswer,
  TourGeoNodeAnswer,
  TourMenuItemAnswer,
  TourNodeAnswer,
} from './detail-answers';
import {
  ContentSection,
  DocumentDetails,
  DocumentItem,
  GeoPoint,
  MetadataEntry,
  TourItem,
  TourMapData,
} from './records';
import { webLinkTarget } from './web-link-target';

/** First path segment of each detail endpoint. */
export type DetailNamespace = 'sa-corporatebody' | 'event' | 'storytelling';

/**
 * Relative path of a detail request, the id sent as one percent-encoded segment.
 * "." and ".." cannot be one segment in any encoding (address resolution drops or climbs
 * them), so they are refused; inside a request stream the throw fails the request.
 */
export function detailPath(namespace: DetailNamespace, id: string): string {
  if (id === '.' || id === '..') {
    throw new RangeError(`Not a catalogue id: "${id}"`);
  }
  return namespace + '/' + encodeURIComponent(id) + '/detail';
}

/** The kind of a contact value; selects its link form. */
export enum ContactType {
  Email = 'email',
  Phone = 'phone',
  Url = 'url',
}

function anchor(href: string, text: string): string {
  return `<a href="${escapeHtml(href)}">${escapeHtml(text)}</a>`;
}

/**
 * Markup of one contact value. A web address is linked as `webLinkTarget` says, with its text
 * as written; one that is no web address is shown as plain text.
 */
export function contactLink(type: ContactType, value: string): string {
  switch (type) {
    case ContactType.Phone:
      return anchor('tel:' + value, value);
    case ContactType.Email: {
      const address = value.replace('mailto:', '');
      return anchor('mailto:' + address, address);
    }
    case ContactType.Url: {
      const target = webLinkTarget(value);
      return target === undefined ? escapeHtml(value) : anchor(target, value);
    }
  }
}

function nonEmpty(value: string | number | null | undefined): string | undefined {
  if (value == null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** The postal address line of a place or an event. */
export function formatAddressLine(answer: {
  readonly address?: PostalAddressAnswer | null;
  readonly place?: PlaceLocationAnswer | null;
}): string {
  const taken = answer.address ?? answer.place;
  if (!taken) return '';
  const street = nonEmpty(taken.address);
  const postCode = nonEmpty(taken.postCode);
  const city = nonEmpty(taken.city);
  const provinceCode = nonEmpty(taken.provinceCode) ?? nonEmpty(answer.place?.provinceCode);
  const region = nonEmpty(taken.region);
  const country = nonEmpty(taken.country);

  let line = street ?? '';
  if (postCode !== undefined) line += ', ' + postCode;
  if (city !== undefined) line += ' ' + city;
  if (provinceCode !== undefined) line += ' ' + provinceCode;
  if (region !== undefined && country !== undefined) line += '. ' + region + ', ' + country;
  else if (country !== undefined) line += '. ' + country;
  return line.charAt(0).toUpperCase() + line.slice(1);
}

/**
 * The calendar day of an instant as dd/MM/yyyy in `timeZone` (an IANA name; the device's
 * zone when omitted), or undefined when the text is no date.
 */
export function formatDay(instant: string, timeZone?: string): string | undefined {
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return undefined;
  const parts = new Intl.DateTimeFormat('en-GB-u-nu-latn', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}/${part('month')}/${part('year').padStart(4, '0')}`;
}

/** "10/07/2023 - 12/07/2023", or one day when the event starts and ends on the same day. */
export function formatEventDate(
  when: EventWhenAnswer | null | undefined,
  timeZone?: string,
): string {
  const start = when?.startDate ? formatDay(when.startDate, timeZone) : undefined;
  if (start === undefined) return '';
  const end = when?.endDate ? formatDay(when.endDate, timeZone) : undefined;
  return end !== undefined && end !== start ? start + ' - ' + end : start;
}

function images(imageURL: string | readonly string[] | null | undefined): readonly string[] {
  if (Array.isArray(imageURL)) return imageURL;
  return typeof imageURL === 'string' ? [imageURL] : [];
}

function decimal(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  return value ? Number(value) : NaN;
}

function placePoints(place: PlaceLocationAnswer | null | undefined): readonly GeoPoint[] {
  const latitude = decimal(place?.latitude);
  const longitude = decimal(place?.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? [{ latitude, longitude }] : [];
}

const CONTACT_FIELDS: readonly (readonly [
  'email' | 'faxNumber' | 'pec' | 'phoneNumber',
  ContactType,
])[] = [
  ['email', ContactType.Email],
  ['faxNumber', ContactType.Phone],
  ['pec', ContactType.Email],
  ['phoneNumber', ContactType.Phone],
];

function contactEntries(contact: ContactAnswer): MetadataEntry[] {
  const entries: MetadataEntry[] = [];
  for (const [key, type] of CONTACT_FIELDS) {
    const value = nonEmpty(contact[key]);
    if (value !== undefined) entries.push({ key, value: contactLink(type, value) });
  }
  const websites = (contact.websites ?? []).filter((address) => address !== '');
  if (websites.length > 0) {
    entries.push({
      key: 'websites',
      value: websites.map((address) => contactLink(ContactType.Url, address)).join(', '),
    });
  }
  return entries;
}

/** Access conditions first, then one section per contact. */
export function placeContent(answer: PlaceAnswer): ContentSection[] {
  const sections: ContentSection[] = [];
  const booking = nonEmpty(answer.accessCondition?.booking);
  const openingHours = answer.accessCondition?.openingHours ?? [];
  if (booking !== undefined) {
    sections.push({
      id: 'booking',
      title: 'details.content.booking',
      metadata: [{ value: booking }],
    });
  }
  if (openingHours.length > 0) {
    sections.push({
      id: 'opening_hour',
      title: 'details.content.opening_hour',
      metadata: openingHours.map((hours) => ({
        value: (hours.day ?? '') + ': ' + (hours.description ?? ''),
      })),
    });
  }
  (answer.contacts ?? []).forEach((contact, index) => {
    sections.push({
      id: 'contact_' + index,
      title: contact.name ?? '',
      metadata: contactEntries(contact),
    });
  });
  return sections;
}

export function mapPlaceDetails(answer: PlaceAnswer, portalBaseUrl: string): DocumentDetails {
  return {
    id: answer.metadataId,
    heading: answer.heading,
    description: answer.description,
    ...(answer.video ? { video: { source: answer.video.source, value: answer.video.value } } : {}),
    ...(answer.distance != null ? { distance: answer.distance } : {}),
    externalUrl:
      portalBaseUrl + '/dettaglio-luogo/#/corporatebody/' + encodeURIComponent(answer.metadataId),
    images: images(answer.imageURL),
    content: placeContent(answer),
    address: formatAddressLine(answer),
    category: Category.Place,
    points: placePoints(answer.place),
  };
}

/** `timeZone` is for tests; the app shows event days in the device's zone. */
export function mapEventDetails(
  answer: EventAnswer,
  eventLinkBaseUrl: string,
  timeZone?: string,
): DocumentDetails {
  return {
    id: answer.metadataId,
    heading: answer.heading,
    description: answer.description,
    ...(answer.distance != null ? { distance: answer.distance } : {}),
    ...(answer.credits != null ? { credits: answer.credits } : {}),
    externalUrl:
      eventLinkBaseUrl +
      '/portal/api/sa-corporatebody/' +
      encodeURIComponent(answer.namespaceSpecific) +
      '/detail',
    images: images(answer.imageURL),
    address: formatAddressLine(answer),
    when: formatEventDate(answer.when, timeZone),
    category: Category.Event,
    points: placePoints(answer.place),
  };
}

function menuItems(
  items: readonly TourMenuItemAnswer[],
  nodes: readonly TourNodeAnswer[],
  tourId: string,
): TourItem[] {
  return items.map((item) => {
    const type =
      nonEmpty(item.type) ??
      nonEmpty(nodes.find((node) => String(node.id) === String(item.nodeId))?.type);
    const description = nonEmpty(item.description);
    return {
      nodeId: item.nodeId,
      parentId: tourId,
      heading: item.title,
      ...(type !== undefined ? { type } : {}),
      ...(description !== undefined ? { description } : {}),
      ...(Array.isArray(item.children)
        ? { children: menuItems(item.children, nodes, tourId) }
        : {}),
    };
  });
}

/** The tour's menu tree; every item carries the tour's id as `parentId`. */
export function mapTourMenu(answer: TourAnswer): TourItem[] {
  const items = answer.metadata.menu?.items;
  if (!Array.isArray(items)) return [];
  return menuItems(items, answer.metadata.nodes ?? [], answer.graph.sourceId);
}

function tourUrl(portalBaseUrl: string, tourId: string): string {
  return portalBaseUrl + '/dettaglio-percorso?sId=' + encodeURIComponent(tourId);
}

export function mapTourDetails(answer: TourAnswer, portalBaseUrl: string): DocumentDetails {
  const { graph } = answer;
  return {
    id: graph.sourceId,
    heading: graph.heading,
    description: graph.description,
    images: graph.imageURL ? [graph.imageURL] : [],
    externalUrl: tourUrl(portalBaseUrl, graph.sourceId),
    tourItems: mapTourMenu(answer),
    category: Category.Tour,
  };
}

/** The chapter `nodeId` (route text, compared as text with node numbers), if the tour has it. */
export function mapTourNodeDetails(
  answer: TourAnswer,
  nodeId: string,
  portalBaseUrl: string,
): DocumentDetails | undefined {
  const node = (answer.metadata.nodes ?? []).find((n) => String(n.id) === nodeId);
  if (!node) return undefined;
  const tourId = answer.graph.sourceId;
  return {
    id: tourId,
    nodeId,
    heading: node.title,
    description: node.description,
    externalUrl: tourUrl(portalBaseUrl, tourId) + '&nodeId=' + encodeURIComponent(nodeId),
    tourItems: mapTourMenu(answer),
    category: Category.Tour,
  };
}

function nodeNumber(nodeId: string): number | undefined {
  const number = nodeId.trim() === '' ? NaN : Number(nodeId);
  return Number.isFinite(number) ? number : undefined;
}

function mapPlace(asset: TourAssetAnswer, nodeId: number, geo: TourGeoNodeAnswer): DocumentItem {
  return {
    id: asset.metadataId,
    nodeId,
    heading: asset.heading,
    thumbnailURL: asset.thumbnailURL || '',
    ...(asset.namespaceId === 'sa-corporatebody' ? { category: Category.Place } : {}),
    points: [{ latitude: geo.lat, longitude: geo.lon }],
  };
}

/** The places of chapter `nodeId` (route text, read as a number) and the tour's menu. */
export function mapTourMapData(answer: TourAnswer, nodeId: string): TourMapData {
  const wanted = nodeNumber(nodeId);
  const node =
    wanted === undefined
      ? undefined
      : (answer.metadata.nodes ?? []).find((n) => Number(n.id) === wanted);
  const assets = answer.graph.assets ?? [];
  const documents = node
    ? (node.geoNodes ?? []).flatMap((geo) => {
        const asset = assets.find((a) => a.urn === geo.parentUrn);
        return asset ? [mapPlace(asset, Number(node.id), geo)] : [];
      })
    : [];
  return { documents, tourItems: mapTourMenu(answer) };
}
