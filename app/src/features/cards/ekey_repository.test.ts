/*
 * Checks how an eKey code's validation ends, running the store on top of the repository rather
 * than the repository alone. The first group goes through the sandbox server set up by the shared
 * suite, which hands over the client and the fixture used to inject failures. The other groups use
 * small hand-made clients for cases such as a thrown error or a code that must cause no request.
 * Throughout, a refusal and a failed check have to stay apart in the store's two flags.
 */
import { describe, expect, it } from 'vitest';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { repositorySuite } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { FREE_EKEY_CODE, USED_EKEY_CODE } from '../../../../sandbox/seed/cards_scenario';
import { ActivateEkeyStore, EkeyRepository } from './ekey_store';

let fx: ServerFixture;
let repository: EkeyRepository;

repositorySuite(
  (http) => {
    repository = new EkeyRepository(http);
    return repository;
  },
  (suite) => {
    ({ fx } = suite);
  },
  'cards',
);

/**
 * Satisfies the store's constructor; nothing here associates an eKey, so no rename is requested.
 */
const noRename = () => ({ updateCardName: async () => null });

describe('an eKey code checked against the sandbox', () => {
  it.each([
    ['a free code', FREE_EKEY_CODE, undefined, { ekeyIsValid: true, validationFailed: false }],
    ['a used code (400)', USED_EKEY_CODE, undefined, { ekeyIsValid: false, validationFailed: false }],
    ['a code never issued (404)', 'ZZ9999', undefined, { ekeyIsValid: false, validationFailed: false }],
    ['a server error (500)', FREE_EKEY_CODE, 500, { ekeyIsValid: undefined, validationFailed: true }],
    ['a gateway error (503)', FREE_EKEY_CODE, 503, { ekeyIsValid: undefined, validationFailed: true }],
  ])('%s', async (_name, code, failing, expected) => {
    // The failure is set for this exact path and for one request, and must be in place before the
    // check. Rows without a status go straight to the sandbox's own answer.
    if (failing)
      await fx.control('fail', {
        method: 'GET',
        path: `/content/v3/validate-ekey/${code}`,
        status: failing,
        times: 1,
      });
    const store = new ActivateEkeyStore(repository, noRename);
    await store.validateEkey(code);
    // Both flags are compared together: a refusal is false and false, while a failed check leaves
    // the validity undefined and sets the other flag.
    expect({ ekeyIsValid: store.ekeyIsValid, validationFailed: store.validationFailed }).toEqual(expected);
    // The code is stored before the request is made, so it is kept whatever the outcome.
    expect(store.ekeyCode).toBe(code);
  });

  it.each([
    ['no answer', async () => null],
    [
      'an exception',
      async () => {
        // Thrown inside the client's `get`, which the repository catches and turns into null.
        throw new Error('socket closed');
      },
    ],
  ])('%s is a failed check, not a refused code; the next check goes through', async (_name, get) => {
    // Answers are taken in order: the first check gets the failing one, the second a plain 200,
    // which must also clear the failure flag.
    const answers = [get, async () => ({ status: 200, headers: {}, text: '{}', json: () => ({}) })];
    const http = { get: () => (answers.shift() as () => Promise<unknown>)() } as unknown as HttpAuthClient;
    const store = new ActivateEkeyStore(new EkeyRepository(http), noRename);
    expect(await store.validateEkey(FREE_EKEY_CODE)).toBe(false);
    expect([store.ekeyIsValid, store.validationFailed]).toEqual([undefined, true]);
    expect(await store.validateEkey(FREE_EKEY_CODE)).toBe(true);
    expect([store.ekeyIsValid, store.validationFailed]).toEqual([true, false]);
  });
});

describe('an eKey code that cannot stand in the path', () => {
  // "%2e%2E" is the percent-encoded form of "..", which URL parsers also treat as a step up in the
  // path.
  it.each(['..', '.', '', '%2e%2E'])(
    '%j reads Invalid code, as a refused code, and asks nothing',
    async (code) => {
      const asked: unknown[] = [];
      const http = {
        get: (url: unknown) => {
          asked.push(url);
          // If a request were made, this null would count as a failed check and set
          // `validationFailed`, so the flags below would differ as well.
          return Promise.resolve(null);
        },
      } as unknown as HttpAuthClient;
      const store = new ActivateEkeyStore(new EkeyRepository(http), noRename);
      expect(await store.validateEkey(code)).toBe(false);
      expect({ ekeyIsValid: store.ekeyIsValid, validationFailed: store.validationFailed }).toEqual({
        ekeyIsValid: false,
        validationFailed: false,
      });
      expect(asked).toEqual([]);
    },
  );
});
