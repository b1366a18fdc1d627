/*
 * Exercises the billing profile form in jsdom: the form tests render it inside a navigator, type
 * into fields found by name, start a save through the ref and answer its dialogs. The wallet and
 * invoice blocs are the real ones over hand-written repositories, whose replies are steered by
 * module-level variables such as `answer` and whose calls are logged in `sent`, `strategies` and
 * `updatedPlates`. That shared state is rebuilt before each test. A save that asks something
 * cannot finish alone, so its promise is awaited only after the button is clicked. The frequency
 * radio group is tested alone too.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { BillingStrategy } from '#/models/account/wallet';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletCreateOrUpdateSuccess, WalletRepository } from '#/server/repositories/wallet_repository';
import { Wallet } from '#/models/account/wallet';
import { walletSeeds } from '../../../../sandbox/seed/core_records';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { Vehicle } from '#/models/account/vehicle';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { CountriesBloc } from '#/ui/countries/countries_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { BillingStrategyRadioGroup } from './billing_strategy_radio_group';
import { AddEditInvoiceInfoForm, type AddEditInvoiceInfoFormHandle } from './invoice_info_form';

/**
 * Profiles in the order they reached the repository. A profile is pushed before `answer` runs, so
 * inside `answer` the value of `sent.length` already counts the current call.
 */
let sent: InvoiceInfo[];
/**
 * The server's reply to a profile; null means it was not stored. It is looked up on each call, so
 * a test may swap it between two saves.
 */
let answer: (info: InvoiceInfo) => InvoiceInfo | null;
/**
 * The id for the next profile sent without one. It starts at 40, so the first profile created in a
 * test gets 40 and a second one 41.
 */
let nextId: number;
/**
 * The frequency updates asked for, as [wallet id, strategy value], refused ones included.
 */
let strategies: [string, string][];
/** Per frequency sent, whether the server takes it; taken once the list runs out. */
let strategyTaken: boolean[];

/** The user's vehicles, and the plates sent to them, as [vehicle id, plate]. */
let vehicles: Vehicle[];
let updatedPlates: [number | null, string | undefined][];
/**
 * Without a plate the JSON carries null, as for a vehicle that has none yet. The inner id is
 * offset by 100 to keep the two ids apart: vehicle(2) has id 2 and the inner id 102.
 */
const vehicle = (id: number, plate?: string) =>
  Vehicle.fromJson({
    id,
    license_plate: plate ?? null,
    vehicle: { id: 100 + id, brand: { name: 'Volta' }, model: `Aurora ${id}` },
  });

beforeAll(setUpOverlays);
beforeEach(() => {
  sent = [];
  strategies = [];
  // The first frequency update of a test is refused; after that the list is empty, `shift()` gives
  // undefined and the update is taken.
  strategyTaken = [false];
  nextId = 40;
  // By default a profile is stored without errors: one that has an id keeps it, so an update can
  // be told from a creation by the id that comes back.
  answer = (info) => new InvoiceInfo({ ...info, id: info.id ?? nextId++, errors: [] });
  sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  sl.registerSingleton(WalletRepository, {
    fetchWalletsOutcome: async () => ({ status: 'loaded', value: [] }),
    updateBillingStrategy: async (walletId: string, strategy: string) => {
      // Logged before the outcome is decided, so that a refused update still shows up in
      // `strategies`.
      strategies.push([walletId, strategy]);
      if (!(strategyTaken.shift() ?? true)) return null;
      // The second seeded wallet serves as the base; the fields that matter here, the owner flags,
      // the id and the strategy, are overwritten so that the reply matches the request.
      const [, seed] = walletSeeds();
      return new WalletCreateOrUpdateSuccess(
        Wallet.fromJsonType({
          ...(seed as Record<string, unknown>),
          owner: 'me',
          is_owner: true,
          is_member: false,
          is_guest: false,
          id: walletId,
          billing_strategy: strategy,
        }),
      );
    },
  } as unknown as WalletRepository);
  sl.registerSingleton(PaymentMethodRepository, {} as PaymentMethodRepository);
  sl.registerSingleton(InvoiceInfoRepository, {
    fetchInvoiceInfos: async () => [],
    createOrUpdateInvoiceInfo: async (info: InvoiceInfo) => {
      sent.push(info);
      return answer(info);
    },
  } as unknown as InvoiceInfoRepository);
  // Runs after the repositories are registered, so that a lookup made while the blocs are being
  // built finds them.
  registerWalletBlocs(sl);
  vehicles = [];
  updatedPlates = [];
  sl.registerSingleton(
    VehiclesBloc,
    new VehiclesBloc({
      // Reads the variable when called, not when registered, so a test that assigns `vehicles`
      // before it renders the form gets its own list.
      fetchVehicles: async () => vehicles,
      updateVehicle: async (vehicle: Vehicle) => {
        updatedPlates.push([vehicle.id, vehicle.licensePlate]);
        return vehicle;
      },
    } as unknown as VehiclesRepository),
  );
  sl.registerSingleton(
    CountriesBloc,
    new CountriesBloc(
      { fetchCountries: async () => ({ PT: 'Portugal', ES: 'Spain' }) },
      async () => ({ userStatus: { shippingCountries: ['PT'] } }) as never,
      () => 'en',
    ),
  );
  // The e-mail here is what pre-fills the form. With no default shipping address the form starts
  // on "other" and draws no address choice; with `fetchBaseUser` giving null the country falls
  // back to PT.
  sl.registerSingleton(UserBloc, {
    fetchBaseUser: async () => null,
    valueOrNull: { email: 'ana@vyro.test', defaultShippingAddress: undefined },
  } as unknown as UserBloc);
});
afterEach(async () => {
  // The overlays go first, while the registry still holds the blocs their components may look up.
  await tearDownOverlays();
  sl.reset();
});

