import { loadMathEngine, MathSettings } from '../platform/content/math-engine';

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

/** Starts loading the math typesetting engine from the app's own files. */
export function startMathEngine(): void {
  loadMathEngine(MATH_SETTINGS);
}
