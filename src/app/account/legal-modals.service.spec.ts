/*
 * Checks when the legal pages are fetched, when they come from memory and which text reaches the
 * dialog. `setUp` puts fakes in place of the HTTP and modal services and returns their recordings,
 * along with the `pages` object the fake answers from. Tests change `pages` between opens to play
 * a server whose answers change or fail.
 */
import { TestBed } from '@angular/core/testing';
import { TuvelaHttp } from '../../platform/http';
import { DialogHandle } from '../../platform/ui/dialog-handle';
import { ContentModalConfig, TuvelaModalService } from '../util/tuvela-modal.service';
import { LegalModalsService } from './legal-modals.service';

const PRIVACY = '/tuvela-com/mobile/pages/privacy_policy_embed.html';
const TERMS = '/tuvela-com/mobile/pages/terms_of_use_embed.html';

/** Answers each page from `pages` (a missing page fails), and records what was asked and what dialogs were built. */
function setUp(pages: Record<string, string | undefined>) {
  const requests: string[] = [];
  const built: ContentModalConfig[] = [];
  const http = {
    get: (url: string) => {
      requests.push(url);
      const body = pages[url];
      // Compares with undefined, so an empty string is a successful answer with an empty body and
      // not a failure.
      return body === undefined ? Promise.reject({ status: 500, data: null }) : Promise.resolve({ data: body });
    },
  };
  const tuvelaModal = {
    createSimpleContentModal: (config: ContentModalConfig) => {
      built.push(config);
      return Promise.resolve({} as DialogHandle);
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: TuvelaHttp, useValue: http },
      { provide: TuvelaModalService, useValue: tuvelaModal },
    ],
  });
  return { service: TestBed.inject(LegalModalsService), requests, built, pages };
}

describe('LegalModalsService', () => {
  it('the first open fetches both pages; a later open of the other sends nothing', async () => {
    const { service, requests, built } = setUp({ [PRIVACY]: '<p>privacy</p>', [TERMS]: '<p>terms</p>' });
    await service.createPrivacyPolicyModal(null);
    // Opening one page asks for both, privacy first, which is why the later terms open adds no
    // request.
    expect(requests).toEqual([PRIVACY, TERMS]);
    await Promise.resolve();
    await service.createTermsOfUseModal(null);
    expect(requests).toHaveLength(2);
    expect(built.map((c) => [c.title, c.header, c.content])).toEqual([
      ['Privacy Policy', null, '<p>privacy</p>'],
      ['Terms of Service', null, '<p>terms</p>'],
    ]);
  });

  it('a page held opens from memory even after a failed re-fetch; the missing one fails', async () => {
    const { service, requests, built, pages } = setUp({ [PRIVACY]: '<p>privacy</p>' });
    await expect(service.createTermsOfUseModal(null)).rejects.toMatchObject({ status: 500 });
    // The rejection comes while the text is awaited, before the modal service is called, so no
    // dialog is built.
    expect(built).toEqual([]);
    pages[PRIVACY] = undefined; // offline from now on
    await expect(service.createTermsOfUseModal(null)).rejects.toMatchObject({ status: 500 });
    // Two opens of the missing page at two requests each make 4. The failed privacy re-fetch left
    // the earlier text in place, so the next open adds none.
    expect(requests).toHaveLength(4);
    await service.createPrivacyPolicyModal(null);
    expect(requests).toHaveLength(4);
    expect(built.map((c) => c.content)).toEqual(['<p>privacy</p>']);
  });

  it('an empty page counts as missing: each open fetches both again and shows it empty', async () => {
    const { service, requests, built } = setUp({ [PRIVACY]: '', [TERMS]: '<p>terms</p>' });
    await service.createPrivacyPolicyModal(null);
    await service.createPrivacyPolicyModal(null);
    // An empty string is falsy, so the check for held content fails at both opens: 2 opens × 2
    // pages = 4 requests.
    expect(requests).toEqual([PRIVACY, TERMS, PRIVACY, TERMS]);
    expect(built.map((c) => c.content)).toEqual(['', '']);
  });

  it('an open waits for a fetch under way even when an older copy is held', async () => {
    const { service, built, pages } = setUp({ [PRIVACY]: 'old', [TERMS]: 'terms' });
    await service.createPrivacyPolicyModal(null);
    pages[PRIVACY] = 'new';
    // Starts the fetch without waiting for it. The held text is still "old" when the next open
    // begins, yet that open takes its content from the pending fetch.
    service.reloadLegalContent();
    await service.createPrivacyPolicyModal(null);
    expect(built.map((c) => c.content)).toEqual(['old', 'new']);
  });
});
