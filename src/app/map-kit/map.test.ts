/*
 * Exercises MapComponent through a small host component on a fake clock and a fixed element size,
 * so that reports, bounds and zooms can be checked to the millisecond and the pixel. setUp
 * configures the host before its first render, lets the map be made and hands back the view, the
 * Leaflet map and the shared services. The tests then drive the inputs, services or the map
 * itself, and read the outcome from the events the host has collected and from the layers on the
 * map. Positions are given in pixels from the start centre, which makes it plain what is in view.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
  viewChild,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import L from 'leaflet';
import { Subject } from 'rxjs';
import { haversineDistance } from '../core/distance';
import { LocationService } from '../core/location-service';
import type { DocumentItem } from '../core/records';
import { TILE_URL } from '../core/settings';
import { MapInsets, MapMode, MapMoveEvent } from './map-types';
import { MarkerIcons } from './marker-icons';
import { MarkerFeeds } from './marker-feeds';
import { markerDocumentId, MarkerService } from './marker-service';
import { DEFAULT_ZOOM, MAP_CENTER, MapComponent, searchRadius, STREET_ZOOM } from './map';
import { provideTestTexts } from '../../testing/test-providers';

const WIDTH = 400;
const HEIGHT = 300;

/**
 * Plain fields here are read by the first render, so a test sets them in the callback it gives
 * setUp. What changes later is a signal, which marks this OnPush host for the next detectChanges.
 */