/**
 * Queries the document anew on each call. A field that is not drawn gives null in spite of the
 * cast, which is what the waits on `plateField` rely on.
 */
const input = (name: string) => document.querySelector(`[name="${name}"]`) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, so an input formatter sees the complete value and
 * not one key at a time.
 */
const type = (name: string, text: string) => fireEvent.change(input(name), { target: { value: text } });
/**
 * Retries until a button with exactly this text is in the document, so it can be called right
 * after a save starts, before its dialog is up. With several matches the first in document order
 * wins.
 */
const button = (text: string) =>
  waitFor(() => {
    const found = [...document.body.querySelectorAll('button')].find((b) => b.textContent === text);
    expect(found).toBeDefined();
    return found as HTMLButtonElement;
  });

/**
 * `props` is spread last and overrides the defaults. Overriding `showTitle` with false would make
 * the wait for the title time out.
 */
async function showForm(props: Partial<Parameters<typeof AddEditInvoiceInfoForm>[0]> = {}) {
  renderHost();
  const ref = createRef<AddEditInvoiceInfoFormHandle>();
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddEditInvoiceInfoForm ref={ref} isPersonal showTitle {...props} />
    </NavigatorView>,
  );
  // The title is drawn only after the user fetch has settled. Until then the form is a spinner
  // without fields, and `saveChanges` returns undefined at once.
  await screen.findByText('Billing info');
  // The name is required, so it is filled in for every test; a profile passed in `props` has its
  // own name overwritten here too.
  type('invoice-name', 'Ana Demo');
  return ref;
}

/** Starts a save and lets its dialogs come up; the promise is the form's answer. */
function startSave(ref: React.RefObject<AddEditInvoiceInfoFormHandle | null>, forceCreate = false) {
  let result: Promise<InvoiceInfo | undefined> = Promise.resolve(undefined);
  // The callback returns nothing, so `act` does not wait for the save. Waiting here would hang
  // whenever the save stops at a dialog that the test has yet to answer.
  act(() => {
    result = ref.current?.saveChanges({ forceCreate }) ?? result;
  });
  return result;
}

