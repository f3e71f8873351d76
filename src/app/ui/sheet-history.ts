import { DOCUMENT } from '@angular/common';
import {
  DestroyRef,
  effect,
  inject,
  Injectable,
  untracked,
  type WritableSignal,
} from '@angular/core';
import { Router } from '@angular/router';

/** Marks a history entry pushed for an open sheet; its value names the entry. */
const SHEET_ENTRY = 'ovSheet';

interface SheetEntry {
  /** Entries are told apart from those an earlier run of the app left in the history. */
  readonly run: string;
  /** Later sheets have higher numbers. */
  readonly order: number;
}

function entryOf(state: unknown): SheetEntry | undefined {
  if (typeof state !== 'object' || state === null || !(SHEET_ENTRY in state)) return undefined;
  const entry: unknown = state[SHEET_ENTRY];
  return typeof entry === 'object' && entry !== null && 'run' in entry && 'order' in entry
    ? (entry as SheetEntry)
    : undefined;
}

/**
 * The history entries of the open sheets, so that the system back (Android's back button
 * reaches the web view as a history back) closes the sheet in front instead of leaving the
 * screen. An open sheet has an entry of its own at the screen's address; going back from it
 * closes the sheet, and a sheet closed another way takes its entry away again.
 *
 * The router and Ionic's outlet listen to the history as well, and a step back taken while
 * they navigate would undo their navigation. So a sheet that closes as its screen is replaced
 * (a chapter chosen in the tour menu, filters applied) leaves its entry behind the new screen,
 * and a back that reaches such an entry goes on past it without the router seeing it.
 */
@Injectable({ providedIn: 'root' })
class SheetHistory {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly router = inject(Router);
  private readonly run = Math.random().toString(36).slice(2);
  private count = 0;
  /** Sheets open with an entry of their own, by their entry's number. */
  private readonly open = new Map<number, () => void>();

  constructor() {
    const window = this.window;
    if (!window) return;
    // Capturing: a step past a left-behind entry is stopped before the router's listener.
    const listener = (event: PopStateEvent) => this.onPopState(event);
    window.addEventListener('popstate', listener, { capture: true });
    inject(DestroyRef).onDestroy(() =>
      window.removeEventListener('popstate', listener, { capture: true }),
    );
  }

  /** Gives an opened sheet its entry; `close` runs when a back leaves that entry. */
  add(close: () => void): number | undefined {
    const window = this.window;
    if (!window) return undefined;
    const order = ++this.count;
    const state: unknown = window.history.state;
    const entry: SheetEntry = { run: this.run, order };
    window.history.pushState(
      { ...(typeof state === 'object' ? state : {}), [SHEET_ENTRY]: entry },
      '',
    );
    this.open.set(order, close);
    return order;
  }

  /**
   * A sheet closed another way, or gone with its screen: its entry goes with a step back, once
   * the task that closed it is over. A navigation under way by then, or already made, takes
   * the screen's place in the history instead, and the entry is passed over later.
   */
  remove(order: number): void {
    if (!this.open.delete(order) || !this.window) return;
    const { history } = this.window;
    setTimeout(() => {
      const entry = entryOf(history.state);
      if (entry?.run === this.run && entry.order === order && !this.router.currentNavigation()) {
        history.back();
      }
    });
  }

  private onPopState(event: PopStateEvent): void {
    const landed = entryOf(event.state);
    const own = landed?.run === this.run ? landed.order : undefined;

    // The sheets whose entries the back has left close.
    for (const [order, close] of this.open) {
      if (own !== undefined && order <= own) continue;
      this.open.delete(order);
      close();
    }

    // An entry whose sheet is no longer open: the back goes on past it, unseen by the router,
    // which takes the step to the screen's own entry only.
    if (landed && (own === undefined || !this.open.has(own))) {
      event.stopImmediatePropagation();
      this.window?.history.back();
    }
  }
}

/**
 * Lets the system back close a sheet instead of leaving the screen: while `open` is true the
 * sheet has a history entry of its own, and going back from it sets `open` to false. Call it
 * from a component's constructor, with the signal that opens the sheet.
 */
export function closeSheetOnBack(open: WritableSignal<boolean>): void {
  const sheets = inject(SheetHistory);
  let entry: number | undefined;
  const closedByBack = () => {
    entry = undefined;
    open.set(false);
  };

  effect(() => {
    const isOpen = open();
    untracked(() => {
      if (isOpen && entry === undefined) {
        entry = sheets.add(closedByBack);
      } else if (!isOpen && entry !== undefined) {
        sheets.remove(entry);
        entry = undefined;
      }
    });
  });

  inject(DestroyRef).onDestroy(() => {
    if (entry !== undefined) sheets.remove(entry);
  });
}
