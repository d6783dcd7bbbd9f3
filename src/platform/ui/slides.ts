import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  ViewEncapsulation,
} from '@angular/core';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { AFTER_FRAME } from '../dom';

/** The library and its autoplay module, fetched once, when the first carousel is drawn. */
let library: Promise<{ Swiper: typeof Swiper; Autoplay: NonNullable<SwiperOptions['modules']>[number] }> | null = null;

/** Fetches the library once; a fetch that failed is made again by the next carousel. */
function loadSlideLibrary(): NonNullable<typeof library> {
  library ??= import('./slide-library').then(({ Swiper, Autoplay }) => ({ Swiper, Autoplay }));
  void library.catch(() => (library = null));
  return library;
}

/** Runs `work` once `element` shows in the window (at once where the page cannot tell); the result stops the wait. */
function whenInView(element: Element, work: () => void): () => void {
  if (typeof IntersectionObserver !== 'function') {
    work();
    return () => undefined;
  }
  const observer = new IntersectionObserver((entries) => {
    if (!entries.some((entry) => entry.isIntersecting)) return;
    observer.disconnect();
    work();
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/** The values that one breakpoint may change. */
export interface SlideValues {
  /** Milliseconds between automatic advances; absent or 0: no automatic advance. */
  autoplay?: number;
  /** A number of slides, or "auto": each slide as wide as its content. */
  slidesPerView?: number | 'auto';
  /** Pixels between slides. */
  spaceBetween?: number;
}

/** The app's slide options: base values plus breakpoints keyed by the widest window width they apply to. */
export interface SlideOptions extends SlideValues {
  /** False: the user's touches do not stop the automatic advance. */
  autoplayDisableOnInteraction?: boolean;
  breakpoints?: Readonly<Record<number, SlideValues>>;
  /** The slide in view stands in the middle. */
  centeredSlides?: boolean;
  /** Each slide is as wide as its content; overrides `slidesPerView`. */
  slidesAsWideAsContent?: boolean;
  /** After the last slide comes the first again. Off unless asked for. */
  loop?: boolean;
  /** A swipe may start on a button (a slide that is one big button). */
  swipeFromButtons?: boolean;
  /**
   * A touch during a change lets the change end first. Without it a tap mid-change stops the slides where they
   * stand, between two slides.
   */
  finishChangeBeforeTouch?: boolean;
}

function libraryValues(values: SlideValues, disableOnInteraction: boolean): SwiperOptions {
  const result: SwiperOptions = {};
  if (values.slidesPerView !== undefined) result.slidesPerView = values.slidesPerView;
  if (values.spaceBetween !== undefined) result.spaceBetween = values.spaceBetween;
  if (values.autoplay !== undefined) {
    result.autoplay = values.autoplay > 0 ? { delay: values.autoplay, disableOnInteraction } : false;
  }
  return result;
}

/**
 * The library's options for ours. The library's breakpoints apply from their key upwards, ours up to theirs: the
 * narrowest of ours becomes the library's own values, and each wider one starts one pixel above the key below
 * it, the base values starting one pixel above the widest key.
 */
export function toLibraryOptions(options: SlideOptions): SwiperOptions {
  const disableOnInteraction = options.autoplayDisableOnInteraction ?? true;
  const base: SlideValues = {
    autoplay: options.autoplay ?? 0,
    slidesPerView: options.slidesPerView ?? 1,
    spaceBetween: options.spaceBetween ?? 0,
  };
  const keys = Object.keys(options.breakpoints ?? {})
    .map(Number)
    .sort((a, b) => a - b);
  const at = (index: number): SlideValues =>
    index < keys.length ? { ...base, ...options.breakpoints![keys[index]] } : base;
  const breakpoints: Record<number, SwiperOptions> = {};
  keys.forEach((key, i) => {
    breakpoints[key + 1] = libraryValues(at(i + 1), disableOnInteraction);
  });
  return {
    ...libraryValues(at(0), disableOnInteraction),
    ...(keys.length ? { breakpoints, breakpointsBase: 'window' as const } : {}),
    ...(options.centeredSlides ? { centeredSlides: true } : {}),
    ...(options.slidesAsWideAsContent ? { slidesPerView: 'auto' as const } : {}),
    loop: options.loop === true,
    ...(options.swipeFromButtons ? { noSwipingSelector: 'input, select, option, textarea, video, label' } : {}),
    ...(options.finishChangeBeforeTouch ? { preventInteractionOnTransition: true } : {}),
  };
}

/** Which slides of a row are in the page: the index in the row of the first of them, and how many there are. */
export interface ShownSlides {
  first: number;
  count: number;
}

/**
 * A carousel: `<tuvela-slides [options]="…"><div class="swiper-slide">…</div>…</tuvela-slides>`. The slides are in
 * the page at once; the library, which lives outside the start-up script, is fetched on the first carousel and
 * then takes them over. The options are read once, when it does; the library is stopped with the element. A new `list` (any value that
 * stands for the slides shown) makes it count the slides again and start at the first. `slideChanged` reports
 * each finished change, after a swipe or `slideNext`, with the index then in view.
 *
 * A long row may have only the slides near the one in view in the page: `shown` tells which slides of the whole row
 * they are. When the screen changes them, the slide in view stays where it stands, and the indexes reported and
 * answered are those of the whole row.
 */
@Component({
  selector: 'tuvela-slides',
  template: '<div class="swiper"><div class="swiper-wrapper"><ng-content /></div></div>',
  styleUrl: './slides.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Slides {
  readonly options = input<SlideOptions>({});
  readonly list = input<unknown>(null);
  /** The slides in the page, when only some of the row are: the index in the row of the first, and their number. */
  readonly shown = input<ShownSlides | null>(null);
  readonly slideChanged = output<number>();
  /** The carousel is drawn and answers `activeIndex` and `slideNext`. */
  readonly ready = output<Slides>();
  private swiper: Swiper | null = null;
  private shownList: unknown = null;
  /** The slides the library last counted; its own indexes count from their first. */
  private counted: ShownSlides | null = null;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    let destroyed = false;
    // The library is fetched once the frame that first shows the slides is drawn, and takes each carousel over in a
    // task of its own behind drawing, once the carousel is in view, so a screen of carousels is on screen first and
    // makes no long task. Until then the slides sit as a plain row.
    const afterFrame = inject(AFTER_FRAME) ?? ((work: () => void) => work());
    const takeOver = ({ Swiper: SwiperClass, Autoplay }: Awaited<NonNullable<typeof library>>) => {
      if (destroyed) return;
      this.shownList = this.list();
      this.counted = this.shown();
      this.swiper = new SwiperClass(host.querySelector<HTMLElement>('.swiper')!, {
        modules: [Autoplay],
        ...toLibraryOptions(this.options()),
      });
      // The library reports outside the app's update; the listener's signals bring the change into it.
      this.swiper.on('slideChangeTransitionEnd', () => this.slideChanged.emit(this.activeIndex));
      this.ready.emit(this);
    };
    const fetchAndTakeOver = () =>
      void loadSlideLibrary().then(
        (loaded) => afterFrame(() => takeOver(loaded)),
        // A chunk that failed to arrive leaves the slides as a plain row.
        (error: unknown) => console.error('The slide library did not load', error),
      );
    let stopWaiting = () => {};
    afterNextRender(() =>
      requestAnimationFrame(() =>
        afterFrame(() => {
          if (!destroyed) stopWaiting = whenInView(host.querySelector('.swiper')!, fetchAndTakeOver);
        }),
      ),
    );
    afterRenderEffect(() => {
      const list = this.list();
      const shown = this.shown();
      const swiper = this.swiper;
      if (!swiper) return;
      if (list !== this.shownList) {
        this.shownList = list;
        this.counted = shown;
        swiper.update();
        swiper.slideTo(0, 0, false);
      } else if (shown?.first !== this.counted?.first || shown?.count !== this.counted?.count) {
        // Slides came or went on either side: count them again and keep the same slide in view, without a change.
        const active = this.activeIndex;
        this.counted = shown;
        swiper.updateSlides();
        swiper.updateProgress();
        swiper.slideTo(active - (shown?.first ?? 0), 0, false);
      }
    });
    inject(DestroyRef).onDestroy(() => {
      destroyed = true;
      stopWaiting();
      this.swiper?.destroy(true, false);
      this.swiper = null;
    });
  }

  /** The index in the whole row of the slide in view, from 0. */
  get activeIndex(): number {
    return (this.counted?.first ?? 0) + (this.swiper?.activeIndex ?? 0);
  }

  /** Slides on to the next slide; at the last one nothing moves. */
  slideNext(): void {
    this.swiper?.slideNext();
  }
}
