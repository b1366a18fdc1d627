// Charging cards (physical, virtual, eKey) with their driver and vehicle, and the orderable card kinds.

import { checkText } from '#/models/account/read_helpers';
import { type EnergyCycle, EnergyCycleUtils } from '#/models/charging/energy_cycle';
import type { Wallet } from '#/models/account/wallet';
import { WireEnum } from '#/models/account/wire_enum';
import {
  checkKind,
  isAbsent,
  isObject,
  JsonReadError,
  type JsonObject,
  lenientDate,
  optBool,
  optInt,
  optIntConverted,
  optNum,
  optObject,
  optString,
  readObjectList,
  reqBool,
  reqInt,
  reqString,
} from '#/models/json';

export class CardOrderType extends WireEnum {
  static readonly virtual = new CardOrderType(0, 'virtual', 'virtual');
  static readonly physical = new CardOrderType(1, 'physical', 'physical');
  static readonly ekey = new CardOrderType(2, 'ekey', 'ekey');
  static readonly values = [CardOrderType.virtual, CardOrderType.physical, CardOrderType.ekey] as const;

  protected get enumName() {
    return 'CardOrderType';
  }

  /** The onboarding stores the member name. */
  static fromName(name: string | null | undefined): CardOrderType | undefined {
    // Searches by the constant's name. A null, missing or unknown name matches none and gives
    // undefined.
    return CardOrderType.values.find((m) => m.name === name);
  }
}

/** A strictly typed text that must parse as a date when given; unparsable text gives none. */
function textDate(o: JsonObject, key: string): Date | undefined {
  const text = optString(o, key);
  return text === undefined ? undefined : lenientDate(text);
}

/**
 * The driver of a card, joined from two JSON objects: id, state and invitation date come from the
 * membership, uid, name and photo from the user. VyroCard calls fromJson only when it has both.
 */
export class CardMember {
  constructor(
    readonly id: number,
    readonly uid: string,
    readonly name: string | undefined,
    readonly photoUrl: string | undefined,
    readonly isActive: boolean,
    readonly invitationDate: Date | undefined,
  ) {}

  /** Trimmed text when something remains, else none. */
  static parseName(text: string | null | undefined): string | undefined {
    const t = text?.trim();
    return t ? t : undefined;
  }

  static fromJson(member: JsonObject, user: JsonObject): CardMember {
    // Neither field is kept on the driver; the call is made for its check of the user object
    // alone.
    checkText(user, 'email', 'phone_number');
    // Compared exactly with ACTIVE below, so another state, or none, makes the driver inactive and
    // does not fail the card.
    const state = optString(member, 'state');
    return new CardMember(
      reqInt(member, 'id'),
      reqString(user, 'uid'),
      CardMember.parseName(optString(user, 'name')),
      optString(user, 'photo_url'),
      state === 'ACTIVE',
      textDate(member, 'invitation_date'),
    );
  }
}

/**
 * Every field may be missing, so a vehicle with nothing but a name is still accepted.
 */
export class CardVehicle {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly licensePlate: string | undefined,
    readonly photoUrl: string | undefined,
    readonly brand: string | undefined,
    readonly model: string | undefined,
  ) {}

  static fromJson(json: JsonObject): CardVehicle {
    // The capacity is checked but not stored.
    checkKind(json, 'battery_capacity', 'number');
    return new CardVehicle(
      optInt(json, 'id'),
      optString(json, 'name'),
      optString(json, 'license_plate'),
      optString(json, 'photo_url'),
      optString(json, 'brand'),
      optString(json, 'model'),
    );
  }

  /**
   * Trimming is used only for the blank test; the name is returned as it came, so surrounding
   * spaces survive, unlike in CardMember.parseName.
   */
  get nameOrModel(): string | undefined {
    return this.name !== undefined && this.name.trim() !== '' ? this.name : undefined;
  }
}

/**
 * Only these reasons make isBlocked true. Another reason stays readable in blockReason but does
 * not block the card, so a new blocking reason must be added here as well as getting its own
 * getter.
 */
const BLOCK_REASONS = new Set([
  'MISSING_CHARGING_PAYMENT',
  'MISSING_VALID_PAYMENT_METHOD',
  'USER_CARD_INACTIVE',
  'ZERO_BALANCE',
  'PLAFOND_REACHED',
]);

/**
 * Four statuses that the card reports as one state, waitingShipping. A status outside this set and
 * the three getters after waitingShipping leaves all four predicates false.
 */
