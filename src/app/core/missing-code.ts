import { DOCUMENT, Location } from '@angular/common';
import { computed, DestroyRef, inject, Injectable, signal } from '@angular/core';

/**
 * Whether an error is the browser's failure to fetch a module of the app's code (a screen's
 * chunk, the map library), as it reports it: Chromium, Firefox and Safari each word it their way.
 */
export function isMissingCode(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /dynamically imported module|module script failed/i.test(error.message)
  );
}

/**
 * Code of the app that could not be fetched: a screen's, or the map library, on a visit before
 * the service worker keeps the app and with the network gone. The browser never fetches a
 * module again once it has failed in a page, so only loading the app anew brings it: once the
 * network is back (the browser says so, the page is shown again, or the visitor retries) and
 * the app's address answers, the app is loaded again at the address the visitor was going to.
 */
@Injectable({ providedIn: 'root' })
export class MissingCode {
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(Location);
  private readonly target = signal<string | undefined>(undefined);
  private checking = false;

  /** Whether the connectivity notice stands for code that could not come. */
  readonly shown = computed(() => this.target() !== undefined);

  constructor() {
    const window = this.document.defaultView;
    if (!window) return;
    const back = (): void => void this.retry();
    const shown = (): void => {
      if (this.document.visibilityState === 'visible') back();
    };
    window.addEventListener('online', back);
    this.document.addEventListener('visibilitychange', shown);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', back);
      this.document.removeEventListener('visibilitychange', shown);
    });
  }

  /**
   * The code of the screen at `url` (a route of the app, as the router writes it; the screen
   * shown when absent) could not come.
   */
  report(url = this.location.path(true)): void {
    this.target.set(url);
  }

  /** The visitor went elsewhere: nothing waits for the code any more. */
  forget(): void {
    this.target.set(undefined);
  }

  /** Loads the app again at the address that waits, once the app's address answers. */
  async retry(): Promise<void> {
    const target = this.target();
    if (target === undefined || this.checking) return;
    this.checking = true;
    try {
      const answer = await fetch(this.document.baseURI, { method: 'HEAD', cache: 'no-store' });
      if (answer.ok && this.target() === target) {
        this.document.location.assign(this.location.prepareExternalUrl(target));
      }
    } catch {
      // Still no network: the notice stays.
    } finally {
      this.checking = false;
    }
  }
}
