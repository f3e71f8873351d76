import { describePlace, fakeCreatedDate, PLACE_NAMESPACE, placeUrn } from './place-documents.ts';
import { placeImagePaths } from './place-views.ts';
import type { Place, PlaceSource } from './places.ts';
import { tidyStreet } from './title-case.ts';

export const REGION = 'Toscana';
export const COUNTRY = 'Italia';

/** The postal address of a detail answer. */
export interface PostalAddressAnswer {
  readonly address: string;
  readonly postCode: string | null;
  readonly city: string;
  readonly province: string;
  readonly provinceCode: string;
  readonly region: string;
  readonly country: string;
}

/** The location of a detail answer; the position is written as decimal texts. */
export interface PlaceLocationAnswer extends Omit<PostalAddressAnswer, 'postCode'> {
  readonly heading: string;
  readonly latitude: string;
  readonly longitude: string;
}

interface ContactAnswer {
  readonly name: string;
  /** "mailto:" and the address. */
  readonly email: string | null;
  readonly pec: string | null;
  readonly phoneNumber: string | null;
  readonly faxNumber: string | null;
  readonly websites: readonly string[];
  readonly iri: string | null;
}

interface AccessConditionListAnswer {
  readonly description: string;
  readonly label: string;
  readonly type: 'BOOKING' | 'OPENING_HOUR';
}

/** The members that place and event answers share. */
export interface RecordAnswer {
  readonly id: string;
  readonly metadataId: string;
  readonly sourceId: string;
  readonly urn: string;
  readonly namespaceId: string;
  readonly namespaceSpecific: string;
  readonly externalId: string | null;
  readonly ingestionId: string;
  readonly domain: string;
  readonly tenantId: string;
  readonly heading: string;
  readonly name: string;
  readonly denomination: string;
  readonly type: string;
  readonly taxonomy: string;
  /** Plain text with line breaks. */
  readonly description: string;
  /** One image address, or several. */
  readonly imageURL: string | readonly string[];
  readonly address: PostalAddressAnswer;
  readonly place: PlaceLocationAnswer;
  readonly latitude: string;
  readonly longitude: string;
  readonly contacts: readonly ContactAnswer[];
  readonly accessConditions: readonly AccessConditionListAnswer[];
  readonly culturalInstitute: boolean;
  readonly ecoPartner: boolean;
  readonly visible: boolean;
  readonly status: string;
  readonly statusByUserId: null;
  readonly statusDate: string;
  readonly createDate: string;
  readonly modifyDate: string;
  readonly userId: null;
  readonly partnerProperties: null;
  readonly services: null;
  readonly variants: null;
  readonly wikidataURL: null;
}

/**
 * GET "sa-corporatebody/{id}/detail". The catalogue knows no opening hours, booking rules or
 * videos, so `accessCondition` and `video` are left out rather than made up, and so is `distance`.
 */
export type PlaceAnswer = RecordAnswer;

const INGESTIONS: Readonly<Record<PlaceSource, string>> = {
  dbunico: 'dbunico-2014-08',
  iccu: 'iccu-anagrafe-2020-07-14',
};

/** The street of a place, with its locality (a hamlet of the town) after it when it has one. */
function streetOf(place: Place): string {
  return [place.address, place.locality]
    .filter((part) => part !== '')
    .map(tidyStreet)
    .join(', ');
}

export function postalAddress(place: Place): PostalAddressAnswer {
  return {
    address: streetOf(place),
    postCode: place.postCode || null,
    city: place.town,
    province: place.province,
    provinceCode: place.provinceCode,
    region: REGION,
    country: COUNTRY,
  };
}

export function placeLocation(place: Place): PlaceLocationAnswer {
  const { address, city, province, provinceCode, region, country } = postalAddress(place);
  return {
    address,
    city,
    province,
    provinceCode,
    region,
    country,
    heading: place.name,
    latitude: String(place.point.latitude),
    longitude: String(place.point.longitude),
  };
}

/**
 * A web address as a link can use: the source's "&amp;" read as "&", and "http://" put in front
 * of an address that begins with its host name ("www.museogalileo.it/biblioteca.html"). Any other
 * text stays as the source wrote it; the app shows such a text without a link.
 */
export function webAddress(raw: string): string {
  const text = raw.trim().replaceAll('&amp;', '&');
  if (/^https?:\/\//i.test(text)) return text;
  return /^[a-z0-9-]+(\.[a-z0-9-]+)+(\/\S*)?$/i.test(text) ? `http://${text}` : text;
}

/**
 * The first e-mail address in a source value, which may hold several ("a@x.it; b@y.it") or a
 * stray space around the "@"; null when it holds none.
 */
export function firstEmail(raw: string): string | null {
  const parts = raw.replace(/\s*@\s*/g, '@').split(/\s*;\s*|,\s+|\s+/);
  return parts.find((part) => /^[^@\s,;]+@[a-z0-9-]+(\.[a-z0-9-]+)+$/i.test(part)) ?? null;
}

/** One contact named after the place with what the source tells, or none when it tells nothing. */
function placeContacts(place: Place): ContactAnswer[] {
  const email = firstEmail(place.email);
  const contact: ContactAnswer = {
    name: place.name,
    email: email === null ? null : `mailto:${email}`,
    pec: null,
    phoneNumber: place.phone || null,
    faxNumber: place.fax || null,
    websites: place.website ? [webAddress(place.website)] : [],
    iri: null,
  };
  const tells = contact.email ?? contact.phoneNumber ?? contact.faxNumber ?? contact.websites[0];
  return tells ? [contact] : [];
}

/** One image as a text, several as a list, none as an empty list. */
export function imageField(paths: readonly string[]): string | readonly string[] {
  return paths.length === 1 ? (paths[0] ?? '') : paths;
}

/** The detail answer of a place, made of the source's facts. */
export function placeAnswer(place: Place): PlaceAnswer {
  const created = fakeCreatedDate(place.id);
  const location = placeLocation(place);
  return {
    id: place.id,
    metadataId: place.id,
    sourceId: place.sourceCode || place.id,
    urn: placeUrn(place.id),
    namespaceId: PLACE_NAMESPACE,
    namespaceSpecific: place.id,
    externalId: place.sourceCode || null,
    ingestionId: INGESTIONS[place.source],
    domain: place.source,
    tenantId: 'toscana',
    heading: place.name,
    name: place.name,
    denomination: place.name,
    type: place.types[0]?.label ?? '',
    taxonomy: place.types.map((t) => t.label).join(', '),
    description: describePlace(place),
    imageURL: imageField(placeImagePaths(place)),
    address: postalAddress(place),
    place: location,
    latitude: location.latitude,
    longitude: location.longitude,
    contacts: placeContacts(place),
    culturalInstitute: true,
    ...catalogueBookkeeping(created),
  };
}

/** The record fields the catalogue keeps for its own bookkeeping; the app reads none of them. */
export function catalogueBookkeeping(created: string) {
  return {
    accessConditions: [],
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
  } as const;
}
