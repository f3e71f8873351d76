/*
 * Answers the REST requests of the demo catalogue: a search, the detail record of a place, tour or
 * event, and their SVG images. createApiHandler closes over one catalogue and one image cache and
 * returns the handler. That handler cuts the prefix off the path, tries the four path patterns,
 * decodes the id they caught and passes it to the closure for that kind of answer. The closures
 * that take an id look it up in the catalogue and send a 404 when it is missing, so images are
 * drawn and cached for known records only.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalogue } from './catalogue.ts';
import { eventImageSvg, tourImageSvg } from './content-images.ts';
import { EVENT_NAMESPACE } from './event-documents.ts';
import { placeAnswer } from './place-answers.ts';
import { hasThumbnail, PLACE_NAMESPACE } from './place-documents.ts';
import { hasView, placeViewSvg } from './place-views.ts';
import { encodedBodies, send, sendJson, sendJsonError, type EncodedBodies } from './responses.ts';
import { search } from './search.ts';
import { BadQueryError } from './query-text.ts';
import { parseSearchQuery } from './search-query.ts';
import { thumbnailSvg } from './thumbnails.ts';
import { TOUR_NAMESPACE } from './tour-documents.ts';

export const API_PREFIX = '/app/api/';

/** Answers one API request; `url` is the parsed request address. */
export type ApiHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

/** The paths below the prefix; an id is one percent-encoded segment. */
const THUMBNAIL_PATH = /^thumbs\/([^/]+)\.svg$/;
const PLACE_VIEW_PATH = /^images\/sa-corporatebody\/([^/]+)\/(\d{1,2})\.svg$/;
const CONTENT_IMAGE_PATH = /^images\/(storytelling|event)\/([^/]+)\.svg$/;
const DETAIL_PATH = /^(sa-corporatebody|storytelling|event)\/([^/]+)\/detail$/;

/**
 * An SVG opened by itself is a document, and this policy keeps it from loading resources or
 * running scripts; 86400 seconds let clients keep the image for a day.
 */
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
    // For example "%zz", on which decodeURIComponent throws; the handler turns the null into a
    // 400.
    return null;
  }
}

/** The catalogue's REST API under "/app/api/". */
export function createApiHandler(catalogue: Catalogue): ApiHandler {
  const images = new Map<string, EncodedBodies>();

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
    // Nothing is awaited between this lookup and the set below, so two first requests arriving
    // together cannot both draw the image.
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
    // The view number belongs in the key; without it the first view drawn would be served for the
    // place's other views too.
    return image(req, res, `view|${view}|${id}`, () => placeViewSvg(place, view));
  };

  const contentImage = (
    req: IncomingMessage,
    res: ServerResponse,
    namespace: string,
    id: string,
  ) => {
    // The namespace is checked as well as the id, so a tour's id asked for as an event ends in the
    // 404.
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

  const answerOf = (namespace: string, id: string): object | undefined => {
    if (namespace === PLACE_NAMESPACE) {
      const place = catalogue.places.get(id);
      return place ? placeAnswer(place) : undefined;
    }
    if (namespace === TOUR_NAMESPACE) return catalogue.tours.get(id)?.answer;
    // DETAIL_PATH admits three namespaces, so what is neither place nor tour is looked up as an
    // event.
    return catalogue.events.get(id)?.answer;
  };

  const detail = (req: IncomingMessage, res: ServerResponse, namespace: string, id: string) => {
    const answer = answerOf(namespace, id);
    return answer
      ? sendJson(req, res, 200, answer)
      : sendJsonError(req, res, 404, `No ${namespace} record with this id`);
  };

  const searchAnswer = (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    try {
      const answer = search(catalogue.entries, parseSearchQuery(url.searchParams));
      return sendJson(req, res, 200, answer);
    } catch (error) {
      // Only a query error becomes a 400; any other error is thrown on and rejects the handler's
      // promise.
      if (!(error instanceof BadQueryError)) throw error;
      return sendJsonError(req, res, 400, error.message);
    }
  };

  return async (req, res, url) => {
    // Cut by length without a check, so the caller must pass only addresses whose path begins with
    // API_PREFIX.
    const path = url.pathname.slice(API_PREFIX.length);
    if (path === 'search') return searchAnswer(req, res, url);
    const thumb = THUMBNAIL_PATH.exec(path);
    const view = PLACE_VIEW_PATH.exec(path);
    const content = CONTENT_IMAGE_PATH.exec(path);
    const record = DETAIL_PATH.exec(path);
    // The id is group 1 of the thumbnail and view patterns but group 2 of the other two, whose
    // group 1 is the namespace: "event/vespri-avvento/detail" gives "vespri-avvento".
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
