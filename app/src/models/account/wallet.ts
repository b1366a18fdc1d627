// Wallets (personal and business), their billing strategy, the wallets state and the Multibanco detail
// attached to a blocked wallet or a top-up.

import { type AccountTexts, nameSubstring } from '#/models/account/account_texts';
import { PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import {
  PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
  PaymentMethodMBWay,
  PaymentMethodMultiBanco,
  PaymentMethodType,
} from '#/models/account/payment_method';
import { checkText, intFromText, lenientAt } from '#/models/account/read_helpers';
import { byWireValue, WireEnum } from '#/models/account/wire_enum';
import {
  isAbsent,
  isObject,
  JsonReadError,
  type JsonObject,
  optBool,
  optInt,
  optList,
  optNum,
  optObject,
  optString,
  readList,
  reqBool,
  reqString,
} from '#/models/json';

/**
 * Each strategy is one fixed instance, so status() can compare by identity. A strategy added later
 * must also go into values, the list fromValue searches, or its wire text will read as
 * perChargingSession.
 */
export class BillingStrategy extends WireEnum {
  static readonly perChargingSession = new BillingStrategy(0, 'perChargingSession', 'PER_CHARGING_SESSION');
  static readonly perDay = new BillingStrategy(1, 'perDay', 'PER_DAY');
  static readonly perMonth = new BillingStrategy(2, 'perMonth', 'PER_MONTH');
  static readonly perWeek = new BillingStrategy(3, 'perWeek', 'PER_WEEK');
  static readonly values = [
    BillingStrategy.perChargingSession,
    BillingStrategy.perDay,
    BillingStrategy.perMonth,
    BillingStrategy.perWeek,
  ] as const;

  protected get enumName() {
    return 'BillingStrategy';
  }

  /**
   * A text that matches no strategy falls back to perChargingSession, so an unknown
   * billing_strategy does not fail the whole wallet.
   */
  static fromValue(text: unknown): BillingStrategy {
    return byWireValue(BillingStrategy.values, text) ?? BillingStrategy.perChargingSession;
  }

  /** The localised label. */
  status(t: AccountTexts): string {
    // The default branch serves perChargingSession and would also catch a strategy added without a
    // case of its own, which would then carry the per-charging label without a compile error.
    switch (this) {
      case BillingStrategy.perDay:
        return t.daily;
      case BillingStrategy.perMonth:
        return t.monthly;
      case BillingStrategy.perWeek:
        return t.weekly;
      default:
        return t.perCharging;
    }
  }
}

export class MbPaymentDetail {
  constructor(
    readonly reference: string,
    readonly entity: number,
    readonly value: number,
  ) {}

  /**
   * Entity and reference are needed to pay, so a detail lacking a usable entity is refused, while
   * a missing value becomes 0. The entity is checked first, so its error wins when both are bad.
   */
  static fromJson(json: JsonObject): MbPaymentDetail {
    const entity = intFromText(json.entity);
    if (entity === undefined) throw new JsonReadError('"entity": expected a whole number', 'entity');
    return new MbPaymentDetail(reqString(json, 'reference'), entity, optNum(json, 'value') ?? 0);
  }

  /**
   * Absent and malformed are kept apart: no reference gives undefined, but a present value that is
   * not an object throws. The error names mb_reference because the wallet, top-up and preload
   * readers all take it from that key.
   */
  static fromJsonOrNull(json: unknown): MbPaymentDetail | undefined {
    if (isAbsent(json)) return undefined;
    if (!isObject(json)) throw new JsonReadError('"mb_reference": expected an object', 'mb_reference');
    return MbPaymentDetail.fromJson(json);
  }
}

/**
 * Optional values are typed "| undefined" instead of with "?", so readWalletFields must list every
 * key and the compiler reports one that is forgotten. Wallet implements the same shape and has to
 * be extended along with it.
 */
interface WalletFields {
  id: string;
  name: string | undefined;
  owner: string;
  defaultPaymentMethod: number | undefined;
  defaultVat: number | undefined;
  walletPay: number | undefined;
  vatNumber: string | undefined;
  balance: number;
  /**
   * Elements stay unknown because no reader here looks inside them; narrow them before use.
   */
  members: unknown[];
  paymentLogic: PaymentLogicType;
  paymentMethodInfo: PaymentMethod | undefined;
  ownerConsumption: number | undefined;
  membersConsumption: number | undefined;
  totalBalance: number | undefined;
  ownerBalance: number | undefined;
  realBalance: number | undefined;
  membersBalance: number | undefined;
  hasAutoRecharge: boolean;
  isOwner: boolean;
  blockReason: string | undefined;
  blockedBy: string | undefined;
  state: string | undefined;
  billingStrategy: BillingStrategy;
  mbReference: MbPaymentDetail | undefined;
  hidden: boolean;
}

function readWalletFields(json: JsonObject): WalletFields {
  // Both the name and the VAT number sit inside this nested object. A wallet without it has
  // neither, and a business one then shows the generic company label from getName.
  const vat = optObject(json, 'vat');
  // The results of these checks are dropped. They are here so that a reply with the wrong shape
  // fails at reading, even though Wallet keeps none of these fields.
  reqBool(json, 'is_member');
  reqBool(json, 'is_guest');
  reqString(json, 'currency');
  checkText(json, 'share_link');
  lenientAt(json, 'total_consumption');
  // The Multibanco reference of a blocked wallet is nested in block_access, unlike that of a
  // top-up, which sits directly on the record.
  const blockAccess = optObject(json, 'block_access');
  const info = optObject(json, 'payment_method_info');
  // A missing balance becomes 0, and that has an effect: a pre-paid wallet without the field ends
  // up with balance 0, so isZeroBalance and isBlocked are true. The other balances and
  // consumptions stay undefined, which lets hasConsumptions tell "not sent" from a real zero.
  return {
    id: reqString(json, 'id'),
    name: vat ? optString(vat, 'name') : undefined,
    owner: reqString(json, 'owner'),
    defaultPaymentMethod: optInt(json, 'default_payment_method'),
    defaultVat: optInt(json, 'default_vat'),
    walletPay: optInt(json, 'wallet_pay'),
    vatNumber: vat ? optString(vat, 'number') : undefined,
    balance: lenientAt(json, 'balance') ?? 0,
    members: optList(json, 'members') ?? [],
    paymentLogic: PaymentLogicTypeUtils.fromValue(json.payment_logic),
    paymentMethodInfo: info ? PaymentMethod.fromJson(info) : undefined,
    ownerConsumption: lenientAt(json, 'owner_consumption'),
    membersConsumption: lenientAt(json, 'members_consumption'),
    totalBalance: lenientAt(json, 'total_balance'),
    ownerBalance: lenientAt(json, 'owner_balance'),
    realBalance: lenientAt(json, 'real_balance'),
    membersBalance: lenientAt(json, 'members_balance'),
    hasAutoRecharge: optBool(json, 'has_auto_recharge') ?? false,
    isOwner: reqBool(json, 'is_owner'),
    blockReason: optString(json, 'block_reason'),
    blockedBy: optString(json, 'blocked_by'),
    state: optString(json, 'state'),
    billingStrategy: BillingStrategy.fromValue(json.billing_strategy),
    mbReference: blockAccess ? MbPaymentDetail.fromJsonOrNull(blockAccess.mb_reference) : undefined,
    hidden: optBool(json, 'hidden') ?? false,
  };
}

/**
 * These are the same three texts the single-reason getters below compare with, leaving out
 * ZERO_BALANCE. A renamed reason has to change in both places.
 */
const OTHER_BLOCK_REASONS = new Set([
  'MISSING_VALID_PAYMENT_METHOD',
  'MISSING_CHARGING_PAYMENT',
  'INCOMPATIBLE_SUBSCRIPTION',
]);

/**
 * The two subclasses differ only in isBusiness; label, colour, icon and pending state branch on
 * that getter. Values are set once at construction and the status getters derive from them on each
 * read, so nothing needs refreshing.
 */
export abstract class Wallet implements WalletFields {
  readonly id!: string;
  readonly name!: string | undefined;
  readonly owner!: string;
  readonly defaultPaymentMethod!: number | undefined;
  readonly defaultVat!: number | undefined;
  readonly walletPay!: number | undefined;
  readonly vatNumber!: string | undefined;
  readonly balance!: number;
  readonly members!: unknown[];
  readonly paymentLogic!: PaymentLogicType;
  readonly paymentMethodInfo!: PaymentMethod | undefined;
  readonly ownerConsumption!: number | undefined;
  readonly membersConsumption!: number | undefined;
  readonly totalBalance!: number | undefined;
  readonly ownerBalance!: number | undefined;
  readonly realBalance!: number | undefined;
  readonly membersBalance!: number | undefined;
  readonly hasAutoRecharge!: boolean;
  readonly isOwner!: boolean;
  readonly blockReason!: string | undefined;
  readonly blockedBy!: string | undefined;
  readonly state!: string | undefined;
  readonly billingStrategy!: BillingStrategy;
  readonly mbReference!: MbPaymentDetail | undefined;
  readonly hidden!: boolean;

  constructor(fields: WalletFields) {
    // The "!" on the fields turns off the compiler's initialisation check, because this copy fills
    // them. A subclass should not redeclare one: its own field initialiser would run after super()
    // and could reset the value to undefined. The copy is shallow, so members is the same array
    // the reader produced.
    Object.assign(this, fields);
  }

  /** "type" "BUSINESS" is a business wallet; anything else a personal one. */
  static fromJsonType(json: unknown): Wallet {
    if (!isObject(json)) throw new JsonReadError('Wallet: expected an object');
    // The fields are read before "type" is looked at, so both kinds of wallet must pass the same
    // checks.
    const fields = readWalletFields(json);
    return json.type === 'BUSINESS' ? new WalletBusiness(fields) : new WalletPersonal(fields);
  }

  static fromJsonList(list: unknown): Wallet[] {
    return readList(list, (o) => Wallet.fromJsonType(o), 'wallets');
  }

  abstract get isBusiness(): boolean;

  /**
   * Selects between two sets of rules further down: when funds block the wallet, which figures
   * count as consumptions and which payment methods fit.
   */
  get isPrePayment(): boolean {
    return this.paymentLogic === PaymentLogicType.prePayment;
  }

  get isMissingValidMethod(): boolean {
    return this.blockReason === 'MISSING_VALID_PAYMENT_METHOD';
  }

  get isMissingPayment(): boolean {
    return this.blockReason === 'MISSING_CHARGING_PAYMENT';
  }

  get isIncompatibleSubscription(): boolean {
    return this.blockReason === 'INCOMPATIBLE_SUBSCRIPTION';
  }

  /** A pre-paid wallet without funds counts as blocked even when the server gives no reason. */
  get isZeroBalance(): boolean {
    // A pre-paid wallet at 0 or -2.5 is blocked here with no reason given; a wallet with other
    // payment logic at -2.5 is not, unless the reason is ZERO_BALANCE.
    return this.blockReason === 'ZERO_BALANCE' || (this.isPrePayment && this.balance <= 0);
  }

  /**
   * Only these four conditions block. A wallet with another blockReason and a balance of 10 is not
   * blocked by this getter, and blockedBy plays no part.
   */
  get isBlocked(): boolean {
    return (
      this.isMissingValidMethod ||
      this.isMissingPayment ||
      this.isZeroBalance ||
      this.isIncompatibleSubscription
    );
  }

  /**
   * Looks at the reason text alone. A pre-paid wallet at balance 0 without a reason gives false
   * here although isBlocked is true; the same wallet with MISSING_CHARGING_PAYMENT gives true.
   */
  get isBlockedExpectZeroBalance(): boolean {
    return this.blockReason !== undefined && OTHER_BLOCK_REASONS.has(this.blockReason);
  }

  get isBlockedByUser(): boolean {
    return this.blockedBy === 'BLOCKED_BY_USER';
  }

  /**
   * The state counts for business wallets only; a personal wallet in PENDING gives false.
   */
  get currentUserIsPending(): boolean {
    return this.isBusiness && this.state === 'PENDING';
  }

  /**
   * Both figures of the pair must be present. The test is against undefined, so a consumption of 0
   * still counts as known.
   */
  get hasConsumptions(): boolean {
    return this.isPrePayment
      ? this.realBalance !== undefined && this.membersBalance !== undefined
      : this.ownerConsumption !== undefined && this.membersConsumption !== undefined;
  }

  get defaultMethodType(): PaymentMethodType | undefined {
    return PaymentMethodType.fromCode(this.paymentMethodInfo?.type);
  }

  /**
   * Lists the types that fit the payment logic, while paymentMethodIsDisable rejects by class. The
   * two describe one rule and have to change together.
   */
  get compatiblePaymentMethodTypes(): PaymentMethodType[] {
    return this.isPrePayment
      ? [PaymentMethodType.creditCard, PaymentMethodType.mbWay, PaymentMethodType.multibanco]
      : [PaymentMethodType.directDebit];
  }

  /** Decided by the method's kind, not its "type" text. */
  paymentMethodIsDisable(method: PaymentMethod): boolean {
    // A method of a class not named in either branch is never disabled, whichever payment logic
    // applies.
    if (this.isPrePayment) return method instanceof PaymentMethodDirectDebit;
    return (
      method instanceof PaymentMethodCreditCard ||
      method instanceof PaymentMethodMBWay ||
      method instanceof PaymentMethodMultiBanco
    );
  }

  getName(t: AccountTexts): string {
    if (!this.isBusiness) return t.personal;
    // Truthiness is used instead of "??" so that an empty name also falls back to the company
    // label.
    return this.name ? this.name : t.company;
  }

  getNameSubstring(t: AccountTexts): string {
    return nameSubstring(this.getName(t));
  }

  get color(): number {
    return this.isBusiness ? 0xff185476 : 0xff2c8e8b;
  }

  get assetIgnoringBlocked(): string {
    return this.isBusiness
      ? 'assets/wallet/mini_business_wallet.svg'
      : 'assets/wallet/mini_personal_wallet.svg';
  }

  /** The onboarding snapshot and trace data; not read back (note the written id keys differ). */
  toJson(): Record<string, unknown> {
    // Undefined becomes null because JSON.stringify drops undefined properties, and the keys would
    // vanish from the output. Consumptions, members and the split balances are left out.
    return {
      id: this.id,
      name: this.name ?? null,
      owner: this.owner,
      default_method_id: this.defaultPaymentMethod ?? null,
      default_vat_id: this.defaultVat ?? null,
      balance: this.balance,
      payment_logic: this.paymentLogic,
      payment_method_info: this.paymentMethodInfo?.toJson() ?? null,
      is_owner: this.isOwner,
      block_reason: this.blockReason ?? null,
      blocked_by: this.blockedBy ?? null,
      billing_strategy: this.billingStrategy.value,
      hidden: this.hidden,
    };
  }
}

export class WalletPersonal extends Wallet {
  get isBusiness(): boolean {
    return false;
  }
}

export class WalletBusiness extends Wallet {
  get isBusiness(): boolean {
    return true;
  }
}

/** The wallets bloc's value. */
export class WalletsResult {
  /**
   * With no arguments this is an empty result that has not failed, so loadFailed is false before
   * the first load.
   */
  constructor(
    readonly notHiddenWallets: readonly Wallet[] = [],
    readonly allWallets: readonly Wallet[] = [],
    /** The last load of the not-hidden list failed: what it holds is older, or nothing at all. */
    readonly notHiddenFailed = false,
  ) {}

  /**
   * Omitted and undefined both keep the current value, while false and an empty list replace it:
   * copyWith({ notHiddenFailed: false }) clears the flag and leaves both lists alone.
   */
  copyWith(change: {
    notHiddenWallets?: readonly Wallet[];
    allWallets?: readonly Wallet[];
    notHiddenFailed?: boolean;
  }): WalletsResult {
    return new WalletsResult(
      change.notHiddenWallets ?? this.notHiddenWallets,
      change.allWallets ?? this.allWallets,
      change.notHiddenFailed ?? this.notHiddenFailed,
    );
  }

  /** Nothing to show, because the load failed rather than because there are no wallets. */
  get loadFailed(): boolean {
    // After a failed reload that still holds two older wallets this is false, so the old list can
    // stay on screen.
    return this.notHiddenFailed && this.notHiddenWallets.length === 0;
  }
}

/** The add-funds request; no JSON form. */
export class WalletPaymentModel {
  /**
   * The payment method id is required here, while a wallet's defaultPaymentMethod may be
   * undefined, so the caller has to settle on a method first.
   */
  constructor(
    readonly walletId: string,
    readonly paymentMethodId: number,
    readonly value: number,
  ) {}
}