describe('AddEditInvoiceInfoForm saving', () => {
  // An empty personal number leaves the form valid but sets the tax number error, and that pair
  // makes the save ask first. Continue ticks "without VAT ID" and clears the error, and the save
  // goes on.
  it('a personal profile without a number: Continue saves it as 999999999', async () => {
    const ref = await showForm();
    expect(input('invoice-email').value).toBe('ana@vyro.test');
    const saving = startSave(ref);
    expect(await screen.findByText('Attention, your VAT ID is invalid.')).toBeTruthy();
    // The question comes before the repository call, so nothing may have been sent while it is
    // open.
    expect(sent).toEqual([]);
    fireEvent.click(await button('Continue'));
    const saved = await saving;
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ number: '999999999', type: 'PERSONAL', name: 'Ana Demo' });
    expect(saved?.id).toBe(40);
  });

  it('a pasted name on the invoice is cut to 50 characters and sent cut', async () => {
    const ref = await showForm();
    // Empties the name `showForm` typed; otherwise the paste would be added to it and the cut
    // would fall elsewhere.
    type('invoice-name', '');
    // The phrase is 50 characters long with its closing space, so eight of them make 400 and the
    // cut leaves exactly one. A length of 50 in what is sent also shows that the closing space is
    // not trimmed.
    const long = 'Transportes Rodoviários de Lisboa e Vale do Tejo, '.repeat(8);
    // `userEvent.paste` goes to the focused element, and it respects the field's maximum length,
    // which a plain change event would bypass.
    input('invoice-name').focus();
    await userEvent.paste(long);
    expect(input('invoice-name').value).toBe(long.slice(0, 50));
    const saving = startSave(ref);
    fireEvent.click(await button('Continue'));
    await saving;
    expect(sent).toHaveLength(1);
    expect((sent[0] as { name: string }).name).toHaveLength(50);
  });

  it('a personal profile without a number: Cancel saves nothing', async () => {
    const ref = await showForm();
    const saving = startSave(ref);
    // Cancel leaves the tax number error in place, and the save takes that as a no and ends before
    // the repository is called.
    fireEvent.click(await button('Cancel'));
    expect(await saving).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it.each([
    ['Continue keeps it personal and saves it', 'Continue', 1],
    ['New wallet saves nothing', 'New wallet', 0],
  ])('a Portuguese personal number starting 5 asks "VAT change": %s', async (_name, choice, saves) => {
    // No profile and no fetched user means the country is PT, which the check on the number
    // depends on.
    const ref = await showForm();
    type('invoice-number', '509876543');
    const saving = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'VAT change' })).toBeTruthy();
    fireEvent.click(await button(choice));
    await saving;
    expect(sent).toHaveLength(saves);
    // Guarded because the "New wallet" row expects 0 saves and has no first profile to look at.
    if (saves) expect(sent[0]).toMatchObject({ type: 'PERSONAL', number: '509876543' });
  });

  it('an e-mail the server refuses: the dialog, none, and the next save updates that profile', async () => {
    // `sent.length` is 1 during the first call and 2 during the second, so just the first reply
    // carries the error. Both carry id 77: the first because none was sent, the second because the
    // form sends 77 back.
    answer = (info) =>
      new InvoiceInfo({
        ...info,
        id: info.id ?? 77,
        errors: sent.length === 1 ? ['Client contact is invalid'] : [],
      });
    const ref = await showForm();
    type('invoice-number', '123456789');
    const first = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'Invalid email' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await first).toBeUndefined();
    // Waits for the dialog to leave the document, so that what the next save shows cannot be
    // confused with it.
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    const second = await startSave(ref);
    expect(sent.map((s) => s.id)).toEqual([undefined, 77]);
    expect(second?.id).toBe(77);
  });

  it('a failed save ends in "Unsaved data!"', async () => {
    // With nothing stored there is no verdict to act on, and the save runs through to its last
    // dialog.
    answer = () => null;
    const ref = await showForm();
    type('invoice-number', '123456789');
    const saving = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'Unsaved data!' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await saving).toBeUndefined();
  });

  // The steps after the profile is stored: each not taken says so, and the same Save updates that
  // profile and sends the step once more.
  it('a number the server refuses, Continue, its resave not stored: "Unsaved data!", and the same Save again', async () => {
    answer = (info) => {
      // Call 2 is the resave of the first Save and fails. Calls 1 and 3 send the typed number and
      // are refused with an error; call 4 is the resave of the second Save and is stored.
      if (sent.length === 2) return null;
      const refused = info.number !== '999999999';
      const saved = new InvoiceInfo({
        ...info,
        id: 77,
        errors: refused ? ['Contribuinte não é válido'] : [],
      });
      return saved;
    };
    const ref = await showForm();
    type('invoice-number', '123456789');
    const first = startSave(ref);
    fireEvent.click(await button('Continue'));
    expect(await screen.findByRole('dialog', { name: 'Unsaved data!' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await first).toBeUndefined();
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    const second = startSave(ref);
    fireEvent.click(await button('Continue'));
    expect((await second)?.id).toBe(77);
    // The typed number stays in the field, so the second Save starts with it again and asks again.
    // Its id is 77 and not undefined because the form adopted the first reply when the resave
    // failed.
    expect(sent.map((s) => [s.id, s.number])).toEqual([
      [undefined, '123456789'],
      [77, '999999999'],
      [77, '123456789'],
      [77, '999999999'],
    ]);
  });

  it('in the store, the default billing data not set: says so, and the same Save sets it', async () => {
    const defaults: number[] = [];
    let taken = [false];
    // Replaces the bloc from `beforeEach` before the form is rendered, since the form reads the
    // cached user in its first render.
    sl.registerSingleton(UserBloc, {
      fetchBaseUser: async () => null,
      valueOrNull: { email: 'ana@vyro.test', defaultShippingAddress: undefined },
      updateDefaultInvoiceInfo: async (id: number) => {
        defaults.push(id);
        // An object counts as taken and null as refused. The first call shifts out false and gives
        // null; once the list is empty each call is taken.
        return (taken.shift() ?? true) ? {} : null;
      },
    } as unknown as UserBloc);
    const ref = await showForm({ storeMode: true });
    type('invoice-number', '123456789');
    // Store mode requires the address, so these fields must be filled for the form to validate and
    // the save to get as far as the default step.
    for (const [field, text] of [
      ['Street, Avenue', 'Rua do Ouro 1'],
      ['Postal code', '1100-060'],
      ['Location', 'Lisboa'],
    ])
      fireEvent.change(screen.getByPlaceholderText(field), { target: { value: text } });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Default billing address' }));
    const first = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await first).toBeUndefined();
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    taken = [];
    expect((await startSave(ref))?.id).toBe(40);
    // The refused default does not undo the profile: the second Save updates 40 instead of
    // creating 41, then asks for the default again with the same id.
    expect(sent.map((s) => s.id)).toEqual([undefined, 40]);
    expect(defaults).toEqual([40, 40]);
  });

  it('a company without a number fails its field and saves nothing', async () => {
    // For a company the field's own validator rejects the empty number, so the form is invalid and
    // no Continue is offered, just the "Unsaved data!" dialog.
    const ref = await showForm({ isPersonal: false });
    const saving = startSave(ref);
    expect(await screen.findByText('Please check the entered tax number.')).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await saving).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('forceCreate on an edited profile sends no id', async () => {
    const edited = new InvoiceInfo({
      id: 5,
      name: 'Ana',
      number: '123456789',
      countryCode: 'PT',
      email: 'a@vyro.test',
    });
    const ref = await showForm({ invoiceInfo: edited });
    type('invoice-name', 'Ana Nova');
    // The comparison is with the profile passed in, whose name differs from the one just typed.
    expect(ref.current?.hasChangedNifOrName()).toBe(true);
    const saved = await startSave(ref, true);
    // Id 5 is left out although the form is editing that profile, so the reply carries a new id,
    // 40.
    expect(sent.map((s) => s.id)).toEqual([undefined]);
    expect(saved?.id).toBe(40);
  });

  it.each([
    ['a changed frequency is sent, also when the profile save failed', 'Monthly', [['w1', 'PER_MONTH']]],
    ['the same frequency sends nothing', 'Per charging', []],
  ])('%s', async (_name, pick, expected) => {
    // The profile fails in both rows. The frequency step does not depend on it, so "Monthly" is
    // still sent, and the dialog answered below is the one for the unsaved profile.
    answer = () => null;
    const ref = await showForm({
      showInvoiceFrequency: true,
      billingStrategy: BillingStrategy.perChargingSession,
    });
    type('invoice-number', '123456789');
    fireEvent.click(screen.getByRole('radio', { name: pick }));
    let saving: Promise<InvoiceInfo | undefined> = Promise.resolve(undefined);
    // `startSave` passes no wallet id, and without one no frequency is sent, so these tests call
    // the handle directly.
    act(() => {
      saving = ref.current?.saveChanges({ walletIdToUpdateBillingStrategy: 'w1' }) ?? saving;
    });
    fireEvent.click(await button('Ok'));
    expect(await saving).toBeUndefined();
    expect(strategies).toEqual(expected);
  });

  it('a frequency the server does not take says so, keeps the page, and the same Save sends it once more', async () => {
    const ref = await showForm({
      showInvoiceFrequency: true,
      billingStrategy: BillingStrategy.perChargingSession,
    });
    type('invoice-number', '123456789');
    fireEvent.click(screen.getByRole('radio', { name: 'Monthly' }));
    let saving: Promise<InvoiceInfo | undefined> = Promise.resolve(undefined);
    act(() => {
      saving = ref.current?.saveChanges({ walletIdToUpdateBillingStrategy: 'w1' }) ?? saving;
    });
    const dialog = await screen.findByRole('dialog', { name: 'Something went wrong' });
    expect(dialog.textContent).toContain('Please try again later.');
    fireEvent.click(await button('Ok'));
    expect(await saving).toBeUndefined();
    // The refusal must not put the radio back: the pick stays, differs from what the server holds,
    // and is therefore sent by the next save.
    expect(screen.getByRole('radio', { name: 'Monthly' }).getAttribute('aria-checked')).toBe('true');
    act(() => {
      saving = ref.current?.saveChanges({ walletIdToUpdateBillingStrategy: 'w1' }) ?? saving;
    });
    expect((await saving)?.id).toBe(41);
    expect(strategies).toEqual([
      ['w1', 'PER_MONTH'],
      ['w1', 'PER_MONTH'],
    ]);
    // Taken once, it is not sent again with the next save.
    act(() => {
      saving = ref.current?.saveChanges({ walletIdToUpdateBillingStrategy: 'w1' }) ?? saving;
    });
    await saving;
    expect(strategies).toHaveLength(2);
  });
});

