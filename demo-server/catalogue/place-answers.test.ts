/*
 * Checks the detail answers and images of places, mostly over HTTP, and the two functions that
 * tidy contacts directly. Two servers run side by side: one on a tiny catalogue read from CSV
 * files written here, with untidy and missing values, and one on the default catalogue. Setup
 * writes the files, loads them, adds a place with an awkward id and then starts both servers;
 * teardown closes them before it deletes the folder. The image tests load a catalogue of their own
 * to pick places by their number of views.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeViewSvg } from '../pictures/index.ts';
import { startServer, type RunningServer } from '../server.ts';
import { getJson, request } from '../testing/test-client.ts';
import { loadCatalogue, NO_CONTENT, type Catalogue } from './catalogue.ts';
import { firstEmail, webAddress, type PlaceAnswer } from './place-answers.ts';
import { placeImagePaths, viewCount } from './place-views.ts';

/**
 * The fixture row must follow this column order, with an empty value for each column it lacks.
 * This source separates with commas and writes decimals with a point.
 */
const DBUNICO_HEADER =
  'codice_dbunico2,nome,tipologia,categoria,indirizzo,localita,cap,comune,provincia,sigla_provincia,istat_comune,latitudine,longitudine,sitoweb';
const ICCU_HEADER =
  'codice-isil;codice-sbn;denominazione;indirizzo;frazione;cap;comune;codice istat comune;provincia;regione;codice istat provincia;latitudine;longitudine;telefono;fax;email;url';

/** A library with untidy contacts, a museum without any, and a place whose id is not URL-safe. */
const FIXTURE_DBUNICO = [
  DBUNICO_HEADER,
  '901,Museo della Fornace,Monumento,,,,,Impruneta,Firenze,FI,048022,43.68,11.25,',
].join('\n');
/**
 * Separated by semicolons, so the coordinates can use decimal commas. The web address is quoted
 * because the character reference in it ends with a semicolon, which would otherwise split the
 * field.
 */
const FIXTURE_ICCU = [
  ICCU_HEADER,
  'IT-FI9999;;Biblioteca <b>comunale</b>;via DEI SERVI 12;Ponte a Ema;50012;Bagno a Ripoli;048001;Firenze;TOSCANA;048;43,75;11,29;+39 055 123456;;prestiti@ comune.example.it, info@comune.example.it;"www.comune.example.it/biblioteca?a=1&amp;b=2"',
].join('\n');
/**
 * The space, the slash and the accent each need percent-encoding in a path.
 */
const ODD_ID = 'Sala 1/B è';

let folder: string;
let fixture: RunningServer;
let real: RunningServer;

/**
 * Returns a new catalogue with a new map, so the one passed in stays as it was. The copied library
 * gets the odd id both as its key and as its own id, since lookups use the first and image paths
 * are expected to carry the second.
 */
function withOddId(catalogue: Catalogue): Catalogue {
  const library = catalogue.places.get('IT-FI9999');
  // Stops with a clear message if the fixture row was not read, instead of adding a place that has
  // nothing but an id.
  if (!library) throw new Error('fixture library missing');
  const places = new Map(catalogue.places);
  places.set(ODD_ID, { ...library, id: ODD_ID });
  return { ...catalogue, places };
}

beforeAll(async () => {
  // A uniquely named folder keeps test runs at the same time from overwriting each other's files.
  folder = mkdtempSync(join(tmpdir(), 'orvanta-details-'));
  writeFileSync(join(folder, 'dbunico2014_toscana.csv'), FIXTURE_DBUNICO);
  writeFileSync(join(folder, 'iccu_biblioteche_toscana.csv'), FIXTURE_ICCU);
  const catalogue = withOddId(loadCatalogue(folder, NO_CONTENT));
  // Only the first server is handed a catalogue; the second falls back to the default one.
  [fixture, real] = await Promise.all([
    startServer({ port: 0, staticDir: folder, catalogue }),
    startServer({ port: 0, staticDir: folder }),
  ]);
});

afterAll(async () => {
  // The servers have this folder as their static directory, so it is deleted only after both are
  // closed.
  await Promise.all([fixture.close(), real.close()]);
  rmSync(folder, { recursive: true, force: true });
});

/**
 * The server argument decides which catalogue answers. The id is encoded here, so callers pass it
 * as the catalogue holds it.
 */
async function placeDetail(server: RunningServer, id: string): Promise<PlaceAnswer> {
  const { status, headers, json } = await getJson<PlaceAnswer>(
    server.url,
    `/app/api/sa-corporatebody/${encodeURIComponent(id)}/detail`,
  );
  expect(status).toBe(200);
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  return json;
}

