/*
 * Checks the place pictures both as served over HTTP and as returned by direct calls to the
 * drawing functions. Two servers run for the whole file: one on a small catalogue written to a
 * temporary folder, whose names contain markup, and one started without a catalogue option. The
 * HTTP tests search first and then follow the picture URL each result carries, so the search
 * answer and the picture route must agree. The last group starts no request: it loads its own
 * catalogue and varies one place's type, id, name and view.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SearchAnswer } from '../api/search.ts';
import { loadCatalogue, NO_CONTENT } from '../catalogue/catalogue.ts';
import * as placeTypes from '../catalogue/place-types.ts';
import type { Place } from '../catalogue/places.ts';
import { startServer, type RunningServer } from '../server.ts';
import { getJson, request, wholeSearch } from '../testing/test-client.ts';
import { checkedPicture, drawing } from './picture-checks.ts';
import { placeSvg, thumbnailSvg } from './thumbnails.ts';

/**
 * Rows must keep this column order. Fields are split by commas, so an address such as "Via Roma,
 * 1" is quoted and a quote inside a quoted name is doubled: the first row's name reads Museo
 * <script>alert(1)</script> & "Amici" d'Arte.
 */
const DBUNICO_HEADER =
  'codice_dbunico2,nome,tipologia,categoria,indirizzo,localita,cap,comune,provincia,sigla_provincia,istat_comune,latitudine,longitudine,sitoweb';
/**
 * Semicolons separate the fields here, which lets coordinates use a decimal comma, as in 43,7755,
 * without quotes.
 */
const ICCU_HEADER =
  'codice-isil;codice-sbn;denominazione;indirizzo;frazione;cap;comune;codice istat comune;provincia;regione;codice istat provincia;latitudine;longitudine;telefono;fax;email;url';

/** Places whose names try to break out of the markup they are put into. */
const FIXTURE_DBUNICO = [
  DBUNICO_HEADER,
  '901,"Museo <script>alert(1)</script> & ""Amici"" d\'Arte",,,"Via Roma, 1",,,Firenze,Firenze,FI,048017,43.77,11.25,',
  '902,Sala </title><svg onload=alert(1)>,Monumento,,,,,Siena,Siena,SI,052032,43.31,11.33,',
  '903,Fraternita dei Laici,Altro,,,,,Arezzo,Arezzo,AR,051002,43.46,11.88,',
].join('\n');
const FIXTURE_ICCU = [
  ICCU_HEADER,
  'IT-FI9999;;Biblioteca "Tom & Jerry" <i>;Via Larga 2;;50123;Firenze;048017;Firenze;TOSCANA;048;43,7755;11,2555;;;;',
].join('\n');

let folder: string;
let fixture: RunningServer;
let real: RunningServer;

// Both CSV files must exist before the catalogue is loaded from the folder. Port 0 makes the
// system choose a free port for each server, so the two can run side by side.
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'orvanta-thumbs-'));
  writeFileSync(join(folder, 'dbunico2014_toscana.csv'), FIXTURE_DBUNICO);
  writeFileSync(join(folder, 'iccu_biblioteche_toscana.csv'), FIXTURE_ICCU);
  [fixture, real] = await Promise.all([
    startServer({ port: 0, staticDir: folder, catalogue: loadCatalogue(folder, NO_CONTENT) }),
    startServer({ port: 0, staticDir: folder }),
  ]);
});

// The servers close first because both were given this folder as their static directory.
afterAll(async () => {
  await Promise.all([fixture.close(), real.close()]);
  rmSync(folder, { recursive: true, force: true });
});

async function fetchSvg(server: RunningServer, path: string): Promise<string> {
  const res = await request(server.url, path);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('image/svg+xml; charset=utf-8');
  expect(res.headers['content-security-policy']).toBe("default-src 'none'");
  return res.text;
}

describe('thumbnails of hostile names', () => {
  it.each(['901', '902', 'IT-FI9999'])(
    '%s is a well-formed picture that names the place only in its title',
    async (id) => {
      const { json } = await getJson<SearchAnswer>(fixture.url, '/app/api/search?size=10');
      // If the id is not found, the next expectation fails on undefined, so the empty fallbacks
      // further down only satisfy the type checker.
      const doc = json.docs.find((d) => d.metadataId === id);
      expect(doc?.thumbnailURL).toBe(`/app/api/thumbs/${id}.svg`);
      const svg = await fetchSvg(fixture, doc?.thumbnailURL ?? '');
      checkedPicture(svg, doc?.heading ?? '');
      expect(svg).not.toMatch(/<script|<i>|<svg onload|<\/title><svg/i);
      // An escaped bracket must be present, so simply dropping the markup from the name would not
      // pass.
      expect(svg).toMatch(/&lt;/);
    },
  );

  it('gives no image to a place of unknown type', async () => {
    const { json } = await getJson<SearchAnswer>(
      fixture.url,
      '/app/api/search?keywords=fraternita',
    );
    expect(json.docs.map((d) => [d.metadataId, d.thumbnailURL])).toEqual([['903', '']]);
    expect((await request(fixture.url, '/app/api/thumbs/903.svg')).status).toBe(404);
  });
});

