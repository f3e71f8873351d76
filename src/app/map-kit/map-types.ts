import type * as L from 'leaflet';
import type { DocumentItem } from '../core/records';

/** Which marker layer a map view shows. */
export const MapMode = {
  Default: 'default',
  Favorites: 'favorites',
  Tour: 'tour',
} as const;
export type MapMode = (typeof MapMode)[keyof typeof MapMode];

/** What a map view reports once its visible area has settled, or on a forced refresh. */
export interface MapMoveEvent {
  /** The view's documents whose markers are in view, in the order they were found. */
  readonly documents: readonly DocumentItem[];
  /** The map's centre in decimal degrees. */
  readonly center: { readonly lat: number; readonly lng: number };
  /** Whole metres from the centre to the north-east corner of the visible area, rounded up. */
  readonly radius: number;
}

/** A tap on a document marker of any layer, or Enter or Space on a focused one. */
export interface MarkerClickEvent {
  /** The tap or the key; its `sourceTarget` is the marker. */
  readonly $event: L.LeafletEvent;
  /** The document found for the marker's id, if any list holds one. */
  readonly document?: DocumentItem;
}

/** Announces that a layer was rebuilt from its list. */
export interface MarkerLayerUpdate {
  readonly layerID: MapMode;
  /** The service's own layer object, the same across rebuilds. */
  readonly layer: L.MarkerClusterGroup;
}

/** How far, in pixels, what floats over a map reaches into it from its top and bottom edges. */
export interface MapInsets {
  readonly top: number;
  readonly bottom: number;
}
