import { inject, Injectable, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, catchError, forkJoin, switchMap } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { formatDistance } from '../core/distance';
import { LocationService } from '../core/location-service';
import { DocumentItem, SearchResult, UserPosition } from '../core/records';
import { SearchParams } from '../core/search-params';

export interface CategoryCard {
  readonly id: Category;
  readonly icon: string;
  /** Absent until both totals of a position have arrived. */
  readonly total?: number;
}

/** How many places the nearby row shows. */
export const NEARBY_COUNT = 9;

/**
 * What the explore tab shows, kept in step with the user position: the totals
 * of the category cards and the nearest places with their distance labels.
 */
@Injectable({ providedIn: 'root' })
export class ExploreFeed {
  private readonly api = inject(ApiService);
  private readonly location = inject(LocationService);

  readonly categories = signal<readonly CategoryCard[]>([
    { id: Category.Place, icon: 'location-outline' },
    { id: Category.Tour, icon: 'map-outline' },
  ]);
  readonly documents = signal<readonly DocumentItem[]>([]);
  /** Distance label of each shown place, by id. */
  readonly distances = signal<ReadonlyMap<string, string>>(new Map());

  constructor() {
    // Each position asks for everything again; a newer one cancels what is still pending.
    // A failed request yields nothing, so the screen keeps what it shows and goes on
    // following the position.
    this.location.userPosition$
      .pipe(
        switchMap((position) =>
          forkJoin(
            this.categories().map((card) => this.search(position, { category: card.id, size: 1 })),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((results) => this.showTotals(results));

    this.location.userPosition$
      .pipe(
        switchMap((position) =>
          this.search(position, { category: Category.Place, size: NEARBY_COUNT }),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((result) => this.showNearby(result));
  }

  private search(
    position: UserPosition,
    params: Pick<SearchParams, 'category' | 'size'>,
  ): Observable<SearchResult> {
    const { latitude, longitude } = position.coords;
    return this.api
      .getLatLonDocuments({ latitude, longitude, ...params })
      .pipe(catchError(() => EMPTY));
  }

  private showTotals(results: readonly SearchResult[]): void {
    this.categories.update((cards) =>
      cards.map((card, i) => ({ ...card, total: results[i].totalHits })),
    );
  }

  private showNearby(result: SearchResult): void {
    const distances = new Map<string, string>();
    for (const doc of result.docs) {
      const point = doc.points[0];
      if (!point) continue;
      const metres = this.location.getDistanceFromUser([point.latitude, point.longitude]);
      distances.set(doc.id, formatDistance(metres));
    }
    this.distances.set(distances);
    this.documents.set(result.docs.slice(0, NEARBY_COUNT));
  }
}
