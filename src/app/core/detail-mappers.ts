/*
 * Turns the catalogue's place and event answers into the app's detail records. The two exported
 * mappers at the end assemble a record, and the helpers above them each work out one of its fields
 * from the answer alone, with no shared state. Missing optional values are left out as keys
 * instead of being set to undefined. Contact values leave here as HTML, so they pass through the
 * escaping in `anchor` or `contactLink`.
 */
import { Category } from './category';
import { escapeHtml } from './escape-html';
import {
  ContactAnswer,
  EventAnswer,
  EventWhenAnswer,
  PlaceAnswer,
  PlaceLocationAnswer,
  PostalAddressAnswer,
} from './detail-answers';
import { ContentSection, DocumentDetails, EventSchedule, GeoPoint, MetadataEntry } from './records';
import { webLinkTarget } from './web-link-target';

/** The kind of a contact value; selects its link form. */
export enum ContactType {
  Email = 'email',
  Phone = 'phone',
  Url = 'url',
}

function anchor(href: string, text: string): string {
  // Both parts are escaped because both land in markup: a double quote in the href would otherwise
  // end the attribute.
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

/** A value as text; null, undefined and the empty text give none. */
export function nonEmpty(value: string | number | null | undefined): string | undefined {
  // The loose comparison covers null and undefined but lets 0 through, which becomes "0".
  if (value == null) return undefined;
  const text = String(value);
  return text === '' ? undefined : text;
}

/** The postal address line of a place or an event. */
export function formatAddressLine(answer: {
  readonly address?: PostalAddressAnswer | null;
  readonly place?: PlaceLocationAnswer | null;
}): string {
  // The choice is between whole records: an address that is present wins even if its fields are
  // empty, and the place's street or city is not mixed in.
  const taken = answer.address ?? answer.place;
  if (!taken) return '';
  const street = nonEmpty(taken.address);
  const postCode = nonEmpty(taken.postCode);
  const city = nonEmpty(taken.city);
  const provinceCode = nonEmpty(taken.provinceCode) ?? nonEmpty(answer.place?.provinceCode);
  const region = nonEmpty(taken.region);
  const country = nonEmpty(taken.country);

  // Each later part brings its own separator, so a missing part leaves no gap behind. Without a
  // street the line starts with a comma: ", 50123 Firenze".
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
function formatDay(instant: string, timeZone?: string): string | undefined {
  const date = new Date(instant);
  // This must come before the formatting, which throws a RangeError on an invalid date.
  if (Number.isNaN(date.getTime())) return undefined;
  const parts = new Intl.DateTimeFormat('en-GB-u-nu-latn', {
    timeZone,
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  // Assembling the parts by name fixes the order and the slashes, whatever the locale's own
  // pattern is. The padding keeps the year at four digits.
  return `${part('day')}/${part('month')}/${part('year').padStart(4, '0')}`;
}

function isDate(text: string | null | undefined): text is string {
  // The test for content comes first because `new Date(null)` is a valid date, the start of 1970.
  return !!text && !Number.isNaN(new Date(text).getTime());
}

/** An event's start and end, when it has a start that is a date. */
function eventSchedule(when: EventWhenAnswer | null | undefined): EventSchedule | undefined {
  if (!isDate(when?.startDate)) return undefined;
  return isDate(when.endDate)
    ? { start: when.startDate, end: when.endDate }
    : { start: when.startDate };
}

/** "10/07/2023 - 12/07/2023", or one day when the event starts and ends on the same day. */
export function formatEventDate(
  when: EventWhenAnswer | null | undefined,
  timeZone?: string,
): string {
  const start = when?.startDate ? formatDay(when.startDate, timeZone) : undefined;
  if (start === undefined) return '';
  const end = when?.endDate ? formatDay(when.endDate, timeZone) : undefined;
  // The formatted days are compared, not the instants, so 08:00 and 20:00 of one day give a single
  // day, and the zone decides where a day ends.
  return end !== undefined && end !== start ? start + ' - ' + end : start;
}

function images(imageURL: string | readonly string[] | null | undefined): readonly string[] {
  if (Array.isArray(imageURL)) return imageURL;
  return typeof imageURL === 'string' ? [imageURL] : [];
}

function decimal(value: string | number | null | undefined): number {
  if (typeof value === 'number') return value;
  // An empty text has to give NaN explicitly: `Number('')` is 0, which would pass as a real
  // coordinate.
  return value ? Number(value) : NaN;
}

function placePoints(place: PlaceLocationAnswer | null | undefined): readonly GeoPoint[] {
  const latitude = decimal(place?.latitude);
  const longitude = decimal(place?.longitude);
  // A point needs both coordinates; if either is missing or not a number, the list is empty.
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? [{ latitude, longitude }] : [];
}

/**
 * The order here is the order of a contact's entries. Fax numbers and certified addresses have no
 * link form of their own: `faxNumber` is linked like a phone number and `pec` like an e-mail
 * address.
 */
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
  // Empty addresses are removed before the length is checked, so a list of nothing but empty texts
  // adds no entry and no stray commas.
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
    // The section is added even when the contact has no entries, so the index in its id matches
    // the contact's position in the answer.
    sections.push({
      id: 'contact_' + index,
      title: contact.name ?? '',
      metadata: contactEntries(contact),
    });
  });
  return sections;
}

export function mapPlaceDetails(answer: PlaceAnswer, portalBaseUrl: string): DocumentDetails {
  // The conditional spreads add a key only when there is a value. `distance` is compared with
  // null, so an empty text is still passed on.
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
  // Undefined without a valid start, in which case the record has no `schedule` key and `when` is
  // an empty text.
  const schedule = eventSchedule(answer.when);
  const venue = nonEmpty(answer.place?.heading);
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
    ...(schedule && { schedule }),
    ...(venue !== undefined && { venue }),
    category: Category.Event,
    points: placePoints(answer.place),
  };
}
