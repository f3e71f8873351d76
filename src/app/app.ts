/*
 * Draws the root of the app: the outlet where the router places its screens and, over it, a notice
 * while MissingCode says that a screen's code is missing. The navigation error handler in the app
 * config reports the failed address to that service, the notice's button asks it to retry, and a
 * completed navigation makes it forget.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { MissingCode } from './core/missing-code';
import { TranslatePipe } from '@ngx-translate/core';
import { LiveStatus } from './ui/live-status';
import { OfflineNoticeComponent } from './ui/offline-notice';
import { focusScreenOnNavigation } from './shell/screen-focus';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet, LiveStatus, OfflineNoticeComponent, TranslatePipe],
  template: `<ion-app>
    <ion-router-outlet />
    <ov-live-status [message]="missingCode.shown() ? ('offline.notice' | translate) : ''" />
    @if (missingCode.shown()) {
      <ov-offline-notice class="app-offline" (retry)="missingCode.retry()" />
    }
  </ion-app>`,
  styles: `
    .app-offline {
      position: fixed;
      z-index: 20;
      right: 12px;
      bottom: calc(var(--ion-safe-area-bottom, 0px) + 68px);
      left: 12px;
      max-width: 560px;
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class App {
  protected readonly missingCode = inject(MissingCode);

  /**
   * Without a DestroyRef argument, takeUntilDestroyed works only in an injection context, so this
   * subscription has to be made during construction.
   */
  constructor() {
    focusScreenOnNavigation();
    // A screen reached some other way does not wait for the code of the one that failed.
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.missingCode.forget());
  }
}
