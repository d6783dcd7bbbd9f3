import { inject, Injectable } from '@angular/core';
import { Clock } from '../../platform/dom';
import { TuvelaHttp } from '../../platform/http';
import { KeyValueDatabase } from '../../platform/storage';

export const NPS_FEEDBACK_DATA_KEY = 'NPS_FEEDBACK_DATA';
export const MILLIS_IN_A_DAY = 86_400_000;
export const FEEDBACK_DATA_URL = '/tuvela-com/mobile/feedback/get-feedback-data-for-user.ajax';

/** Whether the member may give net-promoter feedback now, and whether the video post-roll invites it. */
export interface FeedbackData {
  canProvideFeedback: boolean;
  showPostroll: boolean;
  /** When the record was stored on the device. */
  storageDateMillis?: number;
}

/**
 * The member's feedback data, cached on the device for a day. For now it holds what login and logout need (the
 * forced fetch and the clearing); the feedback dialog and its calls come with the feedback screens.
 */
@Injectable({ providedIn: 'root' })
export class FeedbackService {
  private readonly http = inject(TuvelaHttp);
  private readonly database = inject(KeyValueDatabase);
  private readonly clock = inject(Clock);

  /** The cached record while it is younger than a day, unless `forceServerCall`; else the server's, stored. */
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

  /** Stores null as the feedback data (logout). A failed write is logged, never thrown. */
  clearFeedbackData(): void {
    this.database.set(NPS_FEEDBACK_DATA_KEY, null).catch((error: unknown) => {
      console.error('The feedback data could not be cleared', error);
    });
  }

  private async storeLocalFeedbackData(data: FeedbackData): Promise<FeedbackData> {
    const record = { ...data, storageDateMillis: this.clock.now() };
    await this.database.set(NPS_FEEDBACK_DATA_KEY, record);
    return record;
  }
}
