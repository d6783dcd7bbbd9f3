/*
 * Shows a resource's rating and records a member's like or dislike. A vote is written to the bound
 * models first and posted afterwards, so the screen changes without waiting for the server. The
 * request body is built from those models, which makes the order of the steps matter.
 */
import { ChangeDetectionStrategy, Component, inject, input, model } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { serializeFormBody, TuvelaHttp } from '../../platform/http';
import { FORM_CONTENT_TYPE } from '../util/http-util.service';
import { iconFile } from './icon-file';

export const SET_RESOURCE_RATING_PATH = '/tuvela-com/user-rating/set-resource-rating.ajax';

/** "(1 vote)", "(2 votes)", "(0 votes)". */
export function voteCountText(count: number | null | undefined): string {
  const votes = Number(count ?? 0);
  return `(${votes} ${votes === 1 ? 'vote' : 'votes'})`;
}

/** A resource's rating, and like and dislike for members. A vote and a first vote's count write back. */
@Component({
  selector: 'user-rating',
  exportAs: 'userRatingCtrl',
  imports: [IonIcon],
  templateUrl: '../../templates/elements/user-rating.html',
  styleUrl: '../../styles/answers-elements.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserRatingController {
  readonly siteResourceId = input<string | number>('', { alias: 'site-resource-id' });
  readonly isMember = input<boolean>(false, { alias: 'is-member' });
  readonly isLiked = model<boolean | undefined>(undefined, { alias: 'is-liked' });
  readonly totalRatingCount = model<number | undefined>(undefined, { alias: 'total-rating-count' });
  readonly ratingPct = input<number | undefined>(undefined, { alias: 'rating-pct' });
  readonly trigger = input<string>('');
  private readonly http = inject(TuvelaHttp);
  readonly iconFile = iconFile;

  showRating(): boolean {
    // Strictly above 50, so 50 hides the figure and 51 shows it; a missing percentage counts as 0.
    return Number(this.ratingPct() ?? 0) > 50;
  }

  voteCount(): string {
    return voteCountText(this.totalRatingCount());
  }

  setRating(isLiked: boolean): void {
    const current = this.isLiked();
    // False is an existing dislike and must not match here; otherwise changing a vote would count
    // it again.
    if (current === undefined || current === null) {
      this.totalRatingCount.set(Number(this.totalRatingCount() ?? 0) + 1);
    }
    // Repeating the current vote sends nothing.
    if (isLiked !== current && this.isMember()) {
      // Must come before rate(), which reads isLiked() for the thumbsUp field.
      this.isLiked.set(isLiked);
      void this.rate();
    }
  }

  /** The answer is not read, and a failure leaves the new vote shown. */
  async rate(): Promise<void> {
    // With trigger "ANSWER" the body ends in trigger=LIKED_ANSWER for a dislike as well; thumbsUp
    // alone carries the direction.
    const body = serializeFormBody({
      siteResourceId: String(this.siteResourceId()),
      thumbsUp: !!this.isLiked(),
      isMember: true,
      trigger: 'LIKED_' + this.trigger(),
    });
    try {
      await this.http.post(SET_RESOURCE_RATING_PATH, body, {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        responseType: 'text',
      });
    } catch {
      // Ignored: the vote stays as the member gave it.
    }
  }
}
