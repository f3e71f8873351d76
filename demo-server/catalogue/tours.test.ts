/*
 * Compares the tours a running server gives over HTTP with the written content in `TOURS`, and
 * checks directly that `buildTour` and `loadCatalogue` refuse faulty content. The HTTP cases share
 * the one server started before the tests and fetch a tour through `tourDetail`. Nested menus and
 * nested chapters are both flattened parent first, so that a position in one list can be compared
 * with the same position in the other. The refusal cases use the catalogue and the person map
 * built while the module loads, and need no server.
 */
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChapterContent, TourContent } from '../content/content-types.ts';
import { EVENTS } from '../content/events.ts';
import { PERSONS, TOURS } from '../content/tours.ts';
import { startServer, type RunningServer } from '../server.ts';
import { getJson, request } from '../testing/test-client.ts';
import { DATA_DIR, loadCatalogue } from './catalogue.ts';
import type { PlaceAnswer } from './place-answers.ts';
import type { TourAnswer, TourMenuItemAnswer } from './tour-answers.ts';
import { buildTour } from './tour-documents.ts';

let server: RunningServer;
/**
 * Loaded while the module is evaluated, before `beforeAll`, so an error thrown by the real content
 * stops the whole file instead of failing one test.
 */
const catalogue = loadCatalogue();
const persons = new Map(PERSONS.map((person) => [person.id, person]));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests take their address from
  // `server.url`. The static folder need not exist, since these tests ask only for paths under
  // `/app/api`.
  server = await startServer({ port: 0, staticDir: '/nonexistent/orvanta-app' });
});
afterAll(() => server.close());

/**
 * The status check sits in the helper, so each test that fetches a tour also requires a 200. The
 * type argument is not verified at run time; the tests' own expectations do that.
 */
async function tourDetail(id: string): Promise<TourAnswer> {
  const { status, json } = await getJson<TourAnswer>(
    server.url,
    `/app/api/storytelling/${encodeURIComponent(id)}/detail`,
  );
  expect(status).toBe(200);
  return json;
}

/** Every menu item with its depth, top level 1, in menu order. */
function flatten(items: readonly TourMenuItemAnswer[], depth = 1): [TourMenuItemAnswer, number][] {
  // A parent comes before its children: A with children B and C, followed by D, gives [A, 1], [B,
  // 2], [C, 2], [D, 1].
  return items.flatMap((item): [TourMenuItemAnswer, number][] => [
    [item, depth],
    ...flatten(item.children ?? [], depth + 1),
  ]);
}

/** Every chapter of a tour's content, in reading order. */
function chapters(list: readonly ChapterContent[]): ChapterContent[] {
  return list.flatMap((chapter) => [chapter, ...chapters(chapter.chapters ?? [])]);
}

