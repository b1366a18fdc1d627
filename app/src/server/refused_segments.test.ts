// A path segment that seg() refuses (empty, or only dots once decoded) is each caller's own failure:
// nothing is sent, the caller gives the value it gives for a failed request, and nothing escapes.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WalletMemberState } from '#/models/account/wallet_member';
import { CommandStatusType, CommandType } from '#/models/charging/command_status';
import { ChargerDetailBloc } from '#/server/blocs/charger_detail_bloc';
import { ChargerPointsBloc } from '#/server/blocs/charger_points_bloc';
import type { FilterBloc } from '#/server/blocs/filter_bloc';
import type { LocationBloc } from '#/server/blocs/location_bloc';
import { VehicleMakerBloc } from '#/server/blocs/vehicle_maker_bloc';
import { readInvoice, WalletInvoicesBloc } from '#/server/blocs/wallet_invoices_bloc';
import { WalletMembersBloc } from '#/server/blocs/wallet_members_bloc';
import { CommandRepository } from '#/server/commands/command_repository';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { CardsRepository } from '#/server/repositories/cards_repository';
import { ChargerRepository } from '#/server/repositories/charger_repository';
import { ChargersNotificationRepository } from '#/server/repositories/chargers_notification_repository';
import { FAQRepository } from '#/server/repositories/faq_repository';
import { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import { PlugSimulationRepository } from '#/server/repositories/plug_simulation_repository';
import { recordingClient, type SentRequest } from '#/server/repositories/recording_client';
import { SessionRepository } from '#/server/repositories/session_repository';
import { WalletCreateOrUpdateError, WalletRepository } from '#/server/repositories/wallet_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';

let fx: ServerFixture;
let http: HttpAuthClient;
/**
 * The very array the recording client writes to, shared by all the tests here.
 */
let sent: SentRequest[];
beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
  ({ http, sent } = recordingClient(fx));
}, 60_000);
afterAll(() => fx.close());
beforeEach(() => {
  // Emptied in place: assigning a new array would cut the tests off from what the client records.
  sent.length = 0;
});

/**
 * The last two are refused only after decoding: '%2E%2E' becomes '..' in one pass, while '%252e'
 * first becomes '%2e' and only in a second pass '.'.
 */
const REFUSED = ['..', '.', '', '%2E%2E', '%252e'];

/** What the call gave, or what it raised: a raise is part of the answer the row checks. */
async function outcome(run: () => Promise<unknown>): Promise<unknown> {
  // The await inside the try matters: returning the bare promise would let its rejection pass by
  // the catch.
  try {
    return await run();
  } catch (error) {
    // Keeps just the error's name, so a row can tell the caller's plain Error from a refusal or a
    // TypeError without depending on the message.
    return { raised: error instanceof Error ? error.name : String(error) };
  }
}

/**
 * fetchMembers reports through the bloc's state, so the flag is read from there. A bloc that never
 * got a value gives undefined, which does not pass for the expected true.
 */
const members = async (id: string) => {
  const bloc = new WalletMembersBloc(id, http, () => 'uid');
  await bloc.fetchMembers(WalletMemberState.active);
  return bloc.valueOrNull?.failed;
};

/**
 * The type is set before the search because the bloc builds its request from it; leaving it unset
 * is the separate case at the end.
 */
const makers = (type: string) => {
  const bloc = new VehicleMakerBloc(http);
  bloc.vehicleType = type;
  return bloc.fetchSearchObjects();
};

/** The map's points with a saved filter preset of that id selected. */
const clusters = (presetId: string) =>
  new ChargerPointsBloc(
    http,
    new ChargerRepository(http),
    { selectedPresetId: presetId } as FilterBloc,
    { currentLocation: undefined } as unknown as LocationBloc,
  ).requestClusterPointsWithin(10, 39, -9, 38, -10);

/**
 * A new bloc for each call, so a failure with one segment leaves no state for the next.
 */
const detail = () => new ChargerDetailBloc(http, new ChargerRepository(http));

/**
 * Each row holds a label, the call with the segment put in, and the value that caller gives for a
 * failed request, which differs by method: null, false, an empty list, a failed status. Every call
 * builds its repository or bloc inside the function, because this table is evaluated while tests
 * are collected, before beforeAll has set `http`. Built directly in the row, they would receive
 * undefined.
 */
const rows: [string, (segment: string) => Promise<unknown>, unknown][] = [
  ['a wallet read by its id', (s) => new WalletRepository({ httpClient: http }).fetchWallet(s), null],
  [
    "a wallet's payment method changed",
    async (s) =>
      (await new WalletRepository({ httpClient: http }).updateWalletPaymentMethod(s, 1)) instanceof
      WalletCreateOrUpdateError,
    true,
  ],
  ['a session read through a wallet', (s) => new SessionRepository(http).fetchSession(1, s), null],
  [
    "a connector's latest session",
    (s) => new SessionRepository(http).fetchLatestSessionForConnector(s, '1', 'TAG'),
    null,
  ],
  ["a wallet's cards", (s) => new CardsRepository(http, () => 'en').fetchCardsForWallet(s), null],
  ['one card of a wallet', (s) => new CardsRepository(http, () => 'en').fetchCard(s, 101), null],
  ['a favourite charger removed', (s) => new FavoriteChargersRepository(http).deleteFavorite(s), false],
  [
    "a charger's notification removed",
    (s) => new ChargersNotificationRepository(http).deleteNotification(s),
    false,
  ],
  // The article read says a failed read by raising; never the refusal itself.
  ['an FAQ article', (s) => new FAQRepository(http).fetchQuestionById(s, false), { raised: 'Error' }],
  ["a charger's comment sent", (s) => detail().sendComment(s, [], 'Works'), false],
  ["a charger's comment deleted", (s) => detail().deleteComment(s, 1), false],
  ["the map's points under a saved filter", clusters, null],
  [
    "a plug's tariff texts",
    (s) => new PlugSimulationRepository(http, {} as never).getTariffsRetrictions(s, 'en', 'RUDEV_2_2', '1'),
    [],
  ],
  ['an invoice by its id', (s) => readInvoice(http, s), null],
  [
    "a wallet's latest invoice",
    async (s) => (await new WalletInvoicesBloc(s, http).fetchLatestInvoice()).status,
    'failed',
  ],
  ["a wallet's drivers (the failed list)", members, true],
  ['the brands of a vehicle type', makers, null],
  [
    "a command's status (failed at once, not polled out)",
    async (s) => (await new CommandRepository(http).fetchCommandStatus(CommandType.startSession, s)).status,
    CommandStatusType.failed,
  ],
];

// Crosses the 5 segments with the 18 rows, giving 90 tests. The %j prints the segment in quotes,
// so the empty one stays visible in the test name.
describe.each(REFUSED)('the segment %j', (segment) => {
  it.each(rows)('%s: sends nothing and is the failure', async (_name, run, failure) => {
    // toEqual compares by content, which the rows expecting [] or { raised: 'Error' } need.
    expect(await outcome(() => run(segment))).toEqual(failure);
    // Comparing the paths instead of a count makes a failing test show which request got out.
    expect(sent.map((r) => r.url.pathname)).toEqual([]);
  });
});

// Unlike the table's row for brands, no type is ever set here, not even an empty one; the result
// is the same null with no request.
it('a vehicle type that is not chosen asks for no brands', async () => {
  expect(await new VehicleMakerBloc(http).fetchSearchObjects()).toBeNull();
  expect(sent).toEqual([]);
});
