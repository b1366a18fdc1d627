/*
 * Runs the real end-of-session flow in a navigator, with the blocs in the service registry
 * replaced by small fakes, and checks which pages come up, in what order, and what gets saved. The
 * setup before each test makes the user the owner of the session's wallet, without a billing
 * profile, so the billing page opens unless a test says otherwise. A test changes the starting
 * data first, by assigning the shared variables or registering a fake again, then calls finish()
 * and drives the pages through the document.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { Session } from '#/models/charging/session';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { InvoiceInfosBloc } from '#/server/blocs/invoice_infos_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { showFinishSessionPages } from './end_of_session';
import { SessionFeedbackStore } from './session_feedback_store';
import type { SessionStore } from './session_store';

// The pages after a session: the billing data for an owner who has none, then the rating.

const TOKEN = 'VYRO00005001';
const WALLET = 'w-1';

/** The billing profiles the server has (null: the read fails), and what the next save answers. */
let profiles: InvoiceInfo[] | null;
/**
 * Null stands for a save that failed.
 */
let saveAnswer: (info: InvoiceInfo) => InvoiceInfo | null;
/**
 * Every save attempt in order, also one that is then answered with null.
 */
let saved: InvoiceInfo[];

beforeAll(setUpOverlays);
beforeEach(() => {
  profiles = [];
  saved = [];
  // By default a save succeeds: the same data comes back with an id and an empty error list.
  saveAnswer = (info) => new InvoiceInfo({ ...info, id: 40, errors: [] });
  // The flow goes from the session's token to the card with that number, then to the card's
  // wallet. If either link did not match, no owner would be found and the billing page would never
  // open.
  sl.registerSingleton(CardsBloc, { valueOrNull: [{ visualNumber: TOKEN, wallet: WALLET }] } as never);
  owner(true);
  // Both functions look at the shared variables when they are called, so assigning `profiles` or
  // `saveAnswer` in a test works without registering the bloc again.
  sl.registerSingleton(InvoiceInfosBloc, {
    fetchInvoiceInfos: async () => profiles,
    createOrUpdateInvoiceInfo: async (info: InvoiceInfo) => {
      saved.push(info);
      return saveAnswer(info);
    },
  } as never);
  sl.registerSingleton(UserBloc, {
    fetchBaseUser: async () => null,
    valueOrNull: { email: 'ana@vyro.test', defaultShippingAddress: undefined },
  } as never);
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc({ fetchVehicles: async () => [] } as never));
  sl.registerSingleton(
    CountriesBloc,
    new CountriesBloc(
      { fetchCountries: async () => ({ PT: 'Portugal' }) },
      async () => ({ userStatus: { shippingCountries: ['PT'] } }) as never,
      () => 'en',
    ),
  );
  sl.registerSingleton(SessionFeedbackStore, { options: new Map(), getOptions: async () => true } as never);
});
afterEach(async () => {
  // The overlays come down while the registry is still filled; the reset afterwards keeps one
  // test's fakes out of the next.
  await tearDownOverlays();
  sl.reset();
});

function owner(isOwner: boolean) {
  // Calling this again replaces the wallets from the setup. It has to happen before finish(),
  // because the flow looks the wallet up as soon as it starts.
  sl.registerSingleton(WalletsBloc, {
    valueOrNull: { notHiddenWallets: [{ id: WALLET, isOwner, isBusiness: false }] },
    fetchWallets: async () => [],
  } as never);
}