describe('the detail of a place', () => {
  it('gives a library every field, with its contacts, address and position', async () => {
    // Compares the whole answer, so an added, missing or renamed field fails. The street is tidied
    // in the address but keeps the source's spelling in the description, and the coordinates are
    // texts, not numbers.
    expect(await placeDetail(real, 'IT-FI0029')).toEqual({
      id: 'IT-FI0029',
      metadataId: 'IT-FI0029',
      sourceId: 'IT-FI0029',
      urn: 'urn:sa-corporatebody:IT-FI0029',
      namespaceId: 'sa-corporatebody',
      namespaceSpecific: 'IT-FI0029',
      externalId: 'IT-FI0029',
      ingestionId: 'iccu-anagrafe-2020-07-14',
      domain: 'iccu',
      tenantId: 'toscana',
      heading: 'Biblioteca del Museo Galileo',
      name: 'Biblioteca del Museo Galileo',
      denomination: 'Biblioteca del Museo Galileo',
      type: 'Biblioteca',
      taxonomy: 'Biblioteca',
      description:
        'Biblioteca a Firenze, in provincia di Firenze.\n' +
        'piazza DEI GIUDICI 1, 50122 Firenze\n' +
        'Fonte: ICCU – Anagrafe delle biblioteche italiane (2020)',
      imageURL: '/app/api/thumbs/IT-FI0029.svg',
      address: {
        address: 'Piazza dei Giudici 1',
        postCode: '50122',
        city: 'Firenze',
        province: 'Firenze',
        provinceCode: 'FI',
        region: 'Toscana',
        country: 'Italia',
      },
      place: {
        address: 'Piazza dei Giudici 1',
        city: 'Firenze',
        province: 'Firenze',
        provinceCode: 'FI',
        region: 'Toscana',
        country: 'Italia',
        heading: 'Biblioteca del Museo Galileo',
        latitude: '43.7676232',
        longitude: '11.2560258',
      },
      latitude: '43.7676232',
      longitude: '11.2560258',
      contacts: [
        {
          name: 'Biblioteca del Museo Galileo',
          email: 'mailto:biblioteca@museogalileo.it',
          pec: null,
          phoneNumber: '055265311',
          faxNumber: '+39 0552653130',
          websites: ['http://www.museogalileo.it/biblioteca.html'],
          iri: null,
        },
      ],
      accessConditions: [],
      culturalInstitute: true,
      ecoPartner: false,
      visible: true,
      status: 'VALIDATED',
      statusByUserId: null,
      statusDate: '2024-05-30T05:32:32.000Z',
      createDate: '2024-05-30T05:32:32.000Z',
      modifyDate: '2024-05-30T05:32:32.000Z',
      userId: null,
      partnerProperties: null,
      services: null,
      variants: null,
      wikidataURL: null,
    });
  });

  it('gives a museum its web site as its one contact, and no made-up access or video', async () => {
    const answer = await placeDetail(real, '20403');
    // A web site alone is enough for a contact; the details the source lacks are null.
    expect(answer.contacts).toEqual([
      {
        name: 'Galleria degli Uffizi',
        email: null,
        pec: null,
        phoneNumber: null,
        faxNumber: null,
        websites: ['http://www.polomuseale.firenze.it/musei/?m=uffizi'],
        iri: null,
      },
    ]);
    expect(answer.address).toEqual({
      address: 'Piazzale degli Uffizi, 6',
      postCode: '50122',
      city: 'Firenze',
      province: 'Firenze',
      provinceCode: 'FI',
      region: 'Toscana',
      country: 'Italia',
    });
    // These fields must be absent altogether: a null value would fail here too. The plural
    // accessConditions is a different field, present in the full answer above.
    expect(answer).not.toHaveProperty('accessCondition');
    expect(answer).not.toHaveProperty('video');
    expect(answer).not.toHaveProperty('distance');
  });

  // Of the two e-mail addresses the first is kept and loses its inner space. The web address gains
  // a scheme and has its character reference decoded, and "via DEI SERVI 12" with the locality
  // becomes "Via dei Servi 12, Ponte a Ema".
  it('tidies the source’s contacts and puts the locality after the street', async () => {
    const answer = await placeDetail(fixture, 'IT-FI9999');
    expect(answer.contacts).toEqual([
      {
        name: 'Biblioteca <b>comunale</b>',
        email: 'mailto:prestiti@comune.example.it',
        pec: null,
        phoneNumber: '+39 055 123456',
        faxNumber: null,
        websites: ['http://www.comune.example.it/biblioteca?a=1&b=2'],
        iri: null,
      },
    ]);
    expect(answer.address.address).toBe('Via dei Servi 12, Ponte a Ema');
    // The name travels in JSON exactly as the source has it; characters special to markup are
    // escaped where the SVG is drawn.
    expect(answer.heading).toBe('Biblioteca <b>comunale</b>');
  });

  it('gives no contact when the source has none, and no post code it lacks', async () => {
    const answer = await placeDetail(fixture, '901');
    // With nothing to report the list is empty, rather than holding one contact full of nulls.
    expect(answer.contacts).toEqual([]);
    // A missing post code is null, whereas a missing street is an empty text.
    expect(answer.address.postCode).toBeNull();
    expect(answer.address.address).toBe('');
  });

  it('reads a percent-encoded id with a space, a slash and an accent as one segment', async () => {
    // Pins the encoded form: the slash becomes %2F, so the id stays one path segment as long as
    // the path is split before it is decoded.
    expect(encodeURIComponent(ODD_ID)).toBe('Sala%201%2FB%20%C3%A8');
    const answer = await placeDetail(fixture, ODD_ID);
    expect(answer.metadataId).toBe(ODD_ID);
    // One image arrives as a text and several as a list, so both are turned into a list here.
    const images = Array.isArray(answer.imageURL) ? answer.imageURL : [answer.imageURL];
    expect(images[0]).toBe('/app/api/thumbs/Sala%201%2FB%20%C3%A8.svg');
    // Each path the answer gives is requested, which shows that the image routes decode the same
    // id.
    for (const path of images) expect((await request(fixture.url, path)).status).toBe(200);
  });
});

