/*
 * Loads the feedback choices for each star rating and posts a driver's feedback on a session. A
 * load fills one observable map, rating by rating, which observers can react to; sending takes a
 * draft and neither reads nor changes that map. The two calls are independent and need no order.
 */
import { makeObservable, observable, runInAction } from 'mobx';
import { ChargerFeedbackOption } from '#/models/charging/charger_contact';
import { isObject } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import { VyroFileSizeException } from '#/server/errors';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';

const RATINGS = ['1', '2', '3', '4', '5'] as const;

/**
 * Goes byte by byte, so a large photo never becomes a huge argument list, and each character stays
 * within 0-255 as btoa requires: the single byte 1 gives "AQ==".
 */
function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

export interface FeedbackDraft {
  sessionId: string;
  rate: number;
  comment: string;
  photos: readonly { bytes: Uint8Array }[];
  options: readonly number[];
}

/** The options per rating, kept for the whole run, and the sending of a session's feedback. */
export class SessionFeedbackStore {
  static readonly storeName = 'SessionFeedbackStore';
  /**
   * Keys are strings: look up '4', not 4.
   */
  options = observable.map<string, ChargerFeedbackOption[]>();

  constructor(private readonly http: Pick<HttpAuthClient, 'get' | 'post'>) {
    makeObservable(this, { options: observable });
  }

  async getOptions(): Promise<boolean> {
    const response = await this.http.get(
      `${Endpoints.apibaseEditorUrl}user-contributions/session-feedback-options`,
    );
    if (response?.status !== 200) return false;
    let json: unknown;
    try {
      json = response.json();
    } catch {
      return false;
    }
    if (!isObject(json)) return false;
    // One action covers the five ratings. A rating that is missing, not a list or unreadable keeps
    // its earlier options, and the load still returns true.
    runInAction(() => {
      for (const key of RATINGS) {
        try {
          if (Array.isArray(json[key])) this.options.set(key, ChargerFeedbackOption.fromJsonList(json[key]));
        } catch (error) {
          logger.warn(`feedback options ${key} unreadable`, error instanceof Error ? error.message : error);
        }
      }
    });
    return true;
  }

  /** 201: true; 413: the photos are too large; anything else: false. */
  async sendFeedback(draft: FeedbackDraft): Promise<boolean> {
    const body: Record<string, unknown> = { session: draft.sessionId, rate: draft.rate };
    if (draft.comment !== '') body.feedback = draft.comment;
    // Base64 turns 3 bytes into 4 characters, so the body outgrows the photos by a third.
    if (draft.photos.length > 0) body.photos = draft.photos.map((p) => base64(p.bytes));
    body.options = [...draft.options];
    const response = await this.http.post(
      `${Endpoints.apibaseEditorUrl}user-contributions/session-feedback`,
      body,
    );
    if (response?.status === 413) throw new VyroFileSizeException();
    return response?.status === 201;
  }
}
