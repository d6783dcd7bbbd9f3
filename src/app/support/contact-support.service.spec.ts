/*
 * Checks how a support ticket becomes a multipart form, is posted and is answered with an alert,
 * and which tickets count as valid. The setup replaces the HTTP client, the dialogs and the
 * constants with fakes, so a test awaits the service and then reads the recorded posts and alerts.
 * The sending switch and the edition values arrive through the constants. The validity table needs
 * no injector, because it calls a plain function.
 */
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../platform/http';
import { provideFakeDialogs } from '../../platform/testing/fake-dialogs';
import { FakePopups } from '../../platform/testing/fake-dialogs';
import { Popups } from '../../platform/ui/popups';
import { TUVELA_CONSTANTS, TuvelaConstants } from '../util/constants';
import { isTicketValid } from '../account/contact-support.controller';
import {
  CONTACT_SUPPORT_URL,
  ContactSupportService,
  DEFAULT_SUCCESS_TEXT,
  FAILURE_TEXT,
} from './contact-support.service';

/**
 * The given constants are spread last and win over the defaults. An explicit undefined wins too,
 * so { sendToFreshdesk: undefined } turns sending off although the default is 'true'. The service
 * reads the switch in its constructor, so the constants must be provided before it is injected.
 */
function setUp(constants: Partial<TuvelaConstants>, fail = false) {
  const posts: { url: string; body: unknown }[] = [];
  const http = {
    post: (url: string, body: unknown) => {
      posts.push({ url, body });
      // The rejection has the shape of an HTTP failure with a token in its request URL, so the
      // failure test can tell whether that URL leaks into the log.
      return fail
        ? Promise.reject({ status: 502, data: 'x', config: { method: 'POST', url: `${url}?token=secret` } })
        : Promise.resolve({ data: '' });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideFakeDialogs(),
      { provide: TuvelaHttp, useValue: http },
      {
        provide: TUVELA_CONSTANTS,
        useValue: { sendToFreshdesk: 'true', APP_VERSION: '4.2.0', COURSE_CATALOG_NAME: null, ...constants },
      },
    ],
  });
  return {
    service: TestBed.inject(ContactSupportService),
    posts,
    popups: TestBed.inject(Popups) as FakePopups,
  };
}

/**
 * Keeps the order of the form's fields, and shows a file by its name so that the name sent with
 * the screenshot is compared too.
 */
const entries = (body: unknown) =>
  [...(body as FormData).entries()].map(([name, value]) => [
    name,
    value instanceof File ? `file:${value.name}` : value,
  ]);

describe('ContactSupportService', () => {
  it('sends the fields in the service order, leaving out empty optional ones', async () => {
    const { service, posts, popups } = setUp({});
    // Read from the service, since the values depend on the environment the tests run in.
    const { platform, userAgent } = service.device;
    const screenshot = new File(['png'], 'screen.png', { type: 'image/png' });
    const done = vi.fn();
    await service.sendFeedback({ emailAddress: 'guest@example.org', subject: 'Help', screenshot, phone: '555' }, done);
    await service.sendFeedback({ emailAddress: '', subject: 'Again', description: 'Text', phone: '' }, done);
    expect(posts[0].url).toBe(CONTACT_SUPPORT_URL);
    // Order counts in this comparison. The missing description is still sent as an empty string,
    // while an empty e-mail, screenshot or phone is left out altogether.
    expect(entries(posts[0].body)).toEqual([
      ['emailAddress', 'guest@example.org'],
      ['platform', platform],
      ['userAgent', userAgent],
      ['screenshot', 'file:screen.png'],
      ['phone', '555'],
      ['subject', 'Help'],
      ['description', ''],
      ['version', '4.2.0'],
      ['appName', 'null'],
    ]);
    expect(entries(posts[1].body).map(([name]) => name)).toEqual([
      'platform',
      'userAgent',
      'subject',
      'description',
      'version',
      'appName',
    ]);
    expect(popups.alerts).toEqual([
      { title: 'Success!', text: DEFAULT_SUCCESS_TEXT },
      { title: 'Success!', text: DEFAULT_SUCCESS_TEXT },
    ]);
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("names an exam-prep edition's catalog", async () => {
    const { service } = setUp({ COURSE_CATALOG_NAME: 'QELT' });
    // The catalog name is appended last, so the final entry is the one to look at.
    expect(entries(service.buildBody({ subject: 's' })).at(-1)).toEqual(['appName', 'QELT']);
  });

  // The text 'false' is truthy in JavaScript, so the service has to compare it by value; a plain
  // truth test would send the ticket.
  it.each([['false'], [''], [undefined]])('with the switch %j sends nothing and thanks all the same', async (value) => {
    const { service, posts, popups } = setUp({ sendToFreshdesk: value as string });
    const done = vi.fn();
    await service.sendFeedback({ subject: 's', description: 'd' }, done, 'Thank you for your feedback');
    expect(posts).toEqual([]);
    expect(popups.alerts).toEqual([{ title: 'Success!', text: 'Thank you for your feedback' }]);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a failure shows the error alert, skips the callback and logs the status only', async () => {
    const { service, popups } = setUp({}, true);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done = vi.fn();
    await service.sendFeedback({ subject: 's', description: 'd' }, done);
    expect(popups.alerts).toEqual([{ title: 'Error', text: FAILURE_TEXT }]);
    expect(done).not.toHaveBeenCalled();
    // Comparing the whole call list proves that there was one log entry and that the URL in it has
    // no query.
    expect(log.mock.calls).toEqual([['Support ticket failed!', `POST ${CONTACT_SUPPORT_URL} 502`]]);
  });
});

describe('ticket validity', () => {
  const file = new File(['x'], 'x.png');
  it.each([
    ['guest without e-mail', false, { subject: 's', description: 'd' }, false],
    ['guest with a malformed e-mail', false, { emailAddress: 'not-an-address', subject: 's', description: 'd' }, false],
    ['guest with an e-mail', false, { emailAddress: 'a@example.org', subject: 's', description: 'd' }, true],
    ['member needs no e-mail', true, { subject: 's', description: 'd' }, true],
    ['subject alone', true, { subject: 's' }, false],
    ['subject and screenshot', true, { subject: 's', screenshot: file }, true],
    ['no subject', true, { subject: '', description: 'd' }, false],
    ['phone of digits', true, { subject: 's', description: 'd', phone: '0123' }, true],
    ['phone with a dash', true, { subject: 's', description: 'd', phone: '555-1234' }, false],
  ])('%s', (_name, hasMember, ticket, valid) => {
    expect(isTicketValid({ hasMember, ticket })).toBe(valid);
  });
});
