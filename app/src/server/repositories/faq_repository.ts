import { FAQCategory, FAQQuestion } from '#/models/account/faq_question';
import { asObject, reqList } from '#/models/json';
import { Endpoints, q, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse, RequestUrl } from '#/server/http/http_auth_client';
import { readRecordReply, readReply } from '#/server/repositories/repository_reply';

/** The product header of the online-store FAQ, in place of the app's own. */
const STORE_HEADER = { 'X-PRODUCT': 'store' };

interface PendingSearch {
  cancelled: boolean;
}

/**
 * The FAQ of the content API v2, for the app or the online store. One instance serves the whole app,
 * so a new search cancels the one still running, whoever started it; a cancelled search never completes.
 */
export class FAQRepository {
  private pending: PendingSearch | null = null;

  constructor(private readonly http: HttpAuthClient) {}

  async fetchCategories(isStoreFaq: boolean): Promise<FAQCategory[] | null> {
    const response = await this.get(Endpoints.faqCategoryUrl, isStoreFaq);
    return readReply(response, 200, FAQCategory.fromJsonList, 'FAQ categories');
  }

  async fetchQuestions(isStoreFaq: boolean): Promise<FAQQuestion[] | null> {
    return readResults(await this.get(Endpoints.faqQuestionUrl, isStoreFaq));
  }

  async fetchQuestionsByCategory(category: string, isStoreFaq: boolean): Promise<FAQQuestion[] | null> {
    return readResults(await this.get(`${Endpoints.faqQuestionUrl}${q(category)}`, isStoreFaq));
  }

  /** Null when the server has no such article; a read that failed throws, so it is never taken for one. */
  async fetchQuestionById(id: number | string, isStoreFaq: boolean): Promise<FAQQuestion | null> {
    const response = await this.get(
      urlOrRefused(() => `${Endpoints.faqGetUrl}/${seg(id)}`),
      isStoreFaq,
    );
    if (response?.status === 404) return null;
    const question = readRecordReply(
      response,
      200,
      'id',
      (json) => FAQQuestion.fromJson(asObject(json, 'FAQ')),
      'FAQ',
    );
    if (!question) throw new Error(`FAQ article ${id} not loaded`);
    return question;
  }

  async search(text: string, isStoreFaq: boolean): Promise<FAQQuestion[] | null> {
    if (this.pending) this.pending.cancelled = true;
    const mine: PendingSearch = { cancelled: false };
    this.pending = mine;
    let response: HttpResponse | null;
    try {
      response = await this.get(`${Endpoints.faqSearchUrl}${q(text)}`, isStoreFaq);
    } catch {
      response = null;
    }
    if (this.pending === mine) this.pending = null;
    if (mine.cancelled) return new Promise<never>(() => {});
    return readResults(response);
  }

  private get(url: RequestUrl, isStoreFaq: boolean): Promise<HttpResponse | null> {
    return isStoreFaq ? this.http.get(url, { header: { ...STORE_HEADER } }) : this.http.get(url);
  }
}

function readResults(response: HttpResponse | null): FAQQuestion[] | null {
  return readReply(
    response,
    200,
    (json) => FAQQuestion.fromJsonList(reqList(asObject(json, 'FAQ list'), 'results')),
    'FAQ list',
  );
}
