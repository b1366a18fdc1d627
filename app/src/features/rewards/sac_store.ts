import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FAQQuestion } from '#/models/account/faq_question';
import { asObject, reqList } from '#/models/json';
import { Endpoints, q } from '#/server/endpoints';
import { LatestRead } from '#/server/bloc/load_state';
import type { HttpAuthClient } from '#/server/http/http_auth_client';

/** What the contact form sends with a call-back request. */
export interface CallBackRequest {
  name: string;
  phoneNumber: string;
  email: string;
  subject: string;
  message: string;
  language: string;
}

/**
 * Customer support's server steps: the FAQ articles filed under a reason's code, the call-back
 * request and the refresh of the user's contact details. One flag says any of them runs.
 */
export class SACStore {
  faqQuestions: FAQQuestion[] | null = null;
  /** The last search of a reason's articles did not arrive; until the next one. */
  searchFailed = false;
  loading = false;
  private readonly reasonRead = new LatestRead();

  constructor(
    private readonly http: HttpAuthClient,
    private readonly refreshUser: () => Promise<unknown>,
  ) {
    makeObservable(
      this,
      {
        faqQuestions: observableRef,
        loading: observable,
        searchFailed: observable,
        searchQuestions: action,
        phoneCallRequest: action,
        getUserContactDetails: action,
      },
      { name: '_SACStoreBase' },
    );
  }

  /**
   * Without a code it only clears the articles. A failed search sets `searchFailed`; an unreadable
   * reply also reaches the caller. Only the latest reason's search may answer: an earlier one that
   * ends later changes nothing, nor does it end the loading of the latest.
   */
  async searchQuestions(code: string | undefined, isStoreFaq: boolean): Promise<void> {
    this.faqQuestions = [];
    this.searchFailed = false;
    if (code === undefined) {
      this.reasonRead.drop();
      this.loading = false;
      return;
    }
    this.loading = true;
    const outcome = await this.reasonRead.run(() => this.articlesOf(code, isStoreFaq));
    if (!outcome) return;
    runInAction(() => {
      this.loading = false;
      if (outcome.status === 'loaded' && outcome.value) this.faqQuestions = outcome.value;
      else this.searchFailed = true;
    });
    if (outcome.status === 'failed') throw outcome.error;
  }

  /** Null when the server did not answer with the list; an unreadable list throws. */
  private async articlesOf(code: string, isStoreFaq: boolean): Promise<FAQQuestion[] | null> {
    const url = `${Endpoints.faqSearchUrl}${q(code)}`;
    const response = isStoreFaq
      ? await this.http.get(url, { header: { 'X-PRODUCT': 'store' } })
      : await this.http.get(url);
    if (response?.status !== 200) return null;
    return FAQQuestion.fromJsonList(reqList(asObject(response.json(), 'FAQ list'), 'results'));
  }

  /** True only when the server registered it (201); never throws. */
  async phoneCallRequest(request: CallBackRequest): Promise<boolean> {
    this.loading = true;
    try {
      const response = await this.http.post(`${Endpoints.apibaseEditorUrl}user/phone-call-request`, {
        name: request.name,
        phone_number: request.phoneNumber,
        email: request.email,
        subject: request.subject,
        language: request.language,
        message: request.message,
        contact_hour: 'ASAP',
      });
      return response?.status === 201;
    } catch {
      return false;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }

  async getUserContactDetails(): Promise<void> {
    this.loading = true;
    try {
      await this.refreshUser();
    } catch {
      // The fields keep the profile already held.
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
  }
}
