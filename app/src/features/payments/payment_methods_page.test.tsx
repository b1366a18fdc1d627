/*
 * Mounts the payment methods page over in-memory repositories and drives it by clicks, to check
 * choosing, deleting, MB WAY mandates and a failing read. The module variables play the server:
 * beforeEach resets them, a test changes them, and the repositories read them at call time. A
 * deletion thus runs from a click through the page and the blocs of registerWalletBlocs into these
 * variables, and comes back as a shorter list. show mounts the page and waits for the drawn list,
 * so a test sets its wallets before calling it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import { Wallet } from '#/models/account/wallet';
import { paymentsBloc, registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { PaymentMethodWithDebitsError } from '#/server/errors';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { WalletRepository } from '#/server/repositories/wallet_repository';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { METHODS_JSON } from './http_reply_fixture';
import { PaymentMethodsPage } from './payment_methods_page';

const methodsJson = METHODS_JSON;
/**
 * Ownership, currency and the positive balance are the same for every wallet here, so no test in
 * this suite meets the rules for a wallet in debt.
 */
const wallet = (id: string, logic: string, defaultMethod: number) =>
  Wallet.fromJsonType({
    id,
    owner: 'me',
    is_owner: true,
    is_member: false,
    is_guest: false,
    currency: 'EUR',
    balance: 10,
    payment_logic: logic,
    default_payment_method: defaultMethod,
  });

let wallets: Wallet[];
/**
 * Ids the server has given up: the next fetch of the methods filters them out, and an empty array
 * proves that no deletion went through.
 */
let deleted: number[];
/**
 * Awaited by the repository's delete, so a test can answer true, answer false or throw.
 */
let deleteAnswer: () => Promise<boolean>;
/**
 * Ids for which a mandate was asked, noted before the answer is given, so a refused request shows
 * up here too.
 */
let mandates: number[];
let mandateAnswer: boolean;
let activeMandate: boolean;
/**
 * True makes the read answer null, which the page takes as a failed read and not as an empty list.
 */
let methodsFail: boolean;

beforeAll(setUpOverlays);
beforeEach(() => {
  wallets = [wallet('pre', 'PRE_PAYMENT', 1)];
  deleted = [];
  deleteAnswer = async () => true;
  mandates = [];
  mandateAnswer = true;
  activeMandate = false;
  methodsFail = false;
  sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
  sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
  sl.registerSingleton(WalletRepository, {
    fetchWalletsOutcome: async () => ({ status: 'loaded', value: wallets }),
  } as unknown as WalletRepository);
  sl.registerSingleton(PaymentMethodRepository, {
    fetchPaymentMethods: async () =>
      methodsFail
        ? null
        : PaymentMethod.fromJsonList(
            methodsJson
              .filter((m) => !deleted.includes(m.id))
              .map((m) => (m.type === 'mbw' ? { ...m, has_active_mandate: activeMandate } : m)),
          ),
    activeMBWayMandate: async (id: number) => {
      mandates.push(id);
      return mandateAnswer;
    },
    deletePaymentMethod: async (id: number) => {
      // The id is recorded after the answer: with false or a thrown error the push is skipped and
      // later fetches still return the method.
      const done = await deleteAnswer();
      if (done) deleted.push(id);
      return done;
    },
  } as unknown as PaymentMethodRepository);
  // Runs once the repositories are in sl, so the blocs find them whether they look them up at once
  // or at the first fetch.
  registerWalletBlocs(sl);
  sl.registerSingleton(UserBloc, {
    fetchBaseUser: async () => null,
    valueOrNull: undefined,
  } as unknown as UserBloc);
});
afterEach(async () => {
  // Overlays go first, while sl still has its entries; code of an open dialog could otherwise look
  // up a service that is gone.
  await tearDownOverlays();
  sl.reset();
});

const ALL = [...PaymentMethodType.values];

/**
 * props is spread last, so passing walletId: undefined really clears the default 'pre' and gives a
 * page without wallet rules. The awaited text belongs to the drawn list, so the first reads are
 * over on return; a failed read with nothing held would make this wait time out.
 */
async function show(props: Partial<Parameters<typeof PaymentMethodsPage>[0]> = {}) {
  renderHost();
  const onChoose = vi.fn(async () => {});
  const view = render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <PaymentMethodsPage allowedTypes={ALL} walletId="pre" onChoose={onChoose} {...props} />
    </NavigatorView>,
  );
  await screen.findByText('Add new method');
  return { view, onChoose };
}

/**
 * querySelector takes the first match, which is the top card when a default is listed twice. The
 * cast hides a null result, and some tests expect exactly that null to see that a card is gone.
 */
