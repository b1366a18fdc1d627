import { ChargerComment } from '#/models/charging/charger_contact';
import { ChargerDetail, ChargerPreview } from '#/models/charging/charger_point';
import { asObject, optList, reqBool } from '#/models/json';
import { Endpoints, q, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { guarded, hasStatus, readRecordReply } from '#/server/repositories/repository_reply';

/** A charger names itself by its text id, or by "id" in older replies. */
const CHARGER_KEYS = ['cp_v2_id', 'id'];

/** The comments loaded so far, whether the last page came, and the index of the last page had. */
export class CommentsState {
  constructor(
    readonly comments: readonly ChargerComment[] = [],
    readonly isLastPage = false,
    readonly page = 0,
  ) {}

  static readonly empty = new CommentsState();

  copyWith(comments: readonly ChargerComment[], options: { isLastPage?: boolean; page?: number } = {}) {
    return new CommentsState(comments, options.isLastPage ?? this.isLastPage, options.page ?? this.page);
  }
}

/** Chargers of the main API v5: detail, preview and comments. */
export class ChargerRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async fetchChargerDetail(chargerId: string): Promise<ChargerDetail | null> {
    const url = urlOrRefused(() => `${Endpoints.chargingPointsUrlV5}${seg(chargerId)}/detail`);
    if (url === null) return null;
    const response = await this.http.get(url);
    return readRecordReply(response, 200, CHARGER_KEYS, ChargerDetail.fromJson, 'charger detail');
  }

  async fetchChargerPreview(chargerId: string): Promise<ChargerPreview | null> {
    const url = this.previewUrl(chargerId);
    if (url === null) return null;
    const response = await this.http.get(url);
    return readRecordReply(response, 200, CHARGER_KEYS, ChargerPreview.fromJson, 'charger preview');
  }

  /** A charger the server no longer knows (404) comes back as a preview holding only its id. */
  async fetchChargerPreviewEvenIfDeleted(chargerId: string): Promise<ChargerPreview | null> {
    const url = this.previewUrl(chargerId);
    if (url === null) return null;
    const response = await this.http.get(url);
    if (response?.status === 404) return new ChargerPreview(chargerId);
    return readRecordReply(response, 200, CHARGER_KEYS, ChargerPreview.fromJson, 'charger preview');
  }

  /**
   * `offset` is the comments store's page index (0, 1, 2 …). None when the page could not be had,
   * so that the store asks for the same page again rather than skipping it.
   */
  async fetchComments(chargerId: string, offset: number): Promise<CommentsState | null> {
    const url = urlOrRefused(
      () => `${Endpoints.chargingPointsUrlV5}${seg(chargerId)}/comments?offset=${q(offset)}&limit=10`,
    );
    if (url === null) return null;
    const response = await this.http.get(url);
    if (!hasStatus(response, 200)) return null;
    return guarded(() => {
      const body = asObject(response.json(), 'comments');
      const isLastPage = reqBool(body, 'last_page');
      return new CommentsState(
        ChargerComment.fromJsonList(optList(body, 'results') ?? []),
        isLastPage,
        offset,
      );
    }, 'charger comments');
  }

  /** None for an id that cannot stand as a path segment, which is a failed read like any other. */
  private previewUrl(chargerId: string): string | null {
    return urlOrRefused(() => `${Endpoints.chargingPointsUrlV5}${seg(chargerId)}/preview`);
  }
}
