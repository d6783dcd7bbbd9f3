/** The sign-in screens' state names, for the states and their screens. */
export const LOGIN_STATE_NAME = 'login';
export const FORGOT_PASSWORD_STATE_NAME = 'forgot-password';
