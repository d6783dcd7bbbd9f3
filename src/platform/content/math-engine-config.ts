/** The engine's folder below the start page: its combined file, the few parts it loads later, and the font. */
export const MATH_ENGINE_FOLDER = 'assets/mathjax';
/** The combined TeX + MathML input and CSS-based HTML output component, font data included. */
export const MATH_ENGINE_FILE = `${MATH_ENGINE_FOLDER}/tex-mml-chtml.js`;

type Delimiters = [open: string, close: string][];

/**
 * TeX packages inside the combined file, which are also its default list; any other package is a file of its own
 * in `[tex]`. The engine adds a plain list to its defaults, so replacing them takes a removal list.
 */
const BUNDLED_TEX_PACKAGES = [
  'base',
  'ams',
  'newcommand',
  'textmacros',
  'noundefined',
  'require',
  'autoload',
  'configmacros',
];

/** What the app decides about math in its content; the engine's own options are derived from it. */
export interface MathSettings {
  /** TeX packages, replacing the engine's default list. */
  texPackages: string[];
  inlineMath: Delimiters;
  displayMath: Delimiters;
  /** Whether `\begin{…}…\end{…}` outside the delimiters is typeset. */
  processEnvironments: boolean;
  asciiMath: Delimiters;
  /** Elements whose content is never typeset. */
  skipHtmlTags: string[];
}

/** The engine object, as far as the app uses it. */
export interface MathEngine {
  typesetPromise(elements?: HTMLElement[]): Promise<void>;
  typesetClear(elements?: HTMLElement[]): void;
  startup: {
    promise: Promise<void>;
    defaultReady(): void;
  };
}

/** The engine's global configuration object, read once when its file runs. */
export interface MathEngineConfig {
  loader: { load: string[]; paths: Record<string, string>; failed(error: Error): void };
  startup: { typeset: boolean; ready(): void };
  tex: {
    packages: { '[-]': string[]; '[+]': string[] };
    inlineMath: Delimiters;
    displayMath: Delimiters;
    processEnvironments: boolean;
  };
  asciimath: { delimiters: Delimiters };
  output: { font: string; fontPath: string };
  options: Record<string, unknown>;
}

/**
 * The engine's configuration. `root` is the engine folder as an absolute URL, resolved against the start page at
 * run time: the page's root differs between a phone and a desktop browser. Every path the engine would otherwise
 * take from a public CDN points into that folder, so a part we do not ship fails on our own origin instead.
 */
export function mathEngineConfig(
  settings: MathSettings,
  root: string,
  ready: () => void,
  failed: (error: Error) => void,
): MathEngineConfig {
  const fonts = `${root}/fonts`;
  const extraPackages = settings.texPackages.filter((name) => !BUNDLED_TEX_PACKAGES.includes(name));
  return {
    loader: {
      load: ['input/asciimath', ...extraPackages.map((name) => `[tex]/${name}`)],
      paths: {
        mathjax: root,
        tex: `${root}/input/tex/extensions`,
        mml: `${root}/input/mml/extensions`,
        sre: `${root}/sre`,
        mathmaps: `${root}/sre/mathmaps`,
        fonts,
      },
      failed,
    },
    startup: { typeset: false, ready },
    tex: {
      // Without autoload and require, no TeX macro can pull in a further file.
      packages: {
        '[-]': BUNDLED_TEX_PACKAGES.filter((name) => !settings.texPackages.includes(name)),
        '[+]': extraPackages,
      },
      inlineMath: settings.inlineMath,
      displayMath: settings.displayMath,
      processEnvironments: settings.processEnvironments,
    },
    asciimath: { delimiters: settings.asciiMath },
    output: { font: 'mathjax-newcm', fontPath: `${fonts}/mathjax-newcm` },
    options: {
      skipHtmlTags: [...settings.skipHtmlTags],
      // No context menu and none of the accessibility layers: they would start the speech engine in a worker (which
      // the page policy refuses) and fetch its rule files. The menu's settings win over the enable options, so
      // both are set.
      enableMenu: false,
      enableSpeech: false,
      enableBraille: false,
      enableEnrichment: false,
      enableComplexity: false,
      enableExplorer: false,
      enableExplorerHelp: false,
      menuOptions: {
        settings: {
          enrich: false,
          speech: false,
          braille: false,
          collapsible: false,
          assistiveMml: false,
          inTabOrder: false,
          help: false,
        },
      },
    },
  };
}