describe('the images of a place', () => {
  // Runs while the tests are being collected, before beforeAll, so it cannot use the servers.
  const catalogue = loadCatalogue();
  const places = [...catalogue.places.values()];

  it('are one to three per place with a thumbnail, so that some carousels have several', () => {
    const counts = new Map<number, number>();
    for (const place of places)
      counts.set(viewCount(place), (counts.get(viewCount(place)) ?? 0) + 1);
    // Requires each count from 0 to 3 to occur and no other. The default sort compares as text,
    // which gives the right order for single digits.
    expect([...counts.keys()].sort()).toEqual([0, 1, 2, 3]);
    expect(counts.get(2)).toBeGreaterThan(100);
    expect(counts.get(3)).toBeGreaterThan(100);
  });

  it('are sent as a text for one image and as a list for several', async () => {
    // Places are picked by their number of views, not by id, so the test does not depend on
    // particular records.
    const three = places.find((p) => viewCount(p) === 3);
    const none = places.find((p) => viewCount(p) === 0);
    if (!three || !none) throw new Error('no place with three or no images');
    expect((await placeDetail(real, three.id)).imageURL).toEqual(placeImagePaths(three));
    expect(placeImagePaths(three)).toHaveLength(3);
    // Without images the field is still there, as an empty list.
    expect((await placeDetail(real, none.id)).imageURL).toEqual([]);
  });

  it('are distinct, well-formed SVG titled with the place’s name', async () => {
    const three = places.find((p) => viewCount(p) === 3);
    if (!three) throw new Error('no place with three images');
    const bodies = new Set<string>();
    for (const path of placeImagePaths(three)) {
      const res = await request(real.url, path);
      expect(res.status).toBe(200);
      expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
      expect(res.headers['content-security-policy']).toBe("default-src 'none'");
      // Parsed as XML, where malformed markup throws instead of being repaired as in HTML, so this
      // line is itself the check for well-formed SVG.
      const root = new JSDOM(res.text, { contentType: 'image/svg+xml' }).window.document
        .documentElement;
      expect(root.querySelector('title')?.textContent).toBe(three.name);
      bodies.add(res.text);
    }
    // A set keeps equal texts once, so three entries mean that no two views are drawn alike.
    expect(bodies.size).toBe(3);
  });

  // The drawing function is called directly, with a real place whose name and town are replaced by
  // texts full of markup. Unescaped, the name would close the title element and start a script.
  it.each([2, 3])('escape the name and the town in view %i', (view) => {
    const uffizi = catalogue.places.get('20403');
    if (!uffizi) throw new Error('no Uffizi');
    const name = 'Sala </title><script>alert(1)</script> & "Amici"';
    const svg = placeViewSvg({ ...uffizi, name, town: '<i>Firenze</i>' }, view);
    const root = new JSDOM(svg, { contentType: 'image/svg+xml' }).window.document.documentElement;
    // Reading the title back must give the very same name, which would fail if it were escaped
    // twice as well as if it were not escaped at all.
    expect(root.querySelector('title')?.textContent).toBe(name);
    expect(root.querySelectorAll('script')).toHaveLength(0);
    // Looks at the raw text too, which also covers the town, whose markup the title does not show.
    expect(svg).not.toMatch(/<i>|<script/);
  });

  // Each row builds the end of the path from an id and a view count. With the count of 2 used
  // below, the first asks for view 3. View 1 is served only under the thumbnail path, so its
  // numbered form is not found.
  it.each([
    ['a view past the place’s count', (id: string, n: number) => `${id}/${n + 1}.svg`],
    ['view 1, which is the thumbnail', (id: string) => `${id}/1.svg`],
    ['view 0', (id: string) => `${id}/0.svg`],
  ])('%s is 404', async (_name, path) => {
    const place = places.find((p) => viewCount(p) === 2);
    if (!place) throw new Error('no place with two images');
    const res = await request(real.url, `/app/api/images/sa-corporatebody/${path(place.id, 2)}`);
    expect(res.status).toBe(404);
  });
});

