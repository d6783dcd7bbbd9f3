import type { TimerHandle } from './clock';

/** The gestures the app logs, by name. */
export const LOGGED_GESTURES = [
  'hold',
  'tap',
  'doubletap',
  'dragstart',
  'dragend',
  'swipeup',
  'swipedown',
  'swipeleft',
  'swiperight',
  'touch',
  'release',
] as const;

export type GestureName = (typeof LOGGED_GESTURES)[number];

export interface GestureEvent {
  type: GestureName;
  /** The element the gesture began on. */
  target: Element;
}

export interface GestureTimers {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Thresholds, in pixels and milliseconds. */
export const GESTURE_DEFAULTS = {
  holdMs: 500,
  tapMaxMs: 250,
  tapMaxDistance: 10,
  doubleTapIntervalMs: 300,
  doubleTapDistance: 20,
  dragMinDistance: 10,
  /** Pixels per millisecond along the main axis at release. */
  swipeVelocity: 0.7,
} as const;

interface Press {
  pointerId: number;
  target: Element;
  x: number;
  y: number;
  at: number;
  dragging: boolean;
  held: boolean;
  holdTimer: TimerHandle;
}

/**
 * A small recogniser over pointer events. One press (the primary pointer) reports "touch" at once, "hold" after
 * half a second without moving, "dragstart" once it moves beyond the drag distance, and on lifting: a swipe by
 * direction when it was fast, "dragend" after a drag, "tap" (or "doubletap" for a second tap close in time and
 * place) for a short press that stayed put, then "release". A cancelled press reports "release" only.
 * Listens passively, so scrolling is never held up. Returns the unbind function.
 */
export function bindGestures(
  element: EventTarget,
  gestures: readonly GestureName[],
  handler: (event: GestureEvent) => void,
  timers: GestureTimers,
): () => void {
  const wanted = new Set(gestures);
  const limits = GESTURE_DEFAULTS;
  let press: Press | null = null;
  let lastTap: { x: number; y: number; at: number } | null = null;

  const emit = (type: GestureName, target: Element) => {
    if (wanted.has(type)) handler({ type, target });
  };

  const onDown = (event: Event) => {
    const pointer = event as PointerEvent;
    if (!pointer.isPrimary || !(pointer.target instanceof Element)) return;
    if (press) timers.clearTimeout(press.holdTimer);
    const target = pointer.target;
    const started: Press = {
      pointerId: pointer.pointerId,
      target,
      x: pointer.clientX,
      y: pointer.clientY,
      at: timers.now(),
      dragging: false,
      held: false,
      holdTimer: timers.setTimeout(() => {
        if (press === started && !started.dragging) {
          started.held = true;
          emit('hold', target);
        }
      }, limits.holdMs),
    };
    press = started;
    emit('touch', target);
  };

  const onMove = (event: Event) => {
    const pointer = event as PointerEvent;
    if (!press || pointer.pointerId !== press.pointerId || press.dragging) return;
    if (Math.hypot(pointer.clientX - press.x, pointer.clientY - press.y) > limits.dragMinDistance) {
      press.dragging = true;
      timers.clearTimeout(press.holdTimer);
      emit('dragstart', press.target);
    }
  };

  const onUp = (event: Event) => {
    const pointer = event as PointerEvent;
    if (!press || pointer.pointerId !== press.pointerId) return;
    const ended = press;
    press = null;
    timers.clearTimeout(ended.holdTimer);
    const now = timers.now();
    const duration = Math.max(1, now - ended.at);
    const dx = pointer.clientX - ended.x;
    const dy = pointer.clientY - ended.y;
    const distance = Math.hypot(dx, dy);
    if (ended.dragging || distance > limits.dragMinDistance) {
      const horizontal = Math.abs(dx) >= Math.abs(dy);
      const velocity = (horizontal ? Math.abs(dx) : Math.abs(dy)) / duration;
      if (velocity > limits.swipeVelocity) {
        emit(horizontal ? (dx < 0 ? 'swipeleft' : 'swiperight') : dy < 0 ? 'swipeup' : 'swipedown', ended.target);
      }
      if (ended.dragging) emit('dragend', ended.target);
    } else if (!ended.held && duration < limits.tapMaxMs && distance <= limits.tapMaxDistance) {
      const isDouble =
        lastTap !== null &&
        now - lastTap.at < limits.doubleTapIntervalMs &&
        Math.hypot(pointer.clientX - lastTap.x, pointer.clientY - lastTap.y) <= limits.doubleTapDistance;
      emit(isDouble ? 'doubletap' : 'tap', ended.target);
      lastTap = isDouble ? null : { x: pointer.clientX, y: pointer.clientY, at: now };
    }
    emit('release', ended.target);
  };

  const onCancel = (event: Event) => {
    const pointer = event as PointerEvent;
    if (!press || pointer.pointerId !== press.pointerId) return;
    timers.clearTimeout(press.holdTimer);
    const target = press.target;
    press = null;
    emit('release', target);
  };

  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', onDown],
    ['pointermove', onMove],
    ['pointerup', onUp],
    ['pointercancel', onCancel],
  ];
  for (const [type, listener] of listeners) element.addEventListener(type, listener, { passive: true });
  return () => {
    for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    if (press) timers.clearTimeout(press.holdTimer);
    press = null;
  };
}