describe('the tours', () => {
  it('are five, with menus two and three levels deep', async () => {
    const depths = new Map<string, number>();
    for (const { id } of TOURS) {
      const answer = await tourDetail(id);
      // An empty menu would make `Math.max` return -Infinity and so fail the comparison below.
      depths.set(id, Math.max(...flatten(answer.metadata.menu.items).map(([, d]) => d)));
    }
    // Comparing the whole object also fixes the set of ids: a tour added to `TOURS` fails here
    // until its depth is listed.
    expect(Object.fromEntries(depths)).toEqual({
      'firenze-rinascimentale': 3,
      'siena-medievale': 2,
      'pisa-piazza-dei-miracoli': 2,
      'ville-medicee': 3,
      'costa-degli-etruschi': 2,
    });
  });

  it.each(TOURS.map((tour) => [tour.id, tour] as const))(
    '%s answers with every member of its graph and metadata',
    async (id, content) => {
      const answer = await tourDetail(id);
      // `toEqual` refuses unexpected members, so a field added to the answer must be added here
      // too. The description must be one or more `<p>` elements with no tag inside them.
      expect(answer.graph).toEqual({
        sourceId: id,
        metadataId: id,
        urn: `urn:storytelling:${id}`,
        namespaceId: 'storytelling',
        namespaceSpecific: id,
        domain: 'demo',
        tenantId: 'toscana',
        heading: content.title,
        description: expect.stringMatching(/^<p>[^<]+<\/p>(<p>[^<]+<\/p>)*$/),
        imageURL: `/app/api/images/storytelling/${id}.svg`,
        assets: expect.any(Array),
        coordinates: expect.any(Array),
        rootTaxonomies: content.themes.map((theme) => theme.label),
        visible: true,
      });
      // Description and image are compared with the graph's values, so the two halves of the
      // answer cannot drift apart.
      expect(answer.metadata).toEqual({
        id,
        title: content.title,
        description: answer.graph.description,
        imageURL: answer.graph.imageURL,
        actor: 'orvanta-redazione',
        actorName: 'Redazione Orvanta',
        template: content.template,
        menu: { items: expect.any(Array) },
        nodes: expect.any(Array),
      });
      // Coordinates are decimal texts, not numbers, and need a fraction: "43.77" passes as a
      // latitude, "43" and "45.1" do not.
      for (const coordinate of answer.graph.coordinates) {
        expect(coordinate).toEqual({
          latitude: expect.stringMatching(/^4[2-4]\.\d+$/),
          longitude: expect.stringMatching(/^1[0-2]\.\d+$/),
          type: 'GENERIC-0',
        });
      }
    },
  );

  it.each(TOURS.map((tour) => [tour.id, tour] as const))(
    '%s numbers its chapters 0, 1, 2, ... in reading order, each once in the menu',
    async (id, content) => {
      const { metadata } = await tourDetail(id);
      const menu = flatten(metadata.menu.items);
      const written = chapters(content.chapters);
      // Sub-chapters are numbered before the next chapter on their parent's level: a chapter with
      // two sub-chapters and then a plain one get 0, 1, 2 and 3.
      expect(metadata.nodes.map((node) => node.id)).toEqual(written.map((_c, i) => i));
      expect(menu.map(([item]) => item.nodeId)).toEqual(written.map((_c, i) => i));
      // Ids have just been shown to equal positions, so index `i` means the same chapter in the
      // nodes, the written content and the menu.
      metadata.nodes.forEach((node, i) => {
        const chapter = written[i];
        expect(node.title).toBe(chapter?.title);
        expect(node.type).toBe(chapter?.type);
        expect(menu[i]?.[0].title).toBe(chapter?.title);
        expect(node.uuid).toMatch(/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/);
        expect(node.arrow).toBeNull();
      });
      // Uuids are compared within one tour only, not across tours.
      expect(new Set(metadata.nodes.map((node) => node.uuid)).size).toBe(metadata.nodes.length);
    },
  );

  it.each(TOURS.map((tour) => [tour.id] as const))(
    '%s gives types on the top level only, and children only to branches',
    async (id) => {
      const { metadata } = await tourDetail(id);
      const nodes = new Map(metadata.nodes.map((node) => [node.id, node]));
      for (const [item, depth] of flatten(metadata.menu.items)) {
        const node = nodes.get(item.nodeId);
        // Below the top level the member must be absent; even a null `type` would fail.
        if (depth === 1) expect(item.type).toBe(node?.type);
        else expect(item).not.toHaveProperty('type');
        // An empty array is truthy, so it enters this branch and fails the length check. A leaf
        // therefore has to leave `children` out altogether.
        if (item.children) {
          expect(item.children.length).toBeGreaterThan(0);
          for (const child of item.children)
            expect(nodes.get(child.nodeId)?.parentId).toBe(item.nodeId);
        } else {
          expect(item).not.toHaveProperty('children');
        }
        // Node ids start at 0, so -1 cannot be mistaken for a real parent.
        if (depth === 1) expect(node?.parentId).toBe(-1);
      }
      const types = new Set(metadata.nodes.map((node) => node.type));
      expect(types).toContain('text');
      expect(types).toContain('map');
    },
  );

  it.each(TOURS.map((tour) => [tour.id] as const))(
    '%s puts on its maps only places of the catalogue, where the catalogue has them',
    async (id) => {
      const { graph, metadata } = await tourDetail(id);
      const assets = new Map(graph.assets.map((asset) => [asset.urn, asset]));
      // The map keeps one entry per urn, so equal sizes prove that no asset is listed twice.
      expect(assets.size).toBe(graph.assets.length);
      const maps = metadata.nodes.filter((node) => node.type === 'map');
      expect(maps.length).toBeGreaterThan(0);
      for (const node of metadata.nodes) {
        if (node.type !== 'map') {
          expect(node).not.toHaveProperty('geoNodes');
          continue;
        }
        expect(node.geoNodes?.length).toBeGreaterThan(0);
        // A map's description has to end with an ordered list of at least one item, each item
        // plain text.
        expect(node.description).toMatch(/<ol>(<li>[^<]+<\/li>)+<\/ol>$/);
        // Each stop is followed through its `parentUrn` to the tour's asset and from there to the
        // place's own detail answer; all three must tell the same name, and the stop must lie at
        // the place's position.
        for (const geo of node.geoNodes ?? []) {
          // An urn without an asset gives undefined here, which the namespace check on the next
          // line turns into a failure.
          const asset = assets.get(geo.parentUrn);
          expect(asset?.namespaceId).toBe('sa-corporatebody');
          expect(asset?.urn).toBe(`urn:sa-corporatebody:${asset?.metadataId}`);
          const place = await getJson<PlaceAnswer>(
            server.url,
            `/app/api/sa-corporatebody/${encodeURIComponent(asset?.metadataId ?? '')}/detail`,
          );
          expect(place.status).toBe(200);
          expect(asset?.heading).toBe(place.json.heading);
          expect(geo.name).toBe(place.json.heading);
          // The place holds its position as text, so the comparison is between texts: a numeric
          // 43.7 matches "43.7" but not "43.70".
          expect([String(geo.lat), String(geo.lon)]).toEqual([
            place.json.place.latitude,
            place.json.place.longitude,
          ]);
          // Wrapping and flattening lets one expression handle a single address and a list: "a"
          // becomes ["a"], while ["a", "b"] stays as it is. The thumbnail is the first entry, or
          // null when there is none.
          const images = [place.json.imageURL].flat();
          expect(asset?.thumbnailURL).toBe(images[0] ?? null);
        }
      }
      for (const node of metadata.nodes) {
        // Whatever a chapter's basket names must be among the tour's assets, for text chapters as
        // well as maps.
        for (const { urn } of node.basket) expect(assets.has(urn)).toBe(true);
      }
      // Ids of stops must differ across all maps of the tour, not just within one map.
      const geoIds = maps.flatMap((node) => (node.geoNodes ?? []).map((geo) => geo.id));
      expect(new Set(geoIds).size).toBe(geoIds.length);
    },
  );

  it('names persons as assets of their own namespace, with their years', async () => {
    const { graph } = await tourDetail('firenze-rinascimentale');
    // Members expected as null must be present in the answer; leaving them out fails the
    // comparison. The years arrive as texts.
    expect(graph.assets.find((asset) => asset.namespaceId === 'sa-person')).toEqual({
      urn: 'urn:sa-person:filippo-brunelleschi',
      metadataId: 'filippo-brunelleschi',
      heading: 'Filippo Brunelleschi',
      namespaceId: 'sa-person',
      thumbnailURL: null,
      imageURL: null,
      denomination: 'Filippo Brunelleschi',
      domain: 'demo',
      namespaceSpecific: 'filippo-brunelleschi',
      sourceId: 'filippo-brunelleschi',
      tenantId: 'toscana',
      visible: true,
      variants: null,
      culturalInstitute: false,
      givenName: 'Filippo',
      familyName: 'Brunelleschi',
      birthDate: '1377',
      deathDate: '1446',
    });
  });

  it('keeps markup out of the written texts, so that the answers’ markup is all ours', () => {
    for (const tour of TOURS) {
      const texts = [tour.title, tour.summary, ...tour.text];
      for (const chapter of chapters(tour.chapters)) {
        texts.push(chapter.title, chapter.summary ?? '', ...chapter.text);
        // Chapters at every level need at least one paragraph, including those that only group
        // others.
        expect(chapter.text.length).toBeGreaterThan(0);
      }
      for (const text of texts) expect(text).not.toMatch(/[<>&]/);
    }
  });

  it.each(TOURS.map((tour) => [tour.id, tour.title] as const))(
    '%s has its own well-formed image titled with its name',
    async (id, title) => {
      const res = await request(server.url, `/app/api/images/storytelling/${id}.svg`);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      // Parsed as XML, not as HTML: jsdom throws on markup that is not well formed, where an HTML
      // parser would silently repair it.
      const root = new JSDOM(res.text, { contentType: 'image/svg+xml' }).window.document
        .documentElement;
      expect(root.querySelector('title')?.textContent).toBe(title);
      expect(root.getAttribute('viewBox')).toBe('0 0 320 200');
    },
  );

  // The last path uses the id of an existing place, so the tours' image route must not answer for
  // ids of another kind.
  it.each([
    '/app/api/storytelling/nessun-percorso/detail',
    '/app/api/images/storytelling/nessun-percorso.svg',
    '/app/api/images/storytelling/20403.svg',
  ])('GET %s answers 404 JSON', async (path) => {
    const res = await request(server.url, path);
    expect(res.status).toBe(404);
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
  });
});

