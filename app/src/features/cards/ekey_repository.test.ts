import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { repositorySuite } from '#/server/repositories/recording_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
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

const noRename = () => ({ updateCardName: async () => null });

describe('an eKey code checked against the sandbox', () => {
  it.each([
    ['a free code', FREE_EKEY_CODE, undefined, { ekeyIsValid: true, validationFailed: false }],
    ['a used code (400)', USED_EKEY_CODE, undefined, { ekeyIsValid: false, validationFailed: false }],
    ['a code never issued (404)', 'ZZ9999', undefined, { ekeyIsValid: false, validationFailed: false }],
    ['a server error (500)', FREE_EKEY_CODE, 500, { ekeyIsValid: undefined, validationFailed: true }],
    ['a gateway error (503)', FREE_EKEY_CODE, 503, { ekeyIsValid: undefined, validationFailed: true }],
  ])('%s', async (_name, code, failing, expected) => {
    if (failing)
      await fx.control('fail', {
        method: 'GET',
        path: `/content/v3/validate-ekey/${code}`,
        status: failing,
        times: 1,
      });
    const store = new ActivateEkeyStore(repository, noRename);
    await store.validateEkey(code);
    expect({ ekeyIsValid: store.ekeyIsValid, validationFailed: store.validationFailed }).toEqual(expected);
    expect(store.ekeyCode).toBe(code);
  });

  it.each([
    ['no answer', async () => null],
    [
      'an exception',
      async () => {
        throw new Error('socket closed');
      },
    ],
  ])('%s is a failed check, not a refused code; the next check goes through', async (_name, get) => {
    const answers = [get, async () => ({ status: 200, headers: {}, text: '{}', json: () => ({}) })];
    const http = { get: () => (answers.shift() as () => Promise<unknown>)() } as unknown as HttpAuthClient;
    const store = new ActivateEkeyStore(new EkeyRepository(http), noRename);
    expect(await store.validateEkey(FREE_EKEY_CODE)).toBe(false);
    expect([store.ekeyIsValid, store.validationFailed]).toEqual([undefined, true]);
    expect(await store.validateEkey(FREE_EKEY_CODE)).toBe(true);
    expect([store.ekeyIsValid, store.validationFailed]).toEqual([true, false]);
  });
});

describe('an eKey added after a failed check, read after a fresh sandbox start', () => {
  it('is listed on the card it went to', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vyro-ekey-'));
    const dbFile = join(dir, 'sandbox.db');
    try {
      const first = await startServerFixture({ dbFile });
      let card: VyroCard | undefined;
      try {
        await first.signInAsDemo();
        await first.control('reset', { scenario: 'cards' });
        const cards = new CardsRepository(first.http, () => 'en');
        card = (await cards.fetchCardsForWallet(PERSONAL_WALLET_ID))?.find((c) => c.cardId === 5002);
        const store = new ActivateEkeyStore(new EkeyRepository(first.http), () => ({
          updateCardName: (c: VyroCard, name: string) => cards.updateWalletCard(c, { name }),
        }));
        await first.control('fail', {
          method: 'GET',
          path: `/content/v3/validate-ekey/${FREE_EKEY_CODE}`,
          status: 500,
          times: 1,
        });
        expect(await store.validateEkey(FREE_EKEY_CODE)).toBe(false);
        expect(store.validationFailed).toBe(true);
        expect(await store.validateEkey(FREE_EKEY_CODE)).toBe(true);
        store.selectCard(card as VyroCard);
        expect(await store.associateEkey()).toBe(true);
        // The rename runs on its own; it is read back below.
        await expect
          .poll(async () => (await cards.fetchCard(PERSONAL_WALLET_ID, (card as VyroCard).pkId))?.cardName)
          .toBe(`eKey ${FREE_EKEY_CODE}`);
      } finally {
        await first.close();
      }
      const second = await startServerFixture({ dbFile });
      try {
        await second.signInAsDemo();
        const listed = (
          await new CardsRepository(second.http, () => 'en').fetchCardsForWallet(PERSONAL_WALLET_ID)
        )?.find((c) => c.cardId === 5002);
        expect([listed instanceof PhysicalOrEkeyCard && listed.isEkey, listed?.cardName]).toEqual([
          true,
          `eKey ${FREE_EKEY_CODE}`,
        ]);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
