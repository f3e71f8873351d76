/*
 * Checks that the tour map and the favourites map open with their markers in sight when the places
 * lie far from the usual starting point, and at a fitting zoom when they lie close together. Tours
 * come from a routed answer and favourites from localStorage filled before the app starts, so both
 * have to be set up before the navigation. The tests wait for the expected number of markers and
 * then compare boxes measured on screen with the map, the toolbar above and the cards below. For a
 * single favourite they also read the zoom from the addresses of the tiles.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

/** Places of Tuscany far from Florence, where every map starts. */
const SIENA = { latitude: 43.318188, longitude: 11.332118 };
const PISA = { latitude: 43.722984, longitude: 10.39658 };
const AREZZO = { latitude: 43.464718, longitude: 11.881278 };
const ROSELLE = { latitude: 42.831417, longitude: 11.163482 };

const TOUR_ID = 'terre-lontane';
/**
 * Used in the menu, as the node's id and in the address opened by the test; the three have to
 * agree for the chapter to be found.
 */
const MAP_NODE = 1;
const TOUR_PLACES = [
  { id: 'f-siena', heading: 'Palazzo Pubblico', at: SIENA },
  { id: 'f-pisa', heading: 'Camposanto', at: PISA },
  { id: 'f-arezzo', heading: 'San Francesco', at: AREZZO },
];

/**
 * Ties each point of the chapter to its asset: both sides build the urn here, so they cannot drift
 * apart.
 */
const urn = (id: string) => `urn:sa-corporatebody:${id}`;

/** A tour whose one map chapter has its places in Siena, Pisa and Arezzo. */
const farTour = {
  graph: {
    sourceId: TOUR_ID,
    metadataId: TOUR_ID,
    namespaceId: 'storytelling',
    heading: 'Terre lontane',
    description: '<p>Lontano da Firenze.</p>',
    imageURL: '',
    assets: TOUR_PLACES.map((p) => ({
      urn: urn(p.id),
      metadataId: p.id,
      heading: p.heading,
      namespaceId: 'sa-corporatebody',
      thumbnailURL: `http://img.map.test/${p.id}.svg`,
    })),
    coordinates: [],
  },
  metadata: {
    menu: { items: [{ nodeId: MAP_NODE, title: 'La mappa', type: 'map' }] },
    nodes: [
      {
        id: MAP_NODE,
        title: 'La mappa',
        type: 'map',
        description: '<p>Tre città.</p>',
        geoNodes: TOUR_PLACES.map((p) => ({
          lat: p.at.latitude,
          lon: p.at.longitude,
          parentUrn: urn(p.id),
        })),
      },
    ],
  },
};

/** A favourite as the app stores it, with a point. */
function favourite(id: string, heading: string, category: string, at: typeof SIENA) {
  // The distance is the same fixed value for every favourite made here and is not worked out from
  // the point, so it says nothing about where the place lies.
  return { id, heading, category, points: [at], distance: 1000, distanceLabel: '1.0km' };
}

/** The favourites stored on the device before the app opens. */
async function storeFavourites(page: Page, favourites: readonly object[]): Promise<void> {
  // Runs before the app's scripts at each load, so the app finds the list at its first read, and a
  // reload would write it again. The list is passed as an argument because the script cannot see
  // the test's variables.
  await page.addInitScript(
    (list) => localStorage.setItem('CapacitorStorage.fav', JSON.stringify(list)),
    favourites,
  );
}

const pins = (screen: Locator) =>
  screen.locator(
    '.leaflet-marker-icon[src$="/marker.svg"], .leaflet-marker-icon[src$="/active-marker.svg"]',
  );

/** The boxes of the markers drawn on a screen's map. */
const pinBoxes = (screen: Locator) =>
  pins(screen).evaluateAll((icons) =>
    icons.map((icon) => {
      // These edges are measured from the viewport, as boundingBox measures them, so the two can
      // be compared directly. The alt text is kept to name the marker in a failure message.
      const { top, bottom, left, right } = icon.getBoundingClientRect();
      return { alt: icon.getAttribute('alt'), top, bottom, left, right };
    }),
  );

/**
 * Every marker stands inside the map, below the toolbar and above the floating band of the
 * location button and the strip of cards.
 */
async function expectPinsInSight(screen: Locator, toolbar: Locator, band: Locator) {
  // All boxes are measured once, without a retry, and with no markers the loop below checks
  // nothing. Callers therefore wait for the number of markers first.
  const map = (await screen.locator('.map-container').boundingBox())!;
  const top = (await toolbar.boundingBox())!;
  const bottom = (await band.boundingBox())!;
  for (const pin of await pinBoxes(screen)) {
    // The whole picture of the pin has to fit and not just its point: on a map from 0 to 390
    // pixels, a pin from 380 to 405 fails at the right edge.
    expect(pin.left, `${pin.alt} from the left edge`).toBeGreaterThanOrEqual(map.x);
    expect(pin.right, `${pin.alt} from the right edge`).toBeLessThanOrEqual(map.x + map.width);
    expect(pin.top, `${pin.alt} below the toolbar`).toBeGreaterThanOrEqual(top.y + top.height);
    expect(pin.bottom, `${pin.alt} above the strip`).toBeLessThanOrEqual(bottom.y);
  }
}

