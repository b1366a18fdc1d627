// Auto-charge registrations of a vehicle on the charging networks, with the wallet and card behind each.

import { type AccountTexts, nameSubstring } from '#/models/account/account_texts';
import { lenientAt } from '#/models/account/read_helpers';
import { AutoChargeNetwork } from '#/models/charging/charger_network';
import { type PaymentLogicType, PaymentLogicTypeUtils } from '#/models/charging/energy_cycle';
import {
  type JsonObject,
  readObjectList,
  optBool,
  optInt,
  optIntConverted,
  optNum,
  optObject,
  optString,
} from '#/models/json';

/**
 * The wallet and card behind one registration. Missing balances read as 0, while the other
 * optional values stay undefined, so callers can tell an unknown plafond from a plafond of 0.
 */
export class AutoChargeTokenDetails {
  constructor(
    readonly walletId: string | undefined,
    readonly walletVatName: string | undefined,
    readonly walletVatNumber: string | undefined,
    readonly paymentLogic: PaymentLogicType,
    readonly walletBalance: number,
    readonly name: string | undefined,
    readonly visualNumber: string | undefined,
    readonly plafond: number | undefined,
    readonly walletIsBusiness: boolean,
    readonly balance: number,
    readonly cardId: number | undefined,
  ) {}

  static fromJson(json: JsonObject): AutoChargeTokenDetails {
    // The results of these two reads are dropped; they are made for the type check, since
    // optString throws on a value that is not text. A numeric payment_logic therefore fails the
    // read here, before the conversion below sees the raw value.
    optString(json, 'payment_logic');
    optString(json, 'wallet_type');
    return new AutoChargeTokenDetails(
      optString(json, 'wallet_id'),
      optString(json, 'wallet_vat_name'),
      optString(json, 'wallet_vat_number'),
      PaymentLogicTypeUtils.fromValue(json.payment_logic),
      lenientAt(json, 'wallet_balance') ?? 0,
      optString(json, 'name'),
      optString(json, 'visual_number'),
      optIntConverted(json, 'plafond'),
      json.wallet_type === 'BUSINESS',
      optNum(json, 'balance') ?? 0,
      optInt(json, 'card_id'),
    );
  }

  /**
   * The VAT name counts only for a business wallet: a personal wallet that carries one still shows
   * t.personal. A business wallet with a missing or empty VAT name falls back to t.company.
   */
  getName(t: AccountTexts): string {
    if (this.walletVatName && this.walletIsBusiness) return this.walletVatName;
    return this.walletIsBusiness ? t.company : t.personal;
  }

  /**
   * The cut applies to whichever text getName picks, translated ones included. A 25-character VAT
   * name gives its first 20 characters plus three dots, 23 in all.
   */
  getNameSubstring(t: AccountTexts): string {
    return nameSubstring(this.getName(t));
  }
}

export class AutoChargeToken {
  constructor(readonly token: AutoChargeTokenDetails | undefined) {}

  static fromJson(json: JsonObject): AutoChargeToken {
    optInt(json, 'id');
    optString(json, 'uid');
    optInt(json, 'user_vehicle');
    const token = optObject(json, 'token');
    // An absent token passes through as undefined, so a registration without one still reads; a
    // token that is present but malformed fails the whole read.
    return new AutoChargeToken(token && AutoChargeTokenDetails.fromJson(token));
  }
}

export class AutoChargeTokenNetwork {
  constructor(
    readonly autoChargeToken: AutoChargeToken | undefined,
    readonly autoChargeNetwork: AutoChargeNetwork | undefined,
    readonly active: boolean | undefined,
    readonly activationCompleted: boolean | undefined,
  ) {}

  /**
   * Both nested records are optional and read on their own. The two flags get no default, so an
   * undefined flag means the answer did not say, which differs from false.
   */
  static fromJson(json: JsonObject): AutoChargeTokenNetwork {
    optInt(json, 'id');
    const token = optObject(json, 'auto_charge_token');
    const network = optObject(json, 'auto_charge_network');
    return new AutoChargeTokenNetwork(
      token && AutoChargeToken.fromJson(token),
      network && AutoChargeNetwork.fromJson(network),
      optBool(json, 'active'),
      optBool(json, 'activation_completed'),
    );
  }

  /** Every element must be an object. */
  static fromJsonList(list: unknown): AutoChargeTokenNetwork[] {
    return readObjectList(list, (o) => AutoChargeTokenNetwork.fromJson(o), 'auto-charge networks');
  }
}
