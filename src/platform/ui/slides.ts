import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
  output,
  ViewEncapsulation,
} from '@angular/core';
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';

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
  /** The active slide stands in the middle. */
  centeredSlides?: boolean;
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
    ...(options.centeredSlides ? { centeredSlides: true } : {}),
    ...(keys.length ? { breakpoints, breakpointsBase: 'window' as const } : {}),
  };
}

/**
 * A carousel: `<tuvela-slides [options]="…"><div class="swiper-slide">…</div>…</tuvela-slides>`. The options are
 * read once, when the carousel is drawn; the library is stopped with the element.
 */
@Component({
  selector: 'tuvela-slides',
  template: '<div class="swiper"><div class="swiper-wrapper"><ng-content /></div></div>',
  styleUrl: '../../../node_modules/swiper/swiper.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Slides {
  readonly options = input<SlideOptions>({});
  /** At the end of each change of slide. */
  readonly slideChanged = output<void>();
  private swiper: Swiper | null = null;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      this.swiper = new Swiper(host.querySelector<HTMLElement>('.swiper')!, {
        modules: [Autoplay],
        ...toLibraryOptions(this.options()),
      });
      this.swiper.on('slideChangeTransitionEnd', () => this.slideChanged.emit());
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }
}
