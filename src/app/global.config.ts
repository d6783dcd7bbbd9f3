import { configureMathEngine, MathSettings } from '../platform/content/math-engine';

/** Math in lesson, question and answer HTML: the service writes these delimiters, so both sides must agree. */
export const MATH_SETTINGS: MathSettings = {
  // noerrors shows faulty TeX as its source, noundefined shows unknown macros by name, instead of error messages.
  texPackages: ['base', 'ams', 'noerrors', 'noundefined'],
  // These replace the engine's defaults: single dollars and the backslash forms stay plain text.
  inlineMath: [['{eq}', '{/eq}']],
  displayMath: [['$$', '$$']],
  processEnvironments: false,
  asciiMath: [['{am}', '{/am}']],
  skipHtmlTags: ['script', 'noscript', 'style', 'textarea', 'pre', 'code'],
};

/** Sets up the math typesetting engine; its files load from the app's own folder when math is first shown. */
export function configureMath(): void {
  configureMathEngine(MATH_SETTINGS);
}
