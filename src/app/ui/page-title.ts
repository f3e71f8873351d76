import { inject, Injectable } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { merge } from 'rxjs';

/** What names the screen: a catalogue key (a tab, a category) or a text of its own (a heading). */
type ScreenName = { readonly key: string } | { readonly text: string };

/**
 * The page's title, "<screen> · Orvanta", which screen readers announce on each navigation.
 * The router names a screen by its route's `title`, a catalogue key; a screen named by what
 * it shows (a place's heading, a list's category) names itself once it knows. The title
 * follows a change of language.
 */
@Injectable({ providedIn: 'root' })
export class PageTitle extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private name: ScreenName | undefined;

  constructor() {
    super();
    merge(this.translate.onLangChange, this.translate.onTranslationChange).subscribe(() =>
      this.apply(),
    );
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    const key = this.buildTitle(snapshot);
    this.name = key === undefined ? undefined : { key };
    this.apply();
  }

  /** Names the screen on show by a catalogue key. */
  showKey(key: string): void {
    this.name = { key };
    this.apply();
  }

  /** Names the screen on show by a text of its own. */
  showText(text: string): void {
    this.name = { text };
    this.apply();
  }

  private apply(): void {
    const name = this.name;
    const shown = name && ('key' in name ? String(this.translate.instant(name.key)) : name.text);
    this.title.setTitle(
      shown ? String(this.translate.instant('title.page', { title: shown })) : 'Orvanta',
    );
  }
}
