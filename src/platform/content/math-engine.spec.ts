/*
 * Drives MathEngineHost against the test document with a fake engine in place of the real script.
 * The host puts its configuration on the window and a script tag in the head; `runEngine` then
 * acts as the file would, swapping the configuration for an engine and calling the ready step. A
 * case that needs finished passes therefore configures the host, causes a load, runs the fake and
 * only then awaits. The head, the body and `MathJax` are shared between cases, so they are emptied
 * after each one.
 */
import { MathEngine, MathEngineConfig, MathSettings } from './math-engine-config';
import { MathEngineHost } from './math-engine';

const SETTINGS: MathSettings = {
  texPackages: ['base'],
  inlineMath: [['{eq}', '{/eq}']],
  displayMath: [['$$', '$$']],
  processEnvironments: false,
  asciiMath: [['{am}', '{/am}']],
  skipHtmlTags: ['pre'],
};

/**
 * One property holds two things in turn, the configuration until the engine runs and the engine
 * afterwards, so each reader casts to the stage it expects.
 */
type EngineWindow = Window & { MathJax?: MathEngineConfig | MathEngine };

describe('MathEngineHost', () => {
  const win = window as EngineWindow;
  let host: MathEngineHost;

  beforeEach(() => {
    // Built directly, because the module's page-wide host would keep its settings and its started
    // flag from one case to the next.
    host = new MathEngineHost(document);
  });

  afterEach(() => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    document.body.replaceChildren();
    delete win.MathJax;
  });

  /** Stands in for the engine's file running: it replaces the configuration and calls its ready step. */
  function runEngine(typesetPromise: (elements?: HTMLElement[]) => Promise<void> = async () => undefined) {
    // Taken before the swap below, which overwrites the window's reference to it. The host must
    // have started loading by now, or there is no configuration whose ready step can be called.
    const config = win.MathJax as MathEngineConfig;
    const engine = {
      typesetPromise: vi.fn(typesetPromise),
      typesetClear: vi.fn(),
      startup: { promise: Promise.resolve(), defaultReady: vi.fn() },
    };
    win.MathJax = engine;
    // The host picks up the engine from the window inside this call, so the swap has to come
    // first.
    config.startup.ready();
    return engine;
  }

  // A pass skips an element that is not connected, so whatever should reach the engine has to be
  // in the body.
  function attached(): HTMLElement {
    const el = document.createElement('div');
    document.body.appendChild(el);
    return el;
  }

  const scripts = () => document.head.querySelectorAll('script');

  // The last column is the number of scripts expected after two insertions. `$5 and $6` gives 0
  // because only the doubled `$$` is a delimiter in SETTINGS, and a text with math gives 1, not 2.
  it.each([
    ['inline TeX', '<p>{eq}x{/eq}</p>', 1],
    ['display TeX', '<p>$$y$$</p>', 1],
    ['AsciiMath', '<p>{am}z{/am}</p>', 1],
    ['single dollars', '<p>It costs $5 and $6.</p>', 0],
    ['a backslash form', '<p>\\(y\\)</p>', 0],
  ])('loads nothing until server HTML with math is inserted: %s', (_name, html, loaded) => {
    host.configure(SETTINGS);
    expect(scripts()).toHaveLength(0);
    host.noteInserted(html);
    host.noteInserted(html);
    expect(scripts()).toHaveLength(loaded);
  });

  it('configures the engine before adding one relative, async script, once', () => {
    host.configure(SETTINGS);
    host.load();
    host.noteInserted('{eq}x{/eq}');
    // Not awaited: no engine runs in this case, so the pass stays pending.
    void host.typesetElement(attached());
    expect(scripts()).toHaveLength(1);
    // Read as an attribute, since the `src` property would return the address already resolved
    // against the page.
    expect(scripts()[0].getAttribute('src')).toBe('assets/mathjax/tex-mml-chtml.js');
    expect(scripts()[0].async).toBe(true);
    expect((win.MathJax as MathEngineConfig).loader.paths['mathjax']).toBe(
      new URL('assets/mathjax', document.baseURI).href,
    );
  });

  it('loads on a typesetting request made before the settings, once they are set, and typesets each waiting element once', async () => {
    const el = attached();
    // The second call finds the element still waiting and gets the first call's promise, so two
    // requests make one pass.
    const passes = [host.typesetElement(el), host.typesetElement(el)];
    expect(scripts()).toHaveLength(0);
    host.configure(SETTINGS);
    expect(scripts()).toHaveLength(1);
    const engine = runEngine();
    await Promise.all(passes);
    expect(engine.typesetPromise).toHaveBeenCalledTimes(1);
    // Once its pass has run, a new request is a pass of its own.
    await host.typesetElement(el);
    // The element leaves the waiting map when its pass starts, which makes this request a second
    // pass.
    expect(engine.typesetPromise).toHaveBeenCalledTimes(2);
  });

  it('queues passes behind the loading and runs them one at a time, in call order', async () => {
    host.configure(SETTINGS);
    const [first, second] = [attached(), attached()];
    const order: string[] = [];
    let finishFirst!: () => void;
    const passes = [host.typesetElement(first), host.typesetElement(second)];
    // Holds the first pass open until `finishFirst` is called, so a second pass that did not wait
    // its turn would be recorded before 'first ends'.
    const engine = runEngine(async ([el] = []) => {
      order.push(el === first ? 'first starts' : 'second starts');
      if (el === first) {
        await new Promise<void>((resolve) => (finishFirst = resolve));
        order.push('first ends');
      }
    });
    await expect(host.whenReady()).resolves.toBe(engine);
    // Once this entry is there, `finishFirst` is assigned too, as both happen in the same
    // synchronous stretch.
    await vi.waitFor(() => expect(order).toEqual(['first starts']));
    finishFirst();
    await Promise.all(passes);
    expect(order).toEqual(['first starts', 'first ends', 'second starts']);
    expect(engine.startup.defaultReady).toHaveBeenCalledTimes(1);
  });

  it('skips an element that left the page, forgets its math, and keeps going after a failed pass', async () => {
    host.configure(SETTINGS);
    host.load();
    const engine = runEngine();
    const kept = attached();
    const removed = attached();
    // Typeset while still in the page, so that the host has it on record and has something to
    // forget once it is removed.
    await host.typesetElement(removed);
    removed.remove();
    await expect(host.typesetElement(removed)).resolves.toBeUndefined();
    await expect(host.typesetElement(document.createElement('div'))).resolves.toBeUndefined();
    expect(engine.typesetPromise).toHaveBeenCalledTimes(1);
    expect(engine.typesetClear).toHaveBeenCalledWith([removed]);

    // The caller sees the rejection, but the queue continues from a caught copy of the promise, so
    // the next pass still runs.
    engine.typesetPromise.mockRejectedValueOnce(new Error('pass failed'));
    await expect(host.typesetElement(kept)).rejects.toThrow('pass failed');
    await expect(host.typesetElement(kept)).resolves.toBeUndefined();
  });

  it('rejects waiting passes when the engine file does not load', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    host.configure(SETTINGS);
    const pass = host.typesetElement(attached());
    // Sent by hand to reach the host's listener, which rejects the ready promise the pass is
    // waiting on.
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await expect(pass).rejects.toThrow('did not load');
    expect(error).toHaveBeenCalledTimes(1);
  });

  it('warms up on a sample of each kind of math out of sight, once, and forgets the sample at the next pass', async () => {
    // Without settings a warm-up resolves at once and starts nothing.
    expect(await host.warmUp()).toBeUndefined();
    expect(scripts()).toHaveLength(0);
    host.configure(SETTINGS);
    // Recorded during the pass, because the sample is taken out of the body as soon as the pass
    // ends.
    const seen: { text: string; connected: boolean; hidden: string }[] = [];
    const warming = [host.warmUp(), host.warmUp()];
    expect(scripts()).toHaveLength(1);
    const engine = runEngine(async ([el] = []) => {
      seen.push({ text: el.textContent ?? '', connected: el.isConnected, hidden: el.style.visibility });
    });
    await Promise.all(warming);
    expect(seen).toEqual([
      { text: '{eq}x^2 + \\frac{a}{b}{/eq} $$\\sqrt{x}$$ {am}x^2{/am}', connected: true, hidden: 'hidden' },
    ]);
    expect(document.body.childElementCount).toBe(0);
    await host.warmUp();
    await host.typesetElement(attached());
    // One pass for the sample and one for the new element; the repeated warm-up returns the first
    // one's promise and adds none.
    expect(engine.typesetPromise).toHaveBeenCalledTimes(2);
    expect(engine.typesetClear).toHaveBeenCalledTimes(1);
  });
});
