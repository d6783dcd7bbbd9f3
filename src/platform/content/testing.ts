import { Provider } from '@angular/core';
import { MathEngine } from './math-engine-config';
import { MathTypesetter } from './math-engine';

/** Records typesetting passes instead of running the engine: `passes` lists the elements in call order. */
export class FakeMathTypesetter implements Pick<MathTypesetter, keyof MathTypesetter> {
  readonly passes: HTMLElement[] = [];
  readonly engine: MathEngine = {
    typesetPromise: async (elements = []) => {
      this.passes.push(...elements);
    },
    typesetClear: () => undefined,
    startup: { promise: Promise.resolve(), defaultReady: () => undefined },
  };

  whenMathEngineReady(): Promise<MathEngine> {
    return Promise.resolve(this.engine);
  }

  typesetElement(el: HTMLElement): Promise<void> {
    return this.engine.typesetPromise([el]);
  }

  /** Counts the warm-ups asked for. */
  warmUps = 0;
  warmUp(): Promise<void> {
    this.warmUps++;
    return Promise.resolve();
  }
}

/** Gives `MathTypesetter` the fake; take the same instance with `TestBed.inject(MathTypesetter)`. */
export function provideFakeMathTypesetter(fake = new FakeMathTypesetter()): Provider {
  return { provide: MathTypesetter, useValue: fake };
}
