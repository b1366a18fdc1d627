import { ChargerPreview } from '#/models/charging/charger_point';
import { isObject, JsonReadError } from '#/models/json';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { hasStatus, readReply } from '#/server/repositories/repository_reply';

/** The user's favourite chargers on the main API v5. */
export class FavoriteChargersRepository {
  constructor(private readonly http: HttpAuthClient) {}

  async fetchFavorites(): Promise<ChargerPreview[] | null> {
    return readReply(
      await this.http.get(Endpoints.userFavoritesUrlV5),
      200,
      (json) => ChargerPreview.fromJsonList(chargersOf(json)),
      'favourite chargers',
    );
  }

  /** The server answers with every favourite; the one just added is picked out by its id. */
  async addFavorite(chargerId: string): Promise<ChargerPreview | null> {
    const response = await this.http.post(Endpoints.userFavoritesUrlV5, { pc_id: chargerId });
    return readReply(
      response,
      200,
      (json) => {
        const added = chargersOf(json).find((c) => isObject(c) && c.cp_v2_id === chargerId);
        return added === undefined ? null : ChargerPreview.fromJson(added);
      },
      'favourite charger',
    );
  }

  async deleteFavorite(chargerId: string): Promise<boolean> {
    return hasStatus(
      await this.http.delete(urlOrRefused(() => `${Endpoints.userFavoritesUrlV5}${seg(chargerId)}`)),
      200,
    );
  }
}

/** The "charging_point" of each favourite entry; a reply that is not a list is unread, not a user without favourites. */
function chargersOf(json: unknown): unknown[] {
  if (!Array.isArray(json)) throw new JsonReadError('favourite chargers: expected a list');
  return json.map((entry) => (isObject(entry) ? entry.charging_point : undefined));
}
