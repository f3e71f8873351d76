import { inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, forkJoin, map, switchMap, tap } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { formatDistance } from '../core/distance';
import { isFavoriteRecord } from '../core/favorites-service';
import { LocationService } from '../core/location-service';
import { OfflineNotice } from '../core/offline-notice';
import { warmPictures } from '../core/picture-warmup';
import { DocumentItem, SearchResult, UserPosition } from '../core/records';
import { SearchParams } from '../core/search-params';
import { StorageService } from '../core/storage-service';

export interface CategoryCard {
  readonly id: Category;
  readonly icon: string;
  /** Absent until both totals of a position have arrived. */
  readonly total?: number;
}

/** How many places the nearby row shows. */
export const NEARBY_COUNT = 9;
/** Pictures of the first places are on screen at start and load at once; the others lazily. */
export const EAGER_PICTURES = 2;

/** Storage key of the feed's last answers. */
export const EXPLORE_KEY = 'explore';

/** The feed's last answers, kept on the device for a start without network. */
interface KeptFeed {
  /** The category totals, in card order. */
  totals?: readonly number[];
  nearby?: readonly DocumentItem[];
}

/**
 * What the explore tab shows, kept in step with the user position: the totals
 * of the category cards and the nearest places with their distance labels.
 */
@Injectable({ providedIn: 'root' })
export class ExploreFeed {
  private readonly api = inject(ApiService);
  private readonly location = inject(LocationService);
  private readonly storage = inject(StorageService);
  private kept?: Promise<KeptFeed>;
  /** Which parts have had an answer of this run (or the stand-in for one). */
  private readonly answered = { totals: false, nearby: false };

  readonly categories = signal<readonly CategoryCard[]>([
    { id: Category.Place, icon: 'location-outline' },
    { id: Category.Tour, icon: 'map-outline' },
  ]);
  readonly documents = signal<readonly DocumentItem[]>([]);
  /** Distance label of each shown place, by id. */
  readonly distances = signal<ReadonlyMap<string, string>>(new Map());
  /** Shown while a search waits for the network and no last answer stands in. */
  readonly offline = new OfflineNotice();

  constructor() {
    // Each position asks for everything again; a newer one cancels what is still pending.
    // A failed request yields nothing, so the screen keeps what it shows and goes on
    // following the position. Without a network the last answers kept on the device stand
    // in, also for a position a few metres from theirs, which no cache keyed by the request
    // address would find.
    this.location.userPosition$
      .pipe(
        switchMap((position) =>
          this.offline.guard(
            forkJoin(
              this.categories().map((card) =>
                this.search(position, { category: card.id, size: 1 }),
              ),
            ).pipe(
              map((results) => results.map((result) => result.totalHits)),
              tap((totals) => this.keep({ totals })),
            ),
            async () => (await this.keptFeed()).totals,
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((totals) => {
        this.answered.totals = true;
        this.showTotals(totals);
      });

    this.location.userPosition$
      .pipe(
        switchMap((position) =>
          this.offline.guard(
            this.search(position, { category: Category.Place, size: NEARBY_COUNT }).pipe(
              map((result) => result.docs.slice(0, NEARBY_COUNT)),
              tap((nearby) => this.keep({ nearby })),
            ),
            async () => nearestFirst((await this.keptFeed()).nearby, this.location),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((nearby) => {
        this.answered.nearby = true;
        this.showNearby(nearby);
      });

    // The last answers are drawn at once, before the network has answered (a phone on a slow
    // network sees its explore tab at once); the first answers replace them.
    void this.keptFeed().then((kept) => {
      if (kept.totals && !this.answered.totals) this.showTotals(kept.totals);
      const nearby = nearestFirst(kept.nearby, this.location);
      if (nearby && !this.answered.nearby) this.showNearby(nearby);
    });
  }

  private search(
    position: UserPosition,
    params: Pick<SearchParams, 'category' | 'size'>,
  ): Observable<SearchResult> {
    const { latitude, longitude } = position.coords;
    return this.api.getLatLonDocuments({ latitude, longitude, ...params });
  }

  /** The kept answers, read from the device once. */
  private keptFeed(): Promise<KeptFeed> {
    this.kept ??= this.storage
      .get(EXPLORE_KEY)
      .then(asKeptFeed)
      .catch(() => ({}));
    return this.kept;
  }

  private keep(answers: KeptFeed): void {
    this.kept = this.keptFeed().then((kept) => {
      const next = { ...kept, ...answers };
      this.storage.set(EXPLORE_KEY, next);
      return next;
    });
  }

  private showTotals(totals: readonly number[]): void {
    this.categories.update((cards) => cards.map((card, i) => ({ ...card, total: totals[i] })));
  }

  private showNearby(docs: readonly DocumentItem[]): void {
    const distances = new Map<string, string>();
    for (const doc of docs) {
      const point = doc.points[0];
      if (!point) continue;
      const metres = this.location.getDistanceFromUser([point.latitude, point.longitude]);
      distances.set(doc.id, formatDistance(metres));
    }
    this.distances.set(distances);
    this.documents.set(docs);
    warmPictures(docs.slice(0, EAGER_PICTURES).map((doc) => doc.thumbnailURL));
  }
}

/** Kept places ordered for the current position; none when nothing usable was kept. */
function nearestFirst(
  docs: readonly DocumentItem[] | undefined,
  location: LocationService,
): DocumentItem[] | undefined {
  if (!docs?.length) return undefined;
  const metres = (doc: DocumentItem) => {
    const point = doc.points[0];
    return point ? location.getDistanceFromUser([point.latitude, point.longitude]) : Infinity;
  };
  return docs
    .map((doc) => ({ doc, distance: metres(doc) }))
    .sort((a, b) => a.distance - b.distance)
    .map(({ doc }) => doc);
}

/** What the device holds under the feed's key, taking only entries of the right shape. */
function asKeptFeed(stored: unknown): KeptFeed {
  if (typeof stored !== 'object' || stored === null) return {};
  const { totals, nearby } = stored as Record<string, unknown>;
  return {
    ...(Array.isArray(totals) &&
      totals.every((total) => typeof total === 'number') && { totals: totals as number[] }),
    ...(Array.isArray(nearby) && {
      nearby: nearby.filter(
        (doc): doc is DocumentItem => isFavoriteRecord(doc) && Array.isArray(doc.points),
      ),
    }),
  };
}
