import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { cardJson } from '#/models/account/test_fixtures';
import { type PhysicalOrEkeyCard, VyroCard } from '#/models/account/vyro_card';
import type { CardsBloc } from '#/server/blocs/cards_bloc';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { ServiceRegistry } from '#/core/registry/sl';
import { overlays } from '#/ui/dialogs/overlay_store';
import {
  open,
  renderHost,
  settled,
  setUpOverlays,
  tearDownOverlays,
} from '#/ui/dialogs/overlay_test_support';
import {
  lateCards,
  showAddVehicleDialog,
  showDeliveryDialog,
  showRateDialog,
  showUpdatePrompt,
} from './startup_dialogs';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));

const launcher = new InMemoryLaunchService();
const registry = new ServiceRegistry();
registry.registerSingleton(LaunchService, launcher);

beforeAll(setUpOverlays);
afterEach(tearDownOverlays);

describe('the update prompt', () => {
  it('below the fifth showing: its row of texts, and "Continue without updating" closes it', async () => {
    renderHost();
    const closed = open(() => showUpdatePrompt(registry, { textsRow: 0, dismissable: true }));
    await screen.findByText("We've updated the app!");
    await userEvent.click(screen.getByRole('button', { name: 'Update now' }));
    expect(launcher.opened.at(-1)?.url).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
    expect(await settled(closed)).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Continue without updating' }));
    expect(await settled(closed)).toBe(true);
  });

  it('the last one has neither the link nor a way out', async () => {
    renderHost();
    const closed = open(() => showUpdatePrompt(registry, { textsRow: 5, dismissable: false }));
    await screen.findByText("Tic tac, the future doesn't wait");
    expect(screen.queryByRole('button', { name: 'Continue without updating' })).toBeNull();
    expect(overlays.back()).toBe(true);
    expect(await settled(closed)).toBe(false);
  });
});

describe('the rate prompt', () => {
  it.each([
    ['Rate', 'rate'],
    ['No, thanks', 'noThanks'],
    ['Maybe later', 'later'],
  ])('"%s" answers %s', async (button, answer) => {
    renderHost();
    const closed = open(() => showRateDialog());
    await screen.findByText('Are you enjoying vyro?');
    await userEvent.click(screen.getByRole('button', { name: button }));
    expect(await closed).toBe(answer);
  });

  it('a way out that is no button counts as later', async () => {
    renderHost();
    const closed = open(() => showRateDialog());
    await screen.findByText('Are you enjoying vyro?');
    expect(overlays.back()).toBe(true);
    expect(await closed).toBe('later');
  });
});

describe('the delivery confirmation', () => {
  const late = VyroCard.fromJsonType(
    cardJson({
      visual_number: 'VYRO00005001',
      energy_cycle: 'WEEKLY',
      shipping_status: 'SENT',
      token: { uid: 'U1', created_at: '2026-03-07T10:00:00Z' },
    }),
  ) as PhysicalOrEkeyCard;

  function show() {
    const actions = { confirm: vi.fn(async () => null), mailSupport: vi.fn(async () => {}) };
    renderHost();
    const closed = open(() => showDeliveryDialog(late, actions));
    return { actions, closed };
  }

  it('shows the card, its cycle and its order date', async () => {
    show();
    await screen.findByText('Received your card?');
    const box = document.querySelector('[data-delivery-card="VYRO00005001"]');
    expect(box?.textContent).toBe('VYRO00005001Weekly bi-scheduleOrder on 3.7.2026');
  });

  it.each([
    ['I received', 'confirm'],
    ["I didn't receive", 'mailSupport'],
  ] as const)('"%s" closes it and calls %s with the card', async (button, action) => {
    const { actions, closed } = show();
    await userEvent.click(await screen.findByRole('button', { name: button }));
    await closed;
    expect(actions[action]).toHaveBeenCalledWith(late);
    const other = action === 'confirm' ? actions.mailSupport : actions.confirm;
    expect(other).not.toHaveBeenCalled();
  });

  it.each([
    ['not taken', null, true],
    ['taken', late, false],
  ])('"I received", the confirmation %s: a failure says so', async (_, answer, failed) => {
    const { actions, closed } = show();
    actions.confirm.mockResolvedValueOnce(answer as never);
    await userEvent.click(await screen.findByRole('button', { name: 'I received' }));
    await closed;
    if (failed) expect(await screen.findByText('Please try again later.')).toBeTruthy();
    else {
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByText('Something went wrong')).toBeNull();
    }
  });

  it('closed from outside, it answers nothing', async () => {
    const { actions, closed } = show();
    await screen.findByText('Received your card?');
    expect(overlays.back()).toBe(true);
    await closed;
    expect(actions.confirm).not.toHaveBeenCalled();
    expect(actions.mailSupport).not.toHaveBeenCalled();
  });
});

describe('the add-vehicle prompt', () => {
  it('its button closes it and opens the vehicle chooser', async () => {
    renderHost();
    const closed = open(() => showAddVehicleDialog());
    await screen.findByText(/Have the best personalized experience/);
    await userEvent.click(screen.getByRole('button', { name: 'Add vehicle' }));
    await closed;
    expect(openPage).toHaveBeenCalledWith('ChooseVehiclePage');
  });
});

describe('the late cards', () => {
  const pending = [{ visualNumber: 'V1' }];
  it.each([
    ['loaded: the late ones', true, async () => [], pending],
    ['no list arrived: none, without waiting for one', false, async () => [], []],
    ['the load failed: none', false, () => Promise.reject(new Error('offline')), []],
  ])('%s', async (_label, isStarted, fetchCards, expected) => {
    const cards = {
      isStarted,
      fetchCards,
      // Only a list that arrived settles it.
      pending15DaysDeliveryCards: isStarted ? Promise.resolve(pending) : new Promise(() => {}),
    } as unknown as CardsBloc;
    expect(await lateCards(cards)).toEqual(expected);
  });
});
