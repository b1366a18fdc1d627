import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { registerWalletBlocs } from '#/server/blocs/register_wallet_blocs';
import { UserBloc } from '#/server/blocs/user_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { AuthService } from '#/server/identity/auth_service';
import { PaymentMethod } from '#/models/account/payment_method';
import { type MBWayAdded, PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { AddMbwayPage } from './mbway_pages';

beforeAll(() => I18n.load('en'));
afterEach(() => sl.reset());

it.each([
  ['the profile name', 'Ana Profile', 'Ana Account', 'Ana Profile'],
  ["the sign-in display name when the profile's is empty", '', 'Ana Account', 'Ana Account'],
  ['nothing when neither has one', null, null, ''],
])('prefills the MB WAY name with %s', (_case, profileName, displayName, shown) => {
  const user = { name: profileName };
  const users = Object.assign(new Bloc({ initialValue: user }), { currentUser: user });
  sl.registerSingleton(UserBloc, users as unknown as UserBloc);
  sl.registerSingleton(AuthService, { currentUser: { displayName } } as unknown as AuthService);
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddMbwayPage onNext={() => {}} />
    </NavigatorView>,
  );
  expect((screen.getByPlaceholderText('Your name here') as HTMLInputElement).value).toBe(shown);
});

/** The gateway's answers to the additions, in turn. */
let outcomes: MBWayAdded[];
let sent: string[];
/** The gateway's answers to the mandate requests, in turn, and the ids asked for. */
let mandates: boolean[];
let mandated: number[];

describe('an MB WAY number sent', () => {
  beforeAll(setUpOverlays);
  beforeEach(() => {
    sent = [];
    mandates = [];
    mandated = [];
    sl.registerSingleton(HttpAuthClient, {} as HttpAuthClient);
    sl.registerSingleton(AuthService, { currentUser: null } as unknown as AuthService);
    sl.registerSingleton(PaymentMethodRepository, {
      fetchPaymentMethods: async () =>
        sent.length === 0
          ? []
          : [PaymentMethod.fromJson({ id: 7, type: 'mbw', state: 'VALID', phone: sent[0] })],
      addMBWay: async (phone: string) => {
        sent.push(phone);
        return outcomes.shift() ?? 'failed';
      },
      activeMBWayMandate: async (id: number) => {
        mandated.push(id);
        return mandates.shift() ?? false;
      },
    } as unknown as PaymentMethodRepository);
    registerWalletBlocs(sl);
    const user = { name: 'Ana Demo' };
    sl.registerSingleton(UserBloc, {
      currentUser: user,
      valueOrNull: user,
      isStarted: true,
      stream: NEVER,
    } as unknown as UserBloc);
  });
  afterEach(async () => {
    await tearDownOverlays();
    sl.reset();
  });

  const REFUSED = /could not be associated/;
  /** What the page said: its dialogs' and snack bars' texts. */
  const said = () =>
    [document.body.textContent ?? '', ...overlays.getSnapshot().messages.map((m) => m.text)].join(' | ');

  it.each([
    ['a failed send', 'failed' as const, /Something went wrong.*Please try again later\./, REFUSED],
    ['a refused number', 'refused' as const, REFUSED, /Please try again later\./],
  ])(
    '%s keeps the number and says so in its own words; Next sends once more',
    async (_, first, words, notSaid) => {
      outcomes = [first, 'added'];
      const onNext = vi.fn();
      renderHost();
      render(
        <NavigatorView navigator={new NavigatorState('test')}>
          <AddMbwayPage onNext={onNext} />
        </NavigatorView>,
      );
      const phone = () =>
        screen.getByRole('textbox', { name: 'Mobile number', hidden: true }) as HTMLInputElement;
      fireEvent.change(phone(), { target: { value: '912000001' } });
      const next = () => screen.getByRole('button', { name: 'Next', hidden: true });
      fireEvent.click(next());
      await waitFor(() => expect(said()).toMatch(words));
      expect(said()).not.toMatch(notSaid);
      expect(sent).toHaveLength(1);
      expect(onNext).not.toHaveBeenCalled();
      expect(phone().value).toBe('912 000 001');
      const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
      if (ok) fireEvent.click(ok);
      await waitFor(() => expect(next().getAttribute('aria-busy')).not.toBe('true'));
      fireEvent.click(next());
      await waitFor(() => expect(onNext).toHaveBeenCalledTimes(1));
      expect(sent).toHaveLength(2);
    },
  );

  it('a mandate not asked for says so after the number is added; Next asks for the mandate alone once more', async () => {
    outcomes = ['added'];
    mandates = [false, true];
    const onNext = vi.fn();
    const navigator = new NavigatorState('test');
    renderHost();
    render(
      <NavigatorView navigator={navigator}>
        <AddMbwayPage onNext={onNext} />
      </NavigatorView>,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Mobile number', hidden: true }), {
      target: { value: '912000001' },
    });
    fireEvent.click(screen.getByRole('checkbox', { hidden: true }));
    const next = () => screen.getByRole('button', { name: 'Next', hidden: true });
    fireEvent.click(next());
    const dialog = await screen.findByRole('dialog', { name: 'Something went wrong' });
    expect(dialog.textContent).toContain('Please try again later.');
    expect(mandated).toEqual([7]);
    const ok = [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
    fireEvent.click(ok as HTMLElement);
    await waitFor(() => expect(next().getAttribute('aria-busy')).not.toBe('true'));
    expect(screen.getByRole('checkbox', { hidden: true }).getAttribute('aria-checked')).toBe('true');
    const replaced = vi.spyOn(navigator, 'pushReplacement');
    fireEvent.click(next());
    await waitFor(() => expect(replaced).toHaveBeenCalledTimes(1));
    expect(replaced.mock.calls[0]?.[0]).toMatchObject({ name: 'MBWayConfirmPage' });
    expect(mandated).toEqual([7, 7]);
    expect(sent).toEqual(['912000001']);
    expect(onNext).not.toHaveBeenCalled();
  });
});
