/*
 * Fetches the pop-ups with one GET and leaves judging the reply to readReply, which is given the
 * expected status 200 and the parser. A reply object without a `result` list counts as no pop-ups,
 * not as a failure.
 */
import { PopUp } from '#/models/account/vyro_banner';
import { asObject, optList } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { readReply } from '#/server/repositories/repository_reply';

/** The server pop-ups of the start-up dialogs, on the main API v4. */
export class PopUpRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async fetchPupUps(): Promise<PopUp[] | null> {
    return readReply(
      await this.http.get(`${Endpoints.apibaseUrlV4}pop-ups`),
      200,
      (json) => PopUp.fromJsonList(optList(asObject(json, 'pop-ups'), 'result') ?? []),
      'pop-ups',
    );
  }
}
