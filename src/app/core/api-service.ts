import { HttpClient } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { concatMap, defer, EMPTY, firstValueFrom, from, map, Observable } from 'rxjs';
import { Category } from './category';
import { EventAnswer, PlaceAnswer, TourAnswer } from './detail-answers';
import { DetailNamespace, detailPath, detailUrl } from './detail-path';
import type * as DetailReaders from './detail-readers';
import { byDistance, formatDistance } from './distance';
import { LocationService } from './location-service';
import { orKept } from './kept-answer';
import { warmPictures } from './picture-warmup';
import {
  DocumentDetails,
  DocumentItem,
  Facet,
  GeoPoint,
  SearchResult,
  TourMapData,
} from './records';
import { RecentAnswers } from './recent-answers';
import type { RichTextService } from './rich-text';
import type { SavedAnswers } from './saved-answers';
import { FACET_PREFIX, SearchParams, searchQueryString } from './search-params';
import { API_BASE_URL, EVENT_LINK_BASE_URL, PORTAL_BASE_URL } from './settings';

interface SearchAnswer {
  readonly totalHits?: number | null;
  readonly docs?: readonly SearchAnswerDoc[] | null;
  readonly facets?: readonly SearchAnswerFacet[] | null;
}

interface SearchAnswerDoc {
  readonly metadataId: string;
  readonly namespaceId?: string | null;
  readonly heading: string;
  readonly description?: string | null;
  readonly thumbnailURL?: string | null;
  readonly points?: readonly GeoPoint[] | null;
}

/**
 * The readers of detail answers (a chunk of their own), with the app's sanitiser of rich texts
 * and the answers the visitor kept.
 */
interface Readers {
  readonly map: typeof DetailReaders;
  readonly richText: RichTextService;
  readonly saved: SavedAnswers;
}

interface SearchAnswerFacet {
  readonly name: string;
  readonly buckets?: readonly { readonly key: string; readonly label: string }[] | null;
}

