import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Signal,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { RouterLink } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { heart, heartOutline, navigate, pinOutline } from 'ionicons/icons';
import { map } from 'rxjs';
import { FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { LanguageService } from '../core/language-service';
import { iconHref } from './svg-icon';
import { DocumentItem } from '../core/records';

/** Accessible name of every card's heart, looked up once for all cards. */
const HEART_LABEL = new InjectionToken<Signal<string>>('HEART_LABEL', {
  providedIn: 'root',
  factory: () =>
    toSignal(inject(TranslateService).stream('profile.fav').pipe(map(String)), {
      initialValue: '',
    }),
});

const ICONS = {
  pin: iconHref({ name: 'pin-outline', data: pinOutline }),
  heart: iconHref({ name: 'heart', data: heart }),
  heartOutline: iconHref({ name: 'heart-outline', data: heartOutline }),
  navigate: iconHref({ name: 'navigate', data: navigate }),
};

/** One result as a tappable card linking to its detail, with the favourite heart. */
@Component({
  selector: 'ov-item',
  imports: [RouterLink, FavPipe, HttpsPipe],
  templateUrl: './item-card.html',
  styleUrl: './item-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.id]': 'elementId()' },
})
export class ItemCard {
  private readonly favorites = inject(FavoritesService);
  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService).language;

  readonly data = input<DocumentItem | null | undefined>(undefined);

  /** The map pages find a card by this id to scroll it into view. */
  protected readonly elementId = computed(() => {
    const item = this.data();
    return item ? 'ov-item__' + item.id : null;
  });
  protected readonly heartLabel = inject(HEART_LABEL);
  /** Looked up again when the language changes, without a subscription per card. */
  protected readonly pictureAlt = computed(() => {
    this.language();
    const heading = this.data()?.heading ?? '';
    return String(this.translate.instant('global.picture_of', { heading }));
  });
  protected readonly icons = ICONS;
  /** The picture address that failed to load, so a new address gets its own try. */
  protected readonly failedImage = signal<string | undefined>(undefined);

  /** The detail route; an item without category has no detail screen to open. */
  getRouterLink(): string[] | null {
    const item = this.data();
    return item?.category ? ['/', item.category, item.id] : null;
  }

  onFavoritesClick(event: Event, item: DocumentItem): void {
    event.preventDefault();
    event.stopPropagation();
    void this.favorites.toggle(item);
  }
}
