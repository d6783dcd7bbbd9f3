import { DestroyRef, inject, Injectable, Injector } from '@angular/core';
import { Clock } from '../../platform/dom';
import { isHttpFailure, TuvelaHttp } from '../../platform/http';
import { DialogHandle } from '../../platform/ui/dialog-handle';
import { KeyValueDatabase } from '../../platform/storage';
import { TuvelaModalService } from '../util/tuvela-modal.service';

export const NPS_FEEDBACK_DATA_KEY = 'NPS_FEEDBACK_DATA';
export const MILLIS_IN_A_DAY = 86_400_000;
export const FEEDBACK_DATA_URL = '/tuvela-com/mobile/feedback/get-feedback-data-for-user.ajax';
export const SUBMIT_FEEDBACK_URL = '/tuvela-com/mobile/feedback/submit-feedback.ajax';
export const DISMISS_FEEDBACK_URL = '/tuvela-com/mobile/feedback/dismiss-feedback.ajax';
export const FEEDBACK_MODAL_TEMPLATE_URL = 'templates/feedback/feedback-modal';

/** Whether the member may give net-promoter feedback now, and whether the video post-roll invites it. */
export interface FeedbackData {
  canProvideFeedback: boolean;
  showPostroll: boolean;
  /** When the record was stored on the device. */
  storageDateMillis?: number;
}

/** One net-promoter answer. */
export interface FeedbackEvent {
  /** 0 to 10. */
  npsScore: number;
  userFeedback?: string;
}

/** The service's answers decide who may give feedback; the last one is cached on the device for a day. */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly http = inject(TuvelaHttp);
  private readonly database = inject(KeyValueDatabase);
  private readonly clock = inject(Clock);
  // The dialog layer is taken on first use: login and logout need none of it.
  private readonly injector = inject(Injector);

  /** The cached record while it is at most a day old, unless `forceServerCall`; else the server's, stored. */
  async getFeedbackData(forceServerCall: boolean): Promise<FeedbackData> {
    if (!forceServerCall) {
      const cached = await this.database.get<FeedbackData | null>(NPS_FEEDBACK_DATA_KEY);
      if (cached && this.clock.now() - (cached.storageDateMillis ?? 0) <= MILLIS_IN_A_DAY) {
        return cached;
      }
    }
    const answer = await this.http.get<FeedbackData>(FEEDBACK_DATA_URL);
    return this.storeLocalFeedbackData(answer.data);
  }

  /** A failure rejects with the answer's body. */
  async submitFeedback(feedback: FeedbackEvent): Promise<void> {
    const params: Record<string, string | number> = { npsScore: feedback.npsScore };
    if (feedback.userFeedback !== undefined && feedback.userFeedback !== null) {
      params['userFeedback'] = feedback.userFeedback;
    }
    const answer = await this.http.post<FeedbackData>(SUBMIT_FEEDBACK_URL, null, { params }).catch(bodyOf);
    this.storeLocalFeedbackData(answer.data);
  }

  /** A failure rejects with the answer's body and leaves the cache as it was. */
  async dismissFeedback(): Promise<void> {
    const answer = await this.http.post<FeedbackData>(DISMISS_FEEDBACK_URL, {}).catch(bodyOf);
    this.storeLocalFeedbackData(answer.data);
  }

  /** Stamps the record with now and writes it, without waiting for the write. */
  storeLocalFeedbackData(feedbackData: FeedbackData): FeedbackData {
    feedbackData.storageDateMillis = this.clock.now();
    this.database.set(NPS_FEEDBACK_DATA_KEY, feedbackData).catch((error: unknown) => {
      console.error('The feedback data could not be stored', error);
    });
    return feedbackData;
  }

  /** Stores null as the feedback data (logout). A failed write is logged, never thrown. */
  clearFeedbackData(): void {
    this.database.set(NPS_FEEDBACK_DATA_KEY, null).catch((error: unknown) => {
      console.error('The feedback data could not be cleared', error);
    });
  }

  /** A new dialog on every call, shown before it is returned. */
  async openFeedbackModal(scope: DestroyRef | null): Promise<DialogHandle> {
    const modal = await this.injector.get(TuvelaModalService).createModal({
      templateUrl: FEEDBACK_MODAL_TEMPLATE_URL,
      scopeWhichTriggersModalRemovalWhenDestroyed: scope,
    });
    await modal.show();
    return modal;
  }
}

function bodyOf(failure: unknown): never {
  throw isHttpFailure(failure) ? failure.data : failure;
}
