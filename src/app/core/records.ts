import { Category } from './category';

export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** The position distances are measured from; a device answer carries extra fields. */
export interface UserPosition {
  readonly coords: { readonly latitude: number; readonly longitude: number };
}

/** One entry of a result list, a map marker or a favourite. */
export interface DocumentItem {
  readonly id: string;
  /** A number on a tour chapter's map places, the route's text on a chapter favourite. */
  readonly nodeId?: number | string;
  readonly heading: string;
  readonly description?: string;
  readonly thumbnailURL?: string;
  readonly category?: Category;
  readonly points: readonly GeoPoint[];
  readonly distanceLabel?: string;
  readonly distance?: number;
}

export interface VideoRef {
  readonly source: string;
  readonly value: string;
}

export interface MetadataEntry {
  /** Contact field name ("email", "phoneNumber", ...); absent on access-condition lines. */
  readonly key?: string;
  /** Plain text, or a markup fragment of links for contact lines. */
  readonly value: string;
}

export interface ContentSection {
  readonly id: string;
  /** A text-catalogue key, or a contact's own name. */
  readonly title: string;
  readonly metadata: readonly MetadataEntry[];
}

export interface TourItem {
  readonly nodeId: number;
  /** The tour's id, the same at every depth. */
  readonly parentId: string;
  readonly heading: string;
  readonly type?: string;
  readonly description?: string;
  /** Absent, never empty, on a leaf. */
  readonly children?: readonly TourItem[];
}

/** When an event takes place: ISO 8601 instants, the start always a date. */
export interface EventSchedule {
  readonly start: string;
  readonly end?: string;
}

/** The detail record of a place, event, tour or tour chapter. */
export interface DocumentDetails {
  readonly id: string;
  readonly nodeId?: string;
  readonly heading: string;
  readonly description: string;
  readonly video?: VideoRef;
  readonly distance?: string;
  readonly externalUrl: string;
  readonly images?: readonly string[];
  readonly content?: readonly ContentSection[];
  readonly address?: string;
  readonly category: Category;
  readonly points?: readonly GeoPoint[];
  readonly credits?: string;
  readonly when?: string;
  /** An event's dates, when it has any. */
  readonly schedule?: EventSchedule;
  /** The name of the place an event takes place at. */
  readonly venue?: string;
  readonly tourItems?: readonly TourItem[];
}

export interface FacetOption {
  readonly key: string;
  readonly label: string;
}

export interface Facet {
  /** "facet_" + the API's facet name. */
  readonly id: string;
  /** "list.filters." + the API's facet name. */
  readonly label: string;
  readonly options: readonly FacetOption[];
}

export interface SearchResult {
  readonly totalHits: number;
  readonly facets: readonly Facet[];
  readonly docs: readonly DocumentItem[];
}

export interface TourMapData {
  readonly documents: readonly DocumentItem[];
  readonly tourItems: readonly TourItem[];
}

/**
 * The language the catalogue's records are written in, whatever the language of the interface:
 * their texts are read aloud in it.
 */
export const RECORD_LANGUAGE = 'it';
