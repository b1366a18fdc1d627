// The maps vendor's place-autocomplete web service. Called with plain `fetch`, never through
// `HttpAuthClient`: the request must carry no identity token and none of the app's headers, and
// in the sandbox the service shares the API host, to which `HttpAuthClient` would add the token.

const env: Record<string, unknown> = import.meta.env ?? {};

export const PLACES_TIMEOUT_SECONDS = 25;

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The endpoint address, from the build setting "VITE_PLACES_AUTOCOMPLETE_URL". */
export function placesAutocompleteUrl(): string {
  if (import.meta.env?.MODE === 'android-release') return setting('VITE_PLACES_AUTOCOMPLETE_URL');
  return setting('VITE_PLACES_AUTOCOMPLETE_URL') || 'http://127.0.0.1:8787/places/autocomplete/json';
}

/** The maps web-service key, from the build setting "VITE_PLACES_API_KEY" (may be empty). */
export function placesApiKey(): string {
  return setting('VITE_PLACES_API_KEY');
}

/** The URL of one query: "input=", "&key=" and "&region=", in this order, each value encoded. */
export function autocompleteQueryUrl(base: string, key: string, input: string, region: string): string {
  const q = encodeURIComponent;
  return `${base}?input=${q(input)}&key=${q(key)}&region=${q(region)}`;
}

export abstract class PlaceAutocomplete {
  /** The decoded JSON answer; null when there is no answer or it is not JSON. Never fails. */
  abstract query(input: string, region: string): Promise<unknown | null>;
}

export class WebPlaceAutocomplete extends PlaceAutocomplete {
  constructor(
    private readonly baseUrl: string = placesAutocompleteUrl(),
    private readonly key: string = placesApiKey(),
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {
    super();
  }

  async query(input: string, region: string): Promise<unknown | null> {
    try {
      const response = await this.fetchImpl(autocompleteQueryUrl(this.baseUrl, this.key, input, region), {
        method: 'GET',
        signal: AbortSignal.timeout(PLACES_TIMEOUT_SECONDS * 1000),
      });
      return JSON.parse(await response.text()) as unknown;
    } catch {
      return null;
    }
  }
}

/** Answers from a function of the query; records every query. */
export class InMemoryPlaceAutocomplete extends PlaceAutocomplete {
  readonly queries: { input: string; region: string }[] = [];

  constructor(
    private readonly answer: (input: string, region: string) => unknown | Promise<unknown> = () => null,
  ) {
    super();
  }

  async query(input: string, region: string): Promise<unknown | null> {
    this.queries.push({ input, region });
    return (await this.answer(input, region)) ?? null;
  }
}
