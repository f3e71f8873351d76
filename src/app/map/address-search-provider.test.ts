/*
 * Checks how address queries go out to the geocoder and how its answers come back, with a fake
 * HTTP backend in place of the network. Each test builds the injector with `setUp`, starts a
 * search without awaiting it, answers the pending request by hand and then awaits the results. The
 * order matters, because the promise settles once the request has been answered and not before. An
 * empty answer and a failed one both give an empty array, so `searchFailed` is what tells them
 * apart.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { RawResult } from 'leaflet-geosearch/dist/providers/openStreetMapProvider.js';
import { GEOCODER_URL } from '../core/settings';
import { AddressResult, AddressSearchProvider, searchFailed } from './address-search-provider';

/**
 * The geocoder sends numbers as strings and orders `boundingbox` south, north, west, east; the
 * parsed bounds pair them as [south, west] and [north, east], so 43.72 goes with 11.15 and 43.83
 * with 11.34.
 */
const FIRENZE: RawResult = {
  place_id: '1',
  licence: 'ODbL',
  osm_type: 'relation',
  osm_id: 42,
  boundingbox: ['43.72', '43.83', '11.15', '11.34'],
  lat: '43.7698',
  lon: '11.2556',
  display_name: 'Firenze, Toscana, Italia',
  class: 'boundary',
  type: 'administrative',
  importance: 0.8,
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: GEOCODER_URL, useValue: 'https://geo.example/search' },
    ],
  });
  return {
    provider: TestBed.inject(AddressSearchProvider),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('AddressSearchProvider', () => {
  // Fails the test if a request went out that no `expectOne` claimed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The query is percent-encoded, so its own `&`, `=`, `?` and `#` cannot cut the address short or
  // add parameters; `à` becomes its two UTF-8 bytes, `%C3%A0`.
  it.each([
    [
      'Firenze',
      'https://geo.example/search?q=Firenze&format=json&accept-language=it_IT&countrycodes=IT',
    ],
    [
      'Via Roma & Città 1',
      'https://geo.example/search?q=Via%20Roma%20%26%20Citt%C3%A0%201&format=json' +
        '&accept-language=it_IT&countrycodes=IT',
    ],
    [
      'a=b?#',
      'https://geo.example/search?q=a%3Db%3F%23&format=json&accept-language=it_IT&countrycodes=IT',
    ],
  ])('asks for %j at the exact address, in Italian and within Italy', async (query, url) => {
    const { provider, http } = setUp();
    const results = provider.search({ query });
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    request.flush([]);
    const found = await results;
    expect(found).toEqual([]);
    // An answer that finds nothing is no failure.
    expect(searchFailed(found)).toBe(false);
  });

  it('turns the answer into results with label, x, y and bounds', async () => {
    const { provider, http } = setUp();
    const results = provider.search({ query: 'Firenze' });
    http.expectOne(() => true).flush([FIRENZE]);
    expect(await results).toEqual<AddressResult[]>([
      {
        label: 'Firenze, Toscana, Italia',
        x: 11.2556,
        y: 43.7698,
        bounds: [
          [43.72, 11.15],
          [43.83, 11.34],
        ],
        raw: FIRENZE,
      },
    ]);
  });

  // The third case has a good status: the object lacks the fields of a result, so `parse` throws
  // inside the `try` of `search` and ends in the same `FailedSearch` as a failed request.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a server error', (request) => request.flush('down', { status: 503, statusText: 'Down' })],
    ['a network failure', (request) => request.error(new ProgressEvent('error'))],
    ['an unreadable answer', (request) => request.flush({ error: 'bad query' })],
  ])('gives no results after %s, marked as a failure that copies keep', async (_case, fail) => {
    const { provider, http } = setUp();
    const results = provider.search({ query: 'Firenze' });
    fail(http.expectOne(() => true));
    const found = await results;
    expect(found).toEqual([]);
    expect(searchFailed(found)).toBe(true);
    // The search component hands on a copy of at most five suggestions.
    expect(searchFailed(found.slice(0, 5))).toBe(true);
  });
});
