import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import {
  heart,
  heartOutline,
  locationOutline,
  mapOutline,
  navigate,
  pinOutline,
  searchOutline,
} from 'ionicons/icons';
import { EMPTY, Observable, catchError, forkJoin, map, switchMap } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { formatDistance } from '../core/distance';
import { FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { LocationService } from '../core/location-service';
import { DocumentItem, SearchResult, UserPosition } from '../core/records';
import { SearchParams } from '../core/search-params';
import { iconMaskClass } from '../shell/icon-mask';
import { searchQuery } from './search-input';

export interface CategoryCard {
  readonly id: Category;
  readonly icon: string;
  /** Absent until both totals of a position have arrived. */
  readonly total?: number;
}

const ICONS = {
  search: iconMaskClass('search-outline', searchOutline),
  heart: iconMaskClass('heart', heart),
  heartOutline: iconMaskClass('heart-outline', heartOutline),
  navigate: iconMaskClass('navigate', navigate),
  pin: iconMaskClass('pin-outline', pinOutline),
};
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  'location-outline': iconMaskClass('location-outline', locationOutline),
  'map-outline': iconMaskClass('map-outline', mapOutline),
};

/** How many places the nearby row shows. */
const NEARBY_COUNT = 9;
/** Pictures of the first cards are on screen at start and load at once; the others lazily. */
const EAGER_PICTURES = 2;

/** Home screen of the explore tab: search field, category totals and the nearest places. */
@Component({
  selector: 'app-explore',
  imports: [IonContent, RouterLink, TranslatePipe, FavPipe, HttpsPipe],
  templateUrl: './explore-page.html',
  styleUrl: './explore-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExplorePage {
  private readonly api = inject(ApiService);
  private readonly location = inject(LocationService);
  private readonly favorites = inject(FavoritesService);
  private readonly router = inject(Router);

  readonly categories = signal<readonly CategoryCard[]>([
    { id: Category.Place, icon: 'location-outline' },
    { id: Category.Tour, icon: 'map-outline' },
  ]);
  readonly documents = signal<readonly DocumentItem[]>([]);
  /** Distance label of each shown place, by id. */
  readonly distances = signal<ReadonlyMap<string, string>>(new Map());
  /** The search text, set only while it is long enough to search for. */
  query: string | undefined;

  /** Accessible name of every heart, looked up once for all cards. */
  protected readonly heartLabel = toSignal(
    inject(TranslateService).stream('profile.fav').pipe(map(String)),
    { initialValue: '' },
  );
  protected readonly eagerPictures = EAGER_PICTURES;
  protected readonly icons = ICONS;
  protected readonly eventCategory = Category.Event;
  protected readonly placeCategory = Category.Place;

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

  /** The icon class of a category card's icon name. */
  protected iconClass(icon: string): string {
    return CATEGORY_ICONS[icon] ?? '';
  }

  inputChange(event: Event): void {
    this.query = searchQuery((event.target as HTMLInputElement | null)?.value);
  }

  inputEnterClick(): void {
    if (this.query === undefined) return;
    void this.router.navigate(['/tabs/explore/search'], { queryParams: { query: this.query } });
  }

  onFavoritesClick(event: Event, item: DocumentItem): void {
    if (event.cancelable) {
      event.preventDefault();
      event.stopPropagation();
    }
    void this.favorites.toggle(item);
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
