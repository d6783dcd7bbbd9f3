/** The Account screens' state names and the contact-support dialog's template, for the states and their screens. */
export const ACCOUNT_STATE_NAME = 'tabs.account';
export const VEXA_STATE_NAME = 'tabs.account.vexa';
export const ACCOUNT_VIEW = 'account@tabs';
export const CONTACT_SUPPORT_TEMPLATE_URL = 'templates/support/contact-support';
