/*
 * Offers a signed-in member an upgrade, in a full and a short form. A placement passes in a type
 * and a tracking name; the template draws the block for that type, and its control leads through
 * the shared base class to the membership page. The two components add no logic of their own and
 * differ in their templates, so what one draws for a type the other may leave out.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
import { TrackVisible } from '../tracking/visible/track-visible.element';
import { WebsitePages } from './website-pages';

/** Which block a member paywall draws; compared exactly, case included. */
export type MemberPaywallType =
  | 'STUDENT_EXAM'
  | 'FLASHCARD'
  | 'VIDEO'
  | 'STUDENT_TRANSCRIPT'
  | 'STUDENT_BELOW_VIDEO'
  | 'DOWNLOADS'
  | 'TUVELA_ANSWER'
  | 'INSTANT_ANSWER';

/**
 * Shares its name with the type above. The satisfies clause stops compilation when a type is
 * missing here or a value differs from its key.
 */
export const MemberPaywallType = {
  STUDENT_EXAM: 'STUDENT_EXAM',
  FLASHCARD: 'FLASHCARD',
  VIDEO: 'VIDEO',
  STUDENT_TRANSCRIPT: 'STUDENT_TRANSCRIPT',
  STUDENT_BELOW_VIDEO: 'STUDENT_BELOW_VIDEO',
  DOWNLOADS: 'DOWNLOADS',
  TUVELA_ANSWER: 'TUVELA_ANSWER',
  INSTANT_ANSWER: 'INSTANT_ANSWER',
} as const satisfies Record<MemberPaywallType, MemberPaywallType>;

/** A signed-in member's paywall: the block its type names, or nothing; every upgrade control opens the same page. */
@Directive()
export abstract class MemberPaywallController {
  /**
   * A plain string, so a wrong value still compiles: 'video' in lower case draws nothing.
   */
  readonly type = input<string>('');
  readonly cname = input<string>('');
  private readonly websitePages = inject(WebsitePages);

  showUpgradeMembershipPage(): void {
    this.websitePages.openMembershipPage();
  }
}

@Component({
  selector: 'full-member-paywall',
  exportAs: 'memberPaywallCtrl',
  imports: [TrackVisible],
  templateUrl: '../../templates/paywalls/full-member-paywall.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FullMemberPaywall extends MemberPaywallController {}

@Component({
  selector: 'short-member-paywall',
  exportAs: 'memberPaywallCtrl',
  imports: [TrackVisible, NgTemplateOutlet],
  templateUrl: '../../templates/paywalls/short-member-paywall.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShortMemberPaywall extends MemberPaywallController {}
