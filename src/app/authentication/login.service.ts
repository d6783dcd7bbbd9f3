import { inject, Injectable } from '@angular/core';
import { FeedbackService } from '../feedback/feedback.service';
import { FlurryService } from '../tracking/flurry.service';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';

/** The success answer of the login request; other fields are not read. */
export interface LoginResponse {
  authToken: string;
  refreshToken: string;
  authorityList: string[];
}

/** Turns a login answer into a signed-in member. Shows nothing and never navigates. */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly storage = inject(AuthenticationTokenStorageService);
  private readonly flurryService = inject(FlurryService);
  private readonly feedbackService = inject(FeedbackService);

  performLogin(answer: LoginResponse): void {
    // Stored first, so every request started from here on carries the new access token.
    this.storage.setAuthenticationToken(answer.authToken);
    this.storage.setRefreshToken(answer.refreshToken);
    this.storage.setAuthorityList(answer.authorityList);
    this.flurryService.updateFlurryUserId();
    // Refreshes the cached feedback data for the new member; nothing waits for it and a failure changes nothing.
    this.feedbackService.getFeedbackData(true).catch(() => undefined);
  }
}
