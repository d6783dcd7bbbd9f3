import { ChangeDetectionStrategy, Component, DestroyRef, inject, Injectable, input, OnInit } from '@angular/core';
import { Clock } from '../../platform/dom';
import { TUVELA_CONSTANTS } from '../util/constants';

export const DRAW_QUIZ_SCORE_CIRCLE = 'drawQuizScoreCircle';
/** The shown event of the dialog that holds a screen's elements. */
export const DIALOG_SHOWN = 'modal.shown';

export const DEVICE_PIXEL_RATIO = 2;
export const CIRCLE_RADIUS = 139 * DEVICE_PIXEL_RATIO;
export const CIRCLE_STROKE_WIDTH = 9 * DEVICE_PIXEL_RATIO;
export const CIRCLE_ANIMATION_TIME = 1000;
export const OFFSET_ANGLE = -Math.PI / 2;
const CANVAS_SELECTOR = 'canvas.quiz-score-circle';

/**
 * Events a screen or dialog sends down to the elements inside it. The screen provides one of its own; an element
 * outside any such screen finds none and listens to nothing.
 */
@Injectable()
export class ScopeEvents {
  private readonly listeners = new Map<string, (() => void)[]>();

  broadcast(name: string): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener();
  }

  /** Adds a listener; the returned function removes it. */
  on(name: string, listener: () => void): () => void {
    const list = this.listeners.get(name) ?? [];
    this.listeners.set(name, list);
    list.push(listener);
    return () => list.splice(list.indexOf(listener) >>> 0, 1);
  }
}

/** The canvas of the dialog on top: the last one presented and not on its way out. */
function activeDialogCanvas(): HTMLCanvasElement | null {
  const dialogs = [...document.querySelectorAll<HTMLElement>('ion-modal:not(.overlay-hidden)')];
  return dialogs.at(-1)?.querySelector<HTMLCanvasElement>(CANVAS_SELECTOR) ?? null;
}

/**
 * `tuvela-quiz-circle`: a score as a ring that sweeps clockwise from the top to its share of the circle, green at
 * or above the pass mark and red below, with the percentage and the count written inside.
 */
@Component({
  selector: 'tuvela-quiz-circle',
  exportAs: 'quizCircleCtrl',
  templateUrl: '../../templates/elements/tuvela-quiz-circle.html',
  styleUrl: '../../styles/quiz-circle.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TuvelaQuizCircleController implements OnInit {
  readonly correctAnswerCount = input<number | null | undefined>(undefined, { alias: 'correct-answer-count' });
  readonly correctAnswerPercentage = input<number | string | null | undefined>(undefined, {
    alias: 'correct-answer-percentage',
  });
  readonly isScorePassed = input<boolean | null | undefined>(false, { alias: 'is-score-passed' });
  readonly numQuestions = input<number | null | undefined>(undefined, { alias: 'num-questions' });
  readonly passingScorePercent = input<number | string | null | undefined>(undefined, {
    alias: 'passing-score-percent',
  });

  private readonly clock = inject(Clock);
  private readonly colors = inject(TUVELA_CONSTANTS).DESIGN_NAMED_COLORS_MAP;
  private readonly events = inject(ScopeEvents, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    if (!this.events) return;
    const offShown = this.events.on(DIALOG_SHOWN, () => this.drawScoreCircle());
    // The screen sends it as its score changes: the bindings hold the new score once its check has run.
    const offDraw = this.events.on(DRAW_QUIZ_SCORE_CIRCLE, () => {
      this.clock.setTimeout(() => this.drawScoreCircle(), 0);
    });
    this.destroyRef.onDestroy(() => {
      offShown();
      offDraw();
    });
  }

  drawScoreCircle(): void {
    const canvas = activeDialogCanvas();
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    canvas.width = canvas.height = 2 * CIRCLE_RADIUS;
    const percent = Number(this.correctAnswerPercentage());
    // Not a number: the track alone, and red.
    const endAngle = Number.isFinite(percent) ? (percent / 100) * 2 * Math.PI : 0;
    const color = percent >= Number(this.passingScorePercent()) ? 'brand-green' : 'brand-red';
    const start = performance.now();
    requestAnimationFrame(() => this.animateScoreCircle(context, start, endAngle, color));
  }

  animateScoreCircle(context: CanvasRenderingContext2D, start: number, endAngle: number, color: string): void {
    const elapsed = performance.now() - start;
    const angle = Math.min((endAngle * elapsed) / CIRCLE_ANIMATION_TIME, endAngle);
    const size = 2 * CIRCLE_RADIUS;
    const radius = CIRCLE_RADIUS - CIRCLE_STROKE_WIDTH;
    context.clearRect(0, 0, size, size);
    context.lineWidth = CIRCLE_STROKE_WIDTH;

    context.globalAlpha = Math.min(elapsed / CIRCLE_ANIMATION_TIME, 1);
    context.strokeStyle = this.colors['brand-light-gray'];
    context.beginPath();
    context.arc(CIRCLE_RADIUS, CIRCLE_RADIUS, radius, 0, 2 * Math.PI);
    context.stroke();

    context.globalAlpha = 1;
    context.strokeStyle = this.colors[color];
    context.beginPath();
    context.arc(CIRCLE_RADIUS, CIRCLE_RADIUS, radius, OFFSET_ANGLE, angle + OFFSET_ANGLE);
    context.stroke();

    if (elapsed < CIRCLE_ANIMATION_TIME) {
      requestAnimationFrame(() => this.animateScoreCircle(context, start, endAngle, color));
    }
  }
}
