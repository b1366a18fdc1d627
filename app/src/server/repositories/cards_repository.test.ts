import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhysicalOrEkeyCard, type VyroCard } from '#/models/account/vyro_card';
import { setReadErrorReporter } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import {
  BLOCKED_CARD_PK,
  BUSINESS_WALLET_ID,
  EKEY_PK,
  FLEET_WALLET_ID,
  INVITED_CARD_PK,
  PERSONAL_WALLET_ID,
  PHYSICAL_CARD_PK,
  STOCK_PARTNER_CARD,
  STOCK_USER_CARD,
  VIRTUAL_CARD_PK,
} from '../../../../sandbox/seed/core_records';
import { CardsRepository, ScanCardType } from './cards_repository';

let fx: ServerFixture;
let language = 'EN';
let repo: CardsRepository;
const V3 = '/content/v3/user/wallet';

beforeAll(async () => {
  fx = await startServerFixture();
  repo = new CardsRepository(fx.http, () => language);
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  await fx.signInAsDemo();
  vi.restoreAllMocks();
  language = 'EN';
});

const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path, status, times: 1, ...(body === undefined ? {} : { body }) });

async function card(walletId: string, pk: number): Promise<VyroCard> {
  const found = await repo.fetchCard(walletId, pk);
  if (!found) throw new Error(`card ${pk} not found`);
  return found;
}

