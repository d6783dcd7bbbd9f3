// The library's core and the one module the carousels use. Named here, not imported as a whole module list, so
// that the chunk holds only these.
export { default as Swiper } from 'swiper';
export { Autoplay } from 'swiper/modules';
