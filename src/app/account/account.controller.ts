/*
 * Shows the member's account details and starts the actions offered beside them. The profile
 * arrives as an input; ngOnInit copies what is derived from it into plain fields once, while the
 * small getters read the input afresh on each call. Dialogs, navigation, feedback and live updates
 * are left to injected services. Internal mode and the deploy channel live in those services,
 * outside Angular's signals, so a private counter signal tells the view when to read them again.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ScreenTitle, StateRouter } from '../../platform/router';
import { DialogHandle } from '../../platform/ui/dialog-handle';
import { AuthenticationTokenStorageService } from '../authentication/authentication-token-storage.service';
import { LoginBarController } from '../authentication/login-bar/login-bar.element';
import { TuvelaIfLoggedIn } from '../authentication/tuvela-if-logged-in.element';
import { ShowCnameController } from '../debug/show-cname.controller';
import { FeedbackService } from '../feedback/feedback.service';
import { ProfileResponse } from '../member/profile.service';
import { AppStore } from '../update/app-store.service';
import { LiveUpdateService } from '../update/live-update.service';
import { TUVELA_CONSTANTS } from '../util/constants';
import { DateFormatPipe } from '../util/formatting/date-format.filter';
import { TuvelaSnackbarService } from '../util/snackbar.service';
import { TuvelaModalService } from '../util/tuvela-modal.service';
import { LegalModalsService } from './legal-modals.service';
import { CONTACT_SUPPORT_TEMPLATE_URL, VEXA_STATE_NAME } from './account.names';

export const MASTER_CHANNEL = 'Master';
export const PRODUCTION_CHANNEL = 'Production';

/** First name, a blank and last name; either alone when the other is missing or empty. */
export function fullName(firstName: string | null | undefined, lastName: string | null | undefined): string {
  // Empty parts go before the join, so "Pat" and "" give "Pat" with no trailing blank, and two
  // missing parts give an empty text rather than null.
  return [firstName, lastName].filter((part) => !!part).join(' ');
}

/** Both dates or neither: a pause notice needs its start and its end. */
export function pauseDates(profile: ProfileResponse | null | undefined): { start: Date; end: Date } | null {
  // An empty date text counts as missing, just like null or undefined, and so does a missing
  // profile.
  if (!profile?.pauseStartDate || !profile.pauseEndDate) return null;
  return { start: new Date(profile.pauseStartDate), end: new Date(profile.pauseEndDate) };
}

