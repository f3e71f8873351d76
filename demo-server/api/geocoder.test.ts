/*
 * Checks the geocoding search end to end: one server is started for all cases, asked over HTTP,
 * and its JSON compared with fixed texts or with the catalogue loaded in this process. Most cases
 * go through `geocode`, which asserts status 200 and the JSON content type before it hands back
 * the results, so cases that expect a refusal call `getJson` or `request` directly. No case needs
 * another to have run before it. Expected labels and coordinates belong to the demo catalogue, so
 * changed data can break a case while the code stays the same.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadCatalogue } from '../catalogue/catalogue.ts';
import { foldedWords } from '../catalogue/folding.ts';
import { haversineMetres } from '../catalogue/geo.ts';
import { startServer, type RunningServer } from '../server.ts';
import { getJson, request } from '../testing/test-client.ts';
import { GEOCODER_LICENCE, MAX_RESULTS, type GeocoderResult } from './geocoder-index.ts';
import { MAX_QUERY_LENGTH, MAX_QUERY_WORDS } from './query-text.ts';

let server: RunningServer;
/**
 * The expected centre of a town is worked out from these places again, without relying on the
 * server's answer.
 */
const places = [...loadCatalogue().places.values()];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so requests must take their address from
  // `server.url`.
  server = await startServer({ port: 0, staticDir: '/nonexistent/orvanta-app' });
});
afterAll(() => server.close());

/** The request the app's address search sends for a typed text. */
async function geocode(q: string, extra = ''): Promise<GeocoderResult[]> {
  // `q` is encoded here and passed as plain text; `extra` is appended as it stands, so it must
  // start with `&` and be encoded already. The upper-case `IT` also exercises the lower-casing of
  // country codes.
  const { status, headers, json } = await getJson<GeocoderResult[]>(
    server.url,
    `/app/geocoder/search?q=${encodeURIComponent(q)}&format=json&accept-language=it_IT&countrycodes=IT${extra}`,
  );
  expect(status).toBe(200);
  expect(headers['content-type']).toBe('application/json; charset=utf-8');
  return json;
}

const labels = (results: readonly GeocoderResult[]) => results.map((r) => r.display_name);

