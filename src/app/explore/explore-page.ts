import {
  ChangeDetectionStrategy,
  Component,
  PendingTasks,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toObservable, toSignal } from '@angular/core/rxjs-interop';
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
import { filter, map, switchMap } from 'rxjs';
import { Category } from '../core/category';
import { FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { DocumentItem } from '../core/records';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { SvgIcon, SvgIconDef } from '../ui/svg-icon';
import { drawnCounts } from './drawn-counts';
import { ExploreFeed } from './explore-feed';
import { searchQuery } from './search-input';

const ICONS = {
  search: { name: 'search-outline', data: searchOutline },
  heart: { name: 'heart', data: heart },
  heartOutline: { name: 'heart-outline', data: heartOutline },
  navigate: { name: 'navigate', data: navigate },
  pin: { name: 'pin-outline', data: pinOutline },
} satisfies Record<string, SvgIconDef>;
const CATEGORY_ICONS: Readonly<Record<string, SvgIconDef>> = {
  'location-outline': { name: 'location-outline', data: locationOutline },
  'map-outline': { name: 'map-outline', data: mapOutline },
};
const NO_ICON: SvgIconDef = { name: '', data: '' };

/** Pictures of the first cards are on screen at start and load at once; the others lazily. */
const EAGER_PICTURES = 2;
/**
 * Places drawn with a new row: those on screen. The others follow a few per task, so the
 * first cards reach the screen sooner and the page stays responsive meanwhile.
 */
const FIRST_CARDS = EAGER_PICTURES;
const MORE_CARDS = 3;

/** Home screen of the explore tab: search field, category totals and the nearest places. */
@Component({
  selector: 'app-explore',
  imports: [
    IonContent,
    RouterLink,
    TranslatePipe,
    FavPipe,
    HttpsPipe,
    SvgIcon,
    OfflineNoticeComponent,
  ],
  templateUrl: './explore-page.html',
  styleUrl: './explore-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExplorePage {
  private readonly feed = inject(ExploreFeed);
  private readonly favorites = inject(FavoritesService);
  private readonly router = inject(Router);

  readonly categories = this.feed.categories;
  readonly documents = this.feed.documents;
  /** How many of the places are drawn so far; once all are, later rows are drawn whole. */
  private readonly shownCount = signal(FIRST_CARDS);
  protected readonly shownDocuments = computed(() => {
    const documents = this.documents();
    const count = this.shownCount();
    return count >= documents.length ? documents : documents.slice(0, count);
  });
  /** Distance label of each shown place, by id. */
  readonly distances = this.feed.distances;
  protected readonly offline = this.feed.offline;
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
    const pendingTasks = inject(PendingTasks);
    toObservable(this.documents)
      .pipe(
        filter((documents) => documents.length > this.shownCount()),
        switchMap((documents) =>
          drawnCounts(pendingTasks, () => this.shownCount(), MORE_CARDS, documents.length),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((count) => this.shownCount.set(count));
  }

  /** The icon of a category card's icon name. */
  protected categoryIcon(icon: string): SvgIconDef {
    return CATEGORY_ICONS[icon] ?? NO_ICON;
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
}