/** The zooms of the map's drawn tiles, read from their addresses (…/z/x/y.png). */
const tileZooms = (screen: Locator) =>
  screen
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((tiles) => [
      ...new Set(
        tiles.map((tile) =>
          Number(new URL((tile as HTMLImageElement).src).pathname.split('/').at(-3)),
        ),
      ),
    ]);

test.describe('tour map', () => {
  const tourMap = (page: Page) => page.locator('ov-map-tour');

  test('a chapter whose places lie away from Florence opens with all of them in sight, and they fill the strip', async ({
    page,
  }) => {
    await page.route(`**/app/api/storytelling/${TOUR_ID}/detail`, (route) =>
      route.fulfill({ json: farTour }),
    );
    await page.goto(`/map-tour/${TOUR_ID}/${MAP_NODE}`);
    const screen = tourMap(page);
    await expect(pins(screen)).toHaveCount(TOUR_PLACES.length);
    // The expected order is not that of the tour, which names Palazzo Pubblico first, so the
    // comparison covers the order of the cards as well as their presence.
    await expect
      .poll(() => screen.locator('.ov-vicinity-list ov-item .ov-item__heading').allTextContents())
      .toEqual(['Camposanto', 'Palazzo Pubblico', 'San Francesco']);
    await expectPinsInSight(
      screen,
      screen.locator('ov-map-toolbar'),
      screen.locator('.map-tour__float'),
    );
  });
});

test.describe('favourites map', () => {
  const favouritesMap = (page: Page) => page.locator('ov-map-favorites');

  // Favourites have to be stored before this is called. It waits for the class that Leaflet puts
  // on its container, which shows that the map has been created.
  async function open(page: Page): Promise<Locator> {
    await page.goto('/map-favorites');
    const screen = favouritesMap(page);
    await expect(screen.locator('#map-favorites.leaflet-container')).toBeVisible();
    return screen;
  }

  test('favourites away from Florence open in sight', async ({ page }) => {
    await storeFavourites(page, [
      favourite('103277', 'Oratorio di San Bernardino', 'culturalinstitute', SIENA),
      favourite('f-pisa', 'Camposanto', 'culturalinstitute', PISA),
      favourite('mura-di-roselle', 'Passeggiata tra le mura di Roselle', 'event', ROSELLE),
      favourite('f-arezzo', 'San Francesco', 'culturalinstitute', AREZZO),
      // A tour has no point, and no marker.
      { id: 'terre-lontane', heading: 'Terre lontane', category: 'storytelling', points: [] },
    ]);
    const screen = await open(page);
    // Five favourites are stored, but the tour has an empty list of points, so four markers are
    // expected.
    await expect(pins(screen)).toHaveCount(4);
    // The back button stands for the toolbar here: its lower edge is the line the markers must
    // stay below.
    await expectPinsInSight(
      screen,
      screen.locator('.map-favorites__toolbar ion-back-button'),
      screen.locator('.map-favorites__float'),
    );
  });

  test('favourites close together each get their marker, an event among them', async ({ page }) => {
    // In the middle of Florence, a few hundred metres apart: one cluster at the start zoom.
    await storeFavourites(page, [
      favourite('20403', 'Galleria degli Uffizi', 'culturalinstitute', {
        latitude: 43.768517,
        longitude: 11.25554,
      }),
      favourite('f-marco', 'Museo di San Marco', 'culturalinstitute', {
        latitude: 43.778,
        longitude: 11.2591,
      }),
      favourite('vespri-avvento-san-lorenzo', 'Vespri d’Avvento', 'event', {
        latitude: 43.774815,
        longitude: 11.254537,
      }),
      favourite('f-pitti', 'Palazzo Pitti', 'culturalinstitute', {
        latitude: 43.765,
        longitude: 11.25,
      }),
    ]);
    const screen = await open(page);
    // Four separate markers and no cluster icon mean that the map has opened closer than the
    // starting zoom, at which these places would be drawn as one.
    await expect(pins(screen)).toHaveCount(4);
    await expect(screen.locator('.leaflet-marker-icon[alt="Vespri d’Avvento"]')).toBeVisible();
    await expect(screen.locator('.cluster-icon')).toHaveCount(0);
    await expectPinsInSight(
      screen,
      screen.locator('.map-favorites__toolbar ion-back-button'),
      screen.locator('.map-favorites__float'),
    );
  });

  test('one favourite opens centred at a street zoom', async ({ page }) => {
    await storeFavourites(page, [favourite('f-pisa', 'Camposanto', 'culturalinstitute', PISA)]);
    const screen = await open(page);
    await expect(pins(screen)).toHaveCount(1);
    const map = (await screen.locator('.map-container').boundingBox())!;
    // The pin's tip stands on the point.
    await expect
      .poll(async () => {
        // The tip is the middle of the pin's lower edge, and both numbers are its offset from the
        // middle of the map. On a map from 0 to 390 pixels, a pin from 180 to 210 has its middle
        // at 195 and gives 0; downwards, one pixel below the middle is expected.
        const [pin] = await pinBoxes(screen);
        return [
          Math.round((pin.left + pin.right) / 2 - (map.x + map.width / 2)),
          Math.round(pin.bottom - (map.y + map.height / 2)),
        ];
      })
      .toEqual([0, 1]);
    // Tiles of another zoom may still be on screen while the map settles, so the poll goes on
    // until 16 is the only zoom left.
    await expect.poll(() => tileZooms(screen)).toEqual([16]);
  });
});
