// Payment methods registered with the payment gateway, by kind, and the Multibanco reference of a top-up.

import type { CustomFile } from '#/models/account/custom_file';
import { checkText, lenientAt } from '#/models/account/read_helpers';
import { WireEnum } from '#/models/account/wire_enum';
import {
  isObject,
  JsonReadError,
  type JsonObject,
  lenientDate,
  optBool,
  optInt,
  optObject,
  optString,
  readList,
  reqDate,
  reqString,
  textForm,
} from '#/models/json';

export class PaymentMethodType extends WireEnum {
  static readonly creditCard = new PaymentMethodType(0, 'creditCard', 'cc');
  static readonly mbWay = new PaymentMethodType(1, 'mbWay', 'mbw');
  static readonly directDebit = new PaymentMethodType(2, 'directDebit', 'dd');
  static readonly multibanco = new PaymentMethodType(3, 'multibanco', 'mb');
  /**
   * Must stay below the four instances: static fields are initialised in order, and the list needs
   * them to exist already.
   */
  static readonly values = [
    PaymentMethodType.creditCard,
    PaymentMethodType.mbWay,
    PaymentMethodType.directDebit,
    PaymentMethodType.multibanco,
  ] as const;

  protected get enumName() {
    return 'PaymentMethodType';
  }

  static fromCode(code: string | null | undefined): PaymentMethodType | undefined {
    // The match is exact. Null, undefined or an unknown code finds nothing and gives undefined
    // rather than an error.
    return PaymentMethodType.values.find((t) => t.value === code);
  }
}

/**
 * Must list the same codes as the switch in PaymentMethod.fromJson. A kind added only to the
 * switch would be dropped from lists; one added only here would meet "wrong type" while a list is
 * read.
 */
const KIND_CODES = new Set(['cc', 'mbw', 'dd', 'mb']);
/**
 * Overlaps with INVALID_STATES in DECLINED, EXPIRED_VALIDITY and EXPIRED_VALIDATION_TIME.
 * NOT_VALIDATED is disabled without being invalid, while INVALID and CANCELED are invalid without
 * being disabled.
 */
const DISABLE_STATES = new Set(['EXPIRED_VALIDATION_TIME', 'EXPIRED_VALIDITY', 'DECLINED', 'NOT_VALIDATED']);
const INVALID_STATES = new Set([
  'DECLINED',
  'EXPIRED_VALIDITY',
  'INVALID',
  'EXPIRED_VALIDATION_TIME',
  'CANCELED',
]);

/**
 * Common part of every kind. Reading takes two steps: the static fromJson of a kind creates an
 * empty instance, then its fromMap fills its own keys and passes the same JSON to this class for
 * the shared ones. The fields are therefore mutable.
 */
export abstract class PaymentMethod {
  id: number | undefined;
  alias: string | undefined;
  type: string | undefined;
  lastUsageDate: string | undefined;
  state: string | undefined;
  modifiedDate: Date | undefined;

  /**
   * Filling is not started from here, because the field initialisers of a subclass run after this
   * constructor and would overwrite what had been read, for example hasActiveMandate.
   */
  constructor(init: { id?: number; type?: string } = {}) {
    this.id = init.id;
    this.type = init.type;
  }

  /** The filling step shared by every kind: the common keys. */
  protected fromMap(json: JsonObject): this {
    this.id = optInt(json, 'id');
    const alias = optString(json, 'alias_name');
    // An empty alias counts as none, so callers need to test only for undefined.
    this.alias = alias === '' ? undefined : alias;
    // Replaces any type given to the constructor with the one in the reply.
    this.type = optString(json, 'type');
    this.lastUsageDate = optString(json, 'last_usage_date');
    this.state = optString(json, 'state');
    // An unreadable date becomes undefined here instead of failing the whole method.
    this.modifiedDate = lenientDate(textForm(json.modified_date));
    return this;
  }

  static fromJson(json: unknown): PaymentMethod {
    if (!isObject(json)) throw new JsonReadError('PaymentMethod: expected an object');
    // Picks the class by the exact code; a missing type ends in the default branch too. The
    // subclasses are declared further down, which works because they are looked up only when this
    // method is called.
    switch (json.type) {
      case 'cc':
        return PaymentMethodCreditCard.fromJson(json);
      case 'mbw':
        return PaymentMethodMBWay.fromJson(json);
      case 'dd':
        return PaymentMethodDirectDebit.fromJson(json);
      case 'mb':
        return PaymentMethodMultiBanco.fromJson(json);
      default:
        throw new JsonReadError('wrong type', 'type');
    }
  }