/** Runs the flow; `pages` lists each page as it comes on top. */
function finish({ strict = false } = {}) {
  renderHost();
  const navigator = new NavigatorState('test');
  const pages: string[] = [];
  // Subscribed before the flow starts, so that the first page is recorded too.
  navigator.subscribe(() => {
    const top = navigator.topName;
    // The navigator may report the same top page more than once, so only a change is added, and an
    // empty navigator adds nothing. Billing page then rating gives exactly two entries.
    if (top && pages.at(-1) !== top) pages.push(top);
  });
  const tree = (
    <NavigatorView navigator={navigator}>
      <p>home</p>
    </NavigatorView>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  const session = Session.fromJson({ pk_id: 7, token: TOKEN, wallet_id: WALLET, status: 'COMPLETED' });
  let done = false;
  // Not awaited, since the promise settles only after the rating page has closed. The empty store
  // is enough as long as no test presses the unlock button.
  void showFinishSessionPages(navigator, session, () => ({}) as SessionStore).then(() => {
    done = true;
  });
  return { navigator, pages, done: () => done };
}

const page = (id: string) => document.getElementById(id);
/**
 * Sets the field in one change event, as React's controlled inputs expect; the field must already
 * be in the document.
 */
const type = (name: string, text: string) =>
  fireEvent.change(document.querySelector(`[name="${name}"]`) as Element, { target: { value: text } });
const tap = async (text: string, within: ParentNode = document.body) => {
  // Waits for a button whose whole text matches. `within` keeps the search to one page; the
  // default, the whole body, also reaches buttons in dialogs.
  const found = await waitFor(() => {
    const button = [...within.querySelectorAll('button')].find((b) => b.textContent === text);
    expect(button).toBeDefined();
    return button as HTMLButtonElement;
  });
  fireEvent.click(found);
};

async function invoicePage() {
  // The page's frame appears before its form, whose code is loaded separately. Typing or pressing
  // Confirm before the form is there would do nothing useful, so the helper waits for both.
  await waitFor(() => expect(page('SessionInvoicePage')).not.toBeNull());
  await screen.findByText('Billing info');
  return page('SessionInvoicePage') as HTMLElement;
}

describe('the pages after a session', () => {
  // The two rows leave the billing step at different points: the first because the profile list
  // has one entry, the second already at the ownership check, before any profiles are fetched.
  it.each([
    [
      'an owner with a profile',
      true,
      [new InvoiceInfo({ id: 3, name: 'Ana', errors: [] })],
      ['SessionFeedbackPage'],
    ],
    ['a member of the wallet', false, [], ['SessionFeedbackPage']],
  ])('%s goes straight to the rating', async (_, isOwner, known, expected) => {
    owner(isOwner);
    profiles = known;
    const flow = finish();
    // The whole list is compared, so a billing page shown before the rating would fail the test.
    await waitFor(() => expect(flow.pages).toEqual(expected));
  });

  it('the rating asks for its options once, however often its effects run', async () => {
    let asked = 0;
    sl.registerSingleton(SessionFeedbackStore, {
      options: new Map(),
      getOptions: async () => {
        asked += 1;
        return true;
      },
    } as never);
    owner(false);
    // StrictMode mounts, unmounts and mounts again in development, which would run a plain mount
    // effect twice.
    const flow = finish({ strict: true });
    await waitFor(() => expect(flow.pages).toEqual(['SessionFeedbackPage']));
    await waitFor(() => expect(page('SessionFeedbackPage')).not.toBeNull());
    // Lets pending effects and promises finish, so that a late second request would be counted
    // before the check.
    await act(async () => {});
    expect(asked).toBe(1);
  });

  // An empty list and a failed read must lead to the same form.
  it.each([
    ['without a profile', []],
    ['whose profiles could not be read', null],
  ])('an owner %s fills in the billing data, Confirm saves it and the rating follows', async (_, known) => {
    profiles = known;
    const flow = finish();
    const invoice = await invoicePage();
    expect(invoice.textContent).toContain('Invoice details');
    type('invoice-name', 'Ana Demo');
    type('invoice-number', '123456789');
    await tap('Confirm', invoice);
    await waitFor(() => expect(flow.pages).toEqual(['SessionInvoicePage', 'SessionFeedbackPage']));
    // One entry proves that a single press saved once, with the typed values.
    expect(saved.map((s) => [s.name, s.number])).toEqual([['Ana Demo', '123456789']]);
    // The rating is pushed only after the billing page has closed, so the two are not stacked.
    expect(page('SessionInvoicePage')).toBeNull();
  });

  it('Confirm on an invalid form shows its field errors, saves nothing and stays', async () => {
    const flow = finish();
    const invoice = await invoicePage();
    await tap('Confirm', invoice);
    await waitFor(() =>
      expect(invoice.querySelector('[aria-invalid="true"], .vyro-field-error')).not.toBeNull(),
    );
    expect(saved).toEqual([]);
    // An invalid form stops before saving, so the failed-save dialog must not appear either.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(flow.pages).toEqual(['SessionInvoicePage']);
  });

  it('a failed save says Something went wrong and the page stays for another try', async () => {
    saveAnswer = () => null;
    const flow = finish();
    const invoice = await invoicePage();
    type('invoice-name', 'Ana Demo');
    type('invoice-number', '123456789');
    await tap('Confirm', invoice);
    // This first dialog is not one of the page's own. The page is still waiting for the save to
    // return, and shows its own error only after Ok has closed this one.
    expect(await screen.findByRole('dialog', { name: 'Unsaved data!' })).toBeTruthy();
    await tap('Ok');
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
    expect(flow.pages).toEqual(['SessionInvoicePage']);
    // Closing the dialogs does not send the data a second time.
    expect(saved).toHaveLength(1);
  });

  // Both ways out must pass through the same dialog.
  it.each([
    ['Skip', (invoice: HTMLElement) => tap('Skip', invoice)],
    [
      'system back',
      async (_: HTMLElement, navigator: NavigatorState) => void act(() => navigator.takeBack()),
    ],
  ])('%s asks once, then closes only the invoice page and the rating follows', async (_, leave) => {
    const flow = finish();
    const invoice = await invoicePage();
    await leave(invoice, flow.navigator);
    expect(await screen.findByRole('dialog', { name: "Don't want an invoice in the email?" })).toBeTruthy();
    // While the dialog is open the billing page is still on top; it closes only after Ok.
    expect(flow.pages).toEqual(['SessionInvoicePage']);
    await tap('Ok');
    await waitFor(() => expect(flow.pages).toEqual(['SessionInvoicePage', 'SessionFeedbackPage']));
    expect(page('SessionFeedbackPage')).not.toBeNull();
    expect(saved).toEqual([]);
  });
});
