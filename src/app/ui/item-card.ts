import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { RouterLink } from '@angular/router';
import { pinOutline } from './icons';
import { DocumentItem } from '../core/records';
import { CardPicture } from './card-picture';
import { DistanceTag } from './distance-tag';
import { FavButton } from './fav-button';
import { iconHref } from './svg-icon';

/**
 * Lists draw cards by the hundred: a card uses the sprite's symbols directly, which paints
 * the whole list markedly sooner than an icon component per icon.
 */
const ICONS = {
  pin: iconHref(pinOutline),
};

/** One result as a tappable card linking to its detail, with the favourite heart. */
@Component({
  selector: 'ov-item',
  imports: [RouterLink, CardPicture, DistanceTag, FavButton],
  templateUrl: './item-card.html',
  styleUrl: './item-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.id]': 'elementId()' },
})
export class ItemCard {
  readonly data = input<DocumentItem | null | undefined>(undefined);

  /** The map pages find a card by this id to scroll it into view. */
  protected readonly elementId = computed(() => {
    const item = this.data();
    return item ? 'ov-item__' + item.id : null;
  });
  protected readonly icons = ICONS;

  /** The detail route; an item without category has no detail screen to open. */
  getRouterLink(): string[] | null {
    const item = this.data();
    return item?.category ? ['/', item.category, item.id] : null;
  }
}
