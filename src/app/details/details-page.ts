import { NgTemplateOutlet } from '@angular/common';
import {
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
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
import { Share, SharePlugin } from '@capacitor/share';
import { ViewDidEnter } from '@ionic/angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  arrowForwardCircleOutline,
  calendarClearOutline,
  chevronBackOutline,
  heart,
  heartOutline,
  locationOutline,
  navigate,
  personOutline,
  shareOutline,
} from 'ionicons/icons';
import { catchError, EMPTY, take } from 'rxjs';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper } from 'swiper/types';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { FavPipe } from '../core/fav-pipe';
import { FavoritesService } from '../core/favorites-service';
import { HttpsPipe } from '../core/https-pipe';
import { DocumentDetails, DocumentItem, TourItem, VideoRef } from '../core/records';
import { closeSheetOnBack } from '../ui/sheet-history';
import { MinimapComponent } from './minimap';
import { ReadMoreComponent } from './read-more';
import { TourMenuComponent } from './tour-menu';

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

const YOUTUBE_HOSTS: ReadonlySet<string> = new Set(['www.youtube.com', 'www.youtube-nocookie.com']);

function parseUrl(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * The address as parsed when it is a YouTube player: https on YouTube's own hosts, default
 * port, no credentials, a path under /embed/. Anything else gets no frame.
 */
export function youtubeEmbedAddress(address: string): string | undefined {
  const url = parseUrl(address);
  const isPlayer =
    url !== undefined &&
    url.protocol === 'https:' &&
    YOUTUBE_HOSTS.has(url.hostname) &&
    url.port === '' &&
    url.username === '' &&
    url.password === '' &&
    url.pathname.startsWith('/embed/');
  return isPlayer ? url.href : undefined;
}

/** The address as parsed when it is an absolute http(s) address, the only kind made a link. */
export function webLinkAddress(address: string): string | undefined {
  const url = parseUrl(address);
  return url?.protocol === 'http:' || url?.protocol === 'https:' ? url.href : undefined;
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

/** The device's share sheet. */
export const SHARE = new InjectionToken<Pick<SharePlugin, 'canShare' | 'share'>>('SHARE', {
  providedIn: 'root',
  factory: () => Share,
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
 * One image per view, two from 640 px of window width, three from 1024 px; fewer images
 * than fit stand in the middle.
 */
const CAROUSEL_OPTIONS = {
  slidesPerView: 1,
  centerInsufficientSlides: true,
  breakpoints: { 640: { slidesPerView: 2 }, 1024: { slidesPerView: 3 } },
  pagination: { type: 'fraction' },
  injectStyles: [CAROUSEL_STYLES],
} satisfies Partial<SwiperContainer>;

/**
 * The carousel's code, fetched when a carousel is first set up: the page, its record and its
 * first picture (drawn as a plain image until then) do not wait for it.
 */
const carouselCode = () =>
  import('./carousel-code').then(({ CAROUSEL_MODULES }) => ({ modules: CAROUSEL_MODULES }));

/** The detail screen of a place, an event, a tour or a tour chapter. */
@Component({
  selector: 'ov-details',
  imports: [
    NgTemplateOutlet,
    FavPipe,
    HttpsPipe,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonModal,
    IonTitle,
    IonToolbar,
    MinimapComponent,
    ReadMoreComponent,
    TourMenuComponent,
    TranslatePipe,
  ],
  templateUrl: './details-page.html',
  styleUrl: './details-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DetailsPage implements ViewDidEnter {
  private readonly api = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly favorites = inject(FavoritesService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly share = inject(SHARE);

  /** The record shown; absent until it arrives, and for good when no record comes. */
  protected readonly data = signal<DocumentDetails | undefined>(undefined);
  protected readonly isModalOpen = signal(false);
  protected readonly images = computed(() => (this.data()?.images ?? []).filter(Boolean));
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

  private readonly entered = signal(false);
  private readonly carousel = viewChild<ElementRef<SwiperContainer>>('carousel');
  private readonly pendingTasks = inject(PendingTasks);
  /** The carousel whose code is being fetched; it is started once. */
  private startingCarousel: SwiperContainer | undefined;

  constructor() {
    addIcons({
      arrowForwardCircleOutline,
      calendarClearOutline,
      chevronBackOutline,
      heart,
      heartOutline,
      locationOutline,
      navigate,
      personOutline,
      shareOutline,
    });

    const { paramMap, data } = this.route.snapshot;
    this.api
      .getDetails(
        { id: paramMap.get('id') ?? '', nodeId: paramMap.get('nodeId') },
        data['category'] as string | undefined,
      )
      .pipe(
        take(1),
        catchError(() => EMPTY),
        takeUntilDestroyed(),
      )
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

  /** Sets the carousel up and starts it; a running carousel stays as it is. */
  async loadSlides(carousel: SwiperContainer): Promise<void> {
    if (
      (carousel.swiper as Swiper | undefined)?.initialized ||
      this.startingCarousel === carousel
    ) {
      return;
    }
    this.startingCarousel = carousel;
    // Until the carousel runs the app counts as busy, so that a test's wait covers it.
    const done = this.pendingTasks.add();
    try {
      const code = await carouselCode();
      Object.assign(carousel, CAROUSEL_OPTIONS, code);
      carousel.initialize();
    } finally {
      done();
    }
  }

  async shareClick(details: DocumentDetails): Promise<void> {
    try {
      const { value } = await this.share.canShare();
      if (!value) {
        console.warn('Cannot share', details.externalUrl);
        return;
      }
      await this.share.share({ url: details.externalUrl });
    } catch {
      // A cancelled or failed share is not reported.
    }
  }

  favClick(details: DocumentDetails): void {
    void this.favorites.toggle(detailsToItem(details));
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

  /**
   * A chapter chosen in the tour menu. The menu's output shares its name with the DOM event,
   * so native clicks inside the menu reach this handler too; they are not chapters.
   */
  onTourMenuClick(item: TourItem | Event): void {
    if (item instanceof Event) return;
    const path = item.type === 'map' ? 'map-tour' : 'tour-node';
    void this.router.navigate(['/', path, item.parentId, String(item.nodeId)]);
  }
}
