/*
 * Checks the engine configuration that mathEngineConfig derives from the app's MATH_SETTINGS:
 * delimiters, TeX packages, file paths, and the menu and speech switches. One configuration is
 * built for the whole suite and shared by its tests, so a test must not change it in a way another
 * would notice.
 */
import { mathEngineConfig } from '../platform/content/math-engine-config';
import { MATH_SETTINGS } from './global.config';

const ROOT = 'https://app.test/www/assets/mathjax';

describe('math engine configuration', () => {
  const config = mathEngineConfig(
    MATH_SETTINGS,
    ROOT,
    () => undefined,
    () => undefined,
  );

  it('replaces the default delimiters and skips the code-like elements', () => {
    expect(config.tex.inlineMath).toEqual([['{eq}', '{/eq}']]);
    expect(config.tex.displayMath).toEqual([['$$', '$$']]);
    expect(config.tex.processEnvironments).toBe(false);
    expect(config.asciimath.delimiters).toEqual([['{am}', '{/am}']]);
    expect(config.options['skipHtmlTags']).toEqual(['script', 'noscript', 'style', 'textarea', 'pre', 'code']);
    expect(config.startup.typeset).toBe(false);
  });

  it('turns the default TeX package list into exactly the chosen one, loading only what the combined file lacks', () => {
    // A plain list would be added to the defaults, which bring autoload and require: those fetch further files.
    expect(config.tex.packages['[-]'].sort()).toEqual([
      'autoload',
      'configmacros',
      'newcommand',
      'require',
      'textmacros',
    ]);
    // Of the four chosen packages only noerrors is added and loaded. The others, base, ams and
    // noundefined, are neither added nor removed, so they have to come with the engine's defaults.
    expect(config.tex.packages['[+]']).toEqual(['noerrors']);
    expect(config.loader.load).toEqual(['input/asciimath', '[tex]/noerrors']);
  });

  it('points every engine and font path into the app folder', () => {
    const paths = [...Object.values(config.loader.paths), config.output.fontPath];
    // Filtering for the offenders makes a failure print them. The slash after ROOT keeps a sibling
    // folder such as `mathjax-old` from passing as a path inside it.
    expect(paths.filter((path) => !path.startsWith(`${ROOT}/`) && path !== ROOT)).toEqual([]);
    expect(config.loader.paths['mathjax']).toBe(ROOT);
  });

  it('keeps the menu and the speech layers off, in the menu settings that override the enable options', () => {
    const options = config.options as { enableMenu: boolean; menuOptions: { settings: Record<string, boolean> } };
    expect(options.enableMenu).toBe(false);
    expect(options.menuOptions.settings).toMatchObject({ enrich: false, speech: false, braille: false });
  });
});
