/*
 * Runs the marker service with Leaflet and the clustering plugin, and checks how document lists
 * become markers, how rebuilds and taps are announced, and when markers gather into clusters.
 * `setUp` builds the service and collects its events in arrays; a list goes in, and the layer and
 * the arrays are read straight after, since a rebuild happens within the call that sets the list.
 * The tests of drawn clusters go through `showAt`, which puts the default layer on a map of known
 * size, so that distances can be given in pixels.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import L from 'leaflet';
import type { DocumentItem } from '../core/records';
import { MapMode, MarkerClickEvent, MarkerLayerUpdate } from './map-types';
import { MarkerIcons } from './marker-icons';
import { provideTestTexts } from '../../testing/test-providers';
import { clusterRadius, markerDocumentId, MarkerService } from './marker-service';

const FLORENCE = L.latLng(43.7711, 11.2486);

/**
 * The default position gives a document one point, without which the service would make no marker
 * for it.
 */
function doc(id: string, latitude = FLORENCE.lat, longitude = FLORENCE.lng): DocumentItem {
  return { id, heading: `Luogo ${id}`, points: [{ latitude, longitude }] };
}

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTestTexts()],
  });
  const service = TestBed.inject(MarkerService);
  const updates: MarkerLayerUpdate[] = [];
  const clicks: MarkerClickEvent[] = [];
  // The service's constructor has already rebuilt its three layers from the empty starting lists
  // by now. Those announcements are not replayed to this later subscriber, so `updates` starts
  // empty and holds just what the test causes.
  service.markersUpdated$.subscribe((update) => updates.push(update));
  service.markerClick$.subscribe((click) => clicks.push(click));
  return { service, updates, clicks };
}

type LayerName = 'markerLayer' | 'tourMarkerLayer' | 'favoriteMarkerLayer';

function markersOf(layer: L.MarkerClusterGroup): L.Marker[] {
  // The group lists the single markers it holds, also while it is on no map and even when they are
  // drawn as one cluster.
  return layer.getLayers().filter((layer): layer is L.Marker => layer instanceof L.Marker);
}

/** A 400 × 300 map element in the page; jsdom lays nothing out, so the size is given. */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  // An own property hides the element's inherited getter, which gives 0 in jsdom. Leaflet takes
  // its map size from these two values, and the plugin draws only what lies in or near the visible
  // area.
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 300 });
  document.body.append(element);
  return element;
}

