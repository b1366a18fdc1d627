import { asObject, type JsonObject } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { readReply } from '#/server/repositories/repository_reply';

/** The country table of the content API v2, handed on as the server sends it (code to name). */
export class CountriesRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async fetchCountries(): Promise<JsonObject | null> {
    return readReply(
      await this.http.get(`${Endpoints.apibaseEditorUrl}core/countries`),
      200,
      (json) => asObject(json, 'countries'),
      'countries',
    );
  }
}
