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

/** Loads the engine into one page and runs typesetting passes over its elements, one at a time. */
export class MathEngineHost {
  private readonly ready: Promise<MathEngine>;
  private resolveReady!: (engine: MathEngine) => void;
  private rejectReady!: (error: Error) => void;
  private started = false;
  private queue: Promise<unknown> = Promise.resolve();
  /** Elements typeset so far; the engine keeps their math items until told to forget them. */
  private readonly typeset = new Set<HTMLElement>();

  constructor(private readonly doc: Document) {
    this.ready = new Promise<MathEngine>((resolve, reject) => {
      this.resolveReady = resolve;
      this.rejectReady = reject;
    });
    // The failure is logged once in `fail`; callers still see it through their own promises.
    this.ready.catch(() => undefined);
  }

  /** Sets the engine's configuration and adds its script; later calls do nothing. */
  load(settings: MathSettings): void {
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

  whenReady(): Promise<MathEngine> {
    return this.ready;
  }

  /**
   * Queues one pass over `el` behind the engine's loading and every earlier pass. An element that is no longer in
   * the page when its turn comes is skipped; math of elements that left the page is forgotten first.
   */
  typesetElement(el: HTMLElement): Promise<void> {
    const pass = this.queue.then(() => this.ready).then((engine) => this.pass(engine, el));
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

/** Starts loading the engine into the page without holding anything back. */
export function loadMathEngine(settings: MathSettings): void {
  host().load(settings);
}

/** The engine, once its file has run and its start-up step has finished. */
export function whenMathEngineReady(): Promise<MathEngine> {
  return host().whenReady();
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
}
