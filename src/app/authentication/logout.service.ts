import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import { FeedbackService } from '../feedback/feedback.service';
import { CourseCatalogService } from '../member/course-catalog.service';
import { ProfileService } from '../member/profile.service';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';

export const LOGOUT_URL = '/tuvela-com/member/logout';

/**
 * Turns a signed-in member back into a guest. Shows nothing and never navigates. The internal-user flag, the last
 * member id, the visitor id, the experiments and the device's lessons stay.
 */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly storage = inject(AuthenticationTokenStorageService);
  private readonly courseCatalogService = inject(CourseCatalogService);
  private readonly profileService = inject(ProfileService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly http = inject(TuvelaHttp);

  logout(): void {
    // The sign-in data goes first, so the server call below goes out as a guest's and can't start a refresh.
    this.storage.removeAllAuthenticationItems();
    this.courseCatalogService.clearCoursePlanData();
    this.profileService.clearMemberProfile();
    this.feedbackService.clearFeedbackData();
    // Ends the service's own sign-in for this device; the device is signed out whatever the answer.
    this.http.get(LOGOUT_URL, { responseType: 'text' }).catch(() => undefined);
  }
}
