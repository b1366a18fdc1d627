import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { of } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { BaseUser } from '#/models/account/base_user';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { Bloc } from '#/core/bloc/bloc';
import { PaymentLogicBulletBloc } from '#/server/blocs/payment_logic_bullet_bloc';
import { WalletsBloc } from '#/server/blocs/wallets_bloc';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { CurrentCountryBloc, CurrentCountryModel } from '#/ui/countries/current_country_bloc';
import { demoProfile } from '../../../../sandbox/seed/demo_user';
import { ConditionsAndBasePricePage, FAQFinalPricePage } from './conditions_pages';

const openPage = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('#/core/navigation/open_page', async (actual) => ({
  ...(await actual<typeof import('#/core/navigation/open_page')>()),
  openPage,
}));
// The dynamic-price body loads the pricing chart; here it only needs to be recognisable.
vi.mock('#/features/pricing', () => ({ DynamicPriceInfoBody: () => <div data-testid="dynamic-price" /> }));

beforeAll(async () => {
  await I18n.load('en');
});
afterEach(() => {
  sl.reset();
  openPage.mockClear();
});

function register(options: {
  country?: CurrentCountryModel;
  seen?: boolean;
  logic?: PaymentLogicType | null;
}) {
  const profile = demoProfile() as Record<string, unknown> & { user_status: Record<string, unknown> };
  const users = new Bloc<BaseUser>();
  users.add(
    BaseUser.fromJson({
      ...profile,
      user_status: { ...profile.user_status, has_seen_the_vyropay_tutorial: options.seen ?? true },
    }),
  );
  sl.registerSingleton(UserBloc, users as unknown as UserBloc);
  const countries = new Bloc<CurrentCountryModel>();
  if (options.country) countries.add(options.country);
  sl.registerSingleton(CurrentCountryBloc, countries as unknown as CurrentCountryBloc);
  sl.registerSingleton(WalletsBloc, {
    walletStreamFor: () => of(options.logic ? { paymentLogic: options.logic } : null),
  } as unknown as WalletsBloc);
  // Both plans' explanations, as the server gives them; the page shows the wallet's own.
  const bullets = new Bloc<unknown[]>();
  bullets.add([
    {
      paymentLogic: PaymentLogicType.prePayment,
      title: 'Pre',
      bullets: ['Top up first'],
      paymentMethods: [],
    },
    {
      paymentLogic: PaymentLogicType.postPayment,
      title: 'Post',
      bullets: ['Pay at month end'],
      paymentMethods: [],
    },
  ]);
  const fetchBullets = vi.fn(async () => true);
  Object.assign(bullets, { fetchBullets });
  sl.registerSingleton(PaymentLogicBulletBloc, bullets as unknown as PaymentLogicBulletBloc);
  const analytics = new InMemoryAnalytics();
  sl.registerSingleton(Analytics, analytics);
  return { analytics, fetchBullets };
}

describe('ConditionsAndBasePricePage', () => {
  it.each([
    ['continental Portugal', new CurrentCountryModel('PT', true), true],
    ['Portugal off the continent', new CurrentCountryModel('PT', false), false],
    ['Portugal without the flag', new CurrentCountryModel('PT'), false],
    ['Spain', new CurrentCountryModel('ES', true), false],
    ['no country', undefined, false],
  ])('in %s shows the dynamic price: %s', (_, country, dynamic) => {
    register({ country });
    render(<ConditionsAndBasePricePage />);
    expect(screen.queryByTestId('dynamic-price') !== null).toBe(dynamic);
    expect(screen.queryByText('€/session') !== null).toBe(!dynamic);
    expect(screen.queryByTestId('plan-section')).toBeNull();
  });

  it.each([
    [PaymentLogicType.postPayment, true, 'Post Payment', 'Change plan', ['Pay at month end']],
    [null, true, 'No plan selected', 'Change plan', []],
    [PaymentLogicType.prePayment, false, 'Pre Payment', 'Join vyro Pay', ['Top up first']],
  ])(
    'with a wallet on %s (tutorial seen: %s) reads %s with %s',
    async (logic, seen, label, button, explained) => {
      const { fetchBullets } = register({ logic, seen });
      render(<ConditionsAndBasePricePage walletId="w1" />);
      const section = screen.getByTestId('plan-section');
      expect(section.querySelector('h2')?.textContent).toBe(label);
      await waitFor(() => expect(fetchBullets).toHaveBeenCalledWith({ refresh: true }));
      expect(screen.queryByRole('alert')).toBeNull();
      expect([...section.querySelectorAll('.vyro-change-plan__bullet')].map((b) => b.textContent)).toEqual(
        explained,
      );
      fireEvent.click(screen.getByRole('button', { name: button }));
      if (seen) expect(openPage).toHaveBeenCalledWith('ChangePlanScreen', { walletId: 'w1' });
      else expect(openPage).not.toHaveBeenCalled();
    },
  );

  it('says when the plans could not be read, and Try again asks once more', async () => {
    const { fetchBullets } = register({ logic: PaymentLogicType.postPayment, seen: true });
    fetchBullets.mockResolvedValueOnce(false);
    render(<ConditionsAndBasePricePage walletId="w1" />);
    const alert = await screen.findByRole('alert');
    fireEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    expect(fetchBullets).toHaveBeenCalledTimes(2);
  });
});

describe('FAQFinalPricePage', () => {
  const parts = () =>
    [...document.querySelectorAll('.vyro-faq-part > div > strong')].map((s) => s.textContent);

  it('starts on Portugal in Portugal, and the selector switches to the three-part answer', () => {
    register({ country: new CurrentCountryModel('PT', true) });
    render(<FAQFinalPricePage />);
    expect(screen.getByText('The price consists of four parts:')).toBeTruthy();
    expect(parts()).toHaveLength(4);
    fireEvent.click(screen.getByRole('tab', { name: 'Other countries' }));
    expect(parts()).toEqual([
      'E-Mobility Service Provider (eMSP)',
      'Charging Point Operator (CPO)',
      'Taxes and fees',
    ]);
    expect(screen.getByText('It is considered the legal VAT in force.')).toBeTruthy();
  });

  it('fixed to Portugal from a charger hides the selector whatever the country', () => {
    register({ country: new CurrentCountryModel('ES', true) });
    render(<FAQFinalPricePage isInPT />);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(parts()).toHaveLength(4);
  });

  it('"Yes" logs and hides the question; "No" logs and opens support, keeping it', () => {
    const { analytics } = register({});
    render(<FAQFinalPricePage isInPT={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(openPage).toHaveBeenCalledWith('ClientSupportPage', { isStoreFaq: false });
    expect(screen.getByText('Was this answer helpful?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByText('Was this answer helpful?')).toBeNull();
    expect(analytics.events.map((e) => e.name)).toEqual(['vyro_pay_faq_not_helpful', 'vyro_pay_faq_helpful']);
  });
});