describe('MarkerService', () => {
  afterEach(() => document.body.replaceChildren());

  describe.each<[MapMode, LayerName]>([
    [MapMode.Default, 'markerLayer'],
    [MapMode.Tour, 'tourMarkerLayer'],
    [MapMode.Favorites, 'favoriteMarkerLayer'],
  ])('the %s layer', (mode, layerName) => {
    it('is rebuilt in place from each list, one marker per document at its first point', () => {
      const { service, updates } = setUp();
      const layer = service[layerName];
      // Document 'a' has a second point at 1, 1, which must not yield a marker.
      service.setList(mode, [
        {
          ...doc('a', 43.1, 11.1),
          points: [
            { latitude: 43.1, longitude: 11.1 },
            { latitude: 1, longitude: 1 },
          ],
        },
        doc('b', 43.2, 11.2),
      ]);
      const first = markersOf(layer);
      // Sorted, so that the comparison does not depend on the order in which the group lists its
      // markers.
      const byId = (markers: L.Marker[]) =>
        markers.map((marker) => [markerDocumentId(marker), marker.getLatLng()]).sort();
      expect(byId(first)).toEqual([
        ['a', L.latLng(43.1, 11.1)],
        ['b', L.latLng(43.2, 11.2)],
      ]);
      expect(first.every((marker) => marker.options.icon === MarkerIcons.default)).toBe(true);
      // Each marker is named after its place.
      expect(first.map((marker) => marker.options.alt).sort()).toEqual(['Luogo a', 'Luogo b']);

      service.setList(mode, [doc('a', 43.1, 11.1)]);
      const second = markersOf(layer);
      expect(second.map(markerDocumentId)).toEqual(['a']);
      // The same id gets a new marker on each rebuild, so a marker kept from before is no longer
      // on the layer. The layer object itself stays, because a map may be showing it.
      expect(second[0]).not.toBe(first[0]);
      expect(service[layerName]).toBe(layer);
      expect(updates).toEqual([
        { layerID: mode, layer },
        { layerID: mode, layer },
      ]);
    });

    it('is emptied by an empty list, which is still announced', () => {
      const { service, updates } = setUp();
      service.setList(mode, [doc('a'), doc('b')]);
      service.setList(mode, []);
      expect(markersOf(service[layerName])).toEqual([]);
      expect(updates.map((update) => update.layerID)).toEqual([mode, mode]);
    });
  });

  it('starts with three empty lists and three distinct empty layers', () => {
    const { service } = setUp();
    expect([
      service.markersData(),
      service.tourMarkersData(),
      service.favoriteMarkersData(),
    ]).toEqual([[], [], []]);
    const layers = new Set([
      service.markerLayer,
      service.tourMarkerLayer,
      service.favoriteMarkerLayer,
    ]);
    expect(layers.size).toBe(3);
    for (const layer of layers) expect(layer.getLayers()).toEqual([]);
  });

  describe('getDocumentFromId', () => {
    // The three documents have equal content but are separate objects, so `toBe` below tells which
    // list gave the answer.
    const inDefault = doc('x');
    const inTour = doc('x');
    const inFavorites = doc('x');

    it.each<[string, DocumentItem[], DocumentItem[], DocumentItem[], DocumentItem | undefined]>([
      ['all three lists: the default one', [inDefault], [inTour], [inFavorites], inDefault],
      ['default and favourites: the default one', [inDefault], [], [inFavorites], inDefault],
      ['tour and favourites: the tour one', [], [inTour], [inFavorites], inTour],
      ['only favourites: that one', [], [], [inFavorites], inFavorites],
      ['no list', [doc('y')], [doc('z')], [], undefined],
    ])('finds an id held by %s', (_case, defaults, tour, favorites, expected) => {
      const { service } = setUp();
      service.setList(MapMode.Default, defaults);
      service.setList(MapMode.Tour, tour);
      service.setList(MapMode.Favorites, favorites);
      expect(service.getDocumentFromId('x')).toBe(expected);
    });

    it('compares ids exactly', () => {
      const { service } = setUp();
      service.setList(MapMode.Default, [doc('12'), doc('A')]);
      // Ids are compared as strings: '012' and '12' would match as numbers, but not here.
      expect(service.getDocumentFromId('012')).toBeUndefined();
      expect(service.getDocumentFromId('a')).toBeUndefined();
      expect(service.getDocumentFromId('12')).toBe(service.markersData()[0]);
    });
  });

  describe('a tap on a marker', () => {
    it('is announced with the tap and the document the lists hold at tap time', () => {
      const { service, clicks } = setUp();
      const favorite = doc('p');
      const answer = doc('p');
      service.setList(MapMode.Favorites, [favorite]);
      const [marker] = markersOf(service.favoriteMarkerLayer);

      marker.fire('click', { latlng: marker.getLatLng() });
      // This rebuilds the default layer alone, so the favourites marker is still the same object.
      // A tap looks its document up by id, and the default list is searched first: the second tap
      // on this marker therefore yields `answer` where the first gave `favorite`.
      service.setList(MapMode.Default, [answer]);
      marker.fire('click', { latlng: marker.getLatLng() });

      expect(clicks.map((click) => click.$event.sourceTarget)).toEqual([marker, marker]);
      expect(clicks[0].document).toBe(favorite);
      expect(clicks[1].document).toBe(answer);
    });

    it('carries no document when no list holds the id any more', () => {
      const { service, clicks } = setUp();
      service.setList(MapMode.Tour, [doc('gone')]);
      // Taken before the list is emptied: the marker leaves the layer then but keeps its click
      // handler, so it can still be fired with an id that no list holds.
      const [marker] = markersOf(service.tourMarkerLayer);
      service.documentsToMarkers([], service.markerLayer);
      service.setList(MapMode.Tour, []);

      marker.fire('click', { latlng: marker.getLatLng() });
      expect(clicks.length).toBe(1);
      expect(clicks[0].document).toBeUndefined();
    });
  });

  it('rebuilds a layer by documentsToMarkers without touching the lists or announcing', () => {
    const { service, updates } = setUp();
    // This call goes past the feeds. The lists change in `setList`, and the announcement is made
    // by the service's own subscription to the feeds, so neither happens here.
    service.documentsToMarkers([doc('f1'), doc('f2')], service.favoriteMarkerLayer);
    expect(markersOf(service.favoriteMarkerLayer).map(markerDocumentId).sort()).toEqual([
      'f1',
      'f2',
    ]);
    expect(service.favoriteMarkersData()).toEqual([]);
    expect(updates).toEqual([]);
  });

  describe('clustering', () => {
    // 14 is the last zoom with the wide radius and 15 the first with the narrow one.
    it.each([
      [0, 80],
      [11, 80],
      [14, 80],
      [15, 1],
      [19, 1],
    ])('at zoom %i gathers markers within %i px', (zoom, radius) => {
      expect(clusterRadius(zoom)).toBe(radius);
    });

    /** Documents at the given pixel offsets east of the centre of a map at `zoom`. */
    function showAt(zoom: number, offsets: readonly number[]) {
      const { service } = setUp();
      const element = mapElement();
      // The plugin needs a finite highest zoom, and with no tile layer to supply one the map has
      // to state it.
      const map = L.map(element, {
        center: FLORENCE,
        zoom,
        maxZoom: 19,
        attributionControl: false,
      });
      map.addLayer(service.markerLayer);
      // The centre of the 400 px wide map is at x = 200, so the largest offset used, 150, lands at
      // x = 350 and is still in view.
      const centre = map.latLngToContainerPoint(FLORENCE);
      // The layer is already on the map, so the markers are clustered and drawn as they are added.
      // Chunked loading handles its first slice at once, and lists this short fit in it, so the
      // page can be queried right after.
      service.setList(
        MapMode.Default,
        offsets.map((dx, index) => {
          const { lat, lng } = map.containerPointToLatLng(centre.add([dx, 0]));
          return doc(`d${index}`, lat, lng);
        }),
      );
      const clusters = [...element.querySelectorAll<HTMLElement>('.cluster-icon')];
      // Cluster icons carry the class `leaflet-marker-icon` too, but they are `div` elements;
      // asking for `img` counts the markers that stand alone.
      const singles = element.querySelectorAll('img.leaflet-marker-icon');
      return { map, element, clusters, singles: singles.length, service };
    }

    // The radius is 80 px at zooms 11 and 14 and 1 px at zoom 15. In the last case 0, 10 and 20
    // lie within 80 px of one another, while 150 is 130 px from the nearest of them and stays
    // single.
    it.each<[string, number, number[], string[], number]>([
      ['60 px apart cluster at zoom 14', 14, [0, 60], ['2'], 0],
      ['100 px apart stand alone at zoom 14', 14, [0, 100], [], 2],
      ['60 px apart stand alone at zoom 15', 15, [0, 60], [], 2],
      ['the same point clusters at zoom 15', 15, [30, 30], ['2'], 0],
      ['three close ones and a far one at zoom 11', 11, [0, 10, 20, 150], ['3'], 1],
    ])('%s', (_case, zoom, offsets, counts, singles) => {
      const shown = showAt(zoom, offsets);
      expect(shown.clusters.map((icon) => icon.querySelector('.inner')?.textContent)).toEqual(
        counts,
      );
      expect(shown.singles).toBe(singles);
      shown.map.remove();
    });

    it('draws a cluster as a 40 × 40 box holding its count in ".inner"', () => {
      // Seven markers within 30 px, well inside the 80 px radius of zoom 13, make one cluster.
      const { map, clusters } = showAt(13, [0, 5, 10, 15, 20, 25, 30]);
      expect(clusters.length).toBe(1);
      const [icon] = clusters;
      expect(icon.classList).toContain('cluster-icon');
      expect([icon.style.width, icon.style.height]).toEqual(['40px', '40px']);
      expect(icon.querySelectorAll('.inner').length).toBe(1);
      expect(icon.querySelector('.inner')?.textContent).toBe('7');
      // Its number alone says nothing aloud: it is named for what it holds.
      expect(icon.getAttribute('aria-label')).toBe('7 luoghi');
      map.remove();
    });

    it('spreads a cluster at the highest zoom instead of zooming, and draws no area outline', () => {
      // Three markers, because the plugin outlines the area of a cluster only when it holds more
      // than two; with two, the outline check would pass whatever the setting.
      const { map, element, clusters, service } = showAt(19, [0, 0, 0]);
      expect(clusters.length).toBe(1);
      // The cluster that stands on the map in place of this marker at the current zoom.
      const cluster = service.markerLayer.getVisibleParent(markersOf(service.markerLayer)[0]);
      expect(cluster).toBeInstanceOf(L.MarkerCluster);

      // The last argument passes the event on to the group, where the plugin listens. Without it
      // the hover would reach no handler and the check below would prove nothing.
      cluster?.fire('mouseover', {}, true);
      // Checked before the click, since a spread cluster draws lines to its markers in this same
      // pane.
      expect(element.querySelectorAll('.leaflet-overlay-pane path').length).toBe(0);

      cluster?.fire('click', { latlng: cluster.getLatLng() }, true);
      expect(map.getZoom()).toBe(19);
      expect(element.querySelectorAll('img.leaflet-marker-icon').length).toBe(3);
      map.remove();
    });
  });
});