const WAITING_SHIPPING = new Set(['PENDING_PAYMENT', 'WAITING', 'WAITING_LIST', 'READY']);

/**
 * Reading happens in the constructor, so a card exists only once its shared fields were accepted;
 * a required field that is missing or of the wrong kind throws before there is an object. Use
 * fromJsonType to create cards, since it picks the subclass from the flags. The getters derive
 * their answers from the raw server texts and store nothing.
 */
export abstract class VyroCard {
  readonly cardId: number;
  readonly pkId: number;
  readonly wallet: string;
  readonly visualNumber: string | undefined;
  readonly cardName: string | undefined;
  readonly type: string | undefined;
  readonly isFromPartner: boolean;
  readonly isActived: boolean;
  readonly uid: string | undefined;
  readonly createdAt: Date | undefined;
  readonly energyCycle: EnergyCycle;
  readonly blockReason: string | undefined;
  readonly blockedBy: string | undefined;
  readonly renovationFrequency: string | undefined;
  readonly balance: number;
  readonly plafond: number | undefined;
  readonly renovationDay: number | undefined;
  readonly member: CardMember | undefined;
  readonly vehicle: CardVehicle | undefined;
  readonly showDetailedView: boolean;

  protected constructor(json: JsonObject) {
    this.cardId = reqInt(json, 'card_id');
    this.pkId = reqInt(json, 'pk_id');
    this.wallet = reqString(json, 'wallet');
    this.visualNumber = optString(json, 'visual_number');
    this.cardName = optString(json, 'card_name');
    this.type = optString(json, 'type');
    this.isFromPartner = optBool(json, 'is_from_partner') ?? false;
    this.isActived = reqBool(json, 'is_actived');
    // The uid and creation date come from the nested token, so a card without one has neither. The
    // date is passed on without the text check that textDate makes.
    const token = optObject(json, 'token');
    this.uid = token ? optString(token, 'uid') : undefined;
    this.createdAt = token ? lenientDate(token.created_at) : undefined;
    // The field itself is required, even though text naming no known cycle is mapped to a default.
    this.energyCycle = EnergyCycleUtils.fromValue(reqString(json, 'energy_cycle'));
    this.blockReason = optString(json, 'block_reason');
    this.blockedBy = optString(json, 'blocked_by');
    this.renovationFrequency = optString(json, 'renovation_frequency');
    // A missing balance reads as 0, while a missing limit or renewal day stays undefined and so
    // can be told apart from a real 0.
    this.balance = optNum(json, 'balance') ?? 0;
    // Converts instead of refusing a fraction: 49.9 becomes 49. The ids above are read strictly.
    this.plafond = optIntConverted(json, 'plafond');
    this.renovationDay = optIntConverted(json, 'renovation_day');
    const member = optObject(json, 'member');
    const user = optObject(json, 'user');
    // Both objects are needed, because the uid comes from one and the id from the other. With only
    // one of them the card has no driver, and the one present is not parsed further.
    this.member = member && user ? CardMember.fromJson(member, user) : undefined;
    const vehicle = optObject(json, 'vehicle');
    this.vehicle = vehicle && CardVehicle.fromJson(vehicle);
    this.showDetailedView = optBool(json, 'show_detailed_view') ?? false;
  }

  /** A virtual card unless it is also flagged as an eKey. */
  static fromJsonType(json: unknown): VyroCard {
    if (!isObject(json)) throw new JsonReadError('VyroCard: expected an object');
    // is_virtual must be present, because it decides the class; a missing is_ekey counts as false.
    // A card with both flags true becomes a PhysicalOrEkeyCard, which is the class that holds the
    // eKey fields.
    const isVirtual = reqBool(json, 'is_virtual');
    const isEkey = optBool(json, 'is_ekey') ?? false;
    return isVirtual && !isEkey ? new VirtualCard(json) : new PhysicalOrEkeyCard(json);
  }

  /**
   * An object that fails to read as a card is skipped, but an element that is not an object fails
   * the whole list.
   */
  static fromJsonList(list: unknown): VyroCard[] {
    return readObjectList(list, (o) => VyroCard.fromJsonType(o), 'cards');
  }

  get isPersonal(): boolean {
    return this.type === 'PERSONAL';
  }

  /**
   * The opposite of personal, so a card without a type counts as business too.
   */
  get isBusiness(): boolean {
    return !this.isPersonal;
  }