@Component({
  imports: [MapComponent],
  template: `
    @if (shown()) {
      <ov-map
        [containerId]="containerId"
        [mode]="mode"
        [documents]="documents()"
        [viewEnter$]="viewEnter$"
        [forcedRefresh$]="refresh$"
        [loadAfter$]="loadAfter$"
        [fitInsets]="fitInsets"
        (onstart)="starts.push($event)"
        (onmove)="moves.push($event)"
      />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  containerId = 'main-map';
  mode: MapMode = MapMode.Default;
  /**
   * Setting this to false destroys the map view, and setting it back to true creates a new one
   * beside the same root services.
   */
  readonly shown = signal(true);
  readonly documents = signal<readonly DocumentItem[] | undefined>(undefined);
  readonly viewEnter$ = new Subject<void>();
  readonly refresh$ = new Subject<void>();
  loadAfter$: Subject<void> | undefined;
  fitInsets: ((area: DOMRect) => MapInsets) | undefined;
  /**
   * The template pushes into these two arrays, so a test empties them in place with length = 0
   * instead of assigning new ones.
   */
  readonly starts: MapMoveEvent[] = [];
  readonly moves: MapMoveEvent[] = [];
  readonly view = viewChild(MapComponent);
}

/**
 * The point `dx`, `dy` screen pixels from the map's start centre at its start
 * zoom; the view is 400 × 300, so its bounds reach 200 px sideways and 150 px
 * up and down.
 */
function offset(dx: number, dy: number): L.LatLng {
  // Works in the projected pixels of zoom 11, where y grows downwards: a positive dy lies south of
  // the centre. At a lower zoom the same points move together, halving their distance with each
  // step.
  const crs = L.CRS.EPSG3857;
  const centre = crs.latLngToPoint(L.latLng(MAP_CENTER), DEFAULT_ZOOM);
  return crs.pointToLatLng(centre.add([dx, dy]), DEFAULT_ZOOM);
}

/**
 * The id doubles as the heading, and the single point is the one the view fits to, since
 * fitToDocuments reads only the first point of a document.
 */
function doc(id: string, at: L.LatLng): DocumentItem {
  return { id, heading: id, points: [{ latitude: at.lat, longitude: at.lng }] };
}

/**
 * The callback runs after the host is created but before it is first rendered, so the map view
 * finds its inputs, and any service state set there, when it starts. It may call TestBed.inject,
 * as the module has been configured by then.
 */
async function setUp(configure: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestTexts(),
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
    ],
  });
  const fixture: ComponentFixture<Host> = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  configure(host);
  fixture.detectChanges();
  // The view's element is noticed in the page at once; the map is made after the next frame.
  await vi.advanceTimersByTimeAsync(0);
  const view = host.view()!;
  // With loadAfter$ the map waits for an event that the test sends itself, so there is nothing to
  // wait for here and the returned map is undefined.
  if (!host.loadAfter$) await mapMade(view);
  return {
    fixture,
    host,
    view,
    map: view.map as L.Map,
    element: fixture.nativeElement as HTMLElement,
    service: TestBed.inject(MarkerService),
    location: TestBed.inject(LocationService),
  };
}

/** Lets the frame go by after which the view fetches its library and makes its map. */
async function mapMade(view: MapComponent): Promise<void> {
  // Steps of 1 ms stop the clock in the very millisecond the map appears, which is when its 500 ms
  // settle time begins. A larger step would use up part of that time and shift the checks made at
  // 499 and 500 ms. The limit of 50 steps ends the wait if no map is made.
  for (let i = 0; i < 50 && !view.map; i++) await vi.advanceTimersByTimeAsync(1);
}

function layersOf(map: L.Map): L.Layer[] {
  const layers: L.Layer[] = [];
  map.eachLayer((layer) => {
    layers.push(layer);
  });
  return layers;
}

function positionMarkers(map: L.Map): L.Marker[] {
  // The user's marker is told from the document markers by its icon object, compared by identity.
  return layersOf(map).filter(
    (layer): layer is L.Marker =>
      layer instanceof L.Marker && layer.options.icon === MarkerIcons.userPosition,
  );
}

/**
 * Asks the cluster group rather than the map, so markers hidden inside a cluster or lying outside
 * the view are found too.
 */
function documentMarkers(layer: L.MarkerClusterGroup): Map<string, L.Marker> {
  const markers = new Map<string, L.Marker>();
  for (const marker of layer.getLayers()) {
    if (marker instanceof L.Marker) markers.set(markerDocumentId(marker)!, marker);
  }
  return markers;
}

function tap(marker: L.Marker): void {
  // The last argument lets the event travel on to the marker's event parents. Leaflet sets its
  // sourceTarget to this marker, which is what toggleActiveMarker reads.
  marker.fire('click', { latlng: marker.getLatLng() }, true);
}

/**
 * Sorted, because the order in a report follows the map's layers and is not part of what the tests
 * promise.
 */
const ids = (move: MapMoveEvent) => move.documents.map((document) => document.id).sort();

describe('MapComponent', () => {
  // The view fetches the map library and its parts; fetched once here, they arrive at once.
  beforeAll(() =>
    Promise.all([
      import('leaflet'),
      import('./marker-icons'),
      import('./marker-service'),
      import('./tile-layer'),
    ]),
  );

  beforeEach(() => {
    // The fake clock has to be in place before a view is created, since the frame wait, the task
    // waits and the debounce must all be scheduled on it.
    vi.useFakeTimers();
    // Leaflet takes the map's size from clientWidth and clientHeight, and startView reads the same
    // two, so both sides work with 400 × 300 whatever the test page lays out.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(HEIGHT);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('makes its map in its own element: default centre and zoom, street tiles, no controls', async () => {
    const { view, map, element } = await setUp();
    const container = element.querySelector<HTMLElement>('ov-map > .map-container')!;
    expect(container.id).toBe('main-map');
    expect(map.getContainer()).toBe(container);
    expect(view.hasLoaded).toBe(true);
    expect(map.getCenter()).toEqual(L.latLng(MAP_CENTER));
    expect([map.getZoom(), map.getMaxZoom()]).toEqual([11, 19]);
    expect(container.querySelector('.leaflet-control')).toBeNull();
    const tiles = layersOf(map).filter((layer) => layer instanceof L.TileLayer);
    expect(tiles.length).toBe(1);
    // The point carries no z, hence the cast: the 11 in the address is the zoom the layer itself
    // is at.
    expect(tiles[0].getTileUrl(L.point(3, 4) as L.Coords)).toBe('https://tiles.example/11/3/4.png');
    expect(tiles[0].options.maxZoom).toBe(19);
  });

  describe('move reports', () => {
    // The odd heights halve to 393.5 and 166.5 px, so these cases depend on viewRadius rounding
    // the top-left corner to a whole pixel as Leaflet does.
    it.each([
      [400, 300],
      [390, 787],
      [844, 333],
    ])(
      'reports the start view of a %i × %i element at once, as the map settles on it later',
      async (width, height) => {
        // Replaces the size from beforeEach, and must do so before setUp, because the start view
        // is measured as soon as the element is laid out.
        vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
        vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(height);
        const { host } = await setUp();
        expect(host.starts.length).toBe(1);
        expect(host.moves).toEqual([]);
        await vi.advanceTimersByTimeAsync(500);
        const [start] = host.starts;
        const [settled] = host.moves;
        expect(start.documents).toEqual([]);
        expect(start.center).toEqual({ lat: MAP_CENTER[0], lng: MAP_CENTER[1] });
        // The start centre is passed on as given, while the settled one comes back from the map,
        // so these two are compared to nine decimals. The radii are whole metres and must be
        // equal.
        expect(start.center.lat).toBeCloseTo(settled.center.lat, 9);
        expect(start.center.lng).toBeCloseTo(settled.center.lng, 9);
        expect(start.radius).toBe(settled.radius);
        expect(host.starts.length).toBe(1);
      },
    );

    it('reports the start view around the current position, where the map pans to', async () => {
      // The position is set before the first render, so startView already reads it and the default
      // centre is not reported.
      const { host } = await setUp(() => TestBed.inject(LocationService).setUserPosition([44, 11]));
      expect(host.starts.map((start) => start.center)).toEqual([{ lat: 44, lng: 11 }]);
    });

    it('fetches the library and makes the map only at the first event of loadAfter$, reporting the start view before', async () => {
      const loadAfter$ = new Subject<void>();
      const { host, view } = await setUp((h) => (h.loadAfter$ = loadAfter$));
      // The start report depends only on the element being laid out. The map needs the library as
      // well, and combineLatest holds createMap back until both are there.
      expect(host.starts.length).toBe(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(view.map).toBeUndefined();
      expect(host.moves).toEqual([]);

      loadAfter$.next();
      await mapMade(view);
      expect(view.map).toBeDefined();
      await vi.advanceTimersByTimeAsync(500);
      expect(host.moves.length).toBe(1);
    });

    it('shows its layer when its list was filled while the library was on its way', async () => {
      const loadAfter$ = new Subject<void>();
      const { view, service } = await setUp((h) => (h.loadAfter$ = loadAfter$));
      // The list is filled before the view subscribes to markersUpdated$, so that event cannot
      // show the layer. createMap has to notice that the feed's list is not empty, as this host
      // passes no documents.
      TestBed.inject(MarkerFeeds).setList(MapMode.Default, [doc('early', offset(0, 0))]);
      loadAfter$.next();
      await mapMade(view);
      expect(view.map!.hasLayer(service.markerLayer)).toBe(true);
      expect([...documentMarkers(service.markerLayer).keys()]).toEqual(['early']);
    });

    it('reports once 500 ms after start without any gesture: the flight counts as a move', async () => {
      const { host, map } = await setUp();
      // createMap sends one entry into the debounced moves itself, so the report is due exactly
      // 500 ms after the map was made.
      await vi.advanceTimersByTimeAsync(499);
      expect(host.moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.moves.length).toBe(1);

      const [move] = host.moves;
      const corner = map.getBounds().getNorthEast();
      expect(move.documents).toEqual([]);
      expect(move.center).toEqual({ lat: MAP_CENTER[0], lng: MAP_CENTER[1] });
      expect(Number.isInteger(move.radius)).toBe(true);
      // The radius is the distance to the north-east corner rounded up, so it is at least the
      // exact distance and less than 1 m above it.
      const exact = haversineDistance([MAP_CENTER[0], MAP_CENTER[1]], [corner.lat, corner.lng]);
      expect(move.radius).toBeGreaterThanOrEqual(exact);
      expect(move.radius - exact).toBeLessThan(1);

      await vi.advanceTimersByTimeAsync(5000);
      expect(host.moves.length).toBe(1);
    });

    it('reports a run of moves once, 500 ms after the last, with the centre reached', async () => {
      const { host, map } = await setUp();
      await vi.advanceTimersByTimeAsync(500);
      host.moves.length = 0;

      // Each pan restarts the 500 ms wait, and 300 ms later the next one comes. After the loop 300
      // ms have passed since the last pan, so 199 more make 499 without a report and one more
      // brings it. The five pans add up to 200 px eastwards, hence the greater longitude.
      for (let step = 0; step < 5; step++) {
        map.panBy([40, 0], { animate: false });
        await vi.advanceTimersByTimeAsync(300);
      }
      expect(host.moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(199);
      expect(host.moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(host.moves.length).toBe(1);
      const { lat, lng } = map.getCenter();
      expect(host.moves[0].center).toEqual({ lat, lng });
      expect(lng).toBeGreaterThan(MAP_CENTER[1]);
    });

    it('reports at once on a forced refresh, keeping the pending report of a move', async () => {
      const { host, map } = await setUp();
      await vi.advanceTimersByTimeAsync(500);
      host.moves.length = 0;

      map.panBy([0, 60], { animate: false });
      const { lat, lng } = map.getCenter();
      // A refresh calls reportMove directly and leaves the debounce alone, so the pan's own report
      // still follows 500 ms later and makes two.
      host.refresh$.next();
      expect(host.moves.map((move) => move.center)).toEqual([{ lat, lng }]);
      await vi.advanceTimersByTimeAsync(500);
      expect(host.moves.length).toBe(2);
    });

    it('names the documents in view; a cluster in view brings all its members, one outside none', async () => {
      // The view ends 200 px to either side and 150 px below. The points at 150 and 215 px are 65
      // px apart and share a cluster whose icon is in view, so the one at 215 is named although it
      // lies outside. The western pair, at -260 and -300, is wholly outside, and so is the point
      // 200 px down.
      const alone = doc('alone', offset(-100, 0));
      const inside = doc('cluster-inside', offset(150, 0));
      const beyond = doc('cluster-beyond', offset(215, 0));
      const farWest = [doc('west-1', offset(-260, 0)), doc('west-2', offset(-300, 0))];
      const below = doc('below', offset(0, 200));
      const documents = [alone, inside, beyond, ...farWest, below];
      const { host, map, service, fixture } = await setUp((h) => h.documents.set(documents));

      expect(map.hasLayer(service.markerLayer)).toBe(true);
      await vi.advanceTimersByTimeAsync(500);
      expect(ids(host.moves[0])).toEqual(['alone', 'cluster-beyond', 'cluster-inside']);
      const found = host.moves[0].documents.find((document) => document.id === 'alone');
      // The report holds the very object passed in, looked up by the marker's document id, not a
      // copy.
      expect(found).toBe(alone);

      // Later documents only change what the next report names; the markers stay.
      host.documents.set([alone]);
      fixture.detectChanges();
      host.refresh$.next();
      // The other markers are still on the layer, but their ids no longer match a document of the
      // view, so reportMove leaves them out.
      expect(host.moves[1].documents).toEqual([alone]);
      expect(documentMarkers(service.markerLayer).size).toBe(6);
    });
  });

  // The corner lies due north, so the distance is the difference in latitude, in radians, times
  // 6371000 m: 12.5 m is about 0.000112 degrees and gives 13. Apart from 0 no case is a whole
  // number of metres, where a tiny floating-point excess would round up to the next one.
  it.each([
    [0, 0],
    [0.001, 1],
    [12.5, 13],
    [1000.2, 1001],
  ])('rounds a distance of %f m to the corner up to %i m', (metres, radius) => {
    const center = L.latLng(MAP_CENTER);
    const corner = L.latLng(center.lat + (metres / 6371000) * (180 / Math.PI), center.lng);
    expect(searchRadius(center, corner)).toBe(radius);
  });

  describe('user position', () => {
    it('shows the current position at once and follows each new one, panning at the same zoom', async () => {
      const { map, location } = await setUp();
      const [marker] = positionMarkers(map);
      expect(marker.getLatLng()).toEqual(L.latLng(MAP_CENTER));
      expect(marker.options.zIndexOffset).toBe(2);

      location.setUserPosition([43.9, 11.4]);
      // Leaves time for an animated pan to end. Pans go by whole pixels, so the position ends
      // within a pixel of the middle rather than exactly on it.
      await vi.advanceTimersByTimeAsync(1000);
      // The same marker has been moved: a second one would make this list longer.
      expect(positionMarkers(map)).toEqual([marker]);
      expect(marker.getLatLng()).toEqual(L.latLng(43.9, 11.4));
      const centre = map.getSize().divideBy(2);
      expect(map.latLngToContainerPoint([43.9, 11.4]).distanceTo(centre)).toBeLessThan(1);
      expect(map.getZoom()).toBe(11);
    });

    it('draws the position under the markers and leaves taps to a cluster on the same spot', async () => {
      const { map } = await setUp();
      const [marker] = positionMarkers(map);
      const element = marker.getElement()!;
      const pane = element.parentElement!;
      expect(pane).not.toBe(map.getPane('markerPane'));
      // An empty computed z-index falls back to 600 and 200, Leaflet's own values for the marker
      // and tile panes. The pane made by createMap has 550 and so lies between them.
      expect(Number(pane.style.zIndex)).toBeLessThan(
        Number(getComputedStyle(map.getPane('markerPane')!).zIndex || 600),
      );
      expect(Number(pane.style.zIndex)).toBeGreaterThan(
        Number(getComputedStyle(map.getPane('tilePane')!).zIndex || 200),
      );
      expect(element.classList).not.toContain('leaflet-interactive');
      expect(element.tabIndex).toBe(-1);
    });

    it('reports a move after the pan to a new position', async () => {
      const { host, location } = await setUp();
      await vi.advanceTimersByTimeAsync(500);
      location.setUserPosition([43.5, 11.0]);
      // Covers the pan and the 500 ms after it. However many move events the pan fires, the
      // debounce turns them into one report, the second after the one at start.
      await vi.advanceTimersByTimeAsync(2000);
      expect(host.moves.length).toBe(2);
      expect(host.moves[1].center.lat).toBeCloseTo(43.5, 2);
    });
  });

  describe('active marker', () => {
    it('toggles the tapped marker by identity and moves the mark to another one', async () => {
      // The two points are 240 px apart and both in view, far enough from each other to stand as
      // separate markers.
      const a = doc('a', offset(-120, 0));
      const b = doc('b', offset(120, 0));
      const { service } = await setUp((h) => h.documents.set([a, b]));
      const markers = documentMarkers(service.markerLayer);
      const [markerA, markerB] = [markers.get('a')!, markers.get('b')!];
      const icons = () => [markerA.options.icon, markerB.options.icon];

      tap(markerA);
      expect(icons()).toEqual([MarkerIcons.active, MarkerIcons.default]);
      tap(markerB);
      expect(icons()).toEqual([MarkerIcons.default, MarkerIcons.active]);
      tap(markerB);
      expect(icons()).toEqual([MarkerIcons.default, MarkerIcons.default]);
      // Tapping the marked marker clears the remembered one, so a further tap on either marker
      // marks it afresh.
      tap(markerA);
      expect(icons()).toEqual([MarkerIcons.active, MarkerIcons.default]);
    });

    it('shows no mark after a rebuild; the next tap marks the tapped marker', async () => {
      const a = doc('a', offset(-120, 0));
      const b = doc('b', offset(120, 0));
      const { service } = await setUp((h) => h.documents.set([a, b]));
      const oldA = documentMarkers(service.markerLayer).get('a')!;
      tap(oldA);

      // Rebuilding makes new marker objects, while the view still remembers the old one as active.
      // The tapped new marker is a different object, so it is marked at once, and the old one gets
      // its default icon back. Comparing by document id would take this tap for a second one and
      // unmark.
      service.setList(MapMode.Default, [a, b]);
      const rebuilt = documentMarkers(service.markerLayer);
      expect([...rebuilt.values()].map((marker) => marker.options.icon)).toEqual([
        MarkerIcons.default,
        MarkerIcons.default,
      ]);
      tap(rebuilt.get('a')!);
      expect(rebuilt.get('a')!.options.icon).toBe(MarkerIcons.active);
      expect(oldA.options.icon).toBe(MarkerIcons.default);
    });
  });

  it.each([
    ['names its documents (a tour map)', MapMode.Tour, true, 2],
    ['is fed by its page searches (the map tab)', MapMode.Default, false, 1],
  ])(
    'reports the documents in view after a later fill of its layer only if it %s',
    async (_, mode, named, reports) => {
      const { host, fixture, service } = await setUp((h) => {
        h.mode = mode;
        // An empty list still counts as documents given, so the effect reacts to the later list
        // and starts a settled report. Left undefined, the effect returns early, and filling the
        // layer is no move.
        if (named) h.documents.set([]);
      });
      await vi.advanceTimersByTimeAsync(500);
      expect(host.moves.map(ids)).toEqual([[]]);

      const late = [doc('late', offset(20, 20))];
      if (named) host.documents.set(late);
      fixture.detectChanges();
      // The layer is filled after the effect has run but within its 500 ms, so the marker is on
      // the map when the report is made.
      service.setList(mode, late);
      await vi.advanceTimersByTimeAsync(500);
      expect(host.moves.map(ids)).toEqual(named ? [[], ['late']] : [[]]);
      expect(host.moves.length).toBe(reports);
    },
  );

  describe('layers', () => {
    it('shows no layer until its own mode is rebuilt, ignoring the other modes', async () => {
      const { map, service } = await setUp((h) => {
        h.containerId = 'map-favorites';
        h.mode = MapMode.Favorites;
      });
      const shown = () =>
        [service.markerLayer, service.tourMarkerLayer, service.favoriteMarkerLayer].map((layer) =>
          map.hasLayer(layer),
        );
      expect(shown()).toEqual([false, false, false]);
      service.setList(MapMode.Default, [doc('a', offset(0, 0))]);
      service.setList(MapMode.Tour, [doc('t', offset(0, 0))]);
      expect(shown()).toEqual([false, false, false]);
      // An empty list counts as a rebuild too: the layer is shown with nothing on it.
      service.setList(MapMode.Favorites, []);
      expect(shown()).toEqual([false, false, true]);
    });

    it.each([
      [MapMode.Default, 'markerLayer'],
      [MapMode.Tour, 'tourMarkerLayer'],
      [MapMode.Favorites, 'favoriteMarkerLayer'],
    ] as const)('in mode %s fills %s from its documents at start, silently', async (mode, name) => {
      const documents = [doc('x', offset(10, 10))];
      const updates: unknown[] = [];
      const { map, service } = await setUp((h) => {
        // Subscribed before the view exists, so an update sent while the map is being made would
        // be caught.
        TestBed.inject(MarkerService).markersUpdated$.subscribe((update) => updates.push(update));
        h.mode = mode;
        h.documents.set(documents);
      });
      expect(map.hasLayer(service[name])).toBe(true);
      expect([...documentMarkers(service[name]).keys()]).toEqual(['x']);
      expect(updates).toEqual([]);
      expect(service.markersData()).toEqual([]);
    });
  });

  describe('fitting to its documents', () => {
    const noInsets = () => ({ top: 0, bottom: 0 });
    // The points span 1600 × 1100 px at zoom 11. At zoom 9 they would still need 400 px, the full
    // width with no room for margins, so the fit has to go lower.
    const far = [doc('a', offset(-900, -500)), doc('b', offset(700, 600)), doc('c', offset(0, 0))];

    it('fits the view to the markers of its documents, when asked to', async () => {
      const { map } = await setUp((h) => {
        h.fitInsets = noInsets;
        h.documents.set(far);
      });
      expect(map.getZoom()).toBeLessThan(DEFAULT_ZOOM);
      for (const { points } of far) {
        expect(map.getBounds().contains([points[0].latitude, points[0].longitude])).toBe(true);
      }
    });

    it('keeps its start view when not asked to fit, as the map tab does', async () => {
      const { map } = await setUp((h) => h.documents.set(far));
      expect(map.getCenter()).toEqual(L.latLng(MAP_CENTER));
      expect(map.getZoom()).toBe(DEFAULT_ZOOM);
    });

    it.each([
      ['one document', [doc('one', offset(900, 0))]],
      ['documents on one spot', [doc('one', offset(900, 0)), doc('two', offset(900, 0))]],
    ])('centres %s at a street zoom', async (_, documents) => {
      const { map } = await setUp((h) => {
        h.fitInsets = noInsets;
        h.documents.set(documents);
      });
      const { latitude, longitude } = documents[0].points[0];
      expect(map.getCenter().lat).toBeCloseTo(latitude, 9);
      expect(map.getCenter().lng).toBeCloseTo(longitude, 9);
      expect(map.getZoom()).toBe(STREET_ZOOM);
    });

    it('fits once, to the first documents with points that come after the map was made', async () => {
      const insets = vi.fn(noInsets);
      const { host, map, fixture } = await setUp((h) => (h.fitInsets = insets));
      // A document without points ends fitToDocuments before it counts as fitted and before the
      // insets are asked for, so the one fit is still to be had.
      host.documents.set([{ id: 'tour', heading: 'Un percorso', points: [] }]);
      fixture.detectChanges();
      expect([map.getCenter(), map.getZoom()]).toEqual([L.latLng(MAP_CENTER), DEFAULT_ZOOM]);

      host.documents.set(far);
      fixture.detectChanges();
      expect(map.getZoom()).toBeLessThan(DEFAULT_ZOOM);
      const fitted = [map.getCenter(), map.getZoom()];
      // The view has already been fitted, so this document neither moves the map nor asks for the
      // insets again.
      host.documents.set([doc('single', offset(100, 100))]);
      fixture.detectChanges();
      expect([map.getCenter(), map.getZoom()]).toEqual(fitted);
      expect(insets).toHaveBeenCalledTimes(1);
    });

    it('keeps the markers clear of what floats over the map', async () => {
      const spread = [doc('top', offset(0, -140)), doc('bottom', offset(0, 140))];
      const areas: DOMRect[] = [];
      const { map } = await setUp((h) => {
        // The insets and the room left for markers come from this box, not from clientHeight, so
        // it has to match the size the map believes it has.
        vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
          new DOMRect(0, 0, WIDTH, HEIGHT),
        );
        h.fitInsets = (area) => {
          areas.push(area);
          return { top: 20, bottom: 60 };
        };
        h.documents.set(spread);
      });
      expect(areas).toEqual([new DOMRect(0, 0, WIDTH, HEIGHT)]);
      // The pins stand below the 20 px at the top, the tips of the pins (41 px above their
      // points) included, and their points above the 60 px at the bottom.
      const [top, bottom] = spread.map(({ points: [{ latitude, longitude }] }) =>
        map.latLngToContainerPoint([latitude, longitude]),
      );
      expect(top.y).toBeGreaterThanOrEqual(20 + 41);
      expect(bottom.y).toBeLessThanOrEqual(HEIGHT - 60);
      // The margins are 20 + 41 + 12 = 73 px at the top and 60 + 12 = 72 px at the bottom,
      // together under the limit of 225 (three quarters of 300), so they are not scaled down. That
      // leaves 155 px for points 280 px apart at zoom 11. One zoom lower they are 140 px apart and
      // fit.
      expect(map.getZoom()).toBe(DEFAULT_ZOOM - 1);
    });
  });

  it('recomputes its size on each page entry', async () => {
    const { host, map } = await setUp();
    const invalidate = vi.spyOn(map, 'invalidateSize');
    host.viewEnter$.next();
    host.viewEnter$.next();
    expect(invalidate).toHaveBeenCalledTimes(2);
  });

  describe('stopping', () => {
    it('removes its listeners and its map, and reports nothing more', async () => {
      const { host, view, map, fixture, location, service } = await setUp((h) =>
        h.documents.set([doc('a', offset(0, 0))]),
      );
      expect(map.listens('move')).toBe(true);
      // Leaves a report pending when the view is destroyed: the debounce must be ended with the
      // view, or the report would still arrive during the 1000 ms below.
      map.panBy([30, 0], { animate: false });

      host.shown.set(false);
      fixture.detectChanges();
      expect(view.hasLoaded).toBe(false);
      expect(view.map).toBeUndefined();
      expect(map.listens('move')).toBe(false);
      expect(map.listens('moveend')).toBe(false);
      expect(map.hasLayer(service.markerLayer)).toBe(false);

      await vi.advanceTimersByTimeAsync(1000);
      // Each source the view listened to fires once more, and a direct start() must do nothing
      // either, because a destroyed view stays stopped.
      location.setUserPosition([44, 11]);
      host.refresh$.next();
      host.viewEnter$.next();
      service.setList(MapMode.Default, [doc('b', offset(0, 0))]);
      tap(documentMarkers(service.markerLayer).get('b')!);
      view.start();
      expect(host.moves).toEqual([]);
      expect(view.hasLoaded).toBe(false);
    });

    it('leaves its layer to the next view of its mode', async () => {
      const { host, fixture, map, service } = await setUp((h) =>
        h.documents.set([doc('a', offset(0, 0))]),
      );
      host.shown.set(false);
      fixture.detectChanges();
      host.shown.set(true);
      fixture.detectChanges();
      // The same two waits as in setUp, this time for the second view.
      await vi.advanceTimersByTimeAsync(0);
      await mapMade(host.view()!);
      const next = host.view()!.map!;
      expect(next).not.toBe(map);
      // The cluster layer belongs to the service and outlives the first map, so the new view can
      // put the same object on its own map.
      expect(next.hasLayer(service.markerLayer)).toBe(true);
    });
  });
});
