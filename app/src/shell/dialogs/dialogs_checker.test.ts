/*
 * Drives DialogsChecker with fake dependencies that write what they do to one log, so that a test
 * can check both which prompts appear and in what order. A test changes the shared world first,
 * then builds a checker and runs the whole chain or a single step. Stored counters live in the
 * world's preference store, which outlasts a checker, so a second checker in the same test behaves
 * like a later start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PopUp } from '#/models/account/vyro_banner';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { type DialogsDeps, DialogsChecker } from './dialogs_checker';

/**
 * The state behind the fake dependencies. They read it when called, so a change made after a
 * checker is built still takes effect.
 */
interface World {
  log: string[];
  prefs: InMemoryPreferenceStore;
  update: boolean;
  popUps: PopUp[] | null;
  blocked: boolean;
  cards: string[];
  vehicles: unknown[];
  mounted: boolean;
  /** The update prompt that cannot be dismissed never closes. */
  holdUndismissable: boolean;
}

let world: World;
const popUp = (id: number) => ({ id }) as unknown as PopUp;

/**
 * The overrides are spread last and replace the defaults, which lets a test swap in a dependency
 * that rejects or never settles.
 */
function checker(change: Partial<DialogsDeps<string>> = {}) {
  return new DialogsChecker<string>({
    prefs: world.prefs,
    mounted: () => world.mounted,
    delay: async (ms) => void world.log.push(`wait ${ms}`),
    // A fixed clock, 10 May 2026 at noon (month 4 is May), so the stored day can be matched.
    now: () => new Date(2026, 4, 10, 12),
    updateAvailable: async () => world.update,
    showUpdatePrompt: ({ textsRow, dismissable }) => {
      world.log.push(`update row ${textsRow}${dismissable ? '' : ' (final)'}`);
      // A promise that never resolves stands for a prompt that stays open; the chain awaits it and
      // goes no further.
      return !dismissable && world.holdUndismissable ? new Promise(() => {}) : Promise.resolve();
    },
    rateCheck: async () => void world.log.push('rate'),
    fetchPopUps: async () => world.popUps,
    preloadPopUpImages: async (p) => {
      // Pop-up 13 is the one whose pictures fail to load.
      if (p.id === 13) throw new Error('image missing');
    },
    showPopUp: async (p) => void world.log.push(`pop-up ${p.id}`),
    reportError: () => void world.log.push('reported'),
    blockWallet: () => world.blocked,
    pendingDeliveryCards: async () => world.cards,
    fetchBaseUser: async () => null,
    showDeliveryDialog: (card) => void world.log.push(`delivery ${card}`),
    fetchVehicles: async () => world.vehicles,
    showAddVehicleDialog: async () => void world.log.push('add vehicle'),
    ...change,
  });
}

// By default no prompt but the rating one is due: no update, no pop-ups, no cards, and one vehicle
// to keep the add-vehicle step quiet.
beforeEach(() => {
  world = {
    log: [],
    prefs: new InMemoryPreferenceStore(),
    update: false,
    popUps: [],
    blocked: false,
    cards: [],
    vehicles: [{}],
    mounted: true,
    holdUndismissable: false,
  };
});

