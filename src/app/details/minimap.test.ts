/*
 * Checks the minimap in a real Leaflet map, rendered through a small host component whose signals
 * feed its inputs. The setup renders the host and waits until the app is stable. That wait covers
 * the drawing of the map, because the component registers a pending task while it loads its map
 * parts. The first tests run without an IntersectionObserver, so a box counts as near at once and
 * the map is ready after the setup. The nested group stubs a fake observer and decides itself when
 * the box comes near.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
  viewChildren,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet';
import { GeoPoint } from '../core/records';
import { TILE_URL } from '../core/settings';
import { MinimapComponent } from './minimap';

@Component({
  imports: [MinimapComponent],
  template: `
    <ov-minimap [marker]="first()" [load]="loadFirst()" />
    @if (second(); as point) {
      <ov-minimap [marker]="point" />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {
  readonly first = signal<GeoPoint>({ latitude: 43.7696, longitude: 11.2558 });
  readonly loadFirst = signal(true);
  readonly second = signal<GeoPoint | undefined>(undefined);
  readonly minimaps = viewChildren(MinimapComponent);
}

/**
 * The callback runs before the first render, so a test can hold loading back or add the second
 * minimap before any component effect has run.
 */
async function setUp(configure: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: TILE_URL, useValue: 'https://tiles.example/{z}/{x}/{y}.png' },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  configure(fixture.componentInstance);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const maps = () => fixture.componentInstance.minimaps().map((minimap) => minimap.map!);
  // The non-null assertion holds only once the maps are drawn. Tests in which a map may still be
  // undefined read it from the host's minimaps instead.
  return { fixture, el, host: fixture.componentInstance, maps };
}

function layersOf(map: L.Map): L.Layer[] {
  const layers: L.Layer[] = [];
  map.eachLayer((layer) => {
    layers.push(layer);
  });
  return layers;
}

describe('MinimapComponent', () => {
  it('shows the position at zoom 13 with one default marker, street tiles and no controls', async () => {
    const { el, maps } = await setUp();
    const [map] = maps();
    const box = el.querySelector<HTMLElement>('ov-minimap .minimap')!;
    expect(map.getContainer()).toBe(box);
    expect(map.getCenter()).toEqual(L.latLng(43.7696, 11.2558));
    expect(map.getZoom()).toBe(13);
    expect(map.getMaxZoom()).toBe(19);
    expect(box.querySelector('.leaflet-control')).toBeNull();

    const layers = layersOf(map);
    const tiles = layers.filter((layer) => layer instanceof L.TileLayer);
    const markers = layers.filter((layer) => layer instanceof L.Marker);
    expect(tiles.length).toBe(1);
    expect(tiles[0].options).toMatchObject({ maxZoom: 19, attribution: '© OpenStreetMap' });
    // The layer adds its current zoom to the address itself, so x 4 and y 5 at zoom 13 give
    // 13/4/5. The cast is needed because the point has no z.
    expect(tiles[0].getTileUrl(L.point(4, 5) as L.Coords)).toBe('https://tiles.example/13/4/5.png');
    expect(markers.length).toBe(1);
    expect(markers[0].getLatLng()).toEqual(L.latLng(43.7696, 11.2558));
    expect(markers[0].options.interactive).toBe(false);
    expect(box.querySelector<HTMLImageElement>('img.leaflet-marker-icon')?.src).toMatch(
      /assets\/markers\/marker\.svg$/,
    );
  });

  it('draws two minimaps into their own boxes', async () => {
    const { el, maps } = await setUp((host) => host.second.set({ latitude: 45.4, longitude: 9.2 }));
    const boxes = [...el.querySelectorAll('ov-minimap .minimap')];
    expect(maps().map((map) => map.getContainer())).toEqual(boxes);
    expect(maps().map((map) => map.getCenter())).toEqual([
      L.latLng(43.7696, 11.2558),
      L.latLng(45.4, 9.2),
    ]);
    for (const box of boxes) {
      expect(box.querySelectorAll('img.leaflet-marker-icon').length).toBe(1);
    }
  });

  // The position is read once, while the map is drawn, and the started flag blocks a second
  // drawing. A new marker value therefore leaves both the map and its centre as they were.
  it('stays where it was made when the marker changes', async () => {
    const { fixture, host, maps } = await setUp();
    const [map] = maps();
    host.first.set({ latitude: 40, longitude: 9 });
    await fixture.whenStable();
    expect(maps()).toEqual([map]);
    expect(map.getCenter()).toEqual(L.latLng(43.7696, 11.2558));
  });

  it('removes its map when it is destroyed', async () => {
    const { fixture, el, maps } = await setUp();
    const [map] = maps();
    // The spy still calls the real method, so the later check sees the panes really gone. The box
    // is looked up before destruction, while the host still holds it.
    const remove = vi.spyOn(map, 'remove');
    const box = el.querySelector('ov-minimap .minimap')!;
    fixture.destroy();
    expect(remove).toHaveBeenCalledOnce();
    expect(box.querySelector('.leaflet-pane')).toBeNull();
  });

  describe('waits', () => {
    /** The browser's watcher of what comes near the screen, moved by the test. */
    class FakeWatcher {
      /**
       * The component builds its observer itself, so the tests reach it through this list. It is
       * emptied before each test, which makes index 0 the current test's first observer.
       */
      static made: FakeWatcher[] = [];
      readonly watched: Element[] = [];
      readonly disconnect = vi.fn();
      constructor(
        private readonly callback: IntersectionObserverCallback,
        readonly options: IntersectionObserverInit,
      ) {
        FakeWatcher.made.push(this);
      }
      observe(element: Element): void {
        this.watched.push(element);
      }
      comeNear(): void {
        this.callback(
          [{ isIntersecting: true } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
      }
    }

    beforeEach(() => {
      FakeWatcher.made = [];
      vi.stubGlobal('IntersectionObserver', FakeWatcher);
    });
    afterEach(() => vi.unstubAllGlobals());

    it('until its box is near the screen', async () => {
      const { fixture, el, host } = await setUp();
      // Reading through a function gives the map of the moment: undefined at first, the drawn one
      // later.
      const map = () => host.minimaps()[0].map;
      const [watcher] = FakeWatcher.made;
      // The root is null because the host has no ion-content around the minimap, so the viewport
      // is the watched area.
      expect(watcher.options).toEqual({ root: null, rootMargin: '300px' });
      expect(watcher.watched).toEqual([el.querySelector('ov-minimap .minimap')]);
      expect(map()).toBeUndefined();

      watcher.comeNear();
      await fixture.whenStable();
      expect(map()?.getCenter()).toEqual(L.latLng(43.7696, 11.2558));
      expect(watcher.disconnect).toHaveBeenCalled();
    });

    it('until it may load, when it is near', async () => {
      const { fixture, host } = await setUp((h) => h.loadFirst.set(false));
      const map = () => host.minimaps()[0].map;
      // Nearness alone must not draw the map. Once near is true the effect also reads the load
      // input, so switching that on later runs it again.
      FakeWatcher.made[0].comeNear();
      await fixture.whenStable();
      expect(map()).toBeUndefined();

      host.loadFirst.set(true);
      await fixture.whenStable();
      expect(map()?.getZoom()).toBe(13);
    });

    it('no longer once it is destroyed', async () => {
      const { fixture } = await setUp();
      fixture.destroy();
      // The box never came near here, so the disconnect can only come from the destroy handler.
      expect(FakeWatcher.made[0].disconnect).toHaveBeenCalled();
    });
  });
});