describe('building a tour', () => {
  const chapter = (places: readonly string[], type: ChapterContent['type'] = 'map') => ({
    title: 'Tappe',
    type,
    text: ['Testo.'],
    places,
  });
  // Valid apart from the chapters handed in, so that a refusal can be traced to them.
  const tour = (chapters: readonly ChapterContent[]): TourContent => ({
    id: 'prova',
    title: 'Prova',
    summary: 'Un percorso di prova.',
    text: ['Introduzione.'],
    themes: [],
    template: 'im',
    createdDate: '2026-01-01T00:00:00.000Z',
    chapters,
  });

  it('repeats a place named twice on a map, as the app expects', () => {
    const built = buildTour(tour([chapter(['20403', '20403'])]), catalogue.places, persons);
    const [node] = built.answer.metadata.nodes;
    expect(node?.geoNodes?.map((geo) => geo.parentUrn)).toEqual([
      'urn:sa-corporatebody:20403',
      'urn:sa-corporatebody:20403',
    ]);
    // The map shows two stops, yet the place counts once among the assets and once among the
    // points of the search document.
    expect(built.answer.graph.assets).toHaveLength(1);
    expect(built.entry.document.points).toHaveLength(1);
  });

  // Each case breaks one rule and keeps the rest intact: the tour without a map still names a
  // known place, and the empty list sits on an otherwise valid map chapter. A chapter without
  // sub-chapters has to omit `chapters`, not pass [].
  it.each([
    ['an unknown place', tour([chapter(['nessuno'])]), /unknown place "nessuno"/],
    ['a map without places', tour([chapter([])]), /has no places/],
    ['no map at all', tour([chapter(['20403'], 'text')]), /no map chapter/],
    [
      'an unknown person',
      tour([{ ...chapter(['20403']), persons: ['nessuno'] }]),
      /unknown person "nessuno"/,
    ],
    [
      'an empty chapter list',
      tour([{ ...chapter(['20403']), chapters: [] }]),
      /empty chapter list/,
    ],
  ])('refuses %s', (_name, content, message) => {
    expect(() => buildTour(content, catalogue.places, persons)).toThrow(message);
  });
});

describe('the ids of the demo content', () => {
  const [florence] = TOURS;
  const [event] = EVENTS;
  // The table below is built while tests are collected, so the check stands outside any test. It
  // also narrows both values to defined ones for the spreads.
  if (!florence || !event) throw new Error('no content');

  // Places, tours and events share one set of ids, so a clash between two kinds is refused just
  // like one within a kind.
  it.each([
    ['a place’s id', [{ ...florence, id: '20403' }], [], /"20403" is taken/],
    ['another tour’s id', [florence, florence], [], /"firenze-rinascimentale" is taken/],
    ['a tour’s id for an event', [florence], [{ ...event, id: florence.id }], /is taken/],
    ['an id that is no slug', [{ ...florence, id: 'Firenze rinascimentale' }], [], /not a slug/],
  ])('refuse %s', (_name, tours, events, message) => {
    // The given tours and events stand in for the real ones, while `PERSONS` stays complete so
    // that the tour's references to persons still resolve.
    expect(() => loadCatalogue(DATA_DIR, { tours, persons: PERSONS, events })).toThrow(message);
  });
});
