import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { pinOutline } from './icons';
import { LanguageService } from '../core/language-service';
import { DocumentItem } from '../core/records';
import { writtenDistance } from '../core/written-formats';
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

/** One result as a tappable card linking to its detail, with the favourite heart beside the link. */
@Component({
  selector: 'ov-item',
  imports: [CardPicture, DistanceTag, FavButton],
  templateUrl: './item.html',
  styleUrl: './item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.id]': 'elementId()' },
})
export class ItemComponent {
  private readonly router = inject(Router);
  private readonly language = inject(LanguageService).language;

  readonly data = input<DocumentItem | null | undefined>(undefined);
  /** A card on screen from the start loads its picture at once, not once laid out. */
  readonly eager = input(false);

  /** The map pages find a card by this id to scroll it into view. */
  protected readonly elementId = computed(() => {
    const item = this.data();
    return item ? 'ov-item__' + item.id : null;
  });
  protected readonly icons = ICONS;
  /** The distance the card shows, as the shown language writes it; none without one. */
  protected readonly distanceLabel = computed(() => {
    const item = this.data();
    if (!item?.distance || !item.distanceLabel) return undefined;
    return writtenDistance(item.distance, item.distanceLabel, this.language());
  });
  /** The link's name: the heading, and the distance where the card shows one. */
  protected readonly linkName = computed(() => {
    const item = this.data();
    if (!item) return null;
    const distance = this.distanceLabel();
    return distance ? `${item.heading}, ${distance}` : item.heading;
  });

  /**
   * The detail address; an item without category has no detail screen to open. A card makes
   * its own link rather than carry a router link, which follows every navigation of the app:
   * a third of the time a list takes to draw its cards.
   */
  protected readonly href = computed(() => {
    const route = this.getRouterLink();
    return route && this.router.serializeUrl(this.router.createUrlTree(route));
  });

  /** The detail route of the item, /<category>/<id>; none without an item or its category. */
  getRouterLink(): readonly string[] | null {
    const item = this.data();
    return item?.category ? ['/', item.category, item.id] : null;
  }

  /** A plain tap opens the detail in the app; one with another button or a modifier key is the browser's. */
  protected open(event: MouseEvent): void {
    const href = this.href();
    if (href === null || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    void this.router.navigateByUrl(href);
  }
}
