/*
 * Asks for a score from 0 to 10 with an optional comment and sends both to the feedback service.
 * One state signal decides what the dialog offers: it starts as loading, and the service's answer
 * turns it into accepting or not accepting. A successful submission moves it to not accepting,
 * while a failed one leaves it as it was, so the member's input stays available for another try.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DialogScope } from '../../platform/ui/dialog-handle';
import { Popups } from '../../platform/ui/popups';
import { TrackVisible } from '../tracking/visible/track-visible.element';
import { FeedbackEvent, FeedbackService } from './feedback.service';

addIcons({ close });

export type FeedbackState = 'LOADING' | 'ACCEPTING_FEEDBACK' | 'CANNOT_ACCEPT_FEEDBACK_NOW';

/** What a score calls for: the prompt over the comment and the thank-you paragraph. */
export type FeedbackBand = 'none' | 'detractor' | 'passive' | 'promoter';

/**
 * Scores 0 to 6 give detractor, 7 and 8 passive, 9 and 10 promoter. The explicit null and
 * undefined checks matter because 0 is a real score and must not fall into "none".
 */
export function scoreBand(score: number | null | undefined): FeedbackBand {
  if (score === null || score === undefined) return 'none';
  if (score <= 6) return 'detractor';
  return score <= 8 ? 'passive' : 'promoter';
}

export const SCORES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;
export const MAX_FEEDBACK_LENGTH = 1023;

/** The net-promoter dialog. It always asks the service afresh whether feedback is welcome now. */
@Component({
  selector: 'tuvela-feedback-modal',
  exportAs: 'feedbackCtrl',
  imports: [TrackVisible, IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent],
  templateUrl: '../../templates/feedback/feedback-modal.html',
  // Unscoped, as the sheet was when global: it comes and goes with the component's chunk.
  styleUrl: '../../styles/feedback.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedbackController implements OnInit {
  readonly scope = input.required<DialogScope>();
  private readonly feedbackService = inject(FeedbackService);
  private readonly popups = inject(Popups);

  readonly scores = SCORES;
  readonly maxLength = MAX_FEEDBACK_LENGTH;
  readonly state = signal<FeedbackState>('LOADING');
  /**
   * Null means nothing chosen yet; it cannot be replaced by 0, which is a valid choice.
   */
  readonly npsScore = signal<number | null>(null);
  readonly userFeedback = signal('');
  readonly isSubmitting = signal(false);

  /**
   * Passing true requests a fresh answer, and the state stays LOADING until it arrives.
   */
  ngOnInit(): void {
    // A failed lookup leaves the dialog loading: only the title bar shows.
    this.feedbackService.getFeedbackData(true).then(
      (data) => this.state.set(data.canProvideFeedback ? 'ACCEPTING_FEEDBACK' : 'CANNOT_ACCEPT_FEEDBACK_NOW'),
      () => undefined,
    );
  }

  band(): FeedbackBand {
    return scoreBand(this.npsScore());
  }

  setScore(score: number): void {
    this.npsScore.set(score);
  }

  close(): void {
    // Does nothing when the scope holds no modal.
    void this.scope().modal?.hide();
  }

  async submitFeedback(): Promise<void> {
    const score = this.npsScore();
    // Compared with null and not by truthiness, so a score of 0 can be submitted. Returning here
    // also keeps the submitting flag untouched.
    if (score === null) {
      await this.popups.alert('Rating value missing', 'Please select a rating value before submitting.');
      return;
    }
    const feedback: FeedbackEvent = { npsScore: score, userFeedback: this.userFeedback() };
    this.isSubmitting.set(true);
    try {
      await this.feedbackService.submitFeedback(feedback);
      // Reached only when the service call succeeds, since a rejection jumps to the catch block.
      this.state.set('CANNOT_ACCEPT_FEEDBACK_NOW');
    } catch {
      await this.popups.alert("We're sorry!", 'We had a problem processing your feedback, please try again later.');
    } finally {
      // Runs after success and failure alike; on failure it waits for the awaited alert first, so
      // the flag stays set until then.
      this.isSubmitting.set(false);
    }
  }
}
