import { DOCUMENT, NgTemplateOutlet } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  InjectionToken,
  PendingTasks,
  signal,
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
import type { SwiperContainer } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { FavorablePipe, FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { TOAST_FACTORY } from '../core/location-service';
import { OfflineNotice } from '../core/offline-notice';
import { DocumentDetails, DocumentItem, TourItem, VideoRef } from '../core/records';
import * as icons from '../ui/icons';
import { OfflineNoticeComponent } from '../ui/offline-notice';
import { SvgIcon } from '../ui/svg-icon';
import { directionsLink } from '../core/directions';
import { PLATFORM } from '../core/platform';
import { ReadAloudService, spokenText } from '../core/read-aloud-service';
import { webLinkTarget } from '../core/web-link-target';
import { closeSheetOnBack } from '../ui/sheet-history';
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

/** YouTube's player hosts, with or without "www.", each with the host its players are shown from. */
const YOUTUBE_HOSTS: ReadonlyMap<string, string> = new Map([
  ['www.youtube.com', 'www.youtube.com'],
  ['youtube.com', 'www.youtube.com'],
  ['www.youtube-nocookie.com', 'www.youtube-nocookie.com'],
  ['youtube-nocookie.com', 'www.youtube-nocookie.com'],
]);
const PLAYER_SCHEMES: ReadonlySet<string> = new Set(['https:', 'http:']);

function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address of a YouTube player as the frame loads it: https on www.youtube.com or
 * www.youtube-nocookie.com. Given on http or https, on one of those hosts with or without
 * "www.", at the default port, without credentials, with a path under /embed/. Anything else
 * gets no frame.
 */
export function youtubeEmbedAddress(address: string): string | undefined {
  const url = parseUrl(address);
  const host = url && YOUTUBE_HOSTS.get(url.hostname);
  const isPlayer =
    url !== undefined &&
    host !== undefined &&
    PLAYER_SCHEMES.has(url.protocol) &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith('/embed/');
  if (!isPlayer) return undefined;
  url.protocol = 'https:';
  url.hostname = host;
  return url.href;
}

/** The address of a web link as parsed (see `webLinkTarget`), the only kind made a link. */
export function webLinkAddress(address: string): string | undefined {
  const target = webLinkTarget(address);
  return target === undefined ? undefined : new URL(target).href;
}

/** How a record's video is shown: an embedded player, a link, or its address as text. */
export type VideoView =
  | { readonly kind: 'embed'; readonly src: string }
  | { readonly kind: 'link'; readonly href: string; readonly text: string }
  | { readonly kind: 'text'; readonly text: string };

export function videoView(video: VideoRef | undefined): VideoView | undefined {
  if (!video?.value) return undefined;
  const player = video.source === 'youtube' ? youtubeEmbedAddress(video.value) : undefined;
  if (player !== undefined) return { kind: 'embed', src: player };
  const href = webLinkAddress(video.value);
  return href !== undefined
    ? { kind: 'link', href, text: video.value }
    : { kind: 'text', text: video.value };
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

/** Fraction badge of the carousel, drawn inside the carousel's shadow root. */
const CAROUSEL_STYLES = `
.swiper-pagination {
  position: absolute;
  right: 16px;
  bottom: 16px;
  z-index: 10;
  padding: 3px 10px;
  border-radius: 999px;
  background: #fff;
  color: #1f1f1f;
  font-size: 13px;
  font-weight: 500;
  line-height: 18px;
  box-shadow: 0 1px 4px rgb(0 0 0 / 20%);
}
.swiper-pagination-lock,
.swiper-pagination-hidden {
  display: none;
}
`;

/**
 * One image per view, two from 640 px of width, three from 1024 px; fewer images than fit
 * stand in the middle. The width is the carousel's own, which is the window's but beside the
 * text of a phone held sideways: that narrow column shows one image at a time.
 */
const CAROUSEL_OPTIONS = {
  slidesPerView: 1,
  centerInsufficientSlides: true,
  breakpoints: { 640: { slidesPerView: 2 }, 1024: { slidesPerView: 3 } },
  breakpointsBase: 'container',
  pagination: { type: 'fraction' },
  injectStyles: [CAROUSEL_STYLES],
} satisfies Partial<SwiperContainer>;

/**
 * The carousel's code, fetched when a carousel is first set up: the page, its record and its
 * first picture (drawn as a plain image until then) do not wait for it.
 */
const carouselCode = () =>
  import('./carousel-code').then(({ CAROUSEL_MODULES }) => ({ modules: CAROUSEL_MODULES }));

/**
 * The carousel's code and the minimap's map wait for the first picture to be on screen (or to
 * have failed), so that the picture the visitor sees first does not share the network and the
 * processor with them. Its loading can take long and does not count as the app being busy;
 * its drawing, which follows at once, does.
 */
function pictureSettled(picture: HTMLImageElement | null, left: AbortSignal): Promise<void> {
  if (!picture || picture.complete || left.aborted) return Promise.resolve();
  return new Promise((done) => {
    const options = { once: true, signal: left };
    picture.addEventListener('load', () => done(), options);
    picture.addEventListener('error', () => done(), options);
    left.addEventListener('abort', () => done(), { once: true });
  });
}

/** The name under which the browser reports the painting of the first picture. */
const FIRST_PICTURE_TIMING = 'details-first-picture';

/** At the latest this long after its decoding the picture counts as painted (off screen, say). */
const PAINT_REPORT_MS = 1000;

/** The part of the browser's report on a painted element read here. */
interface ElementPaint extends PerformanceEntry {
  readonly element: Element | null;
}

async function pictureDrawn(picture: HTMLImageElement | null, left: AbortSignal): Promise<void> {
  if (!picture) return;
  await picture.decode().catch(() => undefined);
  if (left.aborted) return;
  if (globalThis.PerformanceObserver?.supportedEntryTypes?.includes('element')) {
    await paintReported(picture, left);
  } else {
    // The frame that paints it.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done)));
  }
}

/**
 * Resolves when the browser reports the picture as painted (it must carry an `elementtiming`
 * name), that is once the frame is on the screen, not merely drawn: the first task after the
 * frame can come before that.
 */
function paintReported(picture: HTMLImageElement, left: AbortSignal): Promise<void> {
  return new Promise((done) => {
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as ElementPaint[];
      if (entries.some((entry) => entry.element === picture)) finish();
    });
    const timer = setTimeout(() => finish(), PAINT_REPORT_MS);
    left.addEventListener('abort', finish, { once: true });
    function finish(): void {
      clearTimeout(timer);
      observer.disconnect();
      left.removeEventListener('abort', finish);
      done();
    }
    observer.observe({ type: 'element', buffered: true });
  });
}

