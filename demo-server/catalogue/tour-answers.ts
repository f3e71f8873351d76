/** The members of a tour's detail answer, GET "storytelling/{id}/detail". */

/** A catalogue record a tour refers to: a place or a person. */
export interface TourAssetAnswer {
  readonly urn: string;
  readonly metadataId: string;
  readonly heading: string;
  readonly namespaceId: string;
  readonly thumbnailURL: string | null;
  readonly imageURL: string | null;
  readonly denomination: string;
  readonly domain: string;
  readonly namespaceSpecific: string;
  readonly sourceId: string;
  readonly tenantId: string;
  readonly visible: boolean;
  readonly variants: null;
  readonly culturalInstitute: boolean;
  /** Persons only. */
  readonly givenName?: string;
  readonly familyName?: string;
  readonly birthDate?: string;
  readonly deathDate?: string;
}

export interface TourCoordinateAnswer {
  readonly latitude: string;
  readonly longitude: string;
  readonly type: string;
}

interface TourGraphAnswer {
  readonly sourceId: string;
  readonly metadataId: string;
  readonly urn: string;
  readonly namespaceId: string;
  readonly namespaceSpecific: string;
  readonly domain: string;
  readonly tenantId: string;
  readonly heading: string;
  /** Markup. */
  readonly description: string;
  readonly imageURL: string;
  readonly assets: readonly TourAssetAnswer[];
  readonly coordinates: readonly TourCoordinateAnswer[];
  readonly rootTaxonomies: readonly string[];
  readonly visible: boolean;
}

export interface TourMenuItemAnswer {
  readonly nodeId: number;
  readonly title: string;
  /** Given on the top level only; sub-items take the type of their node. */
  readonly type?: string;
  readonly description?: string;
  readonly imageURL?: string;
  /** Absent on a leaf. */
  readonly children?: readonly TourMenuItemAnswer[];
}

export interface TourGeoNodeAnswer {
  readonly id: number;
  readonly name: string;
  readonly lat: number;
  readonly lon: number;
  readonly parentUrn: string;
}

export interface TourNodeAnswer {
  readonly id: number;
  /** The parent chapter's node number; -1 for the top-level chapters. */
  readonly parentId: number;
  readonly title: string;
  readonly type: string;
  /** Markup. */
  readonly description: string;
  /** "map" chapters only. */
  readonly geoNodes?: readonly TourGeoNodeAnswer[];
  readonly basket: readonly { readonly urn: string }[];
  readonly arrow: null;
  readonly uuid: string;
}

interface TourMetadataAnswer {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly imageURL: string;
  readonly actor: string;
  readonly actorName: string;
  readonly template: string;
  readonly menu: { readonly items: readonly TourMenuItemAnswer[] };
  readonly nodes: readonly TourNodeAnswer[];
}

/** GET "storytelling/{id}/detail". */
export interface TourAnswer {
  readonly graph: TourGraphAnswer;
  readonly metadata: TourMetadataAnswer;
}
