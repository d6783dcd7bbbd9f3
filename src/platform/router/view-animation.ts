import { PageTransition } from './screen-state';

const DURATION_MS = 280;
const EASING = 'cubic-bezier(0.36, 0.66, 0.04, 1)';

/** Where the entering screen starts, per direction: it moves in from that side to its place. */
const START: Readonly<Record<string, string>> = {
  left: 'translateX(100%)',
  right: 'translateX(-100%)',
  up: 'translateY(100%)',
  down: 'translateY(-100%)',
};

export function keyframesFor(transition: PageTransition): Keyframe[] {
  if (transition.type === 'fade') {
    return [{ opacity: 0 }, { opacity: 1 }];
  }
  const from = START[transition.direction ?? 'left'] ?? START['left'];
  return [{ transform: from }, { transform: 'none' }];
}

/**
 * Plays `transition` on the entering screen and resolves when it is over. Without the animation API, with
 * reduced motion asked for, or without a transition, it resolves at once.
 */
export function animateEntering(element: Element | null, transition: PageTransition | null): Promise<void> {
  if (!element || !transition || transition.type === 'none' || typeof element.animate !== 'function') {
    return Promise.resolve();
  }
  if (reducedMotion()?.matches) {
    return Promise.resolve();
  }
  const animation = element.animate(keyframesFor(transition), { duration: DURATION_MS, easing: EASING });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}

let reducedMotionQuery: MediaQueryList | null | undefined;

/** One query object for the page, read live at every swap instead of parsing the query again for each. */
export function reducedMotion(): MediaQueryList | null {
  if (reducedMotionQuery === undefined) {
    reducedMotionQuery = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)') ?? null;
  }
  return reducedMotionQuery;
}

/** The screen element a state's view is drawn into: the first element inside its named navigation view. */
export function enteringElement(root: ParentNode, viewNames: readonly string[]): Element | null {
  for (const name of viewNames) {
    if (name !== '$default' && !/^[\w-]+$/.test(name)) {
      continue;
    }
    const selector = name === '$default' ? 'ui-view:not([name])' : `ui-view[name="${name}"]`;
    const element = root.querySelector(selector)?.firstElementChild;
    if (element) {
      return element;
    }
  }
  return null;
}
