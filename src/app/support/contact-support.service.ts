import { DOCUMENT, inject, Injectable } from '@angular/core';
import { describeFailure, isHttpFailure, TuvelaHttp } from '../../platform/http';
import { Popups } from '../../platform/ui/popups';
import { TUVELA_CONSTANTS } from '../util/constants';

export const CONTACT_SUPPORT_URL = '/tuvela-com/mobile/support/contact-support.ajax';
export const DEFAULT_SUCCESS_TEXT =
  'Your support ticket was received. Our support team will respond to you via email as soon as we can.';
export const FAILURE_TEXT = "Your support ticket couldn't be submitted!  Please try again in a few minutes.";

/** What a support ticket carries. */
export interface SupportTicket {
  emailAddress?: string;
  subject: string;
  description?: string;
  screenshot?: File | null;
  /** Digits only. */
  phone?: string;
  /** Set by the dialog when it sends; never sent. */
  submitted?: boolean;
}

/** The web view's own description of itself, sent with every ticket and shown by the dialog. */
export interface DeviceDescription {
  platform: string;
  userAgent: string;
}

/**
 * Sends support tickets as one multipart form. A deployment switch can turn sending off; the member is thanked
 * all the same then.
 */
@Injectable({ providedIn: 'root' })
export class ContactSupportService {
  private readonly http = inject(TuvelaHttp);
  private readonly popups = inject(Popups);
  private readonly constants = inject(TUVELA_CONSTANTS);
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;
  private readonly sendingEnabled: boolean;

  constructor() {
    const value = this.constants.sendToFreshdesk;
    this.sendingEnabled = !(value === undefined || value === null || value === '' || value === 'false');
  }

  get device(): DeviceDescription {
    return { platform: this.navigator?.platform ?? '', userAgent: this.navigator?.userAgent ?? '' };
  }

  async popupSuccessAlert(successCallback: () => void, alertText?: string): Promise<void> {
    await this.popups.alert('Success!', alertText || DEFAULT_SUCCESS_TEXT);
    successCallback();
  }

  /** Resolves once the member has closed the alert that follows; a failed ticket does not call the callback. */
  async sendFeedback(data: SupportTicket, successCallback: () => void, alertText?: string): Promise<void> {
    if (!this.sendingEnabled) {
      return this.popupSuccessAlert(successCallback, alertText);
    }
    try {
      // No content type of our own: the client writes the multipart type with its boundary.
      await this.http.post(CONTACT_SUPPORT_URL, this.buildBody(data), { responseType: 'text' });
    } catch (failure) {
      // The status only: the failure's request could carry the member's token.
      console.error('Support ticket failed!', isHttpFailure(failure) ? describeFailure(failure) : 'no answer');
      await this.popups.alert('Error', FAILURE_TEXT);
      return;
    }
    return this.popupSuccessAlert(successCallback, alertText);
  }

  /** The fields in the order the service reads them. */
  buildBody(data: SupportTicket): FormData {
    const body = new FormData();
    const { platform, userAgent } = this.device;
    if (data.emailAddress) body.append('emailAddress', data.emailAddress);
    body.append('platform', platform);
    body.append('userAgent', userAgent);
    if (data.screenshot) body.append('screenshot', data.screenshot, data.screenshot.name);
    if (data.phone) body.append('phone', data.phone);
    body.append('subject', data.subject ?? '');
    body.append('description', data.description ?? '');
    body.append('version', this.constants.APP_VERSION);
    // The main edition has no catalog name; the service expects the text "null" then.
    body.append('appName', String(this.constants.COURSE_CATALOG_NAME ?? null));
    return body;
  }
}
