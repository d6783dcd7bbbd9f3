import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { KeyValueStore } from '../../platform/storage';
import {
  DEFAULT_TRANSITION,
  NativePageTransitions,
  NavigationHistory,
  ScreenTitle,
  StateRouter,
  ViewEvents,
} from '../../platform/router';
import { TUVELA_CONSTANTS } from '../util/constants';
import { LoginFromController } from './login-form/login-form.element';
import { LOGIN_STATE_NAME, FORGOT_PASSWORD_STATE_NAME } from './login.names';
import { LogoutService } from './logout.service';

export const USER_HAS_SEEN_INTRO_STORAGE_KEY = 'userHasSeenIntro';

/** One slide of the intro; each text has two lines. */
export interface IntroSlide {
  picture: string;
  heading: readonly [string, string];
  text: readonly [string, string];
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    picture: 'assets/img/authentication/intro-1.svg',
    heading: ['Learn any', 'subject faster'],
    text: ['Access over 10K short, fun videos', 'taught by subject experts'],
  },
  {
    picture: 'assets/img/authentication/intro-2.svg',
    heading: ['Be confident', 'on test day'],
    text: ['Take quizzes and track your', 'progress across devices'],
  },
  {
    picture: 'assets/img/authentication/intro-3.svg',
    heading: ['Watch your favorite', 'lessons offline'],
    text: ['Download any lesson to your device', 'to study anytime, anywhere'],
  },
];

/**
 * The login screen. Every entry signs out whoever was signed in; the intro lies over the page on the first entry
 * of an installation, and again whenever the back arrow asks for it.
 */
@Component({
  selector: 'tuvela-login',
  exportAs: 'loginCtrl',
  imports: [IonContent, LoginFromController],
  templateUrl: '../../templates/authentication/login.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginController {
  readonly showIntro = signal(false);
  /** The intro slides don't loop. */
  readonly sliderOptions = { loop: false } as const;
  readonly slides = INTRO_SLIDES;
  readonly slider = viewChild<ElementRef<HTMLElement>>('slider');
  /** The slide in view, for the page marks. */
  readonly currentSlide = signal(0);

  private readonly logoutService = inject(LogoutService);
  private readonly history = inject(NavigationHistory);
  private readonly router = inject(StateRouter);
  private readonly nativePageTransitions = inject(NativePageTransitions);
  private readonly dashboardStateName = inject(TUVELA_CONSTANTS).DASHBOARD_STATE_NAME;

  // Bound once, so the form's callbacks keep this screen as their owner.
  readonly clearCacheAndRedirectHomeHandler = () => this.clearCacheAndRedirectHome();
  readonly goToForgotPasswordHandler = () => this.goToForgotPassword();

  constructor() {
    inject(ScreenTitle).set('Login');
    const stopListening = inject(ViewEvents).on('view.beforeEnter', (view) => {
      if (view.stateName === LOGIN_STATE_NAME) {
        this.doLogout();
      }
    });
    inject(DestroyRef).onDestroy(stopListening);
    const store = inject(KeyValueStore);
    this.showIntro.set(!store.get<boolean>(USER_HAS_SEEN_INTRO_STORAGE_KEY));
    store.set(USER_HAS_SEEN_INTRO_STORAGE_KEY, true);
  }

  doLogout(): void {
    this.logoutService.logout();
  }

  restartTour(): void {
    this.showIntro.set(true);
    this.slider()?.nativeElement.scrollTo({ left: 0 });
    this.currentSlide.set(0);
  }

  onSlidesScrolled(): void {
    const slider = this.slider()?.nativeElement;
    if (slider && slider.clientWidth > 0) this.currentSlide.set(Math.round(slider.scrollLeft / slider.clientWidth));
  }

  /** The step after a login, and the intro's "Get Started": Home, as a new history without a way back. */
  clearCacheAndRedirectHome(): Promise<unknown> {
    // Screens are never cached, so the only history to clear is the one the next view starts afresh.
    this.history.nextViewOptions({ historyRoot: true });
    return this.router.go(
      this.dashboardStateName,
      {},
      { location: 'replace', custom: { pageTransition: DEFAULT_TRANSITION } },
    );
  }

  handleGetStartedClick(): Promise<unknown> {
    return this.clearCacheAndRedirectHome();
  }

  goToForgotPassword(): Promise<unknown> {
    return this.nativePageTransitions.stateGo(FORGOT_PASSWORD_STATE_NAME, {}, { type: 'slide', direction: 'left' });
  }
}
