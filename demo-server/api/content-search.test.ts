import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../catalogue/catalogue.ts';
import { haversineMetres } from '../catalogue/geo.ts';
import type { SearchDocument } from '../catalogue/search-index.ts';
import type { TourAnswer } from '../catalogue/tour-answers.ts';
import { startServer, type RunningServer } from '../server.ts';
import { getJson, wholeSearch } from '../testing/test-client.ts';
import type { SearchAnswer } from './search.ts';

let server: RunningServer;
const catalogue = loadCatalogue();
const SIENA = { latitude: 43.3188, longitude: 11.3321 };

beforeAll(async () => {
  server = await startServer({ port: 0, staticDir: '/nonexistent/orvanta-app' });
});
afterAll(() => server.close());

async function searchFor(query: string): Promise<SearchAnswer> {
  const { status, json } = await getJson<SearchAnswer>(server.url, `/app/api/search?${query}`);
  expect(status).toBe(200);
  return json;
}

const ids = (answer: SearchAnswer) => answer.docs.map((doc) => doc.metadataId);

describe('tours in the search', () => {
  it('are documents of the "storytelling" namespace, placed at their map stops', async () => {
    const answer = await searchFor('index=storytelling&size=100');
    expect(answer.totalHits).toBe(5);
    for (const doc of answer.docs) {
      const { json: tour } = await getJson<TourAnswer>(
        server.url,
        `/app/api/storytelling/${doc.metadataId}/detail`,
      );
      expect(doc).toEqual<SearchDocument>({
        domain: 'demo',
        tenantId: 'toscana',
        sourceId: doc.metadataId,
        metadataId: doc.metadataId,
        urn: `urn:storytelling:${doc.metadataId}`,
        namespaceId: 'storytelling',
        namespaceSpecific: doc.metadataId,
        heading: tour.graph.heading,
        description: expect.stringMatching(/^[^\n]+ Tappe a [^\n]+\.\n\d+ capitoli, \d+ luoghi\.$/),
        thumbnailURL: tour.graph.imageURL,
        status: 'VALIDATED',
        points: tour.graph.coordinates.map((c) => ({
          latitude: Number(c.latitude),
          longitude: Number(c.longitude),
        })),
        score: 1,
        specialTaxonomy0: tour.graph.rootTaxonomies,
        createdDate: expect.stringMatching(/^2026-\d\d-\d\dT\d\d:\d\d:\d\d\.000Z$/),
      });
    }
  });

  it('are measured from their first stop, nearest first', async () => {
    const answer = await searchFor(
      `latitude=${SIENA.latitude}&longitude=${SIENA.longitude}&index=storytelling`,
    );
    expect(ids(answer)[0]).toBe('siena-medievale');
    const distances = answer.docs.map((doc) => haversineMetres(SIENA, doc.points[0] ?? SIENA));
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    const near = await searchFor(
      `latitude=${SIENA.latitude}&longitude=${SIENA.longitude}&distance=2&distanceUnit=km&index=storytelling`,
    );
    expect(ids(near)).toEqual(['siena-medievale']);
  });

  it.each([
    ['siena', 'siena-medievale'],
    ['Pisa miracoli', 'pisa-piazza-dei-miracoli'],
    ['medici', 'ville-medicee'],
    ['etruschi', 'costa-degli-etruschi'],
    ['cecina', 'costa-degli-etruschi'],
    ['BRUNELLESCHI', 'firenze-rinascimentale'],
    ['archeologia', 'costa-degli-etruschi'],
  ])('"%s" finds %s', async (keywords, id) => {
    const answer = await searchFor(`keywords=${encodeURIComponent(keywords)}&index=storytelling`);
    expect(ids(answer)).toContain(id);
    expect(answer.totalHits).toBeLessThan(5);
  });

  it('sorts by heading and by creation date', async () => {
    const az = await searchFor('index=storytelling&sort=heading_sortable,asc');
    expect(ids(az)).toEqual([
      'firenze-rinascimentale',
      'costa-degli-etruschi',
      'ville-medicee',
      'pisa-piazza-dei-miracoli',
      'siena-medievale',
    ]);
    const newest = await searchFor('index=storytelling&sort=createdDate,desc');
    expect(ids(newest)).toEqual([
      'costa-degli-etruschi',
      'ville-medicee',
      'pisa-piazza-dei-miracoli',
      'siena-medievale',
      'firenze-rinascimentale',
    ]);
  });

  it('offer their themes as values of the type facet', async () => {
    const answer = await searchFor('index=storytelling&size=0');
    expect(answer.facets).toEqual([
      {
        type: 'default',
        name: 'special_taxonomy',
        buckets: [
          { key: 'arte-e-architettura', label: 'Arte e architettura', docCount: 3 },
          { key: 'storia-e-tradizioni', label: 'Storia e tradizioni', docCount: 2 },
          { key: 'archeologia', label: 'Archeologia', docCount: 1 },
          { key: 'ville-e-giardini', label: 'Ville e giardini', docCount: 1 },
        ],
      },
    ]);
    const gardens = await searchFor('index=storytelling&special_taxonomy=ville-e-giardini');
    expect(ids(gardens)).toEqual(['ville-medicee']);
  });
});

