import { DestroyRef, inject } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { NavigationStart, Router } from '@angular/router';
import { focusWithin } from '../ui/focus-within';

/** What names a screen, in the order looked for: its heading, else its toolbar title. */
const SCREEN_HEADINGS = ['h1', 'ion-title'];

/** The longest a screen is watched for its heading after it has come (its record on the way). */
const HEADING_WAIT_MS = 10_000;

/** The screen's heading that can take the focus: one shown, not inside a sheet. */
function screenHeading(screen: HTMLElement): HTMLElement | undefined {
  for (const selector of SCREEN_HEADINGS) {
    for (const heading of screen.querySelectorAll<HTMLElement>(selector)) {
      if (heading.closest('ion-modal') || heading.getClientRects().length === 0) continue;
      return heading;
    }
  }
  return undefined;
}

/**
 * After every navigation but the first (back included), puts the keyboard focus on the heading of
 * the screen that came, once it has come: the focus neither stays on a screen that is gone nor
 * drops to the page's body, and a screen reader says where the visitor is. A screen whose
 * heading is still on its way (its record loading) holds the focus itself until the heading
 * shows. A control of the new screen that took the focus on its own keeps it. Call it in an
 * injection context; it stops with that context.
 */
export function focusScreenOnNavigation(): void {
  const document = inject(DOCUMENT);
  const destroyRef = inject(DestroyRef);
  let due = false;
  let stopWatching: (() => void) | undefined;

  const subscription = inject(Router).events.subscribe((event) => {
    if (!(event instanceof NavigationStart)) return;
    // The app's start is no navigation of the visitor's: the focus stays at the page's top.
    due = event.id > 1;
    stopWatching?.();
  });

  const focusScreen = (screen: HTMLElement): void => {
    stopWatching?.();
    const active = document.activeElement;
    if (active && active !== document.body && screen.contains(active)) return;
    const heading = screenHeading(screen);
    if (heading) {
      focusWithin(heading);
      return;
    }
    focusWithin(screen);
    const observer = new MutationObserver(() => {
      const shown = screenHeading(screen);
      if (!shown) return;
      stopWatching?.();
      if (document.activeElement === screen) focusWithin(shown);
    });
    observer.observe(screen, { childList: true, subtree: true });
    const timer = setTimeout(() => stopWatching?.(), HEADING_WAIT_MS);
    stopWatching = () => {
      observer.disconnect();
      clearTimeout(timer);
      stopWatching = undefined;
    };
  };

  // The page events do not bubble; the shell hands its own on to the screen of its tab, which
  // thus comes last, so that the latest one is the innermost screen.
  let entered: HTMLElement | undefined;
  let settle: ReturnType<typeof setTimeout> | undefined;
  const onEnter = (event: Event): void => {
    if (!due || !(event.target instanceof HTMLElement)) return;
    entered = event.target;
    clearTimeout(settle);
    settle = setTimeout(() => {
      if (!due || !entered) return;
      due = false;
      focusScreen(entered);
    });
  };
  document.addEventListener('ionViewDidEnter', onEnter, true);
  destroyRef.onDestroy(() => {
    subscription.unsubscribe();
    document.removeEventListener('ionViewDidEnter', onEnter, true);
    clearTimeout(settle);
    stopWatching?.();
  });
}
