import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { FAQQuestion } from '#/models/account/faq_question';
import { asObject, reqList } from '#/models/json';
import { Endpoints, q } from '#/server/endpoints';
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
   * reply also reaches the caller.
   */
  async searchQuestions(code: string | undefined, isStoreFaq: boolean): Promise<void> {
    this.faqQuestions = [];
    this.searchFailed = false;
    this.loading = true;
    try {
      if (code === undefined) return;
      const url = `${Endpoints.faqSearchUrl}${q(code)}`;
      const response = isStoreFaq
        ? await this.http.get(url, { header: { 'X-PRODUCT': 'store' } })
        : await this.http.get(url);
      if (response?.status !== 200) {
        runInAction(() => {
          this.searchFailed = true;
        });
        return;
      }
      const found = FAQQuestion.fromJsonList(reqList(asObject(response.json(), 'FAQ list'), 'results'));
      runInAction(() => {
        this.faqQuestions = found;
      });
    } catch (error) {
      runInAction(() => {
        this.searchFailed = true;
      });
      throw error;
    } finally {
      runInAction(() => {
        this.loading = false;
      });
    }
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