// The paths cover ids that do not exist, a place's id asked for under another namespace, an empty
// id, a missing or extra segment and an unknown namespace. Each must still get a JSON error with
// some visible text in it.
describe('detail requests that find nothing', () => {
  it.each([
    '/app/api/sa-corporatebody/99999999/detail',
    '/app/api/sa-corporatebody/firenze-rinascimentale/detail',
    '/app/api/storytelling/20403/detail',
    '/app/api/event/20403/detail',
    '/app/api/sa-corporatebody/Sala%201%2FB/detail',
    '/app/api/sa-corporatebody//detail',
    '/app/api/sa-corporatebody/20403',
    '/app/api/sa-corporatebody/20403/detail/more',
    '/app/api/museum/20403/detail',
  ])('GET %s answers 404 JSON', async (path) => {
    const res = await request(real.url, path);
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.text)).toEqual({ error: expect.stringMatching(/\S/) });
  });

  // One path ends in a cut-off escape and the other has letters that are not hexadecimal. Neither
  // can be decoded into an id to look up, so the answer is 400 rather than 404.
  it.each(['/app/api/sa-corporatebody/%E0%A4%A/detail', '/app/api/thumbs/%ZZ.svg'])(
    'GET %s, malformed percent-encoding, answers 400 JSON',
    async (path) => {
      const res = await request(real.url, path);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.text)).toEqual({ error: expect.stringMatching(/\S/) });
    },
  );
});

describe('webAddress', () => {
  it.each([
    ['http://www.bmlonline.it', 'http://www.bmlonline.it'],
    ['HTTPS://WWW.EXAMPLE.IT/', 'HTTPS://WWW.EXAMPLE.IT/'],
    ['www.museogalileo.it/biblioteca.html', 'http://www.museogalileo.it/biblioteca.html'],
    ['aisf.it/biblioteca/storia/', 'http://aisf.it/biblioteca/storia/'],
    ['WWW.INSR.IT', 'http://WWW.INSR.IT'],
    ['http://a.it/x.php?id=5&amp;s=10', 'http://a.it/x.php?id=5&s=10'],
    ['ww.amicidellibro,org', 'ww.amicidellibro,org'],
    ['http//www.xoomer.alice.it/sito', 'http//www.xoomer.alice.it/sito'],
    ['hhttp://www.danielspoerri.org/', 'hhttp://www.danielspoerri.org/'],
  ])('%s becomes %s', (raw, expected) => {
    expect(webAddress(raw)).toBe(expected);
  });
});

// The first address of a list wins, whether a comma or a semicolon follows it, and a space after
// the @ is removed. A text without an @, or with a comma inside the domain, gives null instead of
// a shortened address.
describe('firstEmail', () => {
  it.each([
    ['biblioteca@museogalileo.it', 'biblioteca@museogalileo.it'],
    ['biblioteca@seminarioarezzo.it; rettore@seminarioarezzo.it', 'biblioteca@seminarioarezzo.it'],
    ['sbi@unifi.it, botanica@unifi.it', 'sbi@unifi.it'],
    ['library.florence@ aics.gov.it', 'library.florence@aics.gov.it'],
    ['e-mail: baccetti.unisi.it', null],
    ['segreteria@comune.giuncugnano,lu.it', null],
    ['', null],
  ])('%s gives %s', (raw, expected) => {
    expect(firstEmail(raw)).toBe(expected);
  });
});
