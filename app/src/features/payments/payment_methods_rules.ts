// The payment methods page's rules apart from its view: which methods a wallet takes, which one is
// chosen first, how a tap and a delete press are answered, and how the list is split.
import type { BaseUser } from '#/models/account/base_user';
import { type PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import type { Wallet } from '#/models/account/wallet';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { hasRejectedDocuments } from '#/ui/utils/payment_labels';

export const kindOf = (method: PaymentMethod): PaymentMethodType | undefined =>
  PaymentMethodType.fromCode(method.type);

export function filterByTypes(
  methods: readonly PaymentMethod[],
  allowed: readonly PaymentMethodType[],
): PaymentMethod[] {
  return methods.filter((m) => {
    const kind = kindOf(m);
    return kind !== undefined && allowed.includes(kind);
  });
}

const isPostPayment = (wallet: Wallet) => wallet.paymentLogic === PaymentLogicType.postPayment;

/** A post-payment wallet paying by card keeps that card usable. */
export function extraEnabledTypes(wallet: Wallet | undefined): PaymentMethodType[] {
  return wallet && isPostPayment(wallet) && wallet.defaultMethodType === PaymentMethodType.creditCard
    ? [PaymentMethodType.creditCard]
    : [];
}

/** Disabled for the page's wallet; without a wallet nothing is. */
export function isDisabledForWallet(method: PaymentMethod, wallet: Wallet | undefined): boolean {
  if (!wallet) return false;
  if (kindOf(method) === PaymentMethodType.creditCard && extraEnabledTypes(wallet).length > 0) return false;
  return wallet.paymentMethodIsDisable(method);
}

/** Only the wallet rule counts: a method in an unusable state can be chosen first. */
export function selectInitialMethod(
  methods: readonly PaymentMethod[],
  wallet: Wallet | undefined,
  selectedMethodId: number | undefined,
): PaymentMethod | undefined {
  const usable = (m: PaymentMethod | undefined) => (m && !isDisabledForWallet(m, wallet) ? m : undefined);
  return (
    usable(methods.find((m) => selectedMethodId !== undefined && m.id === selectedMethodId)) ??
    usable(
      methods.find((m) => wallet?.defaultPaymentMethod !== undefined && m.id === wallet.defaultPaymentMethod),
    ) ??
    methods.find((m) => !isDisabledForWallet(m, wallet))
  );
}

export type PressOutcome = 'select' | 'ignore' | 'incompatible';

export function pressOutcome(
  method: PaymentMethod,
  options: { wallet: Wallet | undefined; isDefault: boolean; allowPendingDirectDebit: boolean },
): PressOutcome {
  const rejected = hasRejectedDocuments(method);
  if (method.isDisable || rejected) {
    return options.allowPendingDirectDebit && method.type === 'dd' && !rejected ? 'select' : 'ignore';
  }
  if (isDisabledForWallet(method, options.wallet)) return options.isDefault ? 'ignore' : 'incompatible';
  return 'select';
}

export interface MethodSections {
  defaultMethod: PaymentMethod | undefined;
  usable: PaymentMethod[];
  usableInvalid: PaymentMethod[];
  other: PaymentMethod[];
  otherInvalid: PaymentMethod[];
}

/** The default is looked up among all shown methods, so an unusable default is also listed below. */
export function splitSections(methods: readonly PaymentMethod[], wallet: Wallet | undefined): MethodSections {
  const defaultId = wallet?.defaultPaymentMethod;
  const defaultMethod = defaultId === undefined ? undefined : methods.find((m) => m.id === defaultId);
  const isUsable = (m: PaymentMethod) => !m.isDisable && !hasRejectedDocuments(m);
  const firstSection = methods.filter((m) => isUsable(m) && m !== defaultMethod);
  const second = methods.filter((m) => !isUsable(m));
  return {
    defaultMethod,
    usable: firstSection.filter((m) => !m.isInvalid),
    usableInvalid: firstSection.filter((m) => m.isInvalid),
    other: second.filter((m) => !m.isInvalid),
    otherInvalid: second.filter((m) => m.isInvalid),
  };
}

export type DeleteStep = 'chooseAnother' | 'onlyMethod' | 'confirm' | 'checkWallets';

/** `allMethods`: every method the bloc holds, shown or not (none held counts as the only one). */
export function deleteStep(
  method: PaymentMethod,
  options: {
    isDefault: boolean;
    wallet: Wallet | undefined;
    allMethods: readonly PaymentMethod[] | undefined;
  },
): DeleteStep {
  const only = !options.allMethods || options.allMethods.length <= 1;
  const { wallet } = options;
  if (options.isDefault) {
    if (wallet && (isPostPayment(wallet) || wallet.balance < 0)) return 'chooseAnother';
    return only ? 'onlyMethod' : 'confirm';
  }
  if (only) return 'onlyMethod';
  return method.isInvalid ? 'confirm' : 'checkWallets';
}

/** A usable method that a post-payment wallet pays with cannot go. */
export const usedByPostPaymentWallet = (method: PaymentMethod, wallets: readonly Wallet[]): boolean =>
  wallets.some((w) => isPostPayment(w) && w.defaultPaymentMethod === method.id);

/** The kinds the add page offers, in the caller's order. */
export function offeredKinds(
  allowed: readonly PaymentMethodType[],
  user: BaseUser | undefined,
  wallet: Wallet | undefined,
  withWallet: boolean,
): PaymentMethodType[] {
  let kinds = [...allowed];
  if (user?.phoneAndCountryIsNotPT) kinds = kinds.filter((k) => k !== PaymentMethodType.mbWay);
  if (!withWallet || !wallet) return kinds;
  const compatible = wallet.compatiblePaymentMethodTypes;
  kinds = kinds.filter((k) => compatible.includes(k));
  for (const extra of extraEnabledTypes(wallet)) if (!kinds.includes(extra)) kinds.push(extra);
  return kinds;
}

/** The card gateway: the first "cc" entry of the first explanation that lists methods, lower case. */
export function cardGatewayOf(body: unknown): string | undefined {
  if (!Array.isArray(body)) return undefined;
  const bullet = body.find((e) => typeof e === 'object' && e !== null && Array.isArray(e.payment_methods));
  const entry = (bullet?.payment_methods as unknown[] | undefined)?.find(
    (m) => typeof m === 'object' && m !== null && (m as Record<string, unknown>).type === 'cc',
  ) as Record<string, unknown> | undefined;
  const gateway = entry?.gateway_type;
  return gateway === undefined || gateway === null ? undefined : String(gateway).toLowerCase();
}
