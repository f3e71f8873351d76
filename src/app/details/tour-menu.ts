import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  inject,
  Injector,
  input,
  model,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TourItem } from '../core/records';
import {
  chevronBackOutline,
  chevronForwardOutline,
  closeOutline,
  ellipseOutline,
  menuOutline,
} from '../ui/icons';
import { focusControl, focusWithin } from '../ui/focus-within';
import { closeSheetOnBack } from '../ui/sheet-history';
import { SvgIcon } from '../ui/svg-icon';
import { NamedSheet } from '../ui/named-sheet';

/** Stops of the sheet, as fractions of the screen height. */
const SHEET_BREAKPOINTS = [0, 0.25, 0.5, 0.75];
/**
 * The sheet opens at a quarter of the screen, or at half of a short one (a phone held
 * sideways), where a quarter would hold the title and one chapter at most.
 */
const SHEET_START = 0.25;
const SHORT_SCREEN_START = 0.5;
const SHORT_SCREEN = '(max-height: 500px)';

/**
 * The item whose node id is `nodeId`: first among `items`, else the last match found in
 * their subtrees, taken in order.
 */
function findItem(items: readonly TourItem[], nodeId: string): TourItem | undefined {
  const here = items.find((item) => String(item.nodeId) === nodeId);
  if (here) return here;
  let found: TourItem | undefined;
  for (const item of items) {
    const match = item.children ? findItem(item.children, nodeId) : undefined;
    if (match) found = match;
  }
  return found;
}

/** Whether the menu opens the item's children rather than reporting it: it has a child list. */
function isBranch(item: TourItem): boolean {
  return item.children !== undefined;
}

/** Every item of the menu in reading order: each item, then the items under it. */
function menuOrder(items: readonly TourItem[]): TourItem[] {
  return items.flatMap((item) => [item, ...menuOrder(item.children ?? [])]);
}

/** The tour's chapters, the items its menu reports when tapped: the leaves, in menu order. */
export function tourChapters(items: readonly TourItem[]): TourItem[] {
  return menuOrder(items).filter((item) => !isBranch(item));
}

/** The chapters on either side of one item of the menu; absent at either end. */
export interface ChapterNeighbours {
  readonly previous?: TourItem;
  readonly next?: TourItem;
}

/**
 * The chapters (see `tourChapters`) just before and just after the item whose node id is
 * `nodeId`, compared as text; the first such item counts. A branch stands just before its
 * own chapters. A node the menu does not hold has neither.
 */
export function chapterNeighbours(items: readonly TourItem[], nodeId: string): ChapterNeighbours {
  const all = menuOrder(items);
  const at = all.findIndex((item) => String(item.nodeId) === nodeId);
  if (at < 0) return {};
  const previous = all
    .slice(0, at)
    .filter((item) => !isBranch(item))
    .at(-1);
  const next = all.slice(at + 1).find((item) => !isBranch(item));
  return { ...(previous && { previous }), ...(next && { next }) };
}

/**
 * The chapter that a `(click)` on the menu carries. The menu's output shares its name with the
 * DOM event, so a host's handler also gets the native clicks inside the menu; those carry none.
 */
export function chosenChapter(value: TourItem | Event): TourItem | undefined {
  return value instanceof Event ? undefined : value;
}

/**
 * A bar at the foot of a screen that opens a sheet with the tour's chapters. Branches open
 * their children in the sheet; a chosen leaf is reported by `click` and the sheet closes.
 * Content with `slot="start"` or `slot="end"` stands in the bar beside its button.
 */
@Component({
  selector: 'ov-tour-menu',
  imports: [
    NamedSheet,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonTitle,
    IonToolbar,
    SvgIcon,
    TranslatePipe,
  ],
  templateUrl: './tour-menu.html',
  styleUrl: './tour-menu.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TourMenuComponent {
  /** Id of the bar's button; screens alive at the same time give different ones. */
  readonly modalId = input('open-tour-modal');
  readonly items = input<readonly TourItem[]>();
  /** The branch the sheet shows; absent for the top level. */
  readonly subitem = model<TourItem | undefined>();
  readonly click = output<TourItem>();

  private readonly window = inject(DOCUMENT).defaultView;
  private readonly injector = inject(Injector);

  protected readonly breakpoints = SHEET_BREAKPOINTS;
  /** The stop the sheet opens at, chosen for the screen at each opening. */
  protected readonly sheetStart = signal(SHEET_START);
  protected readonly icons = {
    chevronBackOutline,
    chevronForwardOutline,
    closeOutline,
    ellipseOutline,
    menuOutline,
  };
  protected readonly isBranch = isBranch;
  protected readonly isOpen = signal(false);
  private readonly sheet = viewChild(IonModal, { read: ElementRef });
  protected readonly hasItems = computed(() => (this.items() ?? []).length > 0);
  protected readonly rows = computed(() => {
    const branch = this.subitem();
    return branch ? (branch.children ?? []) : (this.items() ?? []);
  });

  constructor() {
    closeSheetOnBack(this.isOpen);
  }

  protected open(): void {
    if (!this.hasItems()) return;
    const short = this.window?.matchMedia?.(SHORT_SCREEN).matches === true;
    this.sheetStart.set(short ? SHORT_SCREEN_START : SHEET_START);
    this.isOpen.set(true);
  }

  /** The sheet was dismissed, by `close` or by dragging it shut. */
  protected onDismiss(): void {
    this.isOpen.set(false);
  }

  onClick(item: TourItem): void {
    if (isBranch(item)) {
      this.subitem.set(item);
      this.focusOnceDrawn(() => this.sheetElement()?.querySelector('ion-title'));
      return;
    }
    this.click.emit(item);
    this.close();
  }

  back(): void {
    const branch = this.subitem();
    this.subitem.set(branch ? findItem(this.items() ?? [], branch.parentId) : undefined);
    // The row of the branch just left, on the level that shows again.
    const row = branch ? this.rows().indexOf(branch) : -1;
    this.focusOnceDrawn(() => this.sheetElement()?.querySelectorAll('ion-item').item(row), true);
  }

  private sheetElement(): HTMLElement | undefined {
    return this.sheet()?.nativeElement as HTMLElement | undefined;
  }

  /**
   * A new level replaces the rows and the bar that had the focus: it goes, once drawn, to the
   * level's title going down, to the row of the branch left going back.
   */
  private focusOnceDrawn(target: () => HTMLElement | null | undefined, control = false): void {
    afterNextRender(
      {
        write: () => {
          // A sheet closed meanwhile is not given the focus back.
          const element = this.isOpen() ? target() : undefined;
          if (!element) return;
          if (control) void focusControl(element);
          else focusWithin(element);
        },
      },
      { injector: this.injector },
    );
  }

  /**
   * Closes the sheet; the level shown stays for the next opening. The sheet is
   * dismissed directly too: after a chapter is chosen the router stops drawing the
   * page being left, so the bound `isOpen` alone could leave the sheet open.
   */
  close(): void {
    this.isOpen.set(false);
    const sheet = this.sheet()?.nativeElement as HTMLIonModalElement | undefined;
    void sheet?.dismiss();
  }
}
