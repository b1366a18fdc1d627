// Write rows of the codes a person types: an eKey's activation code, a promotion code.
import { ActivateEkeyStore, EkeyRepository } from '#/features/cards/ekey_store';
import type { VyroCard } from '#/models/account/vyro_card';
import { CardsRepository } from '#/server/repositories/cards_repository';
import {
  ApplyCodeResult,
  PromotionsRepository,
  VerifyCodeResultFailed,
  VerifyCodeResultSuccess,
} from '#/server/repositories/promotions_repository';
import { FRESH_EKEY_CODES, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
import { row, type WriteRow, type WriteWorld } from './write_kit';

/**
 * `code` is read when `path`, `tap` and `stays` run, so a `plant` that rewrites it changes the
 * path and the request together.
 */
interface Ekey {
  store: ActivateEkeyStore;
  code: string;
}

/**
 * With `withCard` the store also gets the personal wallet's virtual card selected, which the
 * association needs and the code check does not. Each call builds a new store but hands out the
 * same first fresh code, so two pages opened on one world compete for one eKey.
 */
async function ekeyPage(world: WriteWorld, withCard: boolean): Promise<Ekey> {
  const store = new ActivateEkeyStore(new EkeyRepository(world.http), () => ({
    updateCardName: async () => null,
  }));
  if (withCard) {
    const card = await new CardsRepository(world.http, () => 'en').fetchCard(
      PERSONAL_WALLET_ID,
      VIRTUAL_CARD_PK,
    );
    if (!card) throw new Error('no virtual card to give the eKey to');
    store.selectCard(card as VyroCard);
  }
  return { store, code: FRESH_EKEY_CODES[0] };
}

const checkEkey: WriteRow<Ekey> = {
  route: 'GET /content/v3/validate-ekey/:code',
  sends: 'Cards, activate an eKey, its code typed: Next',
  open: (world) => ekeyPage(world, false),
  path: (s) => `/content/v3/validate-ekey/${s.code}`,
  async tap(s) {
    // `validateEkey` gives false both for a refused code and for a failed request;
    // `validationFailed`, read after it, tells the two apart.
    if (await s.store.validateEkey(s.code)) return 'done';
    return s.store.validationFailed ? 'failed' : 'refused';
  },
  stays: (s) => ({ code: s.code, valid: s.store.ekeyIsValid }),
  readsEveryBody: 'a 200 is the server taking the code, whatever it says with it',
  refusal: {
    why: 'a code never issued (404): "Invalid code"',
    async plant(s) {
      s.code = 'ZZ0000';
    },
    shows: 'refused',
  },
};

const associateEkey: WriteRow<Ekey> = {
  route: 'POST /content/v3/associate-ekey',
  sends: 'Cards, activate an eKey, a checked code and a virtual card: Associate',
  // `associateEkey` takes no arguments and works from what the store holds, so the code is checked
  // here first. Throwing when it is not taken keeps a bad setup from passing for a result of the
  // tap.
  async open(world) {
    const page = await ekeyPage(world, true);
    if (!(await page.store.validateEkey(page.code))) throw new Error('the eKey code was not taken');
    return page;
  },
  path: () => '/content/v3/associate-ekey',
  // Its page says "Error when associating" for whatever did not associate: the failure's own words.
  tap: async (s) => ((await s.store.associateEkey()) ? 'done' : 'failed'),
  stays: (s) => ({ code: s.store.ekeyCode, card: s.store.card?.cardId }),
  readsEveryBody: 'a 200 is the eKey associated, whatever it says with it',
  refusal: {
    why: 'a code used meanwhile (400): "Error when associating", as for a failure',
    // A second store on the same world uses the code up first, its `ekeyCode` set directly instead
    // of through `validateEkey`. The page under test keeps its own checked code and card, so its
    // tap is the second association of that code.
    async plant(s, world) {
      const other = await ekeyPage(world, true);
      other.store.ekeyCode = s.code;
      await other.store.associateEkey();
    },
    shows: 'failed',
  },
};

interface Promotion {
  repository: PromotionsRepository;
  code: string;
}

const promotionPage = async (world: WriteWorld): Promise<Promotion> => ({
  repository: new PromotionsRepository(world.http),
  code: 'INVERNO5',
});

const checkPromotion: WriteRow<Promotion> = {
  route: 'GET /content/v3/user/promotions/:code',
  sends: 'Rewards, a promotion code typed: Apply (its check)',
  open: promotionPage,
  path: (s) => `/content/v3/user/promotions/${s.code}`,
  // Only the two named result classes are matched; whatever else comes back counts as refused, as
  // 'NOPE2026' should.
  async tap(s) {
    const verified = await s.repository.verifyCodeIsValid(s.code);
    if (verified instanceof VerifyCodeResultSuccess) return 'done';
    return verified instanceof VerifyCodeResultFailed ? 'failed' : 'refused';
  },
  stays: (s) => s.code,
  readsEveryBody:
    'a 200 is the server taking the code; details it cannot read are reported, not held against it',
  refusal: {
    why: 'a code never issued (404): "It did not work / not valid or has expired"',
    async plant(s) {
      s.code = 'NOPE2026';
    },
    shows: 'refused',
  },
};

/**
 * The tap goes straight to `applyCode` on a newly opened page, without calling
 * `verifyCodeIsValid`, so this row does not depend on the check's row.
 */
const redeemPromotion: WriteRow<Promotion> = {
  route: 'POST /content/v3/user/promotions/:code',
  sends: 'Rewards, a checked promotion code, a wallet chosen: the redemption',
  open: promotionPage,
  path: (s) => `/content/v3/user/promotions/${s.code}`,
  async tap(s) {
    const result = await s.repository.applyCode(s.code, PERSONAL_WALLET_ID);
    // Null is the failure and has to be tested first: it equals neither success value and would
    // otherwise fall through to 'refused'.
    if (result === null) return 'failed';
    return result === ApplyCodeResult.successCoupon || result === ApplyCodeResult.successInviteFriend
      ? 'done'
      : 'refused';
  },
  stays: (s) => s.code,
  readsEveryBody: "a 201 is the code redeemed; its body only tells a friend's invitation from a coupon",
  refusal: {
    why: 'a code never issued (404): "It did not work / not valid or has expired"',
    async plant(s) {
      s.code = 'NOPE2026';
    },
    shows: 'refused',
  },
};

export const codeRows: WriteRow[] = [
  row(checkEkey),
  row(associateEkey),
  row(checkPromotion),
  row(redeemPromotion),
];
