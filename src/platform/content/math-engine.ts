import { Injectable } from '@angular/core';
import {
  MATH_ENGINE_FILE,
  MATH_ENGINE_FOLDER,
  MathEngine,
  MathEngineConfig,
  mathEngineConfig,
  MathSettings,
} from './math-engine-config';

export type { MathEngine, MathSettings } from './math-engine-config';

type EngineWindow = Window & { MathJax?: MathEngineConfig | MathEngine };

/** Whether `html` holds an opening delimiter of any kind of math that `settings` typeset. */
export function holdsMath(html: string, settings: MathSettings): boolean {
  return [...settings.inlineMath, ...settings.displayMath, ...settings.asciiMath].some(([open]) => html.includes(open));
}

/**
 * Loads the engine into one page when math is first needed, and runs typesetting passes over its elements, one at a
 * time. The engine's script is about a megabyte that takes half a second to evaluate on a slow phone, so a screen
 * without math never loads it.
 */
export class MathEngineHost {
  private readonly ready: Promise<MathEngine>;
  private resolveReady!: (engine: MathEngine) => void;
  private rejectReady!: (error: Error) => void;
  private settings: MathSettings | undefined;
  /** Math was asked for before the settings were known. */
  private wanted = false;
  private started = false;
  private queue: Promise<unknown> = Promise.resolve();
  /** Passes queued and not yet started, by element: asking again for one of them shares it. */
  private readonly waiting = new Map<HTMLElement, Promise<void>>();
  /** Elements typeset so far; the engine keeps their math items until told to forget them. */
  private readonly typeset = new Set<HTMLElement>();
  private warming: Promise<void> | undefined;

  constructor(private readonly doc: Document) {
    this.ready = new Promise<MathEngine>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // The failure is logged once in `fail`; callers still see it through their own promises.
    this.ready.catch(() => undefined);
  }

  /** Sets what the engine typesets; its files load on the first need. A need noted before this loads them now. */
  configure(settings: MathSettings): void {
    this.settings ??= settings;
    if (this.wanted) {
      this.load();
    }
  }

  /** Starts loading the engine when `html`, about to be shown, holds math. */
  noteInserted(html: string): void {
    if (this.settings && !this.started && holdsMath(html, this.settings)) {
      this.load();
    }
  }

  /** Sets the engine's configuration and adds its script; later calls do nothing. */
  load(): void {
    const settings = this.settings;
    if (!settings) {
      this.wanted = true;
      return;
    }
    if (this.started) {
      return;
    }
    this.started = true;
    const win = this.doc.defaultView as EngineWindow;
    const root = new URL(MATH_ENGINE_FOLDER, this.doc.baseURI).href.replace(/\/$/, '');
    const fail = (error: Error): void => {
      console.error('The math engine could not start:', error.message);
      this.rejectReady(error);
    };
    win.MathJax = mathEngineConfig(
      settings,
      root,
      () => {
        // The engine has replaced its configuration by itself.
        const engine = win.MathJax as MathEngine;
        engine.startup.defaultReady();
        engine.startup.promise.then(() => this.resolveReady(engine), fail);
      },
      fail,
    );
    const script = this.doc.createElement('script');
    // Relative, so it resolves against the page's <base> on a phone and in a desktop browser alike.
    script.src = MATH_ENGINE_FILE;
    script.async = true;
    script.addEventListener('error', () => fail(new Error(`${MATH_ENGINE_FILE} did not load`)));
    this.doc.head.appendChild(script);
  }

  /** The engine, loading it if that has not started. */
  whenReady(): Promise<MathEngine> {
    this.load();
    return this.ready;
  }

  /**
   * Loads the engine and typesets a small sample of each kind of math out of sight, so the first math shown later
   * finds the engine started, its input parsers loaded and its font tables built. For screens one tap away from
   * math, in idle time: the engine's first start costs a slow phone over a second. Later calls share the first.
   */
  warmUp(): Promise<void> {
    const settings = this.settings;
    if (!settings) return Promise.resolve();
    this.warming ??= this.whenReady().then(async () => {
      const sample = this.doc.createElement('div');
      sample.setAttribute('aria-hidden', 'true');
      sample.style.cssText = 'position: absolute; left: -10000px; top: 0; visibility: hidden;';
      const kinds = [
        [settings.inlineMath[0], 'x^2 + \\frac{a}{b}'],
        [settings.displayMath[0], '\\sqrt{x}'],
        [settings.asciiMath[0], 'x^2'],
      ] as const;
      sample.textContent = kinds
        .filter(([delimiters]) => delimiters)
        .map(([[open, close], math]) => `${open}${math}${close}`)
        .join(' ');
      this.doc.body.appendChild(sample);
      try {
        await this.typesetElement(sample);
      } finally {
        // The next pass forgets its math, as for any element that left the page.
        sample.remove();
      }
    });
    this.warming.catch(() => undefined);
    return this.warming;
  }

  /**
   * Queues one pass over `el` behind the engine's loading and every earlier pass. An element that is no longer in
   * the page when its turn comes is skipped; math of elements that left the page is forgotten first. A pass over the
   * same element that waits for its turn already stands for this one: it will see everything inserted by then.
   */
  typesetElement(el: HTMLElement): Promise<void> {
    this.load();
    const waiting = this.waiting.get(el);
    if (waiting) {
      return waiting;
    }
    const pass = this.queue
      .then(() => this.whenReady())
      .then(
        (engine) => {
          this.waiting.delete(el);
          return this.pass(engine, el);
        },
        (error: unknown) => {
          this.waiting.delete(el);
          throw error;
        },
      );
    this.waiting.set(el, pass);
    this.queue = pass.catch(() => undefined);
    return pass;
  }

  private async pass(engine: MathEngine, el: HTMLElement): Promise<void> {
    const gone = [...this.typeset].filter((element) => !element.isConnected);
    if (gone.length) {
      engine.typesetClear(gone);
      gone.forEach((element) => this.typeset.delete(element));
    }
    if (!el.isConnected) {
      return;
    }
    this.typeset.add(el);
    await engine.typesetPromise([el]);
  }
}

let pageHost: MathEngineHost | undefined;

function host(): MathEngineHost {
  pageHost ??= new MathEngineHost(document);
  return pageHost;
}

/** Sets what the page's engine typesets; it loads when server HTML with math is inserted or typesetting is asked for. */
export function configureMathEngine(settings: MathSettings): void {
  host().configure(settings);
}

/** Starts loading the page's engine when `html` holds math. */
export function noteInsertedHtml(html: string): void {
  host().noteInserted(html);
}

/** The engine, once its file has run and its start-up step has finished; asking starts its loading. */
export function whenMathEngineReady(): Promise<MathEngine> {
  return host().whenReady();
}

/** Loads the page's engine and starts it on a sample out of sight, ahead of the first math shown. */
export function warmUpMathEngine(): Promise<void> {
  return host().warmUp();
}

/** Typesets the math inside `el`; math typeset earlier is left as it is. */
export function typesetElement(el: HTMLElement): Promise<void> {
  return host().typesetElement(el);
}

/** The same functions as a service, so elements can be given the fake in tests. */
@Injectable({ providedIn: 'root' })
export class MathTypesetter {
  whenMathEngineReady(): Promise<MathEngine> {
    return whenMathEngineReady();
  }

  typesetElement(el: HTMLElement): Promise<void> {
    return typesetElement(el);
  }

  warmUp(): Promise<void> {
    return warmUpMathEngine();
  }
}
