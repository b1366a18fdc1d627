/*
 * Runs the add-funds page over the registered wallet and payment blocs, replacing only the HTTP
 * client and the user bloc. The client forwards to the module's get and post variables, which a
 * test can swap after registration to script answers or count requests. Reads of the methods take
 * their outcome from the answers queue, or from held once the queue is empty, and leave out ids
 * already deleted. Timers are real here, so the tests wait for elements to appear or for a short
 * settling pause.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { paymentsBloc, registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { HttpAuthClient, type HttpResponse } from '#/server/http/http_auth_client';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { AddFundsPage } from './add_funds_page';
import { METHODS_JSON, reply } from './http_reply_fixture';
import { registerPayments } from './index';

// Only a direct debit, which takes no top-up: the page asks for a method to be added.
const DIRECT_DEBIT_ONLY = METHODS_JSON.filter((m) => m.type === 'dd');

/** The methods' reads, in turn: true answers the list, false fails. */
let answers: boolean[];
/** What the server holds when a read answers; none means the direct debit alone. */
let held: typeof METHODS_JSON | undefined;
const deleted: number[] = [];
let get: (url: string) => Promise<HttpResponse | null>;
let post: (url: string) => Promise<HttpResponse | null>;

beforeAll(setUpOverlays);
beforeEach(() => {
  answers = [];
  held = undefined;
  deleted.length = 0;
  // Every read but the methods' finds nothing.
  get = async (url: string) => {
    // Other addresses return before the queue is touched, so they use up no answer. With [false,
    // true, true] the first methods read fails and the next two answer; a fourth would fail again
    // unless held is set.
    if (!/payment-method/.test(url) || !(answers.length === 0 ? held : answers.shift())) return null;
    const list = (held ?? DIRECT_DEBIT_ONLY).filter((m) => !deleted.includes(m.id));
    return reply(200, JSON.stringify(list));
  };
  post = async () => null;
  sl.registerSingleton(HttpAuthClient, {
    // Calls through the variable rather than handing over the function itself; otherwise a test's
    // later assignment to get would have no effect.
    get: (url: string) => get(url),
    post: (url: string) => post(url),
    delete: async (url: string) => {
      // Takes the digits that end the address, with or without a closing slash, so an address
      // ending in 1/ records 1.
      deleted.push(Number(url.match(/(\d+)\/?$/)?.[1]));
      return reply(204);
    },
  } as unknown as HttpAuthClient);
  registerWalletBlocs(sl);
  registerPayments(sl);
  sl.registerSingleton(UserBloc, {
    fetchBaseUser: async () => null,
    valueOrNull: undefined,
  } as unknown as UserBloc);
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

it('with the methods unread, says so instead of offering to add one, and Try again asks again in place', async () => {
  // The step's own page reads them once more.
  answers = [false, true, true];
  renderHost();
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddFundsPage walletId="w-1" />
    </NavigatorView>,
  );
  // The first queued answer is false, so the list comes back null and the page shows its failure
  // view instead of an empty choice.
  const alert = await screen.findByRole('alert');
  expect(alert.textContent).toContain('Something went wrong');
  expect(screen.queryByText('Add new method')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
  await screen.findByText('Add new method');
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.getByText('How do you want to deposit in your wallet?')).toBeTruthy();
});

it('a recharge the server did not store says so on the amount step, which stays, and Confirm sends once more', async () => {
  const stored = { active: true, type: 'MIN_VALUE', value: 20, min_value: 20, payment_method: 1 };
  // The recharge's answers, in turn: no answer, a 201 that is no configuration, then one stored.
  const answersToSwitch = [null, reply(201, '{"saved": true}'), reply(201, JSON.stringify(stored))];
  let posted = 0;
  get = async (url: string) => (/payment-method/.test(url) ? reply(200, JSON.stringify(METHODS_JSON)) : null);
  post = async (url: string) => {
    // Other posts are answered null and not counted, so posted holds the recharge requests alone.
    if (!/auto-recharge/.test(url)) return null;
    posted += 1;
    return answersToSwitch.shift() ?? null;
  };
  renderHost();
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddFundsPage walletId="w-1" />
    </NavigatorView>,
  );
  // Turning the switch on opens the activation dialog; the request goes out with its Confirm
  // button.
  const confirmOnce = async () => {
    fireEvent.click(await screen.findByRole('switch'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
  };
  // The two rounds use up the null answer and the 201 without a configuration. Both must end in
  // the same error, with the switch still off.
  for (const tap of [1, 2]) {
    await confirmOnce();
    await screen.findByText('Please try again later.');
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(posted).toBe(tap);
    expect(screen.getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(screen.getByText('Enable automatic recharge')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // The dialog has to be gone before the next round, or that round's search for the error text
    // could find the old one.
    await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
  }
  await confirmOnce();
  await screen.findByText('Automatic recharge activated!');
  expect(posted).toBe(3);
});

/**
 * Pushes the page above an empty one, as in the app, and returns the navigator so that tests can
 * read which route is on top.
 */
function open() {
  renderHost();
  const navigator = new NavigatorState('test');
  render(
    <NavigatorView navigator={navigator}>
      <div />
    </NavigatorView>,
  );
  // Not awaited, because a push settles with the result of the page when it leaves.
  void navigator.push({ name: 'AddFundsPage', build: () => <AddFundsPage walletId="w-1" /> });
  return navigator;
}

/**
 * The embedded method step and the pushed page share this id; the tests tell them apart by the
 * surrounding add-funds-page element or the top route.
 */
const methodsPages = () => document.querySelectorAll('#PaymentMethodsPage');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

it('without a method that can top up, the step is the payment methods page, without its own bar', async () => {
  // One successful read, holding the direct debit alone, so there is nothing to preselect.
  answers = [true];
  open();
  await screen.findByText('Add new method');
  const page = methodsPages()[0] as HTMLElement;
  expect(page.closest('#add-funds-page')).not.toBeNull();
  // The direct debit takes no top-up: the step offers none.
  expect(page.querySelector('[data-method]')).toBeNull();
  expect(within(page).queryByText('Payment methods')).toBeNull();
  expect(within(page).getByRole('button', { name: 'Choose' })).toBeTruthy();
});

it('deleting the chosen method on the page above closes it: the step comes back, and its pick goes on', async () => {
  held = METHODS_JSON;
  const navigator = open();
  await screen.findByText('Selected payment method:');
  fireEvent.click(
    document.querySelector('#add-funds-page [data-method] .vyro-method-card-main') as HTMLElement,
  );
  await waitFor(() => expect(navigator.topName).toBe('PaymentMethodsPage'));
  await settle();
  // The amount step embeds no methods page, so the first match is the page pushed above it.
  const above = methodsPages()[0] as HTMLElement;
  fireEvent.click(within(above).getByRole('button', { name: 'Edit' }));
  fireEvent.click(above.querySelector('[data-method="1"] [aria-label="Delete"]') as HTMLElement);
  // The confirmation appears outside the methods page and a little later, so the whole body is
  // searched again until a button reads exactly Delete, and then it is clicked.
  await waitFor(() => {
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Delete');
    expect(button).toBeDefined();
    fireEvent.click(button as HTMLElement);
  });
  // Nothing in the test closes the page above; the add-funds page pops it when method 1 leaves the
  // list.
  await waitFor(() => expect(navigator.topName).toBe('AddFundsPage'));
  await settle();
  expect(deleted).toEqual([1]);
  const step = methodsPages()[0] as HTMLElement;
  expect(step.closest('#add-funds-page')).not.toBeNull();
  fireEvent.click(step.querySelector('[data-method="2"] .vyro-method-card-main') as HTMLElement);
  fireEvent.click(within(step).getByRole('button', { name: 'Choose' }));
  expect(await screen.findByText('Selected payment method:')).toBeTruthy();
  expect(methodsPages()).toHaveLength(0);
});

it('with the methods held and one to preselect, opening reads them no more and never shows the method step', async () => {
  held = METHODS_JSON;
  // The wallet tab beneath has read them.
  await paymentsBloc().fetchPaymentMethods();
  let reads = 0;
  // Keeps the current function before replacing it; calling get from inside the replacement would
  // recurse without end.
  const answer = get;
  get = (url: string) => {
    if (/payment-method/.test(url)) reads += 1;
    return answer(url);
  };
  open();
  await screen.findByText('Selected payment method:');
  await settle();
  // The page still calls fetchPaymentMethods on opening, but with the list already held that sends
  // no request.
  expect(reads).toBe(0);
  expect(methodsPages()).toHaveLength(0);
});
