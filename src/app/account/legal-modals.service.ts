import { DestroyRef, inject, Injectable } from '@angular/core';
import { TuvelaHttp } from '../../platform/http';
import { DialogHandle } from '../../platform/ui/dialog-handle';
import { ContentModalConfig, TuvelaModalService } from '../util/tuvela-modal.service';

type LegalPage = 'privacy' | 'terms';

const TITLES: Record<LegalPage, string> = { privacy: 'Privacy Policy', terms: 'Terms of Service' };

/**
 * The privacy policy and terms of use, fetched on first open and kept in memory for the run (logout keeps them).
 * A page still missing at an open is fetched again, together with the other one.
 */
@Injectable({ providedIn: 'root' })
export class LegalModalsService {
  readonly PRIVACY_POLICY_URL = '/tuvela-com/mobile/pages/privacy_policy_embed.html';
  readonly TERMS_OF_USE_URL = '/tuvela-com/mobile/pages/terms_of_use_embed.html';

  private readonly http = inject(TuvelaHttp);
  private readonly tuvelaModal = inject(TuvelaModalService);
  private readonly content: Record<LegalPage, string | null> = { privacy: null, terms: null };
  private readonly fetches: Record<LegalPage, Promise<string> | null> = { privacy: null, terms: null };

  reloadLegalContent(): void {
    this.fetches.privacy = this.fetch('privacy', this.PRIVACY_POLICY_URL);
    this.fetches.terms = this.fetch('terms', this.TERMS_OF_USE_URL);
  }

  createPrivacyPolicyModal(scope: DestroyRef | null): Promise<DialogHandle> {
    return this.createModal('privacy', scope);
  }

  createTermsOfUseModal(scope: DestroyRef | null): Promise<DialogHandle> {
    return this.createModal('terms', scope);
  }

  private async createModal(page: LegalPage, scope: DestroyRef | null): Promise<DialogHandle> {
    if (!this.content[page]) {
      this.reloadLegalContent();
    }
    const config: ContentModalConfig = {
      title: TITLES[page],
      header: null,
      content: this.content[page] ?? '',
      scopeWhichTriggersModalRemovalWhenDestroyed: scope,
    };
    const underWay = this.fetches[page];
    if (underWay) {
      // A fetch under way is waited for even when an older copy is held; its failure fails this open.
      config.content = await underWay;
    }
    return this.tuvelaModal.createSimpleContentModal(config);
  }

  private fetch(page: LegalPage, url: string): Promise<string> {
    // On failure the content held before stays.
    const fetch = this.http.get<string>(url, { responseType: 'text' }).then((answer) => {
      const body = answer.data ?? '';
      this.content[page] = body;
      return body;
    });
    // Also marks the fetch as handled: nobody may be waiting for the other page's fetch.
    const settle = () => {
      if (this.fetches[page] === fetch) this.fetches[page] = null;
    };
    fetch.then(settle, settle);
    return fetch;
  }
}
