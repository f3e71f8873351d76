import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Category } from '../core/category';
import { LanguageService } from '../core/language-service';
import { LocationPermissionService } from '../core/location-permission';
import { writtenDistance } from '../core/written-formats';
import { CardPicture } from '../ui/card-picture';
import { DistanceTag } from '../ui/distance-tag';
import { FavButton } from '../ui/fav-button';
import {
  locationOutline,
  mapOutline,
  navigateOutline,
  pinOutline,
  searchOutline,
} from '../ui/start-icons';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { SvgIcon, SvgIconDef } from '../ui/svg-icon';
import { batchedList } from '../ui/batched-list';
import { EAGER_PICTURES, ExploreFeed } from './explore-feed';
import { searchQuery } from './search-input';
import { LiveStatus } from '../ui/live-status';

const ICONS = { search: searchOutline, pin: pinOutline, locate: navigateOutline };
const CATEGORY_ICONS: Readonly<Record<string, SvgIconDef>> = {
  [locationOutline.name]: locationOutline,
  [mapOutline.name]: mapOutline,
};
const NO_ICON: SvgIconDef = { name: '', data: '' };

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
    LiveStatus,
    IonContent,
    RouterLink,
    TranslatePipe,
    CardPicture,
    DistanceTag,
    FavButton,
    SvgIcon,
    OfflineNoticeComponent,
  ],
  templateUrl: './explore-page.html',
  styleUrl: './explore-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ExplorePage {
  private readonly feed = inject(ExploreFeed);
  private readonly router = inject(Router);
  private readonly permission = inject(LocationPermissionService);
  private readonly language = inject(LanguageService).language;

  readonly categories = this.feed.categories;
  readonly documents = this.feed.documents;
  /** The places drawn so far; once all are, later rows are drawn whole. */
  protected readonly shownDocuments = batchedList(this.documents, FIRST_CARDS, MORE_CARDS);
  /** Distance label of each shown place, by id. */
  /** Each nearby place's distance, as the shown language writes it. */
  readonly distances = computed(() => {
    const labels = this.feed.distances();
    const language = this.language();
    const written = new Map<string, string>();
    for (const doc of this.feed.documents()) {
      const label = labels.get(doc.id);
      if (label === undefined) continue;
      written.set(doc.id, doc.distance ? writtenDistance(doc.distance, label, language) : label);
    }
    return written;
  });
  protected readonly offline = this.feed.offline;
  /** What the line under the nearby heading says about where distances are measured from. */
  protected readonly originNotice = this.permission.notice;
  /** The search text, set only while it is long enough to search for. */
  query: string | undefined;

  protected readonly eagerPictures = EAGER_PICTURES;
  protected readonly icons = ICONS;
  protected readonly eventCategory = Category.Event;
  protected readonly placeCategory = Category.Place;

  /** The icon of a category card's icon name. */
  protected categoryIcon(icon: string): SvgIconDef {
    return CATEGORY_ICONS[icon] ?? NO_ICON;
  }

  inputChange(event: Event): void {
    this.query = searchQuery((event.target as HTMLInputElement | null)?.value);
  }

  /** Asks the device for its position, with the prompt where still to be asked. */
  onUseLocationClick(): void {
    void this.permission.ask();
  }

  inputEnterClick(): void {
    if (this.query === undefined) return;
    void this.router.navigate(['/tabs/explore/search'], { queryParams: { query: this.query } });
  }
}