  /**
   * A personal card is active without a driver. A business card needs one whose state was ACTIVE;
   * comparing with true turns a missing driver into false.
   */
  get memberIsActive(): boolean {
    return this.isPersonal || this.member?.isActive === true;
  }

  /** `currentUid`: the identity service's signed-in user, none when nobody is signed in. */
  currentUserIsMember(currentUid: string | null | undefined): boolean {
    return this.member !== undefined && !isAbsent(currentUid) && this.member.uid === currentUid;
  }

  /**
   * A card without a driver passes whoever owns the wallet.
   */
  memberIsNullOrMemberIsOwnerOfTheWalletCard(wallet: Wallet): boolean {
    return this.member === undefined || this.member.uid === wallet.owner;
  }

  get isBlocked(): boolean {
    return this.blockReason !== undefined && BLOCK_REASONS.has(this.blockReason);
  }

  get missingChargingPayment(): boolean {
    return this.blockReason === 'MISSING_CHARGING_PAYMENT';
  }

  get missingValidPaymentMethod(): boolean {
    return this.blockReason === 'MISSING_VALID_PAYMENT_METHOD';
  }

  get userCardInactive(): boolean {
    return this.blockReason === 'USER_CARD_INACTIVE';
  }

  get zeroBalance(): boolean {
    return this.blockReason === 'ZERO_BALANCE';
  }

  get plafondReached(): boolean {
    return this.blockReason === 'PLAFOND_REACHED';
  }

  get blockedByMember(): boolean {
    return this.blockedBy === 'BLOCKED_BY_MEMBER';
  }

  get hasBlockedBy(): boolean {
    return this.blockedBy !== undefined && this.blockedBy !== '';
  }

  /**
   * Only the exact text MANUALLY switches renewal off, so a missing frequency counts as renewing.
   */
  get hasRenovation(): boolean {
    return this.renovationFrequency !== 'MANUALLY';
  }

  /**
   * The empty default object lets callers leave out the argument altogether.
   */
  getAsset({ ignoreBlock = false }: { ignoreBlock?: boolean } = {}): string {
    // The order of the tests sets the priority: block, then partner, then personal, with fleet for
    // the rest. A missing type is shown as blocked. With ignoreBlock, a personal card with
    // ZERO_BALANCE shows the personal picture, and a card without a type ends at fleet unless it
    // comes from a partner.
    if ((this.isBlocked || this.type === undefined) && !ignoreBlock)
      return 'assets/vyro_cards/vyro_card_block.svg';
    if (this.isFromPartner) return 'assets/vyro_cards/vyro_card_partner.svg';
    if (this.isPersonal) return 'assets/vyro_cards/vyro_card_personal.svg';
    return 'assets/vyro_cards/vyro_card_fleet.svg';
  }
}

export class VirtualCard extends VyroCard {
  readonly hasRequestedCard: boolean;

  constructor(json: JsonObject) {
    // The shared fields are read first, so an error in one of them surfaces before this class's
    // own field is looked at.
    super(json);
    this.hasRequestedCard = optBool(json, 'has_requested_card') ?? false;
  }
}

export class PhysicalOrEkeyCard extends VyroCard {
  readonly trackingNumber: string | undefined;
  readonly shippingStatus: string | undefined;
  readonly estimatedDeliveryDate: Date | undefined;
  readonly ekeyOrderCreatedDate: Date | undefined;
  readonly urgentShipping: boolean;
  readonly isEkey: boolean;

  constructor(json: JsonObject) {
    super(json);
    this.trackingNumber = optString(json, 'tracking_number');
    this.shippingStatus = optString(json, 'shipping_status');
    // Text that is no date, such as soon, leaves the date undefined and the card readable; a value
    // that is not text fails the card.
    this.estimatedDeliveryDate = textDate(json, 'estimated_delivery_date');
    this.ekeyOrderCreatedDate = textDate(json, 'ekey_order_created_date');
    this.urgentShipping = optBool(json, 'urgent_shipping') ?? false;
    this.isEkey = optBool(json, 'is_ekey') ?? false;
  }

  get waitingShipping(): boolean {
    return this.shippingStatus !== undefined && WAITING_SHIPPING.has(this.shippingStatus);
  }

  get sent(): boolean {
    return this.shippingStatus === 'SENT';
  }

  get delivered(): boolean {
    return this.shippingStatus === 'DELIVERED';
  }

  get confirmedByUser(): boolean {
    return this.shippingStatus === 'CONFIRMED_BY_USER';
  }
}
