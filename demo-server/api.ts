import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Catalogue } from './catalogue.ts';
import { hasThumbnail } from './place-documents.ts';
import { encodedBodies, send, sendJson, sendJsonError, type EncodedBodies } from './responses.ts';
import { search } from './search.ts';
import { BadQueryError, parseSearchQuery } from './search-query.ts';
import { thumbnailSvg } from './thumbnails.ts';

export const API_PREFIX = '/app/api/';

/** Answers one API request; `url` is the parsed request address. */
export type ApiHandler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<void>;

const THUMBNAIL_PATH = /^thumbs\/([A-Za-z0-9_-]+)\.svg$/;

/** The catalogue's REST API under "/app/api/". */
export function createApiHandler(catalogue: Catalogue): ApiHandler {
  const thumbnails = new Map<string, EncodedBodies>();

  const thumbnail = (req: IncomingMessage, res: ServerResponse, id: string): Promise<void> => {
    const place = catalogue.places.get(id);
    if (!place || !hasThumbnail(place)) {
      return sendJsonError(req, res, 404, 'No image for this place');
    }
    let bodies = thumbnails.get(id);
    if (!bodies) {
      bodies = encodedBodies(Buffer.from(thumbnailSvg(place), 'utf8'), true);
      thumbnails.set(id, bodies);
    }
    const headers = {
      'Content-Type': 'image/svg+xml; charset=utf-8',
      'Cache-Control': 'public, max-age=86400',
      'Content-Security-Policy': "default-src 'none'",
    };
    return send(req, res, 200, headers, bodies);
  };

  const searchAnswer = (req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> => {
    try {
      const answer = search(catalogue.entries, parseSearchQuery(url.searchParams));
      return sendJson(req, res, 200, answer);
    } catch (error) {
      if (!(error instanceof BadQueryError)) throw error;
      return sendJsonError(req, res, 400, error.message);
    }
  };

  return async (req, res, url) => {
    const path = url.pathname.slice(API_PREFIX.length);
    const thumb = THUMBNAIL_PATH.exec(path);
    if (path === 'search') await searchAnswer(req, res, url);
    else if (thumb?.[1]) await thumbnail(req, res, thumb[1]);
    else await sendJsonError(req, res, 404, 'Unknown API path');
  };
}