  /** Only the four known kinds are kept, so the list never meets "wrong type". */
  static fromJsonList(list: unknown): PaymentMethod[] {
    // Anything other than an array counts as an empty list. The cast only satisfies the compiler:
    // a type that is not a text is simply not found in the set.
    const known = Array.isArray(list)
      ? list.filter((e) => isObject(e) && KIND_CODES.has(e.type as string))
      : [];
    return readList(known, (o) => PaymentMethod.fromJson(o), 'payment methods');
  }

  get isDisable(): boolean {
    // States outside the set, including ones unknown to this code, leave the method enabled.
    return this.state !== undefined && DISABLE_STATES.has(this.state);
  }

  get isInvalid(): boolean {
    return this.state !== undefined && INVALID_STATES.has(this.state);
  }

  get isExpiredValidation(): boolean {
    return this.state === 'EXPIRED_VALIDATION_TIME';
  }

  /** Orders by id; both must carry one (an id-less method sorts as 0). */
  compareTo(other: PaymentMethod): number {
    // The difference gives ascending order under Array.sort: 3 against 12 yields -9, so 3 comes
    // first.
    return (this.id ?? 0) - (other.id ?? 0);
  }

  equals(other: unknown): boolean {
    // The kind is not compared: a card and a Multibanco method with id 3 are equal, and so are two
    // methods without an id.
    return other instanceof PaymentMethod && other.id === this.id;
  }

  /** Only the common fields, whatever the kind. */
  toJson(): Record<string, unknown> {
    // Missing values are written as null so that the keys remain in the JSON text. The alias goes
    // out as "alias" although it was read from "alias_name", so this output does not read back in
    // full through fromMap.
    return {
      id: this.id ?? null,
      alias: this.alias ?? null,
      type: this.type ?? null,
      last_usage_date: this.lastUsageDate ?? null,
      state: this.state ?? null,
      modified_date: this.modifiedDate?.toISOString() ?? null,
    };
  }
}

export class PaymentMethodCreditCard extends PaymentMethod {
  lastFour: string | undefined;
  cardType: string | undefined;
  ccUrl: string | undefined;

  /**
   * Does not look at the type itself; PaymentMethod.fromJson has matched it before handing the
   * object over.
   */
  static override fromJson(json: JsonObject): PaymentMethodCreditCard {
    return new PaymentMethodCreditCard().fromMap(json);
  }

  protected override fromMap(json: JsonObject): this {
    this.lastFour = optString(json, 'last_four');
    const cardType = optString(json, 'card_type');
    // Makes cardTypeAsset fall back to the general icon for an empty card type.
    this.cardType = cardType === '' ? undefined : cardType;
    this.ccUrl = optString(json, 'cc_url');
    checkText(json, 'expiration_date', 'gateway');
    return super.fromMap(json);
  }

  get cardTypeAsset(): string {
    // "VISA" gives "visa.svg". The name is built from whatever the server sent, without checking
    // that such an icon exists.
    return this.cardType === undefined ? 'credit_card.svg' : `${this.cardType.toLowerCase()}.svg`;
  }
}

export class PaymentMethodMBWay extends PaymentMethod {
  phone: string | undefined;
  hasActiveMandate = false;

  static override fromJson(json: JsonObject): PaymentMethodMBWay {
    return new PaymentMethodMBWay().fromMap(json);
  }

  protected override fromMap(json: JsonObject): this {
    this.phone = optString(json, 'phone');
    // A null or missing flag means there is no active mandate.
    this.hasActiveMandate = optBool(json, 'has_active_mandate') ?? false;
    return super.fromMap(json);
  }
}

/**
 * Has no fields of its own, so the inherited fromMap does all the filling.
 */
export class PaymentMethodMultiBanco extends PaymentMethod {
  static override fromJson(json: JsonObject): PaymentMethodMultiBanco {
    return new PaymentMethodMultiBanco().fromMap(json);
  }
}

/**
 * Where to upload one document: the target url and the form fields that go with it. Either may be
 * missing, so callers must check before uploading.
 */
export class DirectDebitFileInfoToUpload {
  constructor(
    readonly url: string | undefined,
    readonly fields: JsonObject | undefined,
  ) {}

  static fromJson(json: JsonObject): DirectDebitFileInfoToUpload {
    return new DirectDebitFileInfoToUpload(optString(json, 'url'), optObject(json, 'fields'));
  }
}

/**
 * Input for building a direct debit without a server reply. The two files can enter only this way,
 * since fromMap does not set them.
 */
