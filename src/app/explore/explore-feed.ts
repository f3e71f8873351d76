import { inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, forkJoin, map, switchMap, tap } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { byDistance, formatDistance } from '../core/distance';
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
const NEARBY_COUNT = 9;
/** Pictures of the first places are on screen at start and load at once; the others lazily. */
export const EAGER_PICTURES = 2;

/** Storage key of the feed's last answers. */
const EXPLORE_KEY = 'explore';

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
    // following the position. Where no good answer can be had (no network, no answer in time,
    // an error or an unreadable answer), the last answers kept on the device stand in, also for
    // a position a few metres from theirs, which no cache keyed by the request address would
    // find; while an answer may still come in time, they wait.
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
      .subscribe((totals) => this.showTotals(totals));

    this.location.userPosition$
      .pipe(
        switchMap((position) =>
          this.offline.guard(
            this.search(position, { category: Category.Place, size: NEARBY_COUNT }).pipe(
              map((result) => result.docs.slice(0, NEARBY_COUNT)),
              tap((nearby) => this.keep({ nearby })),
            ),
            async () => this.nearestFirst((await this.keptFeed()).nearby),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((nearby) => this.showNearby(nearby));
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

  /** Shows places with their distances from the current position, kept ones too. */
  private showNearby(docs: readonly DocumentItem[]): void {
    const measured = docs.map((doc) => this.measured(doc));
    const distances = new Map<string, string>();
    for (const doc of measured) {
      if (doc.distanceLabel !== undefined) distances.set(doc.id, doc.distanceLabel);
    }
    this.distances.set(distances);
    this.documents.set(measured);
    warmPictures(measured.slice(0, EAGER_PICTURES).map((doc) => doc.thumbnailURL));
  }

  /** Kept places measured and ordered for the current position; none when nothing was kept. */
  private nearestFirst(docs: readonly DocumentItem[] | undefined): DocumentItem[] | undefined {
    return docs?.length ? docs.map((doc) => this.measured(doc)).sort(byDistance) : undefined;
  }

  /** The place with its distance from the current position, as a heart then stores it. */
  private measured(doc: DocumentItem): DocumentItem {
    const point = doc.points[0];
    if (!point) return doc;
    const distance = this.location.getDistanceFromUser([point.latitude, point.longitude]);
    return { ...doc, distance, distanceLabel: formatDistance(distance) };
  }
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