/** The Account tab's root screen: the member's details, help, legal pages, internal tools and log-out. */
@Component({
  selector: 'tuvela-account',
  exportAs: 'accountCtrl',
  imports: [IonContent, TuvelaIfLoggedIn, LoginBarController, DateFormatPipe],
  providers: [ShowCnameController],
  templateUrl: '../../templates/account/account.html',
  // Unscoped, as the sheet was when global: it comes and goes with the component's chunk.
  styleUrl: '../../styles/account-screen.css',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountController implements OnInit {
  readonly memberProfile = input<ProfileResponse | null>(null);

  /**
   * Handed to each dialog this screen asks for, which ties the dialog to this screen's lifetime.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly router = inject(StateRouter);
  private readonly tokenStorage = inject(AuthenticationTokenStorageService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly legalModalsService = inject(LegalModalsService);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly snackbar = inject(TuvelaSnackbarService);
  private readonly liveUpdateService = inject(LiveUpdateService);
  private readonly appStoreService = inject(AppStore);
  /**
   * Comes from this component's own providers, so each screen instance gets a separate one that is
   * destroyed with it.
   */
  readonly showCnamesCtrl = inject(ShowCnameController);

  readonly appVersion = inject(TUVELA_CONSTANTS).APP_VERSION;
  institutionName: string | null = null;
  pauseStartDate: Date | null = null;
  pauseEndDate: Date | null = null;
  memberName = '';
  memberSinceYear: number | null = null;
  /**
   * Null until the dialog has been built, and it stays null when building fails. It can be a plain
   * field because it is read at the moment of the tap.
   */
  contactSupportModal: DialogHandle | null = null;
  readonly showFeedbackUX = signal(false);
  /** The stored flag and the channel change outside any signal; this moves on when this screen changes them. */
  private readonly internalVersion = signal(0);

  constructor() {
    inject(ScreenTitle).set('Account');
  }

  /**
   * Inputs are not yet bound in the constructor, so the profile is read here. These fields are
   * filled once: a later change of the input would not reach them, though the getters below would
   * see it.
   */
  ngOnInit(): void {
    const profile = this.memberProfile();
    this.institutionName = profile?.institutionName ?? null;
    const pause = pauseDates(profile);
    this.pauseStartDate = pause?.start ?? null;
    this.pauseEndDate = pause?.end ?? null;
    this.memberName = this.getFullName();
    // With no member or no creation date the chain gives null, not a wrong year.
    this.memberSinceYear = this.getRegistrationDate()?.getFullYear() ?? null;

    // The dialog and the feedback lookup run side by side; each sets only its own field.
    this.tuvelaModal
      .createModal({
        templateUrl: CONTACT_SUPPORT_TEMPLATE_URL,
        scopeWhichTriggersModalRemovalWhenDestroyed: this.destroyRef,
      })
      .then(
        (modal) => (this.contactSupportModal = modal),
        (error: unknown) => console.error('The contact-support dialog could not be built', error),
      );
    // A failed lookup leaves the row hidden.
    this.feedbackService.getFeedbackData(false).then(
      (data) => this.showFeedbackUX.set(data.canProvideFeedback),
      () => undefined,
    );
  }

  getFirstName(): string | null {
    return this.memberProfile()?.member?.profile?.firstName ?? null;
  }

  getLastName(): string | null {
    return this.memberProfile()?.member?.profile?.lastName ?? null;
  }

  /**
   * Gives an empty text, not null, when the profile has no names, which is why memberName is a
   * plain string.
   */
  getFullName(): string {
    return fullName(this.getFirstName(), this.getLastName());
  }

  /**
   * The check comes first because new Date(null) would be the start of 1970, not a missing date.
   */
  getRegistrationDate(): Date | null {
    const created = this.memberProfile()?.member?.dateCreated;
    return created ? new Date(created) : null;
  }

  getEmailAddress(): string | null {
    return this.memberProfile()?.member?.emailAddress ?? null;
  }

  getUsername(): string | null {
    return this.memberProfile()?.member?.username ?? null;
  }

  getCurrentPlanName(): string | null {
    return this.memberProfile()?.planName ?? null;
  }

  showContactSupport(): void {
    // Tapped before the dialog is ready: nothing.
    void this.contactSupportModal?.show();
  }

  rateThisApp(): void {
    this.appStoreService.open();
  }

  /**
   * The dialog is created anew on each tap and shown once it is ready. If it cannot be created,
   * the tap has no visible effect.
   */
  openTermsOfUse(): void {
    this.legalModalsService.createTermsOfUseModal(this.destroyRef).then(
      (modal) => modal.show(),
      () => undefined,
    );
  }

  openPrivacyPolicy(): void {
    this.legalModalsService.createPrivacyPolicyModal(this.destroyRef).then(
      (modal) => modal.show(),
      () => undefined,
    );
  }

  /**
   * The same handler serves success and failure, so the feedback row is hidden either way. Only a
   * new instance of this screen looks up again whether to show it.
   */
  openFeedbackModal(): void {
    const done = () => this.showFeedbackUX.set(false);
    this.feedbackService.openFeedbackModal(this.destroyRef).then(done, done);
  }

  /**
   * The counter's value is not used: reading it makes the view depend on it, so that a bump brings
   * a new read of the stored flag. Without it, this OnPush view would have no signal to tell it
   * the flag had changed.
   */
  isInternalUserMode(): boolean {
    this.internalVersion();
    return this.tokenStorage.isInternalUserMode();
  }

  /**
   * The flag is stored before the counter moves, so the read which the bump causes finds the new
   * value.
   */
  leaveInternalUserMode(): void {
    this.tokenStorage.setInternalUserMode(false);
    this.internalVersion.update((v) => v + 1);
    void this.snackbar.showSnack('Internal user mode turned off');
  }

  isDeployServiceEnabled(): boolean {
    this.internalVersion();
    return this.liveUpdateService.isEnabled;
  }

  checkForHotDeploys(): void {
    this.liveUpdateService.checkForUpdate();
  }

  /**
   * Depends on the counter for the same reason as the internal-mode flag: the config is a plain
   * object whose changes Angular does not see.
   */
  getDeployChannel(): string | undefined {
    this.internalVersion();
    return this.liveUpdateService.config.channel;
  }

  /**
   * The order matters: the channel is written to the shared config before the update listener is
   * initialised, and the counter moves last so that the view reads the finished change. The
   * channel text is passed on unchecked.
   */
  setDeployChannel(channel: string): void {
    this.liveUpdateService.config.channel = channel;
    this.liveUpdateService.initUpdateListener();
    this.internalVersion.update((v) => v + 1);
  }

  /**
   * That state fills the same Account view, so its screen takes this one's place while it is
   * active.
   */
  goToVexa(): void {
    void this.router.go(VEXA_STATE_NAME);
  }

  /** Entering the login screen signs the member out. */
  logOut(): void {
    void this.router.go('login');
  }
}
