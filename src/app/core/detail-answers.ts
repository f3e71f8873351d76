/**
 * Shapes of the catalogue's detail answers, limited to the members the app reads.
 * The API sends `null` for many missing values, so optional members accept it too.
 */

export interface PostalAddressAnswer {
  readonly address?: string | null;
  readonly postCode?: string | number | null;
  readonly city?: string | null;
  readonly province?: string | null;
  readonly provinceCode?: string | null;
  readonly region?: string | null;
  readonly country?: string | null;
}

export interface PlaceLocationAnswer extends PostalAddressAnswer {
  readonly heading?: string | null;
  /** Decimal degrees as text. */
  readonly latitude?: string | number | null;
  readonly longitude?: string | number | null;
}

interface OpeningHourAnswer {
  readonly day?: string | null;
  /** "MONDAY" to "SUNDAY". */
  readonly dayOfWeek?: string | null;
  readonly description?: string | null;
}

interface AccessConditionAnswer {
  readonly booking?: string | null;
  readonly openingHours?: readonly OpeningHourAnswer[] | null;
}

export interface ContactAnswer {
  readonly name?: string | null;
  /** Usually written with a leading "mailto:". */
  readonly email?: string | null;
  readonly pec?: string | null;
  readonly phoneNumber?: string | null;
  readonly faxNumber?: string | null;
  readonly websites?: readonly string[] | null;
}

interface VideoAnswer {
  readonly source: string;
  readonly value: string;
}

/** GET "sa-corporatebody/{id}/detail". */
export interface PlaceAnswer {
  readonly metadataId: string;
  readonly heading: string;
  readonly description: string;
  readonly imageURL?: string | readonly string[] | null;
  readonly video?: VideoAnswer | null;
  readonly distance?: string | null;
  readonly accessCondition?: AccessConditionAnswer | null;
  readonly address?: PostalAddressAnswer | null;
  readonly place?: PlaceLocationAnswer | null;
  readonly contacts?: readonly ContactAnswer[] | null;
}

export interface EventWhenAnswer {
  /** ISO 8601 instant, e.g. "2023-07-10T12:47:00.302Z". */
  readonly startDate?: string | null;
  readonly endDate?: string | null;
}

/** GET "event/{id}/detail". */
export interface EventAnswer {
  readonly metadataId: string;
  readonly heading: string;
  readonly description: string;
  readonly namespaceSpecific: string;
  readonly imageURL?: string | readonly string[] | null;
  readonly distance?: string | null;
  readonly credits?: string | null;
  readonly when?: EventWhenAnswer | null;
  readonly address?: PostalAddressAnswer | null;
  readonly place?: PlaceLocationAnswer | null;
}

/** A catalogue record a tour refers to: a place, a person, ... */
export interface TourAssetAnswer {
  /** "urn:" + namespace + ":" + id. */
  readonly urn: string;
  readonly metadataId: string;
  readonly heading: string;
  /** "sa-corporatebody" for places. */
  readonly namespaceId?: string | null;
  readonly thumbnailURL?: string | null;
}

interface TourGraphAnswer {
  readonly sourceId: string;
  readonly heading: string;
  readonly description: string;
  readonly imageURL?: string | null;
  readonly assets?: readonly TourAssetAnswer[] | null;
}

export interface TourMenuItemAnswer {
  readonly nodeId: number;
  readonly title: string;
  readonly type?: string | null;
  readonly description?: string | null;
  readonly children?: readonly TourMenuItemAnswer[] | null;
}

export interface TourGeoNodeAnswer {
  readonly lat: number;
  readonly lon: number;
  /** The `urn` of the asset shown at this point. */
  readonly parentUrn: string;
}

export interface TourNodeAnswer {
  readonly id: number;
  readonly title: string;
  /** "map", "text" or "simple". */
  readonly type?: string | null;
  readonly description: string;
  readonly geoNodes?: readonly TourGeoNodeAnswer[] | null;
}

interface TourMetadataAnswer {
  readonly menu?: { readonly items?: readonly TourMenuItemAnswer[] | null } | null;
  readonly nodes?: readonly TourNodeAnswer[] | null;
}

/** GET "storytelling/{id}/detail". */
export interface TourAnswer {
  readonly graph: TourGraphAnswer;
  readonly metadata: TourMetadataAnswer;
}
