import type { PlaceAutocomplete } from '#/platform/place_autocomplete';
import type { IdentityUser } from '#/server/http/http_auth_client';
import { isObject } from '#/models/json';
import { AutocompletePrediction } from './autocomplete_prediction';

export interface AutocompleteRepositoryOptions {
  service: PlaceAutocomplete;
  /** The signed-in identity; a guest or nobody gets no suggestions, as with the app's API calls. */
  identity: () => IdentityUser | null;
}

/**
 * Street suggestions of the maps vendor's service. The call goes through the `PlaceAutocomplete`
 * platform layer with plain `fetch`, so the identity token never leaves for the vendor.
 */
export class AutocompleteRepository {
  constructor(private readonly options: AutocompleteRepositoryOptions) {}

  /** Never fails: any failure yields an empty list. */
  async getAutocompleteSuggestions(input: string, region: string): Promise<AutocompletePrediction[]> {
    try {
      const user = this.options.identity();
      if (!user || user.isAnonymous) return [];
      const body = await this.options.service.query(input, region);
      if (!isObject(body) || !Array.isArray(body.predictions)) return [];
      return AutocompletePrediction.fromJsonList(body.predictions);
    } catch {
      return [];
    }
  }
}
