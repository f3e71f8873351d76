import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalogue } from '../catalogue/catalogue.ts';
import { EVENT_NAMESPACE } from '../catalogue/event-documents.ts';
import { placeAnswer } from '../catalogue/place-answers.ts';
import { hasThumbnail, PLACE_NAMESPACE } from '../catalogue/place-documents.ts';
import { hasView } from '../catalogue/place-views.ts';
import { TOUR_NAMESPACE } from '../catalogue/tour-documents.ts';
import {
  encodedBodies,
  JSON_TYPE,
  send,
  sendJsonError,
  type EncodedBodies,
} from '../http/responses.ts';
import { eventImageSvg, placeViewSvg, thumbnailSvg, tourImageSvg } from '../pictures/index.ts';
import { answerCache } from './answer-cache.ts';
import { BadQueryError } from './query-text.ts';
import { parseSearchQuery, searchQueryKey, type SearchQuery } from './search-query.ts';
import { search, searchAnswerBody, searchIndex } from './search.ts';

export const API_PREFIX = '/app/api/';

/** Answers one API request; `url` is the parsed request address. */
export type ApiHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/** The paths below the prefix; an id is one percent-encoded segment. */
const THUMBNAIL_PATH = /^thumbs\/([^/]+)\.svg$/;
const PLACE_VIEW_PATH = /^images\/sa-corporatebody\/([^/]+)\/(\d{1,2})\.svg$/;
const CONTENT_IMAGE_PATH = /^images\/(storytelling|event)\/([^/]+)\.svg$/;
const DETAIL_PATH = /^(sa-corporatebody|storytelling|event)\/([^/]+)\/detail$/;

/**
 * The bytes of search and detail answers kept, in every encoding asked for: some 150 answers of
 * the list's 300 documents, or thousands of details.
 */
const ANSWER_CACHE_BYTES = 32 * 1024 * 1024;

const JSON_HEADERS = { 'Cache-Control': 'no-store', 'Content-Type': JSON_TYPE };

const SVG_HEADERS = {
  'Content-Type': 'image/svg+xml; charset=utf-8',
  'Cache-Control': 'public, max-age=86400',
  'Content-Security-Policy': "default-src 'none'",
};

/** A path segment percent-decoded, or null when its encoding is malformed. */
function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The catalogue's REST API under "/app/api/". Search and detail answers are written and
 * compressed once each and kept, up to `cacheBytes` (see `answerCache`).
 */
export function createApiHandler(
  catalogue: Catalogue,
  cacheBytes = ANSWER_CACHE_BYTES,
): ApiHandler {
  const images = new Map<string, EncodedBodies>();
  const index = searchIndex(catalogue.entries);
  const answers = answerCache(cacheBytes);
  const json = (value: unknown) => Buffer.from(JSON.stringify(value), 'utf8');

  /**
   * Sends the SVG that `draw` makes, drawn once and kept under `key`, which names the image
   * (not the request path: an id can be percent-encoded in many ways).
   */
  const image = (
    req: IncomingMessage,
    res: ServerResponse,
    key: string,
    draw: () => string,
  ): Promise<void> => {
    let bodies = images.get(key);
    if (!bodies) {
      bodies = encodedBodies(Buffer.from(draw(), 'utf8'), true);
      images.set(key, bodies);
    }
    return send(req, res, 200, SVG_HEADERS, bodies);
  };

  const thumbnail = (req: IncomingMessage, res: ServerResponse, id: string) => {
    const place = catalogue.places.get(id);
    if (!place || !hasThumbnail(place)) {
      return sendJsonError(req, res, 404, 'No image for this place');
    }
    return image(req, res, `thumb|${id}`, () => thumbnailSvg(place));
  };

  const placeView = (req: IncomingMessage, res: ServerResponse, id: string, view: number) => {
    const place = catalogue.places.get(id);
    if (!place || !hasView(place, view)) {
      return sendJsonError(req, res, 404, 'No such image of this place');
    }
    return image(req, res, `view|${view}|${id}`, () => placeViewSvg(place, view));
  };

  const contentImage = (
    req: IncomingMessage,
    res: ServerResponse,
    namespace: string,
    id: string,
  ) => {
    const tour = namespace === TOUR_NAMESPACE ? catalogue.tours.get(id) : undefined;
    if (tour) return image(req, res, `tour|${id}`, () => tourImageSvg(tour.id, tour.heading));
    const event = namespace === EVENT_NAMESPACE ? catalogue.events.get(id) : undefined;
    if (event) {
      return image(req, res, `event|${id}`, () =>
        eventImageSvg(event.id, event.heading, event.start),
      );
    }
    return sendJsonError(req, res, 404, 'No image for this record');
  };

  /** What writes the detail answer of a record, or undefined when there is no such record. */
  const answerOf = (namespace: string, id: string): (() => object) | undefined => {
    if (namespace === PLACE_NAMESPACE) {
      const place = catalogue.places.get(id);
      return place && (() => placeAnswer(place));
    }
    const record =
      namespace === TOUR_NAMESPACE ? catalogue.tours.get(id) : catalogue.events.get(id);
    return record && (() => record.answer);
  };

  const detail = (req: IncomingMessage, res: ServerResponse, namespace: string, id: string) => {
    const answer = answerOf(namespace, id);
    if (!answer) return sendJsonError(req, res, 404, `No ${namespace} record with this id`);
    const bodies = answers.bodies(JSON.stringify(['detail', namespace, id]), () => json(answer()));
    return send(req, res, 200, JSON_HEADERS, bodies);
  };

  const searchAnswer = (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    let query: SearchQuery;
    try {
      query = parseSearchQuery(url.searchParams);
    } catch (error) {
      if (!(error instanceof BadQueryError)) throw error;
      return sendJsonError(req, res, 400, error.message);
    }
    const bodies = answers.bodies(`search${searchQueryKey(query)}`, () =>
      searchAnswerBody(index, search(index, query)),
    );
    return send(req, res, 200, JSON_HEADERS, bodies);
  };

  return async (req, res, url) => {
    const path = url.pathname.slice(API_PREFIX.length);
    if (path === 'search') return searchAnswer(req, res, url);
    const thumb = THUMBNAIL_PATH.exec(path);
    const view = PLACE_VIEW_PATH.exec(path);
    const content = CONTENT_IMAGE_PATH.exec(path);
    const record = DETAIL_PATH.exec(path);
    const segment = thumb?.[1] ?? view?.[1] ?? content?.[2] ?? record?.[2];
    if (segment === undefined) return sendJsonError(req, res, 404, 'Unknown API path');
    const id = decodeSegment(segment);
    if (id === null) return sendJsonError(req, res, 400, 'Malformed percent-encoding in the path');
    if (thumb) return thumbnail(req, res, id);
    if (view) return placeView(req, res, id, Number(view[2]));
    if (content) return contentImage(req, res, content[1] ?? '', id);
    return detail(req, res, record?.[1] ?? '', id);
  };
}
