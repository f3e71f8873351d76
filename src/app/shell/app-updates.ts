import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SwUpdate, VersionReadyEvent } from '@angular/service-worker';
import { TranslateService } from '@ngx-translate/core';
import { filter, take } from 'rxjs';
import { TOAST_FACTORY } from '../core/location-service';

/**
 * Once the service worker has downloaded a new version of the app, a toast offers to reload
 * into it. Nothing reloads by itself: the visitor may be in the middle of a tour.
 */
@Injectable()
export class AppUpdates {
  private readonly createToast = inject(TOAST_FACTORY);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    inject(SwUpdate)
      .versionUpdates.pipe(
        filter((event): event is VersionReadyEvent => event.type === 'VERSION_READY'),
        take(1),
        takeUntilDestroyed(),
      )
      .subscribe(() => void this.offerReload());
  }

  private async offerReload(): Promise<void> {
    const toast = await this.createToast({
      message: this.translate.instant('update.ready') as string,
      position: 'bottom',
      // Above the tab bar where there is one; over the bottom of a full-screen page otherwise.
      positionAnchor: this.document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
      color: 'light',
      layout: 'stacked',
      buttons: [
        {
          text: this.translate.instant('update.reload') as string,
          handler: () => this.document.location.reload(),
        },
        { text: this.translate.instant('update.later') as string, role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
