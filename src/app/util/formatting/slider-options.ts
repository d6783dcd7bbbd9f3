import type { SlideOptions } from '../../../platform/ui/slides';

/**
 * The carousels' option sets, handed to the slide control as they are. Breakpoint keys are window widths up to
 * and including which that breakpoint applies; the smallest matching key wins, and above every key the base
 * values apply.
 */
export class SliderOptions {
  static readonly SLIDER_OPTIONS: SlideOptions = {
    autoplay: 7500,
    autoplayDisableOnInteraction: false,
    slidesPerView: 2,
    breakpoints: {
      439: { slidesPerView: 1, autoplay: 5000 },
    },
  };

  static readonly COURSE_CAROUSEL_OPTIONS: SlideOptions = {
    autoplayDisableOnInteraction: false,
    slidesPerView: 4.5,
    spaceBetween: 10,
    breakpoints: {
      439: { slidesPerView: 1.5 },
      869: { slidesPerView: 2.5 },
    },
  };

  static readonly LESSON_CAROUSEL_OPTIONS: SlideOptions = {
    autoplayDisableOnInteraction: false,
    slidesPerView: 2.2,
    spaceBetween: 10,
    breakpoints: {
      439: { slidesPerView: 1.2 },
      869: { slidesPerView: 1.5 },
    },
  };
}
