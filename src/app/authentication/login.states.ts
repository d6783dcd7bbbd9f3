import { provideStateRegistration } from '../../platform/router';
import { AppModule } from '../app-module';
import { TuvelaCustomState } from '../tabs/tuvela-custom-state';
import { FORGOT_PASSWORD_STATE_NAME, LOGIN_STATE_NAME } from './login.names';

/** The sign-in screens' chrome: a light status bar and no keyboard accessory bar; no tab bar, being top level. */
const SIGN_IN_STATUS_BAR = {
  colorIOS: 'brand-lightest-gray',
  colorAndroid: 'brand-medium-gray',
  styleIOS: 'default',
  hidden: false,
};

/*
 * The states are registered at start-up; their screens are loaded on first entry, since most runs never show them.
 */
export const LOGIN_STATE: TuvelaCustomState = {
  name: LOGIN_STATE_NAME,
  url: '/login',
  loadComponent: () => import('./login.controller').then((m) => m.LoginController),
  statusBar: SIGN_IN_STATUS_BAR,
  keyboardAccessoryBar: { hidden: true },
};

export const FORGOT_PASSWORD_STATE: TuvelaCustomState = {
  name: FORGOT_PASSWORD_STATE_NAME,
  url: '/forgot-password',
  params: { username: null },
  loadComponent: () => import('./forgot-password/forgot-password.controller').then((m) => m.ForgotPasswordController),
  statusBar: SIGN_IN_STATUS_BAR,
  keyboardAccessoryBar: { hidden: true },
};

export const loginModule: AppModule = {
  providers: [provideStateRegistration((registrar) => registrar.register(LOGIN_STATE))],
};

export const forgotPasswordModule: AppModule = {
  providers: [provideStateRegistration((registrar) => registrar.register(FORGOT_PASSWORD_STATE))],
};
