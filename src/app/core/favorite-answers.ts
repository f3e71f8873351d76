import { inject, Injectable, isDevMode } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { pairwise, take } from 'rxjs';
import { FavoritesService } from './favorites-service';
import { DocumentItem } from './records';
import { SavedAnswers } from './saved-answers';

/** The keeper name of a favourite's answer (see `SavedAnswers`). */
const KEEPER = 'favourite';

/**
 * Keeps the detail answer of every favourite, so that a favourite always opens offline, and
 * lets it go when the heart is taken back. It starts a while after the app: favourites hearted
 * before then, or on an earlier visit that could not keep them, are kept at its start. Runs for
 * the life of the app.
 */
@Injectable({ providedIn: 'root' })
export class FavoriteAnswers {
  private readonly answers = inject(SavedAnswers);

  constructor() {
    const items$ = inject(FavoritesService).items$;
    items$.pipe(take(1), takeUntilDestroyed()).subscribe((items) => {
      for (const item of items) void this.keepMissing(item);
    });
    items$.pipe(pairwise(), takeUntilDestroyed()).subscribe(([before, after]) => {
      for (const item of added(before, after)) this.keep(item);
      for (const item of added(after, before)) this.release(item);
    });
  }

  private keep(item: DocumentItem): void {
    if (!this.answers.detailUrl(item.category, item.id)) return;
    this.answers.fetch(item.category, item.id, KEEPER).catch((error: unknown) => warn(item, error));
  }

  /** Keeps the answer of a favourite of the list found at start, unless it is kept already. */
  private async keepMissing(item: DocumentItem): Promise<void> {
    const url = this.answers.detailUrl(item.category, item.id);
    if (url && !(await this.answers.keeps(url, KEEPER))) this.keep(item);
  }

  private release(item: DocumentItem): void {
    const url = this.answers.detailUrl(item.category, item.id);
    if (url) this.answers.release(url, KEEPER).catch((error: unknown) => warn(item, error));
  }
}

/** The entries of `after` whose id `before` lacks. */
function added(before: readonly DocumentItem[], after: readonly DocumentItem[]): DocumentItem[] {
  const ids = new Set(before.map((item) => item.id));
  return after.filter((item) => !ids.has(item.id));
}

function warn(item: DocumentItem, error: unknown): void {
  if (isDevMode()) console.warn(`Favourites: the answer of "${item.id}" was not kept.`, error);
}
