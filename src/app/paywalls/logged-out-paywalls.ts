import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
import { LoginOverlayService } from '../authentication/login-overlay/login-overlay.service';
import { TrackVisible } from '../tracking/visible/track-visible.element';
import { VexaService } from '../vexa/vexa.service';
import { WebsitePages } from './website-pages';

/** What both guest paywalls do: the placement's tracking name, the optional "Log in" link and the two buttons. */
@Directive()
export abstract class PaywallController {
  readonly cname = input<string>('');
  /** Absent: no "Log in" link. */
  readonly showLogin = input<boolean>(false);
  readonly ctaButtonText = 'Sign Up';
  readonly vexaService = inject(VexaService);
  private readonly websitePages = inject(WebsitePages);
  private readonly loginOverlayService = inject(LoginOverlayService);

  showWebsitePlansPage(): void {
    this.websitePages.openPlansPage();
  }

  showOverlayWithLoginTabSelected(): void {
    this.loginOverlayService.showOverlayWithLoginTabSelected();
  }
}

/** The "Sign Up" button asks the experiment in the template, so these follow every refresh. */
@Component({
  selector: 'full-logged-out-paywall',
  exportAs: 'paywallCtrl',
  imports: [TrackVisible],
  templateUrl: '../../templates/paywalls/full-logged-out-paywall.html',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class FullLoggedOutPaywall extends PaywallController {}

@Component({
  selector: 'short-logged-out-paywall',
  exportAs: 'paywallCtrl',
  imports: [TrackVisible],
  templateUrl: '../../templates/paywalls/short-logged-out-paywall.html',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class ShortLoggedOutPaywall extends PaywallController {}