/** Client of the catalogue API. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly apiBaseUrl = inject(API_BASE_URL);
  private readonly location = inject(LocationService);
  private readonly portalBaseUrl = inject(PORTAL_BASE_URL);
  private readonly eventLinkBaseUrl = inject(EVENT_LINK_BASE_URL);
  private readonly injector = inject(Injector);
  private readonly recent = inject(RecentAnswers);
  /** Requests sent ahead of their page, by address; the first to ask for one takes it. */
  private readonly early = new Map<string, Promise<unknown>>();
  private readers?: Promise<Readers>;

  /**
   * Sends the request of a details record now, before its page has loaded: a deep link's page
   * then finds its answer arrived or on its way instead of asking only once its code has come.
   * The page's own request for the record takes this one over, once; a failure reaches it as
   * its own would have. The page's first picture goes out as soon as the answer names it, too:
   * the page asks for it only once it has drawn its carousel. A tour's chapter (`nodeId`) is
   * read from the tour's answer as the chapter's page reads it.
   */
  prefetchDetails(category: Category | undefined, id: string, nodeId?: string): void {
    const url = detailUrl(this.apiBaseUrl, category, id);
    if (category === undefined || url === undefined || this.early.has(url)) return;
    const readers = this.detailReaders();
    this.prefetch(url)
      .then(async (answer) =>
        warmPictures([this.firstPicture(category, answer, nodeId, await readers)]),
      )
      // An answer the mapping cannot read is the page's to handle, as a failure is.
      .catch(() => undefined);
  }

  /** Sends a search now, before its page has loaded; taken over as `prefetchDetails` says. */
  prefetchSearch(params: SearchParams): void {
    const url = this.apiBaseUrl + searchPath(params);
    if (!this.early.has(url)) this.prefetch(url).catch(() => undefined);
  }

  private prefetch(url: string): Promise<unknown> {
    const answer = firstValueFrom(this.http.get<unknown>(url));
    this.early.set(url, answer);
    return answer;
  }

  /** The first picture of a details page, read from its answer as the page reads it. */
  private firstPicture(
    category: Category,
    answer: unknown,
    nodeId: string | undefined,
    { map: read }: Readers,
  ): string | undefined {
    const details =
      category === Category.Place
        ? read.mapPlaceDetails(answer as PlaceAnswer, this.portalBaseUrl)
        : category === Category.Event
          ? read.mapEventDetails(answer as EventAnswer, this.eventLinkBaseUrl)
          : nodeId
            ? read.mapTourNodeDetails(answer as TourAnswer, nodeId, this.portalBaseUrl)
            : read.mapTourDetails(answer as TourAnswer, this.portalBaseUrl);
    return details?.images?.find(Boolean);
  }

  /**
   * Documents around a position. Each subscription sends one request and yields its result;
   * unsubscribing cancels it. Distances are measured from the user position when the answer
   * arrives; without a sort key the documents come nearest first. The last good answer of the
   * same request stands in where no good answer can be had (see `orKept`), measured from the
   * position of now.
   */
  getLatLonDocuments(params: SearchParams): Observable<SearchResult> {
    return defer(() => {
      const url = this.apiBaseUrl + searchPath(params);
      const read = (answer: unknown) => this.toSearchResult(answer as SearchAnswer, !params.sort);
      return this.getJson<unknown>(url).pipe(
        map((answer) => this.readAndKeep(url, answer, read)),
        orKept(() => this.keptAnswer(url, read, [this.recent])),
      );
    });
  }

  /**
   * The detail record of a route: a place, an event, a tour, or the tour's chapter when
   * `nodeId` is a non-empty text ("0" included). A chapter the tour does not contain yields
   * `undefined`; a category without a detail endpoint yields nothing.
   */
  getDetails(
    route: { readonly id: string; readonly nodeId?: string | null },
    category: Category | string | null | undefined,
  ): Observable<DocumentDetails | undefined> {
    switch (category) {
      case Category.Place:
        return this.getPlaceDetails(route.id);
      case Category.Event:
        return this.getEventDetails(route.id);
      case Category.Tour:
        return route.nodeId != null && route.nodeId !== ''
          ? this.getTourNodeDetails(route.id, route.nodeId)
          : this.getTourDetails(route.id);
      default:
        return EMPTY;
    }
  }

  getPlaceDetails(id: string): Observable<DocumentDetails> {
    return this.getDetailAnswer<PlaceAnswer, DocumentDetails>(
      'sa-corporatebody',
      id,
      (answer, { map: read, richText }) =>
        richText.prepareDetails(read.mapPlaceDetails(answer, this.portalBaseUrl)),
    );
  }

  getEventDetails(id: string): Observable<DocumentDetails> {
    return this.getDetailAnswer<EventAnswer, DocumentDetails>(
      'event',
      id,
      (answer, { map: read, richText }) =>
        richText.prepareDetails(read.mapEventDetails(answer, this.eventLinkBaseUrl)),
    );
  }

  getTourDetails(id: string): Observable<DocumentDetails> {
    return this.getDetailAnswer<TourAnswer, DocumentDetails>(
      'storytelling',
      id,
      (answer, { map: read, richText }) =>
        richText.prepareDetails(read.mapTourDetails(answer, this.portalBaseUrl)),
    );
  }

  /** The chapter `nodeId` of tour `id`, or `undefined` when the tour has no such chapter. */
  getTourNodeDetails(id: string, nodeId: string): Observable<DocumentDetails | undefined> {
    return this.getDetailAnswer<TourAnswer, DocumentDetails | undefined>(
      'storytelling',
      id,
      (answer, { map: read, richText }) => {
        const chapter = read.mapTourNodeDetails(answer, nodeId, this.portalBaseUrl);
        return chapter && richText.prepareDetails(chapter);
      },
    );
  }

  /** The places of one tour chapter and the tour's menu; ids as they come from the route. */
  getMapDataFromTour(tourId: string, nodeId: string): Observable<TourMapData> {
    return this.getDetailAnswer<TourAnswer, TourMapData>(
      'storytelling',
      tourId,
      (answer, { map: read }) => read.mapTourMapData(answer, nodeId),
    );
  }

  /**
   * One detail request per subscription, read into its record by `read`. The path is built on
   * subscribing, so an id that cannot be a path segment fails the stream instead of throwing at
   * the caller. The last good answer of the record, or the one the visitor kept (a saved tour,
   * a favourite), stands in where no good answer can be had: see `orKept`. The readers are
   * asked for with the request, so that their code comes while the answer is on its way.
   */
  private getDetailAnswer<A, R>(
    namespace: DetailNamespace,
    id: string,
    read: (answer: A, readers: Readers) => R,
  ): Observable<R> {
    return defer(() => {
      const url = this.apiBaseUrl + detailPath(namespace, id);
      const readers = this.detailReaders();
      const readAnswer = async (answer: unknown): Promise<R> => {
        if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
          throw new TypeError('The detail answer is not a JSON object');
        }
        return read(answer as A, await readers);
      };
      return this.getJson<unknown>(url).pipe(
        concatMap(async (answer) => this.keepRead(url, answer, await readAnswer(answer))),
        orKept(async () => this.keptAnswer(url, readAnswer, [this.recent, (await readers).saved])),
      );
    });
  }

  /** The readers of detail answers, their code asked for once. */
  private detailReaders(): Promise<Readers> {
    this.readers ??= import('./detail-readers').then(
      (readers) => ({
        map: readers,
        richText: this.injector.get(readers.RichTextService),
        saved: this.injector.get(readers.SavedAnswers),
      }),
      (error: unknown) => {
        // Code that could not be fetched is asked for again by the next answer.
        this.readers = undefined;
        throw error;
      },
    );
    // A request that ends before its readers have come leaves their failure to the next.
    this.readers.catch(() => undefined);
    return this.readers;
  }

  /** Reads an answer from the network and keeps it for later once it has been read well. */
  private readAndKeep<R>(url: string, answer: unknown, read: (answer: unknown) => R): R {
    return this.keepRead(url, answer, read(answer));
  }

  /** Keeps an answer that has been read well into `record`, which it passes on. */
  private keepRead<R>(url: string, answer: unknown, record: R): R {
    void this.recent.keep(url, answer);
    return record;
  }

  /** The first kept answer of `url` among `sources` that reads well, read. */
  private async keptAnswer<R>(
    url: string,
    read: (answer: unknown) => R | Promise<R>,
    sources: readonly { answer(url: string): Promise<unknown> }[],
  ): Promise<R | undefined> {
    for (const source of sources) {
      const kept = await source.answer(url);
      if (kept === undefined) continue;
      try {
        return await read(kept);
      } catch {
        // A kept answer the app no longer reads gives way to the next.
      }
    }
    return undefined;
  }

  /**
   * GET of an address under `apiBaseUrl`. The address goes out whole, without HttpParams, so
   * its encoding reaches the API exactly as built; a request sent ahead for it is taken over.
   */
  private getJson<T>(url: string): Observable<T> {
    const early = this.early.get(url) as Promise<T> | undefined;
    this.early.delete(url);
    return early ? from(early) : this.http.get<T>(url);
  }

  private toSearchResult(answer: SearchAnswer, nearestFirst: boolean): SearchResult {
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new TypeError('The search answer is not a JSON object');
    }
    const docs = (answer.docs ?? []).map((doc) => this.toDocumentItem(doc));
    return {
      totalHits: answer.totalHits ?? 0,
      facets: (answer.facets ?? []).map(toFacet),
      docs: nearestFirst ? docs.sort(byDistance) : docs,
    };
  }

  private toDocumentItem(doc: SearchAnswerDoc): DocumentItem {
    const points = doc.points ?? [];
    const item: DocumentItem = {
      id: doc.metadataId,
      heading: doc.heading,
      ...(doc.description != null && { description: doc.description }),
      ...(doc.thumbnailURL != null && { thumbnailURL: doc.thumbnailURL }),
      category: categoryOfNamespace(doc.namespaceId),
      points,
    };
    if (points.length === 0) return item;
    const distance = this.location.getDistanceFromUser([points[0].latitude, points[0].longitude]);
    return { ...item, distance, distanceLabel: formatDistance(distance) };
  }
}

function categoryOfNamespace(namespaceId: string | null | undefined): Category {
  switch (namespaceId) {
    case 'storytelling':
      return Category.Tour;
    case 'event':
      return Category.Event;
    default:
      return Category.Place;
  }
}

function toFacet(facet: SearchAnswerFacet): Facet {
  return {
    id: FACET_PREFIX + facet.name,
    label: `list.filters.${facet.name}`,
    options: (facet.buckets ?? []).map(({ key, label }) => ({ key, label })),
  };
}

/** The catalogue's address of a search, relative to its base. */
function searchPath(params: SearchParams): string {
  return `search?${searchQueryString(params)}`;
}
