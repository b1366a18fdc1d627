// Write rows of a card's page: its name, its switch, its credit and renewal, its wallet, a member's
// request for a card. Each option page says "Something went wrong" for a change the bloc gives back
// as nothing, and stays open as it was.
import type { VyroCard } from '#/models/account/vyro_card';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import type { CardsBloc } from '#/server/blocs/cards_bloc';
import { BUSINESS_WALLET_ID, EKEY_PK, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK } from '../seed/core_records';
import { demoCars } from '../seed/vehicles';
import { cardsBlocOn } from './write_blocs';
import { row, type Verdict, type WriteRow, type WriteWorld } from './write_kit';

interface CardPage {
  bloc: CardsBloc;
  card: VyroCard;
}

/** The cards bloc as the app builds it, over the sandbox, holding the wallets' cards. */
async function cardPage(world: WriteWorld, walletId: string, pk: number): Promise<CardPage> {
  const bloc = cardsBlocOn(world);
  await bloc.fetchCards({ refresh: true });
  const card = bloc.value.find((c) => c.wallet === walletId && c.pkId === pk);
  if (!card) throw new Error(`no card ${pk}`);
  return { bloc, card };
}

/** The held cards as the pages show them. */
const held = (s: CardPage) =>
  s.bloc.value.map((c) => [
    c.pkId,
    c.wallet,
    c.cardName,
    c.userCardInactive,
    c.plafond ?? null,
    c.energyCycle,
    c.member?.id ?? null,
    c.vehicle?.id ?? null,
  ]);

const stored = (result: unknown): Verdict => (result ? 'done' : 'failed');
const cardBody = { status: 200, body: { saved: true } };

const cardPath = (s: CardPage, tail = '') =>
  `/content/v3/user/wallet/${s.card.wallet}/cards/${s.card.pkId}/${tail}`;

const renamed: WriteRow<CardPage> = {
  route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/',
  sends: 'Card page: rename, the member, the default card',
  open: (world) => cardPage(world, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK),
  path: (s) => cardPath(s),
  tap: async (s) => stored(await s.bloc.updateCardName(s.card, 'Carro da Ana')),
  stays: held,
  wrongShape: cardBody,
};

/** The other option pages save through the same route, each its own field. */
const option = (sends: string, walletId: string, pk: number, save: (s: CardPage) => Promise<unknown>) =>
  ({
    ...renamed,
    sends,
    open: (world) => cardPage(world, walletId, pk),
    tap: async (s) => stored(await save(s)),
  }) satisfies WriteRow<CardPage>;

const cycleSaved = option('Card page, the energy cycle: Save', PERSONAL_WALLET_ID, VIRTUAL_CARD_PK, (s) =>
  s.bloc.updateCardEnergyCycle(s.card, EnergyCycle.weekly),
);
const vehicleSaved = option('Card page, the vehicle: Save', PERSONAL_WALLET_ID, VIRTUAL_CARD_PK, (s) =>
  s.bloc.updateCardVehicle(s.card, demoCars[0]?.id as number),
);
// The business eKey has a colleague as its driver.
const driverRemoved = option('Card page, the driver: Remove', BUSINESS_WALLET_ID, EKEY_PK, (s) =>
  s.bloc.removeCardMember(s.card),
);

const switched = (route: string, off: boolean, action: string): WriteRow<CardPage> => ({
  route,
  sends: `Card page: ${action}`,
  async open(world) {
    const page = await cardPage(world, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK);
    // From the other state, so that this very route is the one the tap sends.
    if (page.card.userCardInactive !== off) return page;
    const other = await page.bloc.toggleCardBlockStatus(page.card);
    if (!other) throw new Error('the card did not switch');
    return { ...page, card: other };
  },
  path: (s) => cardPath(s, off ? 'block/' : 'unblock/'),
  tap: async (s) => stored(await s.bloc.toggleCardBlockStatus(s.card)),
  stays: held,
  wrongShape: cardBody,
});

const plafond: WriteRow<CardPage> = {
  route: 'PUT /content/v3/user/wallet/:walletId/cards/:pk/plafond/',
  sends: 'Card page, spending limit: Save',
  open: (world) => cardPage(world, BUSINESS_WALLET_ID, EKEY_PK),
  path: (s) => cardPath(s, 'plafond/'),
  tap: async (s) => stored(await s.bloc.updateCardPlafond(s.card, 28, false, 120)),
  stays: held,
  readsEveryBody: 'a 200 is the limit saved; the card is read again after it',
};

const adjusted: WriteRow<CardPage> = {
  route: 'PUT /content/v3/user/wallet/:walletId/cards/:pk/adjust-limit/',
  sends: 'Card page, limit adjustment: Save',
  open: (world) => cardPage(world, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK),
  path: (s) => cardPath(s, 'adjust-limit/'),
  // The credit page saves the amount, then the renewal; either failing says "Something went wrong".
  async tap(s) {
    const ok =
      (await s.bloc.updatePlafondLimit(s.card, 35)) &&
      (await s.bloc.updateCardPlafond(s.card, null, true, undefined)) !== null;
    return stored(ok);
  },
  stays: held,
  readsEveryBody: 'a 200 is the amount taken, whatever it says with it',
};

const moved: WriteRow<CardPage> = {
  route: 'PATCH /content/v3/user/wallet/:walletId/cards/:pk/exchange-wallet/',
  sends: 'Card page: Move to another wallet',
  open: (world) => cardPage(world, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK),
  path: (s) => cardPath(s, 'exchange-wallet/'),
  tap: async (s) => stored(await s.bloc.changeWalletCard(s.card, BUSINESS_WALLET_ID)),
  stays: held,
  wrongShape: cardBody,
};

const cardAsked: WriteRow<CardPage> = {
  route: 'POST /content/v3/user/wallet/:walletId/members/:memberId/request-card-notification',
  sends: "A member's card page: Ask for a physical card or eKey",
  open: (world) => cardPage(world, PERSONAL_WALLET_ID, VIRTUAL_CARD_PK),
  path: (s) =>
    `/content/v3/user/wallet/${s.card.wallet}/members/${s.card.member?.id}/request-card-notification`,
  tap: async (s) => stored(await s.bloc.memberRequestPhysicalCardOrEkey(s.card, false)),
  stays: held,
  readsEveryBody: 'a 200 or 204 is the request sent, whatever it says with it',
};

export const cardRows: WriteRow[] = [
  row(renamed),
  row(cycleSaved),
  row(vehicleSaved),
  row(driverRemoved),
  row(switched('POST /content/v3/user/wallet/:walletId/cards/:pk/block/', true, 'Block')),
  row(switched('POST /content/v3/user/wallet/:walletId/cards/:pk/unblock/', false, 'Unblock')),
  row(plafond),
  row(adjusted),
  row(moved),
  row(cardAsked),
];
