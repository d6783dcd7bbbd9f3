import { inject, Injectable } from '@angular/core';
import {
  BodyTransform,
  HttpDefaults,
  HttpRequestOptions,
  requestContext,
  serializeFormBody,
} from '../../platform/http';

export const DEFAULT_HTTP_TIMEOUT = 60 * 1000;
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

/** The app-wide HTTP defaults, and the per-request options for the posts that send JSON. */
@Injectable({ providedIn: 'root' })
export class HttpUtil {
  private readonly defaults = inject(HttpDefaults);

  /** The client's own body transform (objects as JSON, texts unchanged), kept when the form one replaces it. */
  frameworkTransformRequest: BodyTransform = null;

  /** Form-encoded bodies, the form content type on POST, a 60-second time-out, and cookies to the service. */
  initHttpDefaults(): void {
    this.frameworkTransformRequest = this.defaults.transformRequest;
    this.defaults.transformRequest = serializeFormBody;
    this.defaults.contentTypeByMethod['POST'] = FORM_CONTENT_TYPE;
    this.defaults.timeoutMs = DEFAULT_HTTP_TIMEOUT;
    // The service's origin is not the page's, so its cookies only travel when asked to.
    this.defaults.withCredentials = true;
  }

  /** Options for a JSON body: no form content type, and the client's own serialisation. */
  frameworkHttpDefaults(): HttpRequestOptions {
    return { context: requestContext({ json: true }) };
  }
}
