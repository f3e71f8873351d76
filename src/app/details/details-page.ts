import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  InjectionToken,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute, Router } from '@angular/router';
import { ViewDidEnter, ViewWillLeave } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { take } from 'rxjs';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { FavorablePipe, FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { TOAST_FACTORY } from '../core/location-service';
import { LanguageService } from '../core/language-service';
import { OfflineNotice } from '../core/offline-notice';
import { DocumentDetails, DocumentItem, EventSchedule, TourItem } from '../core/records';
import { changeInOwnTask } from '../ui/drawn-later';
import * as icons from '../ui/icons';
import { MadeAnew } from '../ui/made-anew';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { SvgIcon } from '../ui/svg-icon';
import { recordDirections } from '../core/directions';
import { PLATFORM } from '../core/platform';
import { ReadAloudService, spokenText } from '../core/read-aloud-service';
import { videoView } from '../core/video-view';
import { writtenEventDate } from '../core/written-formats';
import { closeSheetOnBack } from '../ui/sheet-history';
import { DetailsCarousel, FIRST_PICTURE_TIMING } from './details-carousel';
import { MinimapComponent } from './minimap';
import { ReadMoreComponent } from './read-more';
import { SaveOutcome, SavedTours } from './saved-tours';
import type { ClipboardWriter, ShareSheet } from './share-link';
import {
  ChapterNeighbours,
  chapterNeighbours,
  chosenChapter,
  TourMenuComponent,
} from './tour-menu';
import { NamedSheet } from '../ui/named-sheet';
import { PageTitle } from '../ui/page-title';
import { LiveStatus } from '../ui/live-status';

/**
 * The favourite entry of a detail record. Tours and chapters have no position, so their
 * entry carries an empty point list; only a chapter's entry has a node id.
 */
export function detailsToItem(details: DocumentDetails): DocumentItem {
  const thumbnailURL = details.images?.[0];
  return {
    id: details.id,
    ...(details.nodeId !== undefined && { nodeId: details.nodeId }),
    heading: details.heading,
    description: details.description,
    ...(thumbnailURL !== undefined && { thumbnailURL }),
    category: details.category,
    points: details.points ?? [],
  };
}

/**
 * The device's share sheet, its code loaded on the first share. The plugin is wrapped: handed
 * on by a promise itself, it would be asked for a `then` it answers with an error.
 */
export const SHARE = new InjectionToken<() => Promise<ShareSheet>>('SHARE', {
  providedIn: 'root',
  factory: () => () =>
    import('@capacitor/share').then(({ Share }) => ({
      canShare: () => Share.canShare(),
      share: (options) => Share.share(options),
    })),
});

/**
 * The browser's clipboard, where there is no share sheet; none on a page that is not secure.
 * The phone's web view never needs it: its share sheet is always there.
 */
export const CLIPBOARD = new InjectionToken<ClipboardWriter | undefined>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.navigator.clipboard,
});

