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
import { map } from 'rxjs';
import { FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { heart, heartOutline, navigate, pinOutline } from './icons';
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

/**
 * Lists draw cards by the hundred: a card uses the sprite's symbols directly, which paints
 * the whole list markedly sooner than an icon component per icon.
 */
const ICONS = {
  pin: iconHref(pinOutline),
  heart: iconHref(heart),
  heartOutline: iconHref(heartOutline),
  navigate: iconHref(navigate),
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

  readonly data = input<DocumentItem | null | undefined>(undefined);

  /** The map pages find a card by this id to scroll it into view. */
  protected readonly elementId = computed(() => {
    const item = this.data();
    return item ? 'ov-item__' + item.id : null;
  });
  protected readonly heartLabel = inject(HEART_LABEL);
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
