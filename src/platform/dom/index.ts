export { Clock, RandomSource } from './clock';
export type { TimerHandle } from './clock';
export { convertDataValue, readData } from './data-accessor';
export type { DataValue } from './data-accessor';
export { bindGestures, GESTURE_DEFAULTS, LOGGED_GESTURES } from './gestures';
export type { GestureEvent, GestureName, GestureTimers } from './gestures';
export { AFTER_FRAME, AFTER_FRAME_TIMEOUT_MS } from './after-frame';
export type { AfterFrame } from './after-frame';
export { removeElement } from './remove-element';