describe('events in the search', () => {
  it('are documents of the "event" namespace at their venue', async () => {
    const answer = await searchFor('index=event&size=100');
    expect(answer.totalHits).toBe(catalogue.events.size);
    for (const doc of answer.docs) {
      const event = catalogue.events.get(doc.metadataId);
      expect(doc.namespaceId).toBe('event');
      expect(doc.urn).toBe(`urn:event:${doc.metadataId}`);
      expect(doc.heading).toBe(event?.heading);
      expect(doc.thumbnailURL).toBe(`/app/api/images/event/${doc.metadataId}.svg`);
      expect(doc.points).toEqual([
        {
          latitude: Number(event?.answer.place.latitude),
          longitude: Number(event?.answer.place.longitude),
        },
      ]);
      expect(doc.description).toMatch(
        /^[^\n]+ a [^\n]+\.\n(Il \d\d\/\d\d\/\d{4}|Dal \d\d\/\d\d\/\d{4} al \d\d\/\d\d\/\d{4})\.$/,
      );
    }
  });

  it.each([
    ['puccini', ['compleanno-puccini-lucca']],
    ['Galileo giove', ['galileo-lune-di-giove']],
    ['volterra', ['mani-di-alabastro-volterra']],
    ['concerto', ['vespri-avvento-san-lorenzo']],
    ['biblioteca', ['compleanno-puccini-lucca', 'letture-d-inverno-oblate']],
  ])('"%s" finds %j', async (keywords, expected) => {
    const answer = await searchFor(
      `keywords=${encodeURIComponent(keywords)}&index=event&sort=heading_sortable,asc`,
    );
    expect(new Set(ids(answer))).toEqual(new Set(expected));
  });

  it('keeps to the radius around a position', async () => {
    const answer = await searchFor(
      `latitude=${SIENA.latitude}&longitude=${SIENA.longitude}&distance=2000&index=event`,
    );
    expect(new Set(ids(answer))).toEqual(new Set(['torre-del-mangia-feste', 'maesta-di-duccio']));
  });

  it('sort by creation date, newest first', async () => {
    const answer = await searchFor('index=event&sort=createdDate,desc&size=100');
    const dates = answer.docs.map((doc) => doc.createdDate);
    expect(dates).toEqual([...dates].sort().reverse());
    expect(ids(answer)[0]).toBe('mura-di-roselle');
  });

  it('narrow by kind', async () => {
    const answer = await searchFor('index=event&special_taxonomy=laboratorio');
    expect(new Set(ids(answer))).toEqual(
      new Set(['befana-al-museo-innocenti', 'trame-e-telai-prato', 'mani-di-alabastro-volterra']),
    );
  });
});

describe('a search without index', () => {
  it('mixes places, tours and events', async () => {
    const answer = await wholeSearch(searchFor, 'keywords=siena');
    const namespaces = new Set(answer.docs.map((doc) => doc.namespaceId));
    expect(namespaces).toEqual(new Set(['sa-corporatebody', 'storytelling', 'event']));
  });

  it('never gives two documents the same id', () => {
    const all = catalogue.entries.map((entry) => entry.document.metadataId);
    expect(new Set(all).size).toBe(all.length);
  });
});
