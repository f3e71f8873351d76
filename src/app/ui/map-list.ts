import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  computed,
  input,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DocumentItem } from '../core/records';
import { batchedList } from './batched-list';
import { ItemComponent } from './item';

/**
 * Cards drawn with a new list: the top of a phone's screen; the rest of the screenful comes in
 * the next frames. The others follow in batches, one batch per task once these are on screen,
 * so that the screen stays responsive while a long list is built: the first frame, which also
 * draws the page, and each batch stay small enough for a slow phone to draw them without a
 * long task (on a phone at a quarter of this machine's speed, six first cards and batches of
 * four took longer than 50 ms).
 */
const FIRST_CARDS = 4;
const MORE_CARDS = 2;

/**
 * A vertical list of result cards under a count-and-order label. A long list is drawn in
 * batches, its first cards at once; the label counts every entry from the start. A list that
 * replaces another keeps as many cards drawn as before, so a list refreshed in place keeps the
 * visitor's scroll position; a list drawn anew (a new component) starts from its first cards.
 */
@Component({
  selector: 'ov-map-list',
  imports: [ItemComponent, TranslatePipe],
  templateUrl: './map-list.html',
  styleUrl: './map-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapListComponent {
  readonly documents = input<readonly DocumentItem[] | null | undefined>([]);
  readonly hideText = input(false, { transform: booleanAttribute });

  protected readonly items = computed(() => this.documents() ?? []);
  /** The cards drawn so far. */
  protected readonly shownItems = batchedList(this.items, FIRST_CARDS, MORE_CARDS);
  /** The cards a phone's screen shows at the top of the list. */
  protected readonly eagerCards = 4;
}
