import { ChangeDetectorRef, DestroyRef, Pipe, PipeTransform, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DocumentItem } from './records';
import { FavoritesService, isFavoriteRecord } from './favorites-service';

/** Id sets of the published lists, shared by every pipe; a published list never changes. */
const idSets = new WeakMap<readonly DocumentItem[], ReadonlySet<string>>();

function idsOf(list: readonly DocumentItem[]): ReadonlySet<string> {
  let ids = idSets.get(list);
  if (!ids) {
    ids = new Set(list.map((favorite) => favorite.id));
    idSets.set(list, ids);
  }
  return ids;
}

/**
 * `id | fav`: true when the favourites hold that id, false when they do not, undefined until
 * they are known. Each pipe listens to the favourites once, for as long as its view lives,
 * and marks its view for checking only when its answer has changed. It cannot be pure: the
 * answer for the same id changes with the favourites.
 */
@Pipe({ name: 'fav', pure: false })
export class FavPipe implements PipeTransform {
  private readonly favorites = inject(FavoritesService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  private ids?: ReadonlySet<string>;
  /** A pipe instance serves one binding, so only the id it was last asked about is on screen. */
  private id?: string;
  private listening = false;
  private subscribing = false;

  transform(id: string | null | undefined): boolean | undefined {
    // Ids come from API answers, which sometimes carry numbers; no favourite has one.
    if (typeof id !== 'string') return undefined;
    this.id = id;
    if (!this.listening) this.listen();
    return this.ids?.has(id);
  }

  private listen(): void {
    this.listening = true;
    this.subscribing = true;
    this.favorites.items$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((list) => this.update(idsOf(list)));
    this.subscribing = false;
  }

  private update(ids: ReadonlySet<string>): void {
    const before = this.ids;
    this.ids = ids;
    // The current list replayed on subscribing is read by the drawing that asked for it.
    if (this.subscribing) return;
    if (this.id !== undefined && before?.has(this.id) !== ids.has(this.id)) {
      this.changeDetector.markForCheck();
    }
  }
}

/**
 * `item | favorable`: whether the record can be a favourite (a text id and a text heading);
 * a heart for any other record stays disabled.
 */
@Pipe({ name: 'favorable' })
export class FavorablePipe implements PipeTransform {
  transform(item: unknown): boolean {
    return isFavoriteRecord(item);
  }
}
