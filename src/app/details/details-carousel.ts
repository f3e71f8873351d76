import {
  afterRenderEffect,
  DestroyRef,
  Directive,
  ElementRef,
  inject,
  input,
  PendingTasks,
  signal,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import type { Swiper } from 'swiper/types';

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
  font-size: var(--ov-font-size-note);
  font-weight: 500;
  line-height: 1.125rem;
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
export const FIRST_PICTURE_TIMING = 'details-first-picture';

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

/**
 * The image carousel of the details page: a `swiper-container` left uninitialised, whose first
 * slide is a plain image. Started once the page has entered (the bound value; the page also
 * calls `start` itself as it enters), it waits for that picture to be painted, says so through
 * `pictureShown`, then fetches the carousel's code and starts it. Gone with its view, it
 * starts nothing it was still waiting for.
 */
@Directive({ selector: 'swiper-container[ovDetailsCarousel]' })
export class DetailsCarousel {
  /** Whether the page has entered: a carousel that comes after that starts as it is drawn. */
  readonly entered = input.required<boolean>({ alias: 'ovDetailsCarousel' });
  private readonly carousel = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
  private readonly pendingTasks = inject(PendingTasks);
  /** Aborted when the view is destroyed: what it was waiting for starts nothing then. */
  private readonly left = new AbortController();
  /** Set when it is started; it is started once. */
  private starting = false;
  private readonly painted = signal(false);
  /** True once the first picture is on screen. */
  readonly pictureShown = this.painted.asReadonly();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.left.abort());
    afterRenderEffect({
      write: () => {
        if (this.entered()) void this.start();
      },
    });
  }

  /** Sets the carousel up and starts it; a running carousel stays as it is. */
  async start(): Promise<void> {
    const carousel = this.carousel;
    if ((carousel.swiper as Swiper | undefined)?.initialized || this.starting) return;
    this.starting = true;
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
      this.painted.set(true);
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
}