const card = (view: ReturnType<typeof render>, id: number) =>
  view.container.querySelector(`[data-method="${id}"]`) as HTMLElement;
/** The confirmation's Delete, found by its text: the closing loading dialog still hides the rest from roles. */
const confirmDelete = () =>
  waitFor(() => {
    const button = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Delete');
    // Until the button exists this throws and waitFor tries again, so the click below happens
    // once, on the try that finds it.
    expect(button).toBeDefined();
    fireEvent.click(button as HTMLElement);
  });
/**
 * Waits 50 ms of real time inside act, so that pending promises and short timers finish and their
 * state updates reach the DOM.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('PaymentMethodsPage', () => {
  it('refuses to delete a method that a post-payment wallet pays with, and deletes nothing', async () => {
    // The page gets no wallet, so method 3 is not a default on it and the delete press has to read
    // the wallets; the second one, with default 3, causes the refusal.
    wallets = [wallet('pre', 'PRE_PAYMENT', 1), wallet('post', 'POST_PAYMENT', 3)];
    const { view } = await show({ allowedTypes: ALL, walletId: undefined });
    fireEvent.click(card(view, 3).querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText(/default of a post-payment wallet/)).toBeTruthy();
    expect(deleted).toEqual([]);
  });

  it('asks for another default first when the wallet is post-payment', async () => {
    wallets = [wallet('post', 'POST_PAYMENT', 3)];
    const { view } = await show({ walletId: 'post' });
    await settle();
    // The child selector takes the first card 3 directly under the sections, which is the default
    // on top. Its delete press carries isDefault as true, and that leads to the request to choose
    // another.
    const defaultCard = view.container.querySelector(
      '.vyro-method-sections > [data-method="3"]',
    ) as HTMLElement;
    fireEvent.click(defaultCard.querySelector('[aria-label="Delete"]') as HTMLElement);
    expect(await screen.findByRole('dialog', { name: "Let's choose another?" })).toBeTruthy();
    expect(deleted).toEqual([]);
  });

  it('a deletion the server did not take says so, keeps the method, and Delete sends once more', async () => {
    let asked = 0;
    // The counter goes up before the comparison: the first call gives 1 > 1, false, and the second
    // 2 > 1, true.
    deleteAnswer = async () => ++asked > 1;
    const { view } = await show({ walletId: undefined });
    await settle();
    fireEvent.click(card(view, 3).querySelector('[aria-label="Delete"]') as HTMLElement);
    await confirmDelete();
    expect(await screen.findByRole('dialog', { name: 'Something went wrong' })).toBeTruthy();
    expect(screen.getByText('Please try again later.')).toBeTruthy();
    // Still one request after the error dialog: the page does not repeat a refused deletion by
    // itself.
    expect(asked).toBe(1);
    expect(card(view, 3)).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    await settle();
    fireEvent.click(card(view, 3).querySelector('[aria-label="Delete"]') as HTMLElement);
    await confirmDelete();
    await waitFor(() => expect(card(view, 3)).toBeNull());
    expect(asked).toBe(2);
  });

  it('deletes after the confirmation and chooses again; a refusal for debts says why', async () => {
    const { view, onChoose } = await show({ walletId: undefined });
    await settle();
    // Nothing was tapped; without a wallet and an asked id, the first method of the list is
    // preselected.
    expect(card(view, 1).getAttribute('data-selected')).toBe('true');
    fireEvent.click(card(view, 1).querySelector('[aria-label="Delete"]') as HTMLElement);
    await confirmDelete();
    await settle();
    await screen.findByText('Add new method');
    await settle();
    expect(deleted).toEqual([1]);
    expect(card(view, 1)).toBeNull();

    // Thrown instead of answered with false, so the page shows the error's own description and not
    // the general text to try later.
    deleteAnswer = async () => {
      throw new PaymentMethodWithDebitsError();
    };
    // confirmDelete clicks the first button in the body that reads Delete, so one left over from
    // the earlier confirmation would be hit instead of the new one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.click(card(view, 3).querySelector('[aria-label="Delete"]') as HTMLElement);
    await confirmDelete();
    expect(await screen.findByText(/while having outstanding debts/)).toBeTruthy();
    expect(deleted).toEqual([1]);

    // The first shown method is chosen again; Pay hands it over once however often it is pressed.
    await settle();
    const pay = screen.getByRole('button', { name: 'Pay' });
    fireEvent.click(pay);
    fireEvent.click(pay);
    await settle();
    expect(onChoose).toHaveBeenCalledTimes(1);
    // Method 1 is deleted and the refusal kept 3, so the list is 2, 3 and the preselection falls
    // on 2.
    expect((onChoose.mock.calls[0] as unknown[])[0]).toMatchObject({ id: 2 });
  });

  it('asked not to preselect, chooses nothing until a tap; the button waits for it', async () => {
    const { view, onChoose } = await show({ walletId: undefined, preselect: false });
    await settle();
    expect(view.container.querySelector('[data-selected="true"]')).toBeNull();
    // The page's own button is the last one in the container, after those of the cards. It is
    // looked up again after the tap, since a render may have replaced the element.
    const choose = [...view.container.querySelectorAll('button')].at(-1) as HTMLButtonElement;
    expect(choose.disabled).toBe(true);
    fireEvent.click(card(view, 1).querySelector('.vyro-method-card-main') as HTMLElement);
    expect(card(view, 1).getAttribute('data-selected')).toBe('true');
    fireEvent.click([...view.container.querySelectorAll('button')].at(-1) as HTMLElement);
    await waitFor(() => expect(onChoose).toHaveBeenCalledTimes(1));
  });

  it('on a pre-payment wallet, a direct debit is faded and tapping it explains why', async () => {
    const { view } = await show();
    await settle();
    // Wallet 'pre' is pre-payment, and method 3 is a direct debit, which such a wallet cannot pay
    // with.
    expect(card(view, 3).getAttribute('data-dimmed')).toBe('true');
    fireEvent.click(card(view, 3).querySelector('.vyro-method-card-main') as HTMLElement);
    expect(await screen.findByText('Direct debit is exclusive to post pay.')).toBeTruthy();
    expect(card(view, 3).getAttribute('data-selected')).toBe('false');
  });

  it.each([
    ['accepted: the deadline page for the number', true, 'Check your MB WAY app'],
    ['refused: try again', false, 'An error occurred. Please try again.'],
  ])('asks for MB WAY authorised payments, %s', async (_name, answer, text) => {
    mandateAnswer = answer;
    const { view } = await show({ walletId: undefined });
    await settle();
    const mbway = card(view, 2);
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    fireEvent.click(mbway.querySelector('[role="checkbox"]') as HTMLElement);
    // Dots are escaped to match literally, and the pattern may match a part of a longer text;
    // other special characters in a new row would need escaping too. The longer timeout leaves
    // room for the page that is pushed.
    expect(
      await screen.findByText(new RegExp(text.replace(/[.]/g, '\\.')), {}, { timeout: 3000 }),
    ).toBeTruthy();
    expect(mandates).toEqual([2]);
  });

  it('leaves an active mandate alone and says where to end it', async () => {
    // Set before show, because the flag is merged into the MB WAY entry when the methods are
    // fetched.
    activeMandate = true;
    const { view } = await show({ walletId: undefined });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
    const box = card(view, 2).querySelector('[role="checkbox"]') as HTMLElement;
    expect(box.getAttribute('aria-checked')).toBe('true');
    // The box is ticked, so this click asks to untick it, and the page answers that with a dialog
    // instead of a request.
    fireEvent.click(box);
    expect(await screen.findByText('To disable authorized payments, go to your MB WAY app.')).toBeTruthy();
    expect(mandates).toEqual([]);
  });

  it.each([
    ['nothing held', false, 0],
    ['the list held before', true, 2],
  ])(
    'with its read failing and %s, says so, keeps what it had, and Try again brings the list in place',
    async (_case, held, shownBefore) => {
      // Fills the bloc while the read still works; were methodsFail set first, there would be no
      // list to keep in the second row. show is not used here, as it waits for a list that the
      // first row does not draw.
      if (held) await paymentsBloc().fetchPaymentMethods();
      methodsFail = true;
      renderHost();
      const view = render(
        <NavigatorView navigator={new NavigatorState('test')}>
          <PaymentMethodsPage allowedTypes={ALL} walletId="pre" onChoose={vi.fn(async () => {})} />
        </NavigatorView>,
      );
      const alert = await screen.findByRole('alert');
      expect(alert.textContent).toContain('Something went wrong');
      expect(view.container.querySelectorAll('.vyro-method-card[data-method]')).toHaveLength(shownBefore);
      // It stays failed: nothing asks again on its own.
      await settle();
      expect(screen.getByRole('alert').textContent).toContain('Try again');
      methodsFail = false;
      // The retry reads the methods without the page's loading state, so a list already on screen
      // stays there meanwhile.
      fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
      expect(view.container.querySelectorAll('.vyro-method-card[data-method]')).toHaveLength(2);
    },
  );
});