export interface DirectDebitForm {
  id?: number;
  name?: string;
  address?: string;
  location?: string;
  postalCode?: string;
  nif?: string;
  birth?: string;
  bankName?: string;
  swift?: string;
  iban?: string;
  ibanPhotoFile?: CustomFile;
  sepaMandatePhotoFile?: CustomFile;
}

/** Holds mandate holder data (IBAN, tax number, birth date): never log it. */
export class PaymentMethodDirectDebit extends PaymentMethod {
  name: string | undefined;
  address: string | undefined;
  location: string | undefined;
  postalCode: string | undefined;
  nif: string | undefined;
  birth: string | undefined;
  bankName: string | undefined;
  swift: string | undefined;
  iban: string | undefined;
  sepaMandatePhotoFile: CustomFile | undefined;
  sepaMandatePhotoPost: DirectDebitFileInfoToUpload | undefined;
  sepaMandatePhotoRejected: boolean | undefined;
  ibanPhotoFile: CustomFile | undefined;
  ibanReceiptPost: DirectDebitFileInfoToUpload | undefined;
  ibanReceiptRejected: boolean | undefined;

  /**
   * The form defaults to empty because fromJson starts from a blank instance. Passing 'dd' to the
   * base gives a method built from the form its type at once.
   */
  constructor(form: DirectDebitForm = {}) {
    super({ id: form.id, type: 'dd' });
    this.name = form.name;
    this.address = form.address;
    this.location = form.location;
    this.postalCode = form.postalCode;
    this.nif = form.nif;
    this.birth = form.birth;
    this.bankName = form.bankName;
    this.swift = form.swift;
    this.iban = form.iban;
    this.ibanPhotoFile = form.ibanPhotoFile;
    this.sepaMandatePhotoFile = form.sepaMandatePhotoFile;
  }

  static override fromJson(json: JsonObject): PaymentMethodDirectDebit {
    return new PaymentMethodDirectDebit().fromMap(json);
  }

  protected override fromMap(json: JsonObject): this {
    const m = optObject(json, 'sdd_mandate');
    // Without a mandate the holder fields are left untouched, which after fromJson means
    // undefined.
    if (m) {
      this.name = optString(m, 'name');
      this.address = optString(m, 'address');
      this.location = optString(m, 'location');
      this.postalCode = optString(m, 'postal_code');
      this.nif = optString(m, 'nif');
      this.birth = optString(m, 'birth_date');
      this.bankName = optString(m, 'bank_name');
      this.swift = optString(m, 'swift_bic');
      this.iban = optString(m, 'iban');
      checkText(m, 'country');
    }
    const sepaPost = optObject(json, 'sepa_mandate_photo_post');
    // The && passes undefined through when there is no upload target, so the target reader is
    // called only with an object.
    this.sepaMandatePhotoPost = sepaPost && DirectDebitFileInfoToUpload.fromJson(sepaPost);
    this.sepaMandatePhotoRejected = optBool(json, 'sepa_mandate_photo_rejected');
    const ibanPost = optObject(json, 'iban_receipt_post');
    this.ibanReceiptPost = ibanPost && DirectDebitFileInfoToUpload.fromJson(ibanPost);
    this.ibanReceiptRejected = optBool(json, 'iban_receipt_rejected');
    checkText(json, 'iban_receipt', 'sepa_mandate_photo');
    // The date is not kept; the call is there for its check, so a direct debit with a missing or
    // unreadable created_date fails with JsonReadError.
    reqDate(json, 'created_date');
    // Fills the shared keys and returns this, so that fromJson can hand back the filled instance
    // directly.
    return super.fromMap(json);
  }
}

/**
 * The entity, reference, amount and expiry of one payment, fixed once read. All four are required,
 * so a reference is either complete or not created.
 */
export class MultibancoReference {
  constructor(
    readonly entity: string,
    readonly reference: string,
    readonly value: number,
    readonly expirationTime: Date,
  ) {}

  static fromJson(json: unknown): MultibancoReference {
    if (!isObject(json)) throw new JsonReadError('MultibancoReference: expected an object');
    // Only its presence as a text is required; the value is not stored.
    reqString(json, 'capture_uuid');
    // Accepts a number written as text, so "20.5" becomes 20.5. What cannot be read, such as "x",
    // comes back as undefined and is turned into an error below, because a reference without an
    // amount is of no use.
    const value = lenientAt(json, 'value');
    if (value === undefined) throw new JsonReadError('"value": expected a number', 'value');
    return new MultibancoReference(
      reqString(json, 'entity'),
      reqString(json, 'reference'),
      value,
      reqDate(json, 'expiration_time'),
    );
  }
}
