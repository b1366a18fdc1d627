import type { FastifyPluginAsync } from 'fastify';
import { PLACES, type SandboxContext } from '../context';
import { MAX_PREDICTIONS, SEED_PLACES } from '../seed/places_autocomplete';

const fold = (text: string) =>
  text
    .normalize('NFD')
    .replace(/\p{Mn}/gu, '')
    .toLowerCase();

/**
 * The maps vendor's place-autocomplete web service. Public, like the vendor: it takes a key, not
 * the app's identity token. Places of the region first; a missing input is an invalid request.
 */
export const placesAutocompleteResource: FastifyPluginAsync<SandboxContext> = async (app) => {
  app.get(`${PLACES}/autocomplete/json`, { config: { public: true } }, async (request) => {
    const query = request.query as Record<string, string | undefined>;
    const input = query.input?.trim() ?? '';
    if (input === '') return { predictions: [], status: 'INVALID_REQUEST' };
    const region = (query.region ?? '').toUpperCase();
    const words = fold(input)
      .split(/[\s,]+/)
      .filter(Boolean);
    const matches = SEED_PLACES.filter((p) => {
      const text = fold(p.terms.join(', '));
      return words.every((w) => text.includes(w));
    }).sort((a, b) => Number(b.region === region) - Number(a.region === region));
    const predictions = matches.slice(0, MAX_PREDICTIONS).map((p) => {
      const description = p.terms.join(', ');
      let offset = 0;
      const terms = p.terms.map((value) => {
        const term = { offset, value };
        offset += value.length + 2;
        return term;
      });
      return { description, terms, types: ['route', 'geocode'] };
    });
    return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
  });
};
