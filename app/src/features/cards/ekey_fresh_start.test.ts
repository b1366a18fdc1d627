// An eKey added after a failed check, read by a device starting afresh against a sandbox started
// again on the same store.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { startServerFixture } from '#/server/testing/server_fixture';
import { PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';
import { FREE_EKEY_CODE } from '../../../../sandbox/seed/cards_scenario';
import { ActivateEkeyStore, EkeyRepository } from './ekey_store';

describe('an eKey added after a failed check, read after a fresh sandbox start', () => {
  it('is listed on the card it went to', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vyro-ekey-'));
    const dbFile = join(dir, 'sandbox.db');
    try {
      // Both servers in this test open the same file, so whatever the second one lists must have
      // been written there by the first.
      const first = await startServerFixture({ dbFile });
      let card: VyroCard | undefined;
      try {
        await first.signInAsDemo();
        await first.control('reset', { scenario: 'cards' });
        const cards = new CardsRepository(first.http, () => 'en');
        // Should card 5002 be missing, `card` stays undefined, the store holds no card, and
        // `associateEkey` below gives false.
        card = (await cards.fetchCardsForWallet(PERSONAL_WALLET_ID))?.find((c) => c.cardId === 5002);
        const store = new ActivateEkeyStore(new EkeyRepository(first.http), () => ({
          updateCardName: (c: VyroCard, name: string) => cards.updateWalletCard(c, { name }),
        }));
        // With `times: 1` only the first check meets the 500. The store then reads no verdict,
        // returns false and sets `validationFailed`; the second check of the same code gets the
        // sandbox's own answer.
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
        // The poll above has already seen the new name, so the rename, which `associateEkey` does
        // not await, is stored before this server closes.
        await first.close();
      }
      // No scenario reset here: it would put seeded cards in place of what the first run left.
      const second = await startServerFixture({ dbFile });
      try {
        await second.signInAsDemo();
        // A new repository on the second server's client shares no object with the first run.
        const listed = (
          await new CardsRepository(second.http, () => 'en').fetchCardsForWallet(PERSONAL_WALLET_ID)
        )?.find((c) => c.cardId === 5002);
        // Compared as a pair, so a missing card shows as false and undefined rather than throwing.
        expect([listed instanceof PhysicalOrEkeyCard && listed.isEkey, listed?.cardName]).toEqual([
          true,
          `eKey ${FREE_EKEY_CODE}`,
        ]);
      } finally {
        await second.close();
      }
    } finally {
      // The directory goes last, once the inner blocks have closed the servers that use the file
      // in it.
      rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
