import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { HttpsPipe } from '../core/https-pipe';
import { LanguageService } from '../core/language-service';

/**
 * A card's picture filling its host, which sets the size and the colour shown behind it.
 * With no address there is no picture; a picture that fails to load hides itself and leaves
 * its place empty.
 */
@Component({
  selector: 'ov-card-picture',
  imports: [HttpsPipe],
  template: `
    @if (url(); as url) {
      <img
        decoding="async"
        [attr.fetchpriority]="loading() === 'eager' ? 'high' : null"
        [attr.loading]="loading()"
        [attr.width]="width()"
        [attr.height]="height()"
        [src]="url | httpsTransform"
        [alt]="alt()"
        [class.ov-card-picture--failed]="failed() === url"
        (error)="failed.set(url)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .ov-card-picture--failed {
      visibility: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardPicture {
  readonly url = input<string | null | undefined>();
  /** The heading of the card's item, for the picture's alternative text. */
  readonly heading = input.required<string>();
  readonly width = input.required<number>();
  readonly height = input.required<number>();
  /**
   * Pictures on screen at start load at once and ahead of the page's other requests of their
   * kind (the browser otherwise holds pictures back while the page's code loads); the others
   * load when they come near.
   */
  readonly loading = input<'eager' | 'lazy'>('lazy');

  private readonly translate = inject(TranslateService);
  private readonly language = inject(LanguageService).language;
  /** Looked up again when the language changes, without a subscription per card. */
  protected readonly alt = computed(() => {
    this.language();
    return String(this.translate.instant('global.picture_of', { heading: this.heading() }));
  });
  /** The address that failed to load, so a new address gets its own try. */
  protected readonly failed = signal<string | undefined>(undefined);
}
