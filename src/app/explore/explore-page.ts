import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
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
import { map } from 'rxjs';
import { Category } from '../core/category';
import { FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { DocumentItem } from '../core/records';
import { iconMaskClass } from '../shell/icon-mask';
import { ExploreFeed } from './explore-feed';
import { searchQuery } from './search-input';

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
  private readonly feed = inject(ExploreFeed);
  private readonly favorites = inject(FavoritesService);
  private readonly router = inject(Router);

  readonly categories = this.feed.categories;
  readonly documents = this.feed.documents;
  /** Distance label of each shown place, by id. */
  readonly distances = this.feed.distances;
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
}