/** The detail screen of a place, an event, a tour or a tour chapter. */
@Component({
  selector: 'ov-details',
  imports: [
    LiveStatus,
    NamedSheet,
    NgTemplateOutlet,
    DetailsCarousel,
    FavPipe,
    FavorablePipe,
    HttpsPipe,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonSpinner,
    IonTitle,
    IonToolbar,
    MadeAnew,
    MinimapComponent,
    OfflineNoticeComponent,
    ReadMoreComponent,
    SvgIcon,
    TourMenuComponent,
    TranslatePipe,
  ],
  templateUrl: './details-page.html',
  styleUrl: './details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DetailsPage implements ViewDidEnter, ViewWillLeave {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly favorites = inject(FavoritesService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly share = inject(SHARE);
  private readonly clipboard = inject(CLIPBOARD);
  private readonly createToast = inject(TOAST_FACTORY);
  private readonly translate = inject(TranslateService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly savedTours = inject(SavedTours);
  private readonly platform = inject(PLATFORM);
  private readonly readAloud = inject(ReadAloudService);
  private readonly pageTitle = inject(PageTitle);
  private readonly language = inject(LanguageService).language;

  /** The record shown; absent until it arrives, and for good when no record comes. */
  protected readonly data = signal<DocumentDetails | undefined>(undefined);
  protected readonly isModalOpen = signal(false);
  protected readonly images = computed(() => (this.data()?.images ?? []).filter(Boolean));
  protected readonly firstPictureTiming = FIRST_PICTURE_TIMING;
  /** True once the first picture is on screen, or when there is none. */
  protected readonly firstPictureShown = computed(
    () => this.images().length === 0 || (this.carousel()?.pictureShown() ?? false),
  );
  protected readonly video = computed(() => videoView(this.data()?.video));
  /** The event's days as the shown language writes them. */
  protected readonly when = computed(() =>
    writtenEventDate(this.data()?.when ?? '', this.language()),
  );
  /** The player address, marked trusted only after `videoView` accepted it as a YouTube embed. */
  protected readonly videoSrc = computed<SafeResourceUrl | undefined>(() => {
    const video = this.video();
    return video?.kind === 'embed'
      ? this.sanitizer.bypassSecurityTrustResourceUrl(video.src)
      : undefined;
  });
  protected readonly plainDescription = computed(() => this.data()?.category !== Category.Tour);
  /** The tour menu's id: the chapter's node id on a chapter page, else the record's id. */
  protected readonly menuId = computed(() => {
    const details = this.data();
    return details?.nodeId ?? details?.id ?? '';
  });

  /** On a chapter's page, the chapters before and after it, in the order of the tour menu. */
  protected readonly chapters = computed<ChapterNeighbours>(() => {
    const details = this.data();
    return details?.nodeId === undefined
      ? {}
      : chapterNeighbours(details.tourItems ?? [], details.nodeId);
  });

  /** Shown while the request waits for the network. */
  protected readonly offline = new OfflineNotice();
  protected readonly tourCategory = Category.Tour;
  protected readonly isSaved = computed(() => {
    const id = this.data()?.id;
    return id !== undefined && this.savedTours.tours().has(id);
  });
  /** How far saving this tour has come, while it is being saved. */
  protected readonly saveProgress = computed(() => {
    const id = this.data()?.id;
    return id === undefined ? undefined : this.savedTours.progress().get(id);
  });
  /** Why the last save failed; none while saving or after a save that went through. */
  protected readonly saveFailure = signal<Exclude<SaveOutcome, 'saved'> | null>(null);
  /** The way to a place's or an event's point, in the device's maps or on the web. */
  protected readonly directions = computed(() => recordDirections(this.data(), this.platform));
  protected readonly canReadAloud = this.readAloud.available;
  protected readonly readState = computed(() => this.readAloud.stateOf(this));

  protected readonly entered = signal(false);
  private readonly carousel = viewChild(DetailsCarousel);
  protected readonly icons = icons;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.readAloud.stop(this));

    const { paramMap, data } = this.route.snapshot;
    const request = this.api.getDetails(
      { id: paramMap.get('id') ?? '', nodeId: paramMap.get('nodeId') },
      data['category'] as string | undefined,
    );
    // The record fills the page: drawn in a task of its own, apart from the page's frame.
    const show = changeInOwnTask();
    this.offline
      .guard(request)
      .pipe(take(1), takeUntilDestroyed())
      .subscribe((details) => show(() => this.data.set(details)));

    closeSheetOnBack(this.isModalOpen);

    // The page's title names the record once both the page and the record are there.
    effect(() => {
      const details = this.data();
      if (details && this.entered()) untracked(() => this.pageTitle.showText(details.heading));
    });
  }

  ionViewDidEnter(): void {
    const details = this.data();
    if (details) this.pageTitle.showText(details.heading);
    this.entered.set(true);
    void this.carousel()?.start();
  }

  /** A page pushed above this one, or going back, ends the reading. */
  ionViewWillLeave(): void {
    this.readAloud.stop(this);
  }

  /** Reads the heading and the description aloud; pauses and resumes the reading. */
  readAloudClick(details: DocumentDetails): void {
    const text = [details.heading, spokenText(details.description ?? '')].join('\n');
    this.readAloud.toggle(this, text);
  }

  /**
   * Shares the record's portal address, or where there is no share sheet copies it or shows
   * it (`shareLink`); that code is loaded on the first share.
   */
  async shareClick(details: DocumentDetails): Promise<void> {
    // The share sheet's code is fetched alongside, not after: the browser lets a share or a
    // copy follow a tap only for a few seconds.
    const sheet = this.share();
    sheet.catch(() => undefined);
    const code = await import('./share-link').catch(() => undefined);
    if (!code) {
      console.warn('Cannot share', details.externalUrl);
      return;
    }
    await code.shareLink(details.externalUrl, {
      sheet: () => sheet,
      clipboard: this.clipboard,
      createToast: this.createToast,
      translate: this.translate,
      // A tour's toast stands above its menu.
      anchor: this.host.querySelector<HTMLElement>(':scope > ion-footer') ?? undefined,
    });
  }

  /**
   * Puts the event in the calendar: its iCalendar file downloads, or on a device goes to the
   * share sheet; that code is loaded on the first tap.
   */
  async calendarClick(details: DocumentDetails, schedule: EventSchedule): Promise<void> {
    const code = await import('./add-to-calendar').catch(() => undefined);
    if (!code) {
      console.warn('Cannot add to the calendar', details.id);
      return;
    }
    const view = this.host.ownerDocument.defaultView;
    if (!view) return;
    await code.addToCalendar(
      { ...details, schedule },
      { platform: this.platform, document: this.host.ownerDocument, navigator: view.navigator },
    );
  }

  favClick(details: DocumentDetails): void {
    void this.favorites.toggle(detailsToItem(details));
  }

  /** Saves the tour for the road; the button says so when it failed, and why. */
  async saveForOffline(id: string): Promise<void> {
    this.saveFailure.set(null);
    const outcome = await this.savedTours.save(id);
    this.saveFailure.set(outcome === 'saved' ? null : outcome);
  }

  removeSaved(id: string): void {
    void this.savedTours.remove(id);
  }

  viewMore(): void {
    this.isModalOpen.set(true);
  }

  closeModal(): void {
    this.isModalOpen.set(false);
  }

  /** However the sheet closed, "Vedi dettagli" opens it again. */
  protected onSheetDismiss(): void {
    this.isModalOpen.set(false);
  }

  /** A chapter chosen in the tour menu: a map chapter opens its map, any other its details. */
  onTourMenuClick(choice: TourItem | Event): void {
    const item = chosenChapter(choice);
    if (item) this.openChapter(item);
  }

  /** Opens a chapter as the tour menu does: a map chapter's map, any other its details. */
  openChapter(item: TourItem): void {
    const path = item.type === 'map' ? 'map-tour' : 'tour-node';
    void this.router.navigate(['/', path, item.parentId, String(item.nodeId)]);
  }
}
