import * as L from 'leaflet';

/** The icons every map of the app draws its markers with. */
export interface MarkerIconSet {
  /** A document's marker. */
  readonly default: L.Icon;
  /** The marker last tapped. */
  readonly active: L.Icon;
  /** The user's position. */
  readonly userPosition: L.Icon;
}

const pin = (iconUrl: string): L.Icon =>
  L.icon({ iconUrl, iconSize: [32, 42], iconAnchor: [16, 41], popupAnchor: [0, -36] });

export const MarkerIcons: MarkerIconSet = {
  default: pin('assets/markers/marker.svg'),
  active: pin('assets/markers/active-marker.svg'),
  userPosition: L.icon({
    iconUrl: 'assets/markers/position.svg',
    iconSize: [24, 24],
    iconAnchor: [12, 12],
  }),
};
