import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { prefersReducedMotion } from '../core/motion';
import type { DocumentItem } from '../core/records';
import { TranslatePipe } from '@ngx-translate/core';
import { ItemComponent } from '../ui/item';
import { idSelector } from './wait-for-element';

/** How a strip orders its cards. */
export type StripOrder = (a: DocumentItem, b: DocumentItem) => number;

/** By heading, code unit by code unit, so capitals come before small letters. */
export const byHeading: StripOrder = (a, b) =>
  a.heading < b.heading ? -1 : a.heading > b.heading ? 1 : 0;

/** A sorted copy; equal items keep their order. */
export function sortedItems(items: readonly DocumentItem[], order: StripOrder): DocumentItem[] {
  return [...items].sort(order);
}

/**
 * The strip's cards for a new list of documents. Without a selection they are the documents
 * sorted. The selected document always stays, exactly once: the documents with its id make
 * way for it, and it keeps the first place when it held it, else it is sorted in.
 */
export function vicinityItems(
  documents: readonly DocumentItem[],
  selected: DocumentItem | undefined,
  strip: readonly DocumentItem[],
  order: StripOrder,
): DocumentItem[] {
  if (!selected) return sortedItems(documents, order);
  const rest = documents.filter((document) => document.id !== selected.id);
  return strip[0] === selected
    ? [selected, ...sortedItems(rest, order)]
    : sortedItems([...rest, selected], order);
}

/**
 * Scrolls a result card into view: centred sideways, moved up or down only as needed; smoothly,
 * unless the device asks for less motion.
 */
export function scrollCardIntoView(card: Element | null): void {
  const behavior = prefersReducedMotion() ? 'instant' : 'smooth';
  card?.scrollIntoView({ behavior, inline: 'center', block: 'nearest' });
}

/** The card of a document in the strip under `root`. */
export function stripCard(root: ParentNode, document: DocumentItem): Element | null {
  return root.querySelector('.ov-vicinity-list ' + idSelector('ov-item__' + document.id));
}

/** The card of a document under `root`: the strip's, else the first other one. */
export function pageCard(root: ParentNode, document: DocumentItem): Element | null {
  return stripCard(root, document) ?? root.querySelector(idSelector('ov-item__' + document.id));
}

/** Cards drawn on each side of the one in view; the others stand in as empty boxes. */
const CARDS_BEFORE = 1;
const CARDS_AFTER = 2;
const CARD_GAP_PX = 12;
/**
 * The strip's height with its cards under `root`, the document's root element: cards 6.625 rem
 * high (106 px at the default text size) and 10 px of padding (vicinity-list.scss).
 */
export function stripHeightPx(root: Element): number {
  const rem = parseFloat(getComputedStyle(root).fontSize) || 16;
  return 6.625 * rem + 10;
}

/**
 * The sideways strip of result cards under a map. One card fills the view, so only the cards
 * next to it are drawn; the others keep their place as empty boxes with the card's id, which
 * a page can still scroll into view. A new answer thus draws a handful of cards, not a
 * hundred.
 */
@Component({
  selector: 'ov-vicinity-list',
  imports: [ItemComponent, TranslatePipe],
  template: `
    <div
      #row
      class="ov-vicinity-list"
      role="region"
      [attr.aria-label]="'map.strip_label' | translate"
      (focusin)="showFocusedCard($event)"
    >
      @for (item of items(); track $index) {
        @if ($index >= firstShown() - cardsBefore && $index <= firstShown() + cardsAfter) {
          <ov-item class="ov-vicinity-list__card" [data]="item" [eager]="$index < eagerCards" />
        } @else {
          <div
            class="ov-vicinity-list__card ov-vicinity-list__placeholder"
            aria-hidden="true"
            [id]="'ov-item__' + item.id"
          ></div>
        }
      } @empty {
        @if (pending()) {
          <div
            class="ov-vicinity-list__card ov-vicinity-list__placeholder"
            aria-hidden="true"
          ></div>
        }
      }
    </div>
  `,
  styleUrl: './vicinity-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VicinityListComponent {
  readonly items = input<readonly DocumentItem[]>([]);
  /** While true, an empty strip keeps one card's place: the first cards are on their way. */
  readonly pending = input(false);

  /** The index of the card the row is scrolled to. */
  protected readonly firstShown = signal(0);
  /** The cards in sight as the strip first shows. */
  protected readonly eagerCards = 2;
  protected readonly cardsBefore = CARDS_BEFORE;
  protected readonly cardsAfter = CARDS_AFTER;
  private readonly row = viewChild.required<ElementRef<HTMLElement>>('row');

  /** A card reached by the keyboard comes into view as a tapped marker's does. */
  protected showFocusedCard(event: FocusEvent): void {
    const target = event.target;
    if (target instanceof Element) scrollCardIntoView(target.closest('.ov-vicinity-list__card'));
  }

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const row = this.row().nativeElement;
      let frame: number | undefined;
      const follow = (): void => {
        frame = undefined;
        const card = row.firstElementChild as HTMLElement | null;
        const pitch = (card?.offsetWidth ?? 0) + CARD_GAP_PX;
        this.firstShown.set(Math.floor(row.scrollLeft / pitch));
      };
      const onScroll = (): void => {
        frame ??= requestAnimationFrame(follow);
      };
      row.addEventListener('scroll', onScroll, { passive: true });
      destroyRef.onDestroy(() => {
        row.removeEventListener('scroll', onScroll);
        if (frame !== undefined) cancelAnimationFrame(frame);
      });
    });
  }
}
