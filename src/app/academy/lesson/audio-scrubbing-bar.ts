/** "m:ss": whole minutes, then whole seconds of the remainder with two digits; each part at least 0. */
export function formatSeconds(seconds: number): string {
  const whole = Number.isFinite(seconds) ? seconds : 0;
  const minutes = Math.max(0, Math.floor(whole / 60));
  const rest = Math.max(0, Math.floor(whole % 60));
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}

/** How far (in seconds) the drawn position may be from the published one before the bar is set again. */
const DRIFT_SECONDS = 0.3;

interface Parts {
  bar: HTMLElement;
  buffered: HTMLElement | null;
  played: HTMLElement | null;
  handle: HTMLElement | null;
  currentTime: HTMLElement | null;
  duration: HTMLElement | null;
}

/** A running sweep of the played share: from `fromPercent` at `startedAt` (ms) at `percentPerMs`. */
interface Sweep {
  fromPercent: number;
  startedAt: number;
  percentPerMs: number;
  animations: Animation[];
}

/** The share of `duration` that `position` stands at, 0-100; 0 at the start or before the duration is known. */
export function playedPercent(position: number, duration: number): number {
  return position !== 0 && duration !== 0 ? (100 * position) / duration : 0;
}

/**
 * Draws the scrubbing bar (its buffered and played shares, the handle, the two times and the progress values for
 * assistive technology) straight onto its elements, from the position, duration and buffered share the tick reads.
 * Writing the position five times a second, through bindings or by hand, would cost the page a style pass per tick;
 * instead, while the sound advances, the played share and the handle sweep on towards the end as a compositor
 * animation that each tick only checks, and the bar is set again when the position leaves the sweep (a seek, a
 * pause, a stall, a new source, the display held still). The times and values are written only when their whole
 * seconds change, so most ticks write nothing and format nothing.
 */
export class ScrubbingBarPainter {
  private parts: Parts | null = null;
  /** What the bar shows now; NaN (or null) for not yet written, so the next call writes it. */
  private shownSecond = Number.NaN;
  private shownDuration = Number.NaN;
  private shownBuffered = Number.NaN;
  private shownPercent: number | null = null;
  private sweep: Sweep | null = null;
  /** The last values drawn, for a new bar and for holding still. */
  private position = 0;
  private duration = 0;
  private buffered = 0;
  private lastPosition = Number.NaN;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The bar in the page now (null once it is gone); a new bar is drawn in full with the last values. */
  attach(bar: HTMLElement | null): void {
    if (bar === (this.parts?.bar ?? null)) return;
    this.stopSweep();
    this.shownSecond = this.shownDuration = this.shownBuffered = Number.NaN;
    this.shownPercent = null;
    this.lastPosition = Number.NaN;
    this.parts = bar && {
      bar,
      buffered: bar.querySelector<HTMLElement>('.audio-track-buffered'),
      played: bar.querySelector<HTMLElement>('.audio-track-played'),
      handle: bar.querySelector<HTMLElement>('.audio-track-handle-path'),
      currentTime: bar.querySelector<HTMLElement>('.audio-current-time'),
      duration: bar.querySelector<HTMLElement>('.audio-duration'),
    };
    this.paint(this.position, this.duration, this.buffered, false, 1);
  }

  /**
   * Draws the position and duration (seconds) and the buffered share (0-100); `advancing` tells that the sound moves
   * on at `rate` (seconds per second), so the played share may sweep on by itself until the next call.
   */
  paint(position: number, duration: number, buffered: number, advancing: boolean, rate: number): void {
    this.position = position;
    this.duration = duration;
    this.buffered = buffered;
    const parts = this.parts;
    if (!parts) return;
    // Whole seconds: what the time shows, what a screen reader reads out, and a write once a second at most.
    const second = Number.isFinite(position) ? Math.max(0, Math.floor(position)) : 0;
    if (second !== this.shownSecond) {
      this.shownSecond = second;
      parts.bar.setAttribute('aria-valuenow', String(second));
      setText(parts.currentTime, formatSeconds(second));
    }
    if (duration !== this.shownDuration) {
      this.shownDuration = duration;
      parts.bar.setAttribute('aria-valuemax', String(duration));
      setText(parts.duration, formatSeconds(duration));
    }
    if (buffered !== this.shownBuffered) {
      this.shownBuffered = buffered;
      parts.buffered?.style.setProperty('width', `${buffered}%`);
    }
    // A position that stood still since the last call does not advance, whatever the element says.
    const moving = advancing && duration > 0 && position !== this.lastPosition && rate > 0 && !!parts.played?.animate;
    this.lastPosition = position;
    this.drawPlayed(parts, position, duration, moving ? rate : 0);
  }

  /** The display holds still (a cue plays): the bar stops where the last drawn values put it. */
  hold(): void {
    if (this.parts) this.drawPlayed(this.parts, this.position, this.duration, 0);
  }

  /** The bar goes with the screen. */
  detach(): void {
    this.stopSweep();
    this.parts = null;
  }

  private drawPlayed(parts: Parts, position: number, duration: number, rate: number): void {
    const percent = playedPercent(position, duration);
    const sweep = this.sweep;
    if (rate > 0) {
      const percentPerMs = (100 * rate) / (duration * 1000);
      if (sweep && sweep.percentPerMs === percentPerMs) {
        const drawn = sweep.fromPercent + (this.now() - sweep.startedAt) * percentPerMs;
        if (Math.abs(drawn - percent) * duration <= DRIFT_SECONDS * 100) return;
      }
      this.startSweep(parts, percent, percentPerMs);
      return;
    }
    if (!sweep && this.shownPercent === percent) return;
    this.stopSweep();
    this.shownPercent = percent;
    parts.played?.style.setProperty('transform', `scaleX(${percent / 100})`);
    parts.handle?.style.setProperty('transform', `translateX(${percent}%)`);
  }

  private startSweep(parts: Parts, fromPercent: number, percentPerMs: number): void {
    this.stopSweep();
    this.shownPercent = null;
    const duration = Math.max(1, (100 - fromPercent) / percentPerMs);
    const options: KeyframeAnimationOptions = { duration, easing: 'linear', fill: 'forwards' };
    const animations: Animation[] = [];
    if (parts.played?.animate) {
      animations.push(
        parts.played.animate([{ transform: `scaleX(${fromPercent / 100})` }, { transform: 'scaleX(1)' }], options),
      );
    }
    if (parts.handle?.animate) {
      animations.push(
        parts.handle.animate(
          [{ transform: `translateX(${fromPercent}%)` }, { transform: 'translateX(100%)' }],
          options,
        ),
      );
    }
    this.sweep = { fromPercent, startedAt: this.now(), percentPerMs, animations };
  }

  private stopSweep(): void {
    this.sweep?.animations.forEach((animation) => animation.cancel());
    this.sweep = null;
  }
}

/** Replaces the text of an element that holds one text node, changing the node's characters rather than the node. */
function setText(element: HTMLElement | null, text: string): void {
  if (!element) return;
  const node = element.firstChild;
  if (node && node === element.lastChild && node.nodeType === Node.TEXT_NODE) (node as Text).data = text;
  else element.textContent = text;
}
