/** The display values the audio player publishes for its scrubbing bar. */
export interface ScrubbingBarValues {
  currentTime: number;
  duration: number;
  bufferedPercentage: number;
  currentTimePercentage: number;
  currentTimeString: string;
  durationString: string;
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

/**
 * Draws the scrubbing bar (its buffered and played shares, the handle, the two times and the progress values for
 * assistive technology) straight onto its elements, from the values the tick publishes. Writing the position five
 * times a second, through bindings or by hand, would cost the page a style pass per tick; instead, while the sound
 * advances, the played share and the handle sweep on towards the end as a compositor animation that each tick only
 * checks, and the bar is set again when the published position leaves the sweep (a seek, a pause, a stall, a new
 * source, the display held still). Texts and values are written only when they change.
 */
export class ScrubbingBarPainter {
  private parts: Parts | null = null;
  /** What the bar shows now, by part; a part is written only when its text changes. */
  private written: Record<string, string | undefined> = {};
  private sweep: Sweep | null = null;
  private lastPosition = Number.NaN;
  private lastValues: ScrubbingBarValues | null = null;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** The bar in the page now (null once it is gone); a new bar is drawn in full. */
  attach(bar: HTMLElement | null, values: ScrubbingBarValues): void {
    if (bar === (this.parts?.bar ?? null)) return;
    this.stopSweep();
    this.written = {};
    this.lastPosition = Number.NaN;
    this.parts = bar && {
      bar,
      buffered: bar.querySelector<HTMLElement>('.audio-track-buffered'),
      played: bar.querySelector<HTMLElement>('.audio-track-played'),
      handle: bar.querySelector<HTMLElement>('.audio-track-handle-path'),
      currentTime: bar.querySelector<HTMLElement>('.audio-current-time'),
      duration: bar.querySelector<HTMLElement>('.audio-duration'),
    };
    this.paint(values, false, 1);
  }

  /**
   * Draws `values`; `advancing` tells that the sound moves on at `rate` (seconds per second), so the played share
   * may sweep on by itself until the next call.
   */
  paint(values: ScrubbingBarValues, advancing: boolean, rate: number): void {
    const parts = this.parts;
    this.lastValues = values;
    if (!parts) return;
    const { bar } = parts;
    // Whole seconds: what a screen reader reads out, and a write once a second at most.
    const now = String(Math.floor(values.currentTime));
    if (this.changed('now', now)) bar.setAttribute('aria-valuenow', now);
    const max = String(values.duration);
    if (this.changed('max', max)) bar.setAttribute('aria-valuemax', max);
    const buffered = `${values.bufferedPercentage}%`;
    if (this.changed('buffered', buffered)) parts.buffered?.style.setProperty('width', buffered);
    if (this.changed('currentTime', values.currentTimeString) && parts.currentTime) {
      parts.currentTime.textContent = values.currentTimeString;
    }
    if (this.changed('duration', values.durationString) && parts.duration) {
      parts.duration.textContent = values.durationString;
    }
    // A position that stood still since the last call does not advance, whatever the element says.
    const moving =
      advancing &&
      values.duration > 0 &&
      values.currentTime !== this.lastPosition &&
      rate > 0 &&
      typeof parts.played?.animate === 'function';
    this.lastPosition = values.currentTime;
    this.drawPlayed(parts, values, moving ? rate : 0);
  }

  /** The display holds still (a cue plays): the bar stops where the last published values put it. */
  hold(): void {
    if (this.parts && this.lastValues) this.drawPlayed(this.parts, this.lastValues, 0);
  }

  /** The bar goes with the screen. */
  detach(): void {
    this.stopSweep();
    this.parts = null;
  }

  private drawPlayed(parts: Parts, values: ScrubbingBarValues, rate: number): void {
    const percent = values.currentTimePercentage;
    const sweep = this.sweep;
    if (rate > 0) {
      const percentPerMs = (100 * rate) / (values.duration * 1000);
      if (sweep && sweep.percentPerMs === percentPerMs) {
        const drawn = sweep.fromPercent + (this.now() - sweep.startedAt) * percentPerMs;
        if (Math.abs(drawn - percent) * values.duration <= DRIFT_SECONDS * 100) return;
      }
      this.startSweep(parts, percent, percentPerMs);
      return;
    }
    if (!sweep && this.written['played'] === String(percent)) return;
    this.stopSweep();
    this.written['played'] = String(percent);
    parts.played?.style.setProperty('transform', `scaleX(${percent / 100})`);
    parts.handle?.style.setProperty('transform', `translateX(${percent}%)`);
  }

  private startSweep(parts: Parts, fromPercent: number, percentPerMs: number): void {
    this.stopSweep();
    this.written['played'] = undefined;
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

  private changed(part: string, value: string): boolean {
    if (this.written[part] === value) return false;
    this.written[part] = value;
    return true;
  }
}