describe('thumbnails of the catalogue', () => {
  it('are same-origin images for nearly every place', async () => {
    const ask = async (query: string) =>
      (await getJson<SearchAnswer>(real.url, `/app/api/search?${query}`)).json;
    const json = await wholeSearch(ask, 'index=culturalinstitute');
    const urls = json.docs.map((d) => d.thumbnailURL);
    // The optional group also accepts an empty string, the URL of a place without a picture; the
    // next line limits how many there may be. Of 100 places, at least 91 need a picture, and an
    // empty result fails too, since 0 is not greater than 0.
    for (const url of urls) expect(url).toMatch(/^(\/app\/api\/thumbs\/[A-Za-z0-9_-]+\.svg)?$/);
    expect(urls.filter((url) => url !== '').length).toBeGreaterThan(urls.length * 0.9);
  });

  it('draw every type as a picture without text, titled with the heading', async () => {
    const { json } = await getJson<SearchAnswer>(real.url, '/app/api/search?size=0');
    const buckets = json.facets.flatMap((facet) => facet.buckets);
    // Without this, an answer with few or no facets would let the loop below pass while checking
    // almost nothing.
    expect(buckets.length).toBeGreaterThan(8);
    for (const { key } of buckets.filter((b) => b.key !== 'luogo-della-cultura')) {
      const answer = await getJson<SearchAnswer>(
        real.url,
        `/app/api/search?special_taxonomy=${key}&size=1`,
      );
      const [doc] = answer.json.docs;
      checkedPicture(await fetchSvg(real, doc?.thumbnailURL ?? ''), doc?.heading ?? '');
    }
  });

  it('are compressed for clients that accept it, and cached', async () => {
    const res = await request(real.url, '/app/api/thumbs/20403.svg', {
      headers: { 'Accept-Encoding': 'br' },
    });
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.headers['cache-control']).toMatch(/max-age=\d+/);
  });

  it.each([
    '/app/api/thumbs/99999999.svg',
    '/app/api/thumbs/20403.png',
    '/app/api/thumbs/..%2f20403.svg',
  ])('%s is 404', async (path) => {
    expect((await request(real.url, path)).status).toBe(404);
  });
});

describe('the pictures of a place', () => {
  const catalogue = loadCatalogue();
  const uffizi = catalogue.places.get('20403');
  if (!uffizi) throw new Error('no Uffizi');
  // Keeps the exported objects that have a key, so a type newly exported from that module joins
  // these tests by itself.
  const KINDS = Object.values(placeTypes).filter(
    (value): value is placeTypes.PlaceType => typeof value === 'object' && 'key' in value,
  );
  // Copies the place and replaces only its type and, if given, its id, so differences between two
  // drawings come from those alone.
  const ofKind = (key: string, id = uffizi.id): Place => ({
    ...uffizi,
    id,
    types: [{ key, label: key }],
  });

  it.each(
    [...KINDS.map((kind) => kind.key), 'sconosciuto'].flatMap((key) =>
      [1, 2, 3].map((view) => [key, view] as const),
    ),
  )('of kind %s, view %i, draw no text and reference nothing outside', (key, view) => {
    checkedPicture(placeSvg(ofKind(key), view), uffizi.name);
  });

  it('differ from kind to kind', () => {
    const drawn = KINDS.map((kind) => drawing(placeSvg(ofKind(kind.key), 1)));
    expect(new Set(drawn).size).toBe(KINDS.length);
  });

  it('stay the same for a place and vary from place to place, also in their light', () => {
    const museums = [...catalogue.places.values()]
      .filter((p) => p.types[0]?.key === placeTypes.MUSEUM.key)
      .slice(0, 20);
    expect(museums).toHaveLength(20);
    const drawn = museums.map((place) => drawing(thumbnailSvg(place)));
    // Spreading makes a new object with equal fields, so the match cannot depend on object
    // identity.
    expect(museums.map((place) => drawing(thumbnailSvg({ ...place })))).toEqual(drawn);
    expect(new Set(drawn).size).toBe(20);
    // Takes the colour of the first stop at offset 0 in each picture; the 20 museums must show at
    // least three different ones.
    const skies = drawn.map((svg) => /<stop offset="0" stop-color="(#[0-9a-f]{6})"/.exec(svg)?.[1]);
    expect(new Set(skies).size).toBeGreaterThanOrEqual(3);
  });

  it('use an odd id only as a seed and escape the name', () => {
    const id = 'x"/><script>alert(1)</script>&é 1/2';
    const name = 'Sala </title><text>Ciao</text> & "Amici"';
    for (const view of [1, 2, 3]) {
      const svg = placeSvg({ ...ofKind(placeTypes.CHURCH.key, id), name }, view);
      // The parsed title must equal the raw name, which proves that escaping loses nothing.
      checkedPicture(svg, name);
      expect(svg).not.toContain(id);
      expect(svg).not.toMatch(/<script|<\/title><text/);
    }
  });
});