/** The detail screen of a place, an event, a tour or a tour chapter. */
@Component({
  selector: 'ov-details',
  imports: [
    NgTemplateOutlet,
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

  /** The record shown; absent until it arrives, and for good when no record comes. */
  protected readonly data = signal<DocumentDetails | undefined>(undefined);
  protected readonly isModalOpen = signal(false);
  protected readonly images = computed(() => (this.data()?.images ?? []).filter(Boolean));
  private readonly pictureShown = signal(false);
  protected readonly firstPictureTiming = FIRST_PICTURE_TIMING;
  /** True once the first picture is on screen, or when there is none. */
  protected readonly firstPictureShown = computed(
    () => this.images().length === 0 || this.pictureShown(),
  );
  protected readonly video = computed(() => videoView(this.data()?.video));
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
  protected readonly directions = computed(() => {
    const details = this.data();
    const point = details?.points?.[0];
    const located = details?.category === Category.Place || details?.category === Category.Event;
    return located && point ? directionsLink(point, details.heading, this.platform) : undefined;
  });
  protected readonly canReadAloud = this.readAloud.available;
  protected readonly readState = computed(() => this.readAloud.stateOf(this));

  private readonly entered = signal(false);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  protected readonly icons = icons;
  private readonly pendingTasks = inject(PendingTasks);
  /** The carousel whose code is being fetched; it is started once. */
  private startingCarousel: SwiperContainer | undefined;
  /** Aborted when the page is destroyed: what it was waiting for starts nothing then. */
  private readonly left = new AbortController();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.left.abort();
      this.readAloud.stop(this);
    });

    const { paramMap, data } = this.route.snapshot;
    const request = this.api.getDetails(
      { id: paramMap.get('id') ?? '', nodeId: paramMap.get('nodeId') },
      data['category'] as string | undefined,
    );
    this.offline
      .guard(request)
      .pipe(take(1), takeUntilDestroyed())
      .subscribe((details) => this.data.set(details));

    // A record that arrives after the page has entered brings its carousel later.
    afterRenderEffect({
      write: () => {
        const carousel = this.carousel();
        if (carousel && this.entered()) void this.loadSlides(carousel.nativeElement);
      },
    });

    closeSheetOnBack(this.isModalOpen);
  }

  ionViewDidEnter(): void {
    this.entered.set(true);
    const carousel = this.carousel();
    if (carousel) void this.loadSlides(carousel.nativeElement);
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

  /** Sets the carousel up and starts it; a running carousel stays as it is. */
  async loadSlides(carousel: SwiperContainer): Promise<void> {
    if (
      (carousel.swiper as Swiper | undefined)?.initialized ||
      this.startingCarousel === carousel
    ) {
      return;
    }
    this.startingCarousel = carousel;
    const left = this.left.signal;
    const picture = carousel.querySelector('img');
    await pictureSettled(picture, left);
    if (left.aborted) return;
    // From here until the carousel runs the app counts as busy, so that a test's wait covers it.
    const done = this.pendingTasks.add();
    // Nor does a page that is gone keep the app busy.
    left.addEventListener('abort', done, { once: true });
    try {
      await pictureDrawn(picture, left);
      if (left.aborted) return;
      this.pictureShown.set(true);
      const code = await carouselCode();
      // A carousel started on a page that is gone would hold it through its listeners.
      if (left.aborted) return;
      Object.assign(carousel, CAROUSEL_OPTIONS, code);
      carousel.initialize();
    } finally {
      left.removeEventListener('abort', done);
      done();
    }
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
