/*
 * Runs the web autocomplete client against one sandbox server, started before the first test and
 * closed after the last. The client gets a fetch that notes the request headers in a shared list
 * and then makes the real call, so a test can check both the answer and what was sent. The last
 * test calls the endpoint directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebPlaceAutocomplete } from '#/platform/place_autocomplete';
import type { Sandbox } from '../app';
import { startTestSandbox } from '../testing/sandbox_fixture';

describe('place autocomplete stand-in', () => {
  let sandbox: Sandbox;
  let seen: Headers[] = [];
  beforeAll(async () => {
    sandbox = await startTestSandbox();
  });
  afterAll(async () => {
    await sandbox.close();
  });

  const service = () =>
    new WebPlaceAutocomplete(`${sandbox.url}/places/autocomplete/json`, 'k', (input, init) => {
      // Noted before the call goes out, so the headers are kept even if the request fails.
      seen.push(new Headers(init?.headers));
      return fetch(input, init);
    });

  it('answers without a token, with terms and offsets as the vendor splits them', async () => {
    // The list is shared by the whole suite; emptying it makes seen[0] this test's own request.
    seen = [];
    const body = (await service().query('avenida liberdade', 'PT')) as {
      predictions: { description: string; terms: { value: string; offset: number }[] }[];
      status: string;
    };
    expect(body.status).toBe('OK');
    expect(body.predictions[0].description).toBe('Avenida da Liberdade, 24, Lisboa, Portugal');
    // "Avenida da Liberdade" has 20 characters and the ", " after it 2, so the next term starts at
    // 22.
    expect(body.predictions[0].terms.slice(0, 2)).toEqual([
      { offset: 0, value: 'Avenida da Liberdade' },
      { offset: 22, value: '24' },
    ]);
    expect(seen[0].has('x-token')).toBe(false);
  });

  it('folds accents, and answers no match with an empty list', async () => {
    const accents = (await service().query('evora', 'PT')) as { predictions: { description: string }[] };
    // The unaccented "evora" has to find "Évora", and the reply keeps the accent.
    expect(accents.predictions.map((p) => p.description)).toEqual(['Rua 5 de Outubro, 8, Évora, Portugal']);
    expect(await service().query('zzzz', 'PT')).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  it('encodes the query values', async () => {
    const response = await fetch(
      `${sandbox.url}/places/autocomplete/json?input=${encodeURIComponent('Praça do')}&key=&region=PT`,
    );
    const body = (await response.json()) as { predictions: { description: string }[] };
    expect(body.predictions.map((p) => p.description)).toEqual(['Praça do Comércio, Lisboa, Portugal']);
  });
});