describe('the geocoding search', () => {
  it('answers "Firenze" with the town first, in the OpenStreetMap search format', async () => {
    const results = await geocode('Firenze');
    expect(results.length).toBe(MAX_RESULTS);
    const [first] = results;
    // Both ids are the candidate's position in the index, so only their equality is fixed. The
    // label names no province because the index leaves out one that equals the town's name.
    expect(first).toEqual({
      place_id: expect.any(Number),
      licence: GEOCODER_LICENCE,
      osm_type: 'demo',
      osm_id: first?.place_id,
      lat: expect.stringMatching(/^43\.7\d+$/),
      lon: expect.stringMatching(/^11\.2\d+$/),
      class: 'place',
      type: 'town',
      place_rank: 16,
      importance: expect.any(Number),
      addresstype: 'town',
      name: 'Firenze',
      display_name: 'Firenze, Toscana, Italia',
      boundingbox: [
        expect.stringMatching(/^43\.\d+$/),
        expect.stringMatching(/^43\.\d+$/),
        expect.stringMatching(/^11\.\d+$/),
        expect.stringMatching(/^11\.\d+$/),
      ],
    });
    // The mean of the places can lie on the edge of their extent; the margin of 0.005 degrees on
    // each side is what makes these strict comparisons hold.
    const [south, north, west, east] = (first?.boundingbox ?? []).map(Number);
    const [lat, lon] = [Number(first?.lat), Number(first?.lon)];
    expect(south).toBeLessThan(lat);
    expect(north).toBeGreaterThan(lat);
    expect(west).toBeLessThan(lon);
    expect(east).toBeGreaterThan(lon);
    // Other towns match through the province in their label, and addresses through their town.
    for (const result of results) expect(result.display_name).toMatch(/Firenze/);
  });

  it('puts a town at the centre of its places', async () => {
    const [florence] = await geocode('Firenze');
    const inFlorence = places.filter((p) => p.town === 'Firenze');
    const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
    // A plain mean is right only while no Florentine place lies over 10 km from the town's median,
    // since the index drops such places first.
    expect(Number(florence?.lat)).toBeCloseTo(mean(inFlorence.map((p) => p.point.latitude)), 6);
    expect(Number(florence?.lon)).toBeCloseTo(mean(inFlorence.map((p) => p.point.longitude)), 6);
  });

  it('leaves out of a town’s centre and extent a place recorded far away', async () => {
    // The source puts one of Siena's contrada museums 40 km south-east of the town.
    expect(places.find((p) => p.id === '103990')?.point).toEqual({
      latitude: 43.209217,
      longitude: 11.800082,
    });
    const [siena] = await geocode('Siena');
    const campo = { latitude: 43.3188, longitude: 11.3321 };
    // One place 40 km off among, say, 20 would pull a plain mean about 2 km away, beyond this
    // bound.
    expect(
      haversineMetres(campo, { latitude: Number(siena?.lat), longitude: Number(siena?.lon) }),
    ).toBeLessThan(1500);
    // Item 3 is the east edge. Had the far museum counted, it would be about 11.805: its longitude
    // 11.800082 plus the margin of 0.005.
    expect(Number(siena?.boundingbox[3])).toBeLessThan(11.5);
  });

  // The unfinished "sien" earns a bonus of 0.5 instead of 1, which still lifts a town to at least
  // 1.0, above the 0.8 an address can reach that way.
  it.each(['siena', 'SIENA', 'Siena', 'sien'])('"%s" gives Siena first', async (q) => {
    const [first, ...others] = await geocode(q);
    expect(first?.display_name).toBe('Siena, Toscana, Italia');
    expect(others.length).toBeGreaterThan(0);
  });

  it.each([
    ['via ricasoli', /^Via Ricasoli\b/],
    ['Via Ricasoli, 58', /^Via Ricasoli, 58-60, 50122 Firenze FI, Toscana, Italia$/],
    ['piazza dei giudici', /^Piazza dei Giudici 1, 50122 Firenze FI/],
    ["via dell'oriuolo", /^Via dell'Oriuolo 24, 50122 Firenze FI/],
    ['piazzale degli uff', /^Piazzale degli Uffizi, 6, 50122 Firenze FI/],
  ])('the address prefix "%s" finds %s', async (q, label) => {
    const results = await geocode(q);
    expect(results.length).toBeGreaterThan(0);
    // A prefix may fit several addresses, so one matching label is enough; the loop below then
    // holds every result to the rule that each query word begins a label word.
    expect(labels(results).some((l) => label.test(l))).toBe(true);
    for (const result of results) {
      const words = foldedWords(result.display_name);
      for (const word of foldedWords(q)) expect(words.some((w) => w.startsWith(word))).toBe(true);
    }
  });

  it('places an address where its places are, with a small extent', async () => {
    const [uffizi] = await geocode('Piazzale degli Uffizi, 6');
    expect(uffizi).toMatchObject({ type: 'house', class: 'place', place_rank: 30 });
    expect([Number(uffizi?.lat), Number(uffizi?.lon)]).toEqual([43.768517, 11.25554]);
    const [south, north] = (uffizi?.boundingbox ?? []).map(Number);
    // A single point gives a height of 0.001 degrees, twice the address margin, which leaves room
    // for places that share an address but differ slightly in position.
    expect((north ?? 0) - (south ?? 0)).toBeLessThan(0.01);
  });

  it.each([
    ['Piandiscò', 'piandisco'],
    ['Castel San Niccolò', 'castel san niccolo'],
    ['MONTECATINI-TERME', 'montecatini terme'],
  ])('ignores accents, case and hyphens: "%s" and "%s" agree', async (a, b) => {
    const [withMarks, without] = await Promise.all([geocode(a), geocode(b)]);
    // Two empty lists would agree as well, so the comparison needs at least one result.
    expect(withMarks.length).toBeGreaterThan(0);
    expect(labels(withMarks)).toEqual(labels(without));
  });

  it('matches the beginning of words only', async () => {
    expect(await geocode('irenze')).toEqual([]);
  });

  // Punctuation alone yields no folded words. `geocode` has to stop there, because "every word
  // matches" holds for an empty list and would let all candidates through.
  it.each(['', '   ', ',;'])('answers an empty query "%s" with an empty list', async (q) => {
    expect(await geocode(q)).toEqual([]);
  });

  it('treats a repeated word as the word once', async () => {
    // Without the removal of repeats, the joined query would no longer equal the town's name and
    // the bonus would drop from 1 to 0.3.
    expect(await geocode('siena '.repeat(20))).toEqual(await geocode('siena'));
  });

  it.each([
    ['a text longer than the limit', 400, encodeURIComponent('a'.repeat(MAX_QUERY_LENGTH + 1))],
    [
      'a text of too many words',
      400,
      encodeURIComponent(Array.from({ length: MAX_QUERY_WORDS + 1 }, (_, i) => `w${i}`).join(' ')),
    ],
    ['a word repeated 7000 times, a 14 kB address', 414, 'a+'.repeat(7000)],
  ])('refuses %s with %i', async (_, status, q) => {
    // The rows are encoded already, so `q` goes in unchanged. The 7000 words would fold to a
    // single one; status 414 shows that the length of the address is checked before the text.
    const res = await getJson<{ error?: string }>(
      server.url,
      `/app/geocoder/search?q=${q}&format=json`,
    );
    expect(res.status).toBe(status);
    expect(res.json.error).toMatch(status === 400 ? /^q must not (exceed|hold)/ : /^The address/);
  });

  it('answers without q with an empty list', async () => {
    const { status, json } = await getJson(server.url, '/app/geocoder/search?format=json');
    expect([status, json]).toEqual([200, []]);
  });

  it('honours a smaller limit and never gives more than ten', async () => {
    expect(await geocode('via', '&limit=3')).toHaveLength(3);
    // A limit above the maximum is lowered silently, not refused.
    expect(await geocode('via', '&limit=50')).toHaveLength(MAX_RESULTS);
  });

  it('finds nothing outside Italy', async () => {
    const { json } = await getJson(server.url, '/app/geocoder/search?q=Firenze&countrycodes=fr,de');
    expect(json).toEqual([]);
    const { json: both } = await getJson<GeocoderResult[]>(
      server.url,
      '/app/geocoder/search?q=Firenze&countrycodes=fr,it',
    );
    // One allowed code among several is enough.
    expect(both.length).toBeGreaterThan(0);
  });

  it('accepts and ignores the other parameters of the search', async () => {
    const plain = await geocode('Lucca');
    const more = await geocode(
      'Lucca',
      '&addressdetails=1&polygon_geojson=0&email=x%40example.org',
    );
    expect(more).toEqual(plain);
  });

  // Bad parameters of the known path give 400, any other path 404; a limit of 0 is refused because
  // the smallest is 1.
  it.each([
    ['/app/geocoder/search?q=Firenze&format=xml', 400],
    ['/app/geocoder/search?q=Firenze&limit=0', 400],
    ['/app/geocoder/search?q=Firenze&limit=many', 400],
    ['/app/geocoder/reverse?lat=43&lon=11', 404],
    ['/app/geocoder/', 404],
    ['/app/geocoder', 404],
  ])('%s answers %i JSON', async (path, status) => {
    const res = await request(server.url, path);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
  });

  it('refuses other methods than GET and HEAD', async () => {
    const res = await request(server.url, '/app/geocoder/search?q=Firenze', { method: 'POST' });
    expect(res.status).toBe(405);
    expect(res.headers['allow']).toBe('GET, HEAD');
    expect(JSON.parse(res.text)).toEqual({ error: expect.any(String) });
  });
});
