/*
 * Checks how one tour answer becomes the app's menu, tour page, chapter page and chapter map. All
 * tests share a single fixture and change it only through spread copies, so no test alters what
 * another sees. `expectedMenu` is reused wherever a result carries the menu, since each mapper
 * builds it from the same answer. The strict comparisons also tell an absent field from one set to
 * undefined.
 */
import { Category } from './category';
import { TourAnswer } from './detail-answers';
import { mapTourDetails, mapTourMapData, mapTourMenu, mapTourNodeDetails } from './tour-mappers';

const PORTAL = 'https://portal.example';

describe('tours', () => {
  // The fixture holds the awkward cases on purpose: item 2 has an empty type but its node has one,
  // item 3 has an empty type on its node, item 4 has no node at all, and node 7 lists a place
  // twice, one place whose asset is missing and one asset that is a person.
  const tour: TourAnswer = {
    graph: {
      sourceId: 'tour-9',
      heading: 'Le botteghe',
      description: '<p>Un percorso</p>',
      imageURL: 'https://img.example/t.jpg',
      assets: [
        {
          urn: 'urn:sa-corporatebody:p1',
          metadataId: 'p1',
          heading: 'Bottega',
          namespaceId: 'sa-corporatebody',
          thumbnailURL: 'https://img.example/p1.jpg',
        },
        { urn: 'urn:sa-person:x', metadataId: 'x', heading: 'Artigiano', namespaceId: 'sa-person' },
        {
          urn: 'urn:sa-corporatebody:p2',
          metadataId: 'p2',
          heading: 'Chiostro',
          namespaceId: 'sa-corporatebody',
          thumbnailURL: '',
        },
      ],
    },
    metadata: {
      menu: {
        items: [
          { nodeId: 1, title: 'Introduzione', type: 'text', description: 'Dove tutto inizia' },
          {
            nodeId: 2,
            title: 'Capitolo',
            type: '',
            description: '',
            children: [
              { nodeId: 3, title: 'Sezione', children: [{ nodeId: 7, title: 'Mappa' }] },
              { nodeId: 4, title: 'Vuoto', children: [] },
            ],
          },
        ],
      },
      nodes: [
        { id: 1, title: 'Introduzione', type: 'text', description: '<p>Uno</p>' },
        { id: 2, title: 'Capitolo', type: 'simple', description: '<p>Due</p>' },
        { id: 3, title: 'Sezione', type: '', description: '<p>Tre</p>' },
        {
          id: 7,
          title: 'Le botteghe sulla mappa',
          type: 'map',
          description: '<p>Sette</p>',
          geoNodes: [
            { lat: 43.1, lon: 11.1, parentUrn: 'urn:sa-corporatebody:p1' },
            { lat: 43.2, lon: 11.2, parentUrn: 'urn:sa-corporatebody:missing' },
            { lat: 43.3, lon: 11.3, parentUrn: 'urn:sa-person:x' },
            { lat: 43.1, lon: 11.1, parentUrn: 'urn:sa-corporatebody:p1' },
            { lat: 43.4, lon: 11.4, parentUrn: 'urn:sa-corporatebody:p2' },
          ],
        },
      ],
    },
  };

  // Item 2 takes "simple" from its node and item 7 takes "map", while items 3 and 4 find no type
  // and carry no such key. Item 4 keeps its empty `children`, whereas items 1 and 7 have none
  // because the answer gave none.
  const expectedMenu = [
    {
      nodeId: 1,
      parentId: 'tour-9',
      heading: 'Introduzione',
      type: 'text',
      description: 'Dove tutto inizia',
    },
    {
      nodeId: 2,
      parentId: 'tour-9',
      heading: 'Capitolo',
      type: 'simple',
      children: [
        {
          nodeId: 3,
          parentId: 'tour-9',
          heading: 'Sezione',
          children: [{ nodeId: 7, parentId: 'tour-9', heading: 'Mappa', type: 'map' }],
        },
        { nodeId: 4, parentId: 'tour-9', heading: 'Vuoto', children: [] },
      ],
    },
  ];

  it('builds the menu tree: tour id at every depth, node types, absent rather than empty', () => {
    expect(mapTourMenu(tour)).toStrictEqual(expectedMenu);
  });

  // Only the menu decides here: the first two rows still have nodes, yet nodes without menu items
  // produce no entries.
  it.each<[string, TourAnswer['metadata']]>([
    ['no menu', { nodes: tour.metadata.nodes }],
    ['a menu without items', { menu: {}, nodes: tour.metadata.nodes }],
    ['a null menu', { menu: null, nodes: [] }],
  ])('gives an empty menu for %s', (_case, metadata) => {
    expect(mapTourMenu({ ...tour, metadata })).toEqual([]);
  });

  // The cast puts a text id where the type says number, so the lookup must match "7" with 7.
  it('finds the node type by comparing node ids as text', () => {
    const answer: TourAnswer = {
      ...tour,
      metadata: {
        menu: { items: [{ nodeId: 7, title: 'Mappa' }] },
        nodes: [{ id: '7' as unknown as number, title: 'x', type: 'map', description: '' }],
      },
    };
    expect(mapTourMenu(answer)[0].type).toBe('map');
  });

  it('maps the tour record', () => {
    expect(mapTourDetails(tour, PORTAL)).toStrictEqual({
      id: 'tour-9',
      heading: 'Le botteghe',
      description: '<p>Un percorso</p>',
      images: ['https://img.example/t.jpg'],
      externalUrl: 'https://portal.example/dettaglio-percorso?sId=tour-9',
      tourItems: expectedMenu,
      category: Category.Tour,
    });
  });

  // Both null and the empty string must give an empty list, not a list holding an unusable
  // address.
  it.each([null, ''])('gives a tour with image %j no images', (imageURL) => {
    expect(mapTourDetails({ ...tour, graph: { ...tour.graph, imageURL } }, PORTAL).images).toEqual(
      [],
    );
  });

  // `nodeId` stays the text "7" as requested, unlike the number 7 on map documents. The heading
  // comes from the node, not from its shorter menu title "Mappa".
  it('maps chapter "7" to node 7, keeping the requested text', () => {
    expect(mapTourNodeDetails(tour, '7', PORTAL)).toStrictEqual({
      id: 'tour-9',
      nodeId: '7',
      heading: 'Le botteghe sulla mappa',
      description: '<p>Sette</p>',
      externalUrl: 'https://portal.example/dettaglio-percorso?sId=tour-9&nodeId=7',
      tourItems: expectedMenu,
      category: Category.Tour,
    });
  });

  // The match is on exact text, so "07" and "7.0" find nothing although both equal 7 as numbers.
  it.each([
    ['1', 'Introduzione'],
    ['3', 'Sezione'],
    ['07', undefined],
    ['7.0', undefined],
    ['', undefined],
    ['99', undefined],
    ['mappa', undefined],
  ])('chapter %j is %s', (nodeId, heading) => {
    expect(mapTourNodeDetails(tour, nodeId, PORTAL)?.heading).toBe(heading);
  });

  it('gives no chapter when the tour has no nodes', () => {
    expect(mapTourNodeDetails({ ...tour, metadata: {} }, '1', PORTAL)).toBeUndefined();
  });

  // Unencoded, the "&" in the id would end the `sId` value after "a" and start another parameter.
  it('keeps query characters of ids inside their share-link values', () => {
    const answer = { ...tour, graph: { ...tour.graph, sourceId: 'a&b=c' } };
    expect(mapTourNodeDetails(answer, '1', PORTAL)?.externalUrl).toBe(
      PORTAL + '/dettaglio-percorso?sId=a%26b%3Dc&nodeId=1',
    );
  });

  // Five geo nodes give four documents: the one whose asset is missing is dropped, and p1 appears
  // twice because its geo node does. The person is kept but has no category, and the order follows
  // the geo nodes.
  it('puts the places of chapter 7 on its map, repeated places repeated', () => {
    expect(mapTourMapData(tour, '7')).toStrictEqual({
      documents: [
        {
          id: 'p1',
          nodeId: 7,
          heading: 'Bottega',
          thumbnailURL: 'https://img.example/p1.jpg',
          category: Category.Place,
          points: [{ latitude: 43.1, longitude: 11.1 }],
        },
        {
          id: 'x',
          nodeId: 7,
          heading: 'Artigiano',
          thumbnailURL: '',
          points: [{ latitude: 43.3, longitude: 11.3 }],
        },
        {
          id: 'p1',
          nodeId: 7,
          heading: 'Bottega',
          thumbnailURL: 'https://img.example/p1.jpg',
          category: Category.Place,
          points: [{ latitude: 43.1, longitude: 11.1 }],
        },
        {
          id: 'p2',
          nodeId: 7,
          heading: 'Chiostro',
          thumbnailURL: '',
          category: Category.Place,
          points: [{ latitude: 43.4, longitude: 11.4 }],
        },
      ],
      tourItems: expectedMenu,
    });
  });

  // The rows fail at different steps: node 1 exists without geo nodes, "sette" and the empty text
  // give no number to search for, and 99 is a number no node has.
  it.each([
    ['a chapter without geo nodes', '1'],
    ['a node id that is no number', 'sette'],
    ['an empty node id', ''],
    ['a chapter the tour does not hold', '99'],
  ])('gives no places for %s, but the menu', (_case, nodeId) => {
    const data = mapTourMapData(tour, nodeId);
    expect(data.documents).toEqual([]);
    expect(data.tourItems).toStrictEqual(expectedMenu);
  });

  // "07" becomes 7 and finds the same four places, whereas the chapter page above compares text
  // and rejects it.
  it('reads the node id as a number', () => {
    expect(mapTourMapData(tour, '07').documents.length).toBe(4);
  });

  // Without assets no geo node can be resolved, so all five are dropped rather than shown without
  // a name.
  it('gives no places when the tour has no assets', () => {
    const answer = { ...tour, graph: { ...tour.graph, assets: null } };
    expect(mapTourMapData(answer, '7').documents).toEqual([]);
  });
});
