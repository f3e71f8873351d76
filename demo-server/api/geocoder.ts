import type { Place } from '../catalogue/places.ts';
import { sendJson, sendJsonError } from '../http/responses.ts';
import type { ApiHandler } from './api.ts';
import { geocode, geocoderCandidates, MAX_RESULTS } from './geocoder-index.ts';
import { BadQueryError, queryWords } from './query-text.ts';

export const GEOCODER_PREFIX = '/app/geocoder/';

function limitOf(params: URLSearchParams): number {
  const text = params.get('limit');
  if (text === null || text === '') return MAX_RESULTS;
  if (!/^\d+$/.test(text) || Number(text) < 1) {
    throw new BadQueryError('limit must be a whole number from 1');
  }
  return Number(text);
}

/** Whether the request's `countrycodes` allow Italy; no list allows every country. */
function allowsItaly(params: URLSearchParams): boolean {
  const codes = (params.get('countrycodes') ?? '')
    .split(',')
    .map((code) => code.trim().toLowerCase())
    .filter((code) => code !== '');
  return codes.length === 0 || codes.includes('it');
}

/**
 * The geocoding search under "/app/geocoder/": GET "search" with `q` answers in the
 * OpenStreetMap search format. `q` is held to the limits of `queryWords`, `format` must be
 * "json" when given, `limit` lowers the number of results, `countrycodes` without "it" finds
 * nothing; other parameters (`accept-language`, ...) are accepted and ignored.
 */
export function createGeocoderHandler(places: Iterable<Place>): ApiHandler {
  const candidates = geocoderCandidates([...places]);
  return async (req, res, url) => {
    if (url.pathname !== `${GEOCODER_PREFIX}search`) {
      return sendJsonError(req, res, 404, 'Unknown geocoder path');
    }
    const params = url.searchParams;
    try {
      const format = params.get('format');
      if (format !== null && format !== 'json') throw new BadQueryError('format must be "json"');
      const limit = limitOf(params);
      const words = queryWords(params.get('q') ?? '', 'q');
      const results = allowsItaly(params) ? geocode(candidates, words, limit) : [];
      return sendJson(req, res, 200, results);
    } catch (error) {
      if (!(error instanceof BadQueryError)) throw error;
      return sendJsonError(req, res, 400, error.message);
    }
  };
}
