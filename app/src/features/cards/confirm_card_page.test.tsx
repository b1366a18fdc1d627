/*
 * Renders the confirm-card page with a fake onboarding run and stub blocs, and drives it through
 * its buttons and its number field. The run is a MobX observable, so a number or a type of use
 * stored by the page shows up in the next render as it would in the onboarding. Dialogs are read
 * from the overlay store, as the page alone is rendered here. The blocs are registered before each
 * test and the registry and overlays emptied after it, so no test sees another's state.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ScanCardType } from '#/server/repositories/cards_repository';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { ConfirmCardPage } from './confirm_card_page';

beforeAll(async () => {
  // The tests find headings, buttons and dialogs by their English text, so the strings must be
  // loaded before the first render.
  await I18n.load('en');
});

class FakeRun {
  visualNumberScanned: string | undefined;
  isBusiness = false;
  /**
   * By default the number is refused, which ends in 'invalid' without any read of the cards.
   */
  checkScanCardType = vi.fn(async () => ScanCardType.error);
  nextPage = vi.fn();
  constructor(scanned?: string) {
    this.visualNumberScanned = scanned;
    // The two mocks are left out because MobX would wrap them as actions, and the tests need the
    // mocks themselves to set answers and count calls.
    makeAutoObservable(this, { checkScanCardType: false, nextPage: false });
  }
  setScannedVisualNumber(n: string) {
    this.visualNumberScanned = n;
  }
  setCardIsBusiness(v: boolean) {
    this.isBusiness = v;
  }
}

let cards: { fetchCards: ReturnType<typeof vi.fn>; confirmPhysicalCardDelivery: ReturnType<typeof vi.fn> };
beforeEach(() => {
  cards = { fetchCards: vi.fn(async () => []), confirmPhysicalCardDelivery: vi.fn(async () => null) };
  sl.registerSingleton(CardsBloc, cards as unknown as CardsBloc);
  // The page calls `fetchBaseUser` as soon as it mounts, so even the tests that never press "Next"
  // need this stub.
  sl.registerSingleton(UserBloc, { fetchBaseUser: async () => undefined } as unknown as UserBloc);
});
afterEach(() => {
  act(() => overlays.clear());
  sl.reset();
});

/**
 * `textContent` joins the name and the number without a space: "vyro card" and "PTTLVE12" read as
 * "vyro cardPTTLVE12".
 */
const face = (container: HTMLElement) => container.querySelector('[data-raw-card]')?.textContent;

describe('ConfirmCardPage', () => {
  it('without a scan: "Add manually", the face repeats the typing, and an empty "Next" sends nothing', async () => {
    const run = new FakeRun();
    const { container } = render(<ConfirmCardPage run={run} />);
    expect(screen.getByRole('heading').textContent).toBe('Add manually');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('alert')).toHaveProperty('textContent', 'Invalid number');
    // The empty field is caught before the run is touched, so the server is not asked.
    expect(run.checkScanCardType).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('Number'), { target: { value: 'PTTLVE12' } });
    expect(face(container)).toBe('vyro cardPTTLVE12');
  });

  it('with a scan the face keeps the scanned number until "Next" stores the edit; a refused number says so', async () => {
    const run = new FakeRun('VYRO00005001');
    const { container } = render(<ConfirmCardPage run={run} />);
    expect(screen.getByRole('heading').textContent).toBe('Confirm data');
    fireEvent.change(screen.getByLabelText('Number'), { target: { value: 'VYRO00005002' } });
    // The face prefers the scanned number to the typed text, so the edit to 5002 does not show
    // yet.
    expect(face(container)).toBe('vyro cardVYRO00005001');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Entries that are closed may still be listed, so they are filtered out; one open label left
    // also proves that the loading dialog has gone.
    await waitFor(() =>
      expect(
        overlays
          .getSnapshot()
          .entries.filter((e) => e.open)
          .map((e) => e.label),
      ).toEqual(['Something went wrong']),
    );
    expect(run.visualNumberScanned).toBe('VYRO00005002');
    expect(face(container)).toBe('vyro cardVYRO00005002');
  });

  it('a partner card moves the onboarding on', async () => {
    const run = new FakeRun('PRTN00098765');
    // A partner answer returns before the cards are read, so the empty list from the stub plays no
    // part.
    run.checkScanCardType.mockResolvedValue(ScanCardType.partner);
    render(<ConfirmCardPage run={run} />);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(run.nextPage).toHaveBeenCalledTimes(1));
  });

  it('the type of use menu stores the choice', () => {
    const run = new FakeRun('X');
    render(<ConfirmCardPage run={run} />);
    fireEvent.click(screen.getByRole('button', { name: 'Personal' }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Professional' }));
    expect(run.isBusiness).toBe(true);
    // The box takes its label from `run.isBusiness`, so the new name shows that the page rendered
    // again after the store.
    expect(screen.getByRole('button', { name: 'Professional' })).toBeTruthy();
  });
});