describe('AddEditInvoiceInfoForm check boxes', () => {
  // A person taps the words beside a box; they must toggle it as the box does.
  it.each([
    'I want to be invoiced without an associated VAT ID',
    'I want to receive a copy of the invoice in another email',
    'I want to include the license plate on the invoices',
  ])('a tap on "%s" toggles its box', async (text) => {
    // The row about a copy is drawn only while the billing e-mail is valid, which the pre-filled
    // one is.
    await showForm();
    const box = screen.getByRole('checkbox', { name: text });
    expect(box.getAttribute('aria-checked')).toBe('false');
    // Clicks the visible words and not the box. They are hidden from assistive technology, so the
    // role query finds the box by its label and this query finds the span.
    fireEvent.click(screen.getByText(text, { selector: 'span' }));
    await waitFor(() => expect(box.getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByText(text, { selector: 'span' }));
    await waitFor(() => expect(box.getAttribute('aria-checked')).toBe('false'));
  });
});

describe('BillingStrategyRadioGroup', () => {
  it('without a choice reports the first strategy once; with one, nothing until a pick', async () => {
    const picks: BillingStrategy[] = [];
    const view = render(<BillingStrategyRadioGroup onChanged={(s) => picks.push(s)} />);
    // Told just after the mount has settled.
    await act(async () => {});
    expect(picks).toEqual([BillingStrategy.perChargingSession]);
    // Read column by column, so the expectation fixes both which options share a column and their
    // order within it.
    const columns = [...view.container.querySelectorAll('.vyro-strategy-column')].map((c) =>
      [...c.querySelectorAll('[role="radio"]')].map((r) => r.getAttribute('aria-label')),
    );
    expect(columns).toEqual([
      ['Per charging', 'Daily'],
      ['Monthly', 'Weekly'],
    ]);
    // The first group has to go, or the query for the "Daily" radio below would find two.
    view.unmount();
    // Empties the array in place, because the `onChanged` callbacks push into this same constant.
    picks.length = 0;
    render(<BillingStrategyRadioGroup selected={BillingStrategy.perWeek} onChanged={(s) => picks.push(s)} />);
    await act(async () => {});
    expect(picks).toEqual([]);
    fireEvent.click(screen.getByRole('radio', { name: 'Daily' }));
    expect(picks).toEqual([BillingStrategy.perDay]);
  });
});

describe('licence plates on the invoices', () => {
  const plateField = (id: number) => input(`plate-${id}`);
  const scrolled: number[] = [];
  beforeEach(() => {
    scrolled.length = 0;
    // Records the left offset of each scroll instead of moving anything; a call with a number, or
    // without `left`, is logged as 0.
    HTMLElement.prototype.scrollTo = function scrollTo(options?: ScrollToOptions | number) {
      scrolled.push(typeof options === 'object' ? (options.left ?? 0) : 0);
    } as HTMLElement['scrollTo'];
  });

  // A test has to assign `vehicles` before calling this. The number is filled in so that the
  // question about a missing one does not come up.
  async function withPlates() {
    const ref = await showForm();
    type('invoice-number', '123456789');
    fireEvent.click(
      screen.getByRole('checkbox', { name: 'I want to include the license plate on the invoices' }),
    );
    return ref;
  }

  it('without a vehicle offers to add one and refuses to save', async () => {
    const ref = await withPlates();
    expect(await screen.findByText('Add vehicle')).toBeTruthy();
    const saving = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'Unsaved data!' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await saving).toBeUndefined();
    expect(sent).toEqual([]);
    // That message belongs to a vehicle's card, and without vehicles there is no card to carry it.
    expect(screen.queryByText('This vehicle does not have an associated license plate yet')).toBeNull();
  });

  it('marks every vehicle without a plate and scrolls once, to the first of them', async () => {
    vehicles = [vehicle(1, 'AA00AA'), vehicle(2), vehicle(3)];
    const ref = await withPlates();
    // Waits for the last card, so that the three of them exist before validation looks for missing
    // plates.
    await waitFor(() => expect(plateField(3)).toBeTruthy());
    const saving = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'Unsaved data!' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await saving).toBeUndefined();
    // Vehicles 2 and 3 lack a plate and are both marked, though the scroll is made once, to
    // vehicle 2.
    expect(screen.getAllByText('This vehicle does not have an associated license plate yet')).toHaveLength(2);
    // jsdom lays nothing out: the second card sits one gap along.
    expect(scrolled).toEqual([16]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['ab-1 2c', 'AB12C'],
    ['xy_9', 'XY_9'],
    ['ABCDEFG', ''],
  ])('takes %j typed as %j', async (typed, shown) => {
    vehicles = [vehicle(2)];
    // In the rows above, the hyphen and the space are dropped, letters become capitals and an
    // underscore stays. Seven characters are not shortened to fit: the field stays empty.
    await withPlates();
    await waitFor(() => expect(plateField(2)).toBeTruthy());
    type('plate-2', typed);
    expect(plateField(2).value).toBe(shown);
  });

  it('a plate not taken: says so, and the same Save updates the profile and sends it once more', async () => {
    vehicles = [vehicle(2)];
    const ref = await withPlates();
    await waitFor(() => expect(plateField(2)).toBeTruthy());
    type('plate-2', 'cc22cc');
    let refusals = 1;
    const bloc = sl.get(VehiclesBloc);
    // Taken and bound before the method is replaced; calling `bloc.update` from the replacement
    // would call itself without end.
    const update = bloc.update.bind(bloc);
    bloc.update = async (v) => {
      // True for the first call (1 > 0) and false from the second on (0 > 0). The refused call
      // never reaches the repository, so it is logged here by hand.
      if (refusals-- > 0) {
        updatedPlates.push([v.id, v.licensePlate]);
        return null;
      }
      return update(v);
    };
    const first = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    expect(await first).toBeUndefined();
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
    expect((await startSave(ref))?.id).toBe(40);
    expect(sent.map((s) => s.id)).toEqual([undefined, 40]);
    expect(updatedPlates).toEqual([
      [2, 'CC22CC'],
      [2, 'CC22CC'],
    ]);
  });

  it('sends changed plates to their vehicles only once the profile is saved', async () => {
    vehicles = [vehicle(1, 'AA00AA'), vehicle(2)];
    const ref = await withPlates();
    await waitFor(() => expect(plateField(2)).toBeTruthy());
    type('plate-2', 'bb11bb');
    // With the profile not stored, the plates step is not reached: the profile went out with its
    // plates flag set, yet no vehicle was touched.
    answer = () => null;
    const failed = startSave(ref);
    expect(await screen.findByRole('dialog', { name: 'Unsaved data!' })).toBeTruthy();
    fireEvent.click(await button('Ok'));
    await failed;
    expect(sent.at(-1)?.invoiceWithPlates).toBe(true);
    expect(updatedPlates).toEqual([]);

    answer = (info) => new InvoiceInfo({ ...info, id: 41, errors: [] });
    const saved = await startSave(ref);
    expect(saved?.id).toBe(41);
    // Vehicle 1 kept the plate it had and is not sent; just the changed one goes out, in capitals.
    await waitFor(() => expect(updatedPlates).toEqual([[2, 'BB11BB']]));
  });
});
