/*
 * Runs the dialog chain's last step with a real VehiclesBloc and repository over a recording
 * client, to count how often the vehicle list is requested. Each case first puts the bloc in a
 * state (loaded, failed or never fetched), then runs checkForDialogs and looks at the requests,
 * the dialogs logged and the stored counter. The rest of the chain is stubbed out.
 */
import { beforeEach, expect, it } from 'vitest';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { DialogsChecker } from './dialogs_checker';
import { chainVehicles } from './startup_dialogs';

// The add-vehicle step reads the vehicles the splash's preload brought, over the sandbox: the chain
// asks the server only when that preload brought none.

let fx: ServerFixture;
let repo: VehiclesRepository;
let sent: SentRequest[];

repositorySuite(
  (http) => new VehiclesRepository(http),
  (suite) => ({ fx, sent, repo } = suite),
);

/**
 * Made afresh before each test, so that dialogs and counters do not carry over.
 */
let log: string[];
let prefs: InMemoryPreferenceStore;
beforeEach(() => {
  log = [];
  // The prompt is due at this start unless a vehicle is found.
  prefs = new InMemoryPreferenceStore({ 'ask-to-add-vehicle': 10 });
});

function chain(bloc: VehiclesBloc, cards: string[] = []) {
  return new DialogsChecker<string>({
    prefs,
    mounted: () => true,
    delay: async () => {},
    updateAvailable: async () => false,
    showUpdatePrompt: async () => {},
    rateCheck: async () => {},
    fetchPopUps: async () => null,
    preloadPopUpImages: async () => {},
    showPopUp: async () => {},
    reportError: () => {},
    blockWallet: () => false,
    pendingDeliveryCards: async () => cards,
    fetchBaseUser: async () => null,
    showDeliveryDialog: (card) => void log.push(`delivery ${card}`),
    fetchVehicles: chainVehicles(bloc),
    showAddVehicleDialog: async () => void log.push('add vehicle'),
  });
}

/**
 * Counts the splash's own request too: a failed splash fetch plus the chain's retry makes 2, a
 * loaded splash makes 1.
 */
const vehicleRequests = () => sent.filter((r) => r.url.pathname === '/content/v2/user/cars').length;

it.each([
  ['the splash brought the vehicles: no request and no prompt', 'loaded', [], 1, []],
  [
    'the splash request failed: one more request, and the vehicles found keep the prompt away',
    'failed',
    [],
    2,
    [],
  ],
  ['a late card: its dialog, and the chain asks nothing of the vehicles', 'none', ['C1'], 0, ['delivery C1']],
] as const)('%s', async (_, splash, cards, requests, shown) => {
  const bloc = new VehiclesBloc(repo);
  // Fails one GET, so the splash's fetch gets the 500 and the chain's later one succeeds.
  if (splash === 'failed')
    await fx.control('fail', { method: 'GET', path: '/content/v2/user/cars', status: 500, times: 1 });
  if (splash !== 'none') await bloc.fetch();
  await chain(bloc, [...cards]).checkForDialogs();
  expect(vehicleRequests()).toBe(requests);
  expect(log).toEqual(shown);
  // A counter of 10 would show the prompt and be stored as 1, so an unchanged 10 means the counter
  // rule was not reached.
  expect(prefs.getInt('ask-to-add-vehicle')).toBe(10);
});

it('without vehicles the prompt keeps its rule: shown at the due start, then the counter starts over', async () => {
  const bloc = new VehiclesBloc(repo);
  // The sandbox starts with vehicles; they are removed before the bloc fetches, so that it holds
  // an empty list.
  for (const car of (await repo.fetchVehicles()) ?? []) await repo.deleteVehicle(car);
  await bloc.fetch();
  await chain(bloc).checkForDialogs();
  expect(log).toEqual(['add vehicle']);
  expect(prefs.getInt('ask-to-add-vehicle')).toBe(1);
});