describe('DialogsChecker', () => {
  it('waits 500 ms, then goes through the steps in turn', async () => {
    world.popUps = [popUp(1)];
    world.vehicles = [];
    // At 10 the add-vehicle prompt is due; a lower counter would just be raised and the log would
    // end at the pop-up.
    world.prefs.setInt('ask-to-add-vehicle', 10);
    await checker().run();
    expect(world.log).toEqual(['wait 500', 'rate', 'pop-up 1', 'add vehicle']);
  });

  it('an update prompt replaces the rate prompt and counts its showing', async () => {
    world.update = true;
    await checker().run();
    expect(world.log).toEqual(['wait 500', 'update row 0']);
    expect(world.prefs.getInt('closings_without_updating')).toBe(1);
    expect(world.prefs.getString('day_that_was_shown')).toMatch(/^2026-05-10 12:00:00\./);
  });

  it('the sixth prompt cannot be dismissed and holds the chain', async () => {
    world.update = true;
    world.holdUndismissable = true;
    world.popUps = [popUp(1)];
    // Five earlier showings give row 5, and since 5 is not below the limit of 5 the prompt is
    // final.
    world.prefs.setInt('closings_without_updating', 5);
    // Not awaited, because this run never finishes. The short wait below gives the chain time to
    // reach the prompt, and the missing "pop-up 1" shows that it stopped there.
    const run = checker().run();
    await new Promise((r) => setTimeout(r, 10));
    expect(world.log).toEqual(['wait 500', 'update row 5 (final)']);
    void run;
  });

  it('no update at 3 resets the count and asks for a rating', async () => {
    world.prefs.setInt('closings_without_updating', 3);
    await checker().checkForUpdateDialog();
    expect(world.prefs.getInt('closings_without_updating')).toBe(0);
    expect(world.log).toEqual(['rate']);
  });

  it('the rate prompt is not waited for: the pop-up and the later steps go on while it shows', async () => {
    world.popUps = [popUp(1)];
    world.vehicles = [];
    world.prefs.setInt('ask-to-add-vehicle', 10);
    await checker({
      rateCheck: () => {
        world.log.push('rate shown');
        // Never settles, so the run could not complete if the chain awaited the rate check.
        return new Promise(() => {});
      },
    }).run();
    expect(world.log).toEqual(['wait 500', 'rate shown', 'pop-up 1', 'add vehicle']);
  });

  it('a failed update check counts as no update', async () => {
    await checker({ updateAvailable: () => Promise.reject(new Error('store down')) }).checkForUpdateDialog();
    expect(world.log).toEqual(['rate']);
  });

  it('shows the first pop-up not shown before, stores it first, and reports a missing image', async () => {
    world.popUps = [popUp(11), popUp(12), popUp(13)];
    world.prefs.setStringList('popup_shown_ids', ['11', '12']);
    await checker().checkForPopUps();
    // The picture error is reported before the pop-up opens, and the pop-up opens all the same.
    expect(world.log).toEqual(['reported', 'pop-up 13']);
    expect(world.prefs.getStringList('popup_shown_ids')).toEqual(['11', '12', '13']);
    world.log = [];
    // The ids stored by the first call now cover all three pop-ups, so nothing is left to show.
    await checker().checkForPopUps();
    expect(world.log).toEqual([]);
  });

  it.each([
    ['a pending card: its dialog, no vehicle prompt', false, ['C1', 'C2'], ['delivery C1']],
    ['blocked: neither', true, ['C1'], []],
    ['nothing pending: the vehicle step', false, [], ['add vehicle']],
  ])('%s', async (_label, blocked, cards, expected) => {
    world.blocked = blocked;
    world.cards = cards;
    world.vehicles = [];
    // The vehicle prompt is due in all three cases, so its absence comes from the card or the
    // block and not from the counter. With two pending cards, just the first gets a dialog.
    world.prefs.setInt('ask-to-add-vehicle', 10);
    await checker().checkForDialogs();
    expect(world.log).toEqual(expected);
  });

  // An absent counter is stored as 1, and 9 becomes 10 without a dialog; at 10 the dialog shows
  // and the count restarts at 1.
  it.each([
    [undefined, [], 1],
    [9, [], 10],
    [10, ['add vehicle'], 1],
  ])('without a vehicle, counter %s: %o, then %i', async (counter, shown, after) => {
    world.vehicles = [];
    if (counter !== undefined) world.prefs.setInt('ask-to-add-vehicle', counter);
    await checker().checkForAddVehicleDialog();
    expect(world.log).toEqual(shown);
    expect(world.prefs.getInt('ask-to-add-vehicle')).toBe(after);
  });

  it('with a vehicle, or once the view has gone, the counter stays', async () => {
    world.prefs.setInt('ask-to-add-vehicle', 4);
    // The default world has a vehicle, so this call returns before the counter is read; the second
    // one has none but stops at the unmounted view.
    await checker().checkForAddVehicleDialog();
    world.vehicles = [];
    world.mounted = false;
    await checker().checkForAddVehicleDialog();
    expect(world.prefs.getInt('ask-to-add-vehicle')).toBe(4);
  });
});
