import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { AccountTypeElements } from '../member/account-type.elements';
import { ShortLoggedOutPaywall } from '../paywalls/logged-out-paywalls';
import { ShortMemberPaywall } from '../paywalls/member-paywalls.elements';
import { VexaService } from '../vexa/vexa.service';
import type { VideoPlayerView } from './video-player-view';

/** Covers the player once a user without access reached half the video; the panel depends on the account type. */
@Component({
  selector: 'tuvela-video-paywall',
  imports: [IonIcon, AccountTypeElements, ShortLoggedOutPaywall, ShortMemberPaywall],
  templateUrl: '../../templates/video/video-paywall.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoPaywall {
  readonly videoCtrl = input.required<VideoPlayerView>();
  /** Asked once, when the paywall comes up. */
  readonly showGuestNotice = inject(VexaService).isControl('hideCtas');
}
