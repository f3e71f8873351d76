import { DOCUMENT } from '@angular/common';
import { effect, inject, untracked, type WritableSignal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { fromEvent } from 'rxjs';

/** Marks the history entry pushed while a sheet is open. */
const SHEET_ENTRY = 'ovSheet';

function isSheetEntry(state: unknown): boolean {
  return typeof state === 'object' && state !== null && SHEET_ENTRY in state;
}

/**
 * Lets the system back close a sheet instead of leaving the page. While `open` is true the
 * sheet has a history entry of its own, at the same address: going back from it sets `open`
 * to false, and a sheet closed any other way takes its entry away again, so none is left
 * behind. Call it from a component's constructor, with the signal that opens the sheet.
 */
export function closeSheetOnBack(open: WritableSignal<boolean>): void {
  const window = inject(DOCUMENT).defaultView;
  if (!window) return;
  let pushed = false;

  effect(() => {
    const isOpen = open();
    untracked(() => {
      const { history } = window;
      if (isOpen && !pushed) {
        pushed = true;
        const state: unknown = history.state;
        history.pushState({ ...(typeof state === 'object' ? state : {}), [SHEET_ENTRY]: true }, '');
      } else if (!isOpen && pushed) {
        pushed = false;
        if (isSheetEntry(history.state)) history.back();
      }
    });
  });

  fromEvent(window, 'popstate')
    .pipe(takeUntilDestroyed())
    .subscribe(() => {
      if (pushed && !isSheetEntry(window.history.state)) {
        pushed = false;
        open.set(false);
      }
    });
}
