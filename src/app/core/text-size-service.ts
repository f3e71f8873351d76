import { DOCUMENT } from '@angular/common';
import { inject, Injectable, signal } from '@angular/core';
import { StorageService } from './storage-service';

/** The size of every text, against the device's own text size. */
export type TextSizeChoice = 'normal' | 'large' | 'extra-large';

export const TEXT_SIZE_CHOICES: readonly TextSizeChoice[] = ['normal', 'large', 'extra-large'];

/** The key of the text size in the on-device store. */
export const TEXT_SIZE_KEY = 'text-size';

/**
 * The root font size of each choice, as a share of the device's own text size (the browser's
 * default font size, which the web view follows on a phone); "normal" leaves it as it is. Every
 * text is sized in rem (`theme.scss`), so all of them follow; the map's markers and tiles are
 * sized in px and keep their size.
 */
const TEXT_SIZE_SCALE: Readonly<Record<TextSizeChoice, string | null>> = {
  normal: null,
  large: '118%',
  'extra-large': '135%',
};

function isTextSizeChoice(value: unknown): value is TextSizeChoice {
  return TEXT_SIZE_CHOICES.includes(value as TextSizeChoice);
}

/** The text size chosen in the settings, kept on the device and applied to the page's root. */
@Injectable({ providedIn: 'root' })
export class TextSizeService {
  private readonly storage = inject(StorageService);
  private readonly root = inject(DOCUMENT).documentElement;

  private readonly current = signal<TextSizeChoice>('normal');
  readonly choice = this.current.asReadonly();

  /** Applies the size kept on the device; anything unknown there is the normal size. */
  async restore(): Promise<void> {
    const stored = await this.storage.get(TEXT_SIZE_KEY).catch(() => undefined);
    this.current.set(isTextSizeChoice(stored) ? stored : 'normal');
    this.apply();
  }

  choose(choice: TextSizeChoice): void {
    this.current.set(choice);
    this.storage.set(TEXT_SIZE_KEY, choice);
    this.apply();
  }

  private apply(): void {
    const size = TEXT_SIZE_SCALE[this.current()];
    if (size === null) this.root.style.removeProperty('font-size');
    else this.root.style.setProperty('font-size', size);
  }
}