describe('CardsRepository', () => {
  it("lists a wallet's cards in one page of 100", async () => {
    const get = vi.spyOn(fx.http, 'get');
    const cards = await repo.fetchCardsForWallet(PERSONAL_WALLET_ID);
    expect(get.mock.calls[0][0]).toBe(
      `${Endpoints.apibaseEditorUrlV3}user/wallet/${PERSONAL_WALLET_ID}/cards/?limit=100`,
    );
    expect(cards?.map((c) => c.pkId)).toEqual([PHYSICAL_CARD_PK, VIRTUAL_CARD_PK]);
    await fail('GET', `${V3}/${PERSONAL_WALLET_ID}/cards/`, 500);
    expect(await repo.fetchCardsForWallet(PERSONAL_WALLET_ID)).toBeNull();
  });

  it('unblocks a card the user switched off and blocks any other', async () => {
    const post = vi.spyOn(fx.http, 'post');
    const unblocked = await repo.toggleCardBlockStatus(await card(BUSINESS_WALLET_ID, BLOCKED_CARD_PK));
    const blocked = await repo.toggleCardBlockStatus(await card(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK));
    expect(post.mock.calls.map((c) => String(c[0]).split('/cards/')[1])).toEqual([
      '104/unblock/',
      '101/block/',
    ]);
    expect(unblocked?.isBlocked).toBe(false);
    expect(blocked?.userCardInactive).toBe(true);
  });

  it.each([
    [
      'post-payment without a value',
      BUSINESS_WALLET_ID,
      EKEY_PK,
      false,
      null,
      undefined,
      '{"value":null,"plafond_type":"LIMIT","renovation_frequency":"MANUALLY"}',
    ],
    [
      'pre-payment with renewal day 5 and no value',
      PERSONAL_WALLET_ID,
      PHYSICAL_CARD_PK,
      true,
      5,
      undefined,
      '{"plafond_type":"CREDIT","renovation_day":5,"renovation_frequency":"MONTHLY"}',
    ],
    [
      'post-payment with a value and a renewal day',
      BUSINESS_WALLET_ID,
      EKEY_PK,
      false,
      12,
      80,
      '{"value":80,"plafond_type":"LIMIT","renovation_day":12,"renovation_frequency":"MONTHLY"}',
    ],
  ])('sets a credit limit for %s and reads the card again', async (_n, wallet, pk, pre, day, value, body) => {
    const put = vi.spyOn(fx.http, 'put');
    const again = await repo.updateCardPlafond(await card(wallet, pk), pre, day, value);
    expect(JSON.stringify(put.mock.calls[0][1])).toBe(body);
    expect(again?.renovationDay).toBe(day ?? undefined);
    expect(again?.hasRenovation).toBe(day !== null);
  });

  it('adjusts a prepaid amount', async () => {
    expect(await repo.adjustLimit(await card(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK), 30)).toBe(true);
    expect((await card(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK)).plafond).toBe(30);
  });

  it('changes fields, the driver and the wallet of a card', async () => {
    const ekey = await card(BUSINESS_WALLET_ID, EKEY_PK);
    expect((await repo.updateWalletCard(ekey, { name: 'Carrinha 3' }))?.cardName).toBe('Carrinha 3');
    expect((await repo.updateWalletCard(ekey, { member: null }))?.member).toBeUndefined();
    const moved = await repo.changeCardWallet(
      await card(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK),
      BUSINESS_WALLET_ID,
    );
    expect(moved?.wallet).toBe(BUSINESS_WALLET_ID);
    expect(
      await repo.updateWalletCardWithWalletAndCardPK(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK, {}),
    ).toBeNull();
  });

  it.each([
    [204, true],
    [200, true],
    [201, false],
  ])('asks for a physical card or eKey; %d is %s', async (status, outcome) => {
    const post = vi.spyOn(fx.http, 'post');
    const virtual = await card(PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
    if (status !== 204)
      await fail('POST', `${V3}/${PERSONAL_WALLET_ID}/members/300/request-card-notification`, status, {});
    expect(await repo.memberRequestPhysicalCardOrEkey(virtual, true)).toBe(outcome);
    expect(post.mock.calls[0]).toEqual([
      `${Endpoints.apibaseEditorUrlV3}user/wallet/${PERSONAL_WALLET_ID}/members/300/request-card-notification?is_ekey=true`,
      { virtual_card: 5002 },
    ]);
  });

  it('accepts an invitation by the card pk, after which the card reads through its fleet', async () => {
    expect(await repo.fetchCard(FLEET_WALLET_ID, INVITED_CARD_PK)).toBeNull();
    const accepted = await repo.acceptInvitation(INVITED_CARD_PK);
    expect(accepted?.wallet).toBe(FLEET_WALLET_ID);
    expect((await repo.fetchCard(FLEET_WALLET_ID, INVITED_CARD_PK))?.memberIsActive).toBe(true);
  });

  it('declines an invitation on 204 only', async () => {
    await fail('DELETE', `${V3}/${INVITED_CARD_PK}/members/invitation`, 200, {});
    expect(await repo.declineInvitation(INVITED_CARD_PK)).toBe(false);
    expect(await repo.declineInvitation(INVITED_CARD_PK)).toBe(true);
    expect(await repo.acceptInvitation(INVITED_CARD_PK)).toBeNull();
  });

  it('makes a share link', async () => {
    expect(await repo.generateInviteLink(EKEY_PK)).toMatch(/^https:\/\/.+\/fleet\/103\/$/);
    await fail('GET', `/content/v3/user/tokens/${EKEY_PK}/share-link`, 200, {});
    expect(await repo.generateInviteLink(EKEY_PK)).toBeNull();
  });

  it('confirms a delivery on 201 and reads the card again', async () => {
    const physical = await card(PERSONAL_WALLET_ID, PHYSICAL_CARD_PK);
    const post = vi.spyOn(fx.http, 'post');
    const confirmed = await repo.confirmPhysicalCardDelivery(physical);
    expect(post.mock.calls[0][0]).toBe(`${Endpoints.apibaseEditorUrl}user/card/5001/mark-as-delivered`);
    expect(confirmed).toBeInstanceOf(PhysicalOrEkeyCard);
    expect(confirmed?.confirmedByUser).toBe(true);
    await fail('POST', '/content/v2/user/card/5001/mark-as-delivered', 200, {});
    expect(await repo.confirmPhysicalCardDelivery(physical)).toBeNull();
  });

  it.each([
    [STOCK_USER_CARD, undefined, ScanCardType.user],
    [STOCK_PARTNER_CARD, undefined, ScanCardType.partner],
    ['UNKNOWN0001', undefined, ScanCardType.error],
    [STOCK_PARTNER_CARD, { status: 'partner' }, ScanCardType.error],
    // Answers that say nothing of the number: the check failed, the number is not refused.
    [STOCK_USER_CARD, { state: 'USER' }, ScanCardType.failed],
    [STOCK_USER_CARD, { status: 7 }, ScanCardType.failed],
    [STOCK_USER_CARD, ['status'], ScanCardType.failed],
  ])('checks the scanned number %s (%j)', async (number, body, outcome) => {
    if (body) await fail('GET', `/content/v3/user/card/${number}/check-user-card`, 200, body);
    expect(await repo.checkUserCard(number)).toBe(outcome);
  });

  it.each([
    [400, ScanCardType.error],
    [404, ScanCardType.error],
    [500, ScanCardType.failed],
    [503, ScanCardType.failed],
  ])('a check answered %i is %s', async (status, outcome) => {
    await fail('GET', `/content/v3/user/card/${STOCK_USER_CARD}/check-user-card`, status, { detail: 'x' });
    expect(await repo.checkUserCard(STOCK_USER_CARD)).toBe(outcome);
  });

  it('a check with no answer failed: it refuses nothing', async () => {
    const get = vi.spyOn(fx.http, 'get').mockResolvedValueOnce(null);
    expect(await repo.checkUserCard(STOCK_USER_CARD)).toBe(ScanCardType.failed);
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('keeps a typed number inside its path segment', async () => {
    const get = vi.spyOn(fx.http, 'get');
    expect(await repo.checkUserCard('../wallet/x?')).toBe(ScanCardType.error);
    expect(get.mock.calls[0][0]).toBe(
      `${Endpoints.apibaseEditorUrlV3}user/card/..%2Fwallet%2Fx%3F/check-user-card`,
    );
  });

  it('checks a typed number only at its own endpoint, and an empty or dots-only one is an error unsent', async () => {
    const get = vi.spyOn(fx.http, 'get');
    const rows: [number: string, path: string | null, outcome: ScanCardType][] = [
      [STOCK_USER_CARD, `/content/v3/user/card/${STOCK_USER_CARD}/check-user-card`, ScanCardType.user],
      ['..1', '/content/v3/user/card/..1/check-user-card', ScanCardType.error],
      ['', null, ScanCardType.error],
      ['.', null, ScanCardType.error],
      ['..', null, ScanCardType.error],
      ['%2E%2E', null, ScanCardType.error],
    ];
    const outcomes: unknown[] = [];
    for (const [number] of rows) {
      get.mockClear();
      const outcome = await repo.checkUserCard(number);
      outcomes.push([number, get.mock.calls.map((c) => new URL(String(c[0])).pathname)[0] ?? null, outcome]);
    }
    expect(outcomes).toEqual(rows);
  });

  it('lists prices for a wallet, or the personal ones without', async () => {
    const get = vi.spyOn(fx.http, 'get');
    const personal = await repo.fetchPrices();
    const business = await repo.fetchPrices(BUSINESS_WALLET_ID);
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      `${Endpoints.apibaseEditorUrlV4}charge-and-pay/prices?limit=20`,
      `${Endpoints.apibaseEditorUrlV4}charge-and-pay/prices?limit=20&wallet=${BUSINESS_WALLET_ID}`,
    ]);
    expect(new Set(personal?.map((p) => p.type))).toEqual(new Set(['PERSONAL']));
    expect(new Set(business?.map((p) => `${p.type} ${p.country}`))).toEqual(
      new Set(['FLEET PT', 'FLEET ES', 'FLEET OTHERS']),
    );
  });

  it("lists tariffs in the user's language, lower-cased", async () => {
    const get = vi.spyOn(fx.http, 'get');
    language = 'PT';
    expect(await repo.fetchTariffs()).toHaveLength(2);
    expect(get.mock.calls[0][0]).toBe(`${Endpoints.apibaseEditorUrl}charge-and-pay/tariffs?language=pt`);
    await fail('GET', '/content/v2/charge-and-pay/tariffs', 200, { results: [] });
    expect(await repo.fetchTariffs()).toBeNull();
  });
});
