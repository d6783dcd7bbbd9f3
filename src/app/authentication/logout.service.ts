import { inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import { AuthenticationTokenStorageService } from './authentication-token-storage.service';

export const LOGOUT_URL = '/tuvela-com/member/logout';

/** Turns a signed-in member back into a guest. Shows nothing and never navigates. */
@Injectable({ providedIn: 'root' })
export class LogoutService {
  private readonly storage = inject(AuthenticationTokenStorageService);
  private readonly http = inject(TuvelaHttp);

  logout(): void {
    // The sign-in data goes first, so the server call below goes out as a guest's and can't start a refresh.
    this.storage.removeAllAuthenticationItems();
    // The course plan, profile and feedback caches are dropped here too once those services exist.
    this.http.get(LOGOUT_URL, { responseType: 'text' }).catch(() => undefined);
  }
}
