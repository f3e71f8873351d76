import {
  ChangeDetectionStrategy,
  Component,
  InjectionToken,
  Signal,
  computed,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { heart, heartOutline } from './start-icons';
import { map } from 'rxjs';
import { FavoritesService, isFavoriteRecord } from '../core/favorites-service';
import { DocumentItem } from '../core/records';
import { iconHref } from './svg-icon';

/** Names a heart for its item and state, in the interface's language. */
type HeartNamer = (favorite: boolean, heading: string) => string;

/** The namer of every heart, made anew when the language or its catalogue changes. */
const HEART_NAMER = new InjectionToken<Signal<HeartNamer | undefined>>('HEART_NAMER', {
  providedIn: 'root',
  factory: () => {
    const translate = inject(TranslateService);
    return toSignal(
      translate.stream(['favorites.add_label', 'favorites.remove_label']).pipe(
        map(
          (): HeartNamer => (favorite, heading) =>
            String(
              translate.instant(favorite ? 'favorites.remove_label' : 'favorites.add_label', {
                heading,
              }),
            ),
        ),
      ),
      { initialValue: undefined },
    );
  },
});

/**
 * The ids of the favourites, unknown until they have been read; one set for every heart on the
 * screen, so a card costs a lookup instead of a scan.
 */
const FAVORITE_IDS = new InjectionToken<Signal<ReadonlySet<string> | undefined>>('FAVORITE_IDS', {
  providedIn: 'root',
  factory: () => {
    const items = inject(FavoritesService).items;
    return computed(() => {
      const list = items();
      return list && new Set(list.map((favorite) => favorite.id));
    });
  },
});

const ICONS = {
  heart: iconHref(heart),
  heartOutline: iconHref(heartOutline),
};

/**
 * The heart of a card: `<button [ovFavButton]="item">` shows whether the item is a favourite
 * and toggles it. The tap stays with the heart, so a card's link around it does not open.
 * Its host sets the colour of the empty heart with `--ov-fav-color`.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- a real button keeps its focus, keys and role
  selector: 'button[ovFavButton]',
  template: `
    <svg class="ov-svg" aria-hidden="true">
      <use [attr.href]="favorite() ? icons.heart : icons.heartOutline" />
    </svg>
  `,
  styles: `
    :host {
      color: var(--ov-fav-color, inherit);
      cursor: pointer;
    }
    :host(.ov-fav-button--on) {
      color: var(--ov-heart, #c8102e);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    type: 'button',
    '[class.ov-fav-button--on]': 'favorite()',
    '[attr.aria-label]': 'label()',
    // A record without a text id cannot be kept: its heart stays off and does nothing.
    '[disabled]': '!favorable()',
    '(click)': 'onFavoritesClick($event)',
  },
})
export class FavButton {
  private readonly favorites = inject(FavoritesService);
  private readonly ids = inject(FAVORITE_IDS);

  readonly item = input.required<DocumentItem>({ alias: 'ovFavButton' });

  private readonly namer = inject(HEART_NAMER);
  protected readonly icons = ICONS;
  protected readonly favorable = computed(() => isFavoriteRecord(this.item()));
  protected readonly favorite = computed(() => this.ids()?.has(this.item().id) === true);
  /** "Add … to favourites" or "Remove … from favourites", with the item's heading. */
  protected readonly label = computed(
    () => this.namer()?.(this.favorite(), this.item().heading) ?? '',
  );

  onFavoritesClick(event: Event): void {
    event.preventDefault();
    event.stopPropagation();
    void this.favorites.toggle(this.item());
  }
}
