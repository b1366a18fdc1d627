/*
 * Turns a raw push message into the record that decides its card and its action, or into null when
 * the message is of no use. normalisePush flattens the message with eventToMap and hands the map
 * to parseMessage, which tries the rules in a fixed order and then lets finish add styles and an
 * image from the data. The first matching rule wins, so the order of the checks is part of the
 * behaviour. A rule that matches but lacks something it must have throws PushFormatError, which
 * only normalisePush turns into null. No state is kept between messages.
 */
import { I18n } from '#/l10n/i18n';
import type { RemoteMessage } from '#/platform/push_messaging';

// A push message, whatever its shape, becomes one flat key-value map and then a small record of
// known keys. The record keeps the wire names of its keys: the routing table reads them as such.

export interface PushTextStyle {
  font_color?: string;
  font_weight?: string;
}

/**
 * Which keys exist depends on the rule that matched. A missing key and a null one differ: finish
 * fills in image only when the key is missing. The invite and bonus rules put their heading in
 * notification_title and notification_body, not in title and body.
 */
export interface NormalisedPush {
  charging_point_id?: string | null;
  title?: string | null;
  body?: string | null;
  type?: string;
  page?: string | null;
  link?: string | null;
  /** A session's identifier, as the message carried it. */
  id?: unknown;
  stripe_url?: string | null;
  image?: string | null;
  notification_title?: string | null;
  notification_body?: string | null;
  bonus_1_created?: unknown;
  bonus_1_init_value?: unknown;
  bonus_2_created?: unknown;
  bonus_2_init_value?: unknown;
  message?: unknown;
  sms?: unknown;
  invitation_info?: unknown;
  /**
   * Present only as a whole number, because the card rule throws for anything else.
   */
  card_id?: number;
  wallet_id?: string | null;
  product_id?: string | null;
  /**
   * Null when the message's token was no whole number; the message itself is kept, unlike one with
   * a bad card id.
   */
  token_pk?: number | null;
  invoice_id?: string | null;
  title_style?: PushTextStyle;
  message_style?: PushTextStyle;
}

/** A message that a rule chose but could not read; it is dropped, and later messages still arrive. */
export class PushFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushFormatError';
  }
}

/**
 * Types accepted in the "aps" alert form, with or without a charger id. A type outside the list,
 * such as auto_recharge_failed_notification, gets nothing from its alert and needs a notification
 * part or a rule of its own.
 */
export const ALERT_TYPES: readonly string[] = [
  'charging_point_change',
  'charge_point_comment_approved_notification',
  'charge_point_photo_approved_notification',
  'charge_point_edition_approved_notification',
  'charge_point_creation_approved_notification',
  'cc_added_failed_notification',
  'dd_added_failed_notification',
  'user_card_capture_success_notification',
  'user_card_capture_failed_notification',
  'user_card_blocked_by_system_notification',
  'user_card_unblocked_by_system_notification',
  'session_running_notification',
  'session_completed_notification',
  'session_added_notification',
  'session_validated_notification',
  'wallet_wct_success_notification',
  'wallet_wct_failure_notification',
  'user_capture_requires_action_notification',
  'requires_user_action_notification',
];

/**
 * For these types the record carries the message's pk as id, both in the alert form and with a
 * notification part.
 */
export const SESSION_TYPES: readonly string[] = [
  'session_running_notification',
  'session_completed_notification',
  'session_added_notification',
  'session_validated_notification',
];

export const REQUIRES_ACTION_TYPES: readonly string[] = [
  'user_capture_requires_action_notification',
  'requires_user_action_notification',
];

const PIG = 'assets/vyro_invite_friend/pig.png';

type Flat = Record<string, unknown>;
type Texts = Pick<
  I18n,
  | 'yourInvitationHasBeenAccepted'
  | 'clickHereToTrackYourFriendsConsumption'
  | 'youEarnedBonuses'
  | 'clickHereToCheckBonusesReceived'
>;

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out by hand.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Tells only whether the key is there, so a key holding null counts as present. An undefined map
 * is accepted so that rules can ask about a message without data.
 */
const has = (map: Record<string, unknown> | undefined, key: string) =>
  map !== undefined && Object.hasOwn(map, key);

/** Texts as texts; numbers and booleans in their text form; nothing else. */
function text(value: unknown): string | null {
  if (typeof value === 'string') return value;
  // 31 becomes '31' and true becomes 'true', so identifiers compare alike whether the sender wrote
  // them as numbers or as text.
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A whole number, from a number or its text; fails otherwise. */
export function wholeNumber(value: unknown): number {
  // Number.isInteger also refuses NaN and the infinities, so they fall through to the throw.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  // Digits with an optional sign, after trimming: ' 41 ' gives 41, while '4.5', '1e3' and an empty
  // text fail. Number alone would turn an empty text into 0.
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  throw new PushFormatError(`not a whole number: ${typeof value}`);
}

/** A whole number, or none for anything else. */
export function wholeNumberOrNull(value: unknown): number | null {
  // For values whose absence should cost only the tap or the field, not the whole message.
  try {
    return wholeNumber(value);
  } catch {
    return null;
  }
}

/** The notification part first, then the data part, then every data entry at the top level. */
export function eventToMap(message: RemoteMessage): Flat {
  const flat: Flat = {};
  const notification = message.notification;
  if (notification)
    flat.notification = { title: notification.title ?? null, body: notification.body ?? null };
  const data = message.data ?? {};
  // Left out when empty, so the rules see no data part. The object is the message's own, not a
  // copy, so later steps must not write to it.
  if (Object.keys(data).length > 0) flat.data = data;
  // Runs last, so an entry named notification or data replaces the part set above. If it is a
  // text, isMap rejects it and the message counts as having no such part.
  Object.assign(flat, data);
  return flat;
}

/** The iOS-style alert ("aps" → "alert") with its title and body, when the message has one. */
function apsAlert(flat: Flat): Record<string, unknown> | undefined {
  let aps = flat.aps;
  // The part may come as an object or as JSON text. Text that does not parse means "no alert" and
  // the remaining rules still get their turn.
  if (typeof aps === 'string') {
    try {
      aps = JSON.parse(aps);
    } catch {
      return undefined;
    }
  }
  if (!isMap(aps) || !isMap(aps.alert)) return undefined;
  const alert = aps.alert;
  // Both keys must be there, though either may hold null. With a title alone the alert rules are
  // skipped.
  return has(alert, 'title') && has(alert, 'body') ? alert : undefined;
}

function withoutPart(rule: string): never {
  throw new PushFormatError(`${rule} without a notification part`);
}

/** The normalised message, or none when no rule applies. Throws `PushFormatError` for an unreadable one. */
export function parseMessage(flat: Flat, texts: Texts = I18n.current): NormalisedPush | null {
  // A null result passes straight through; finish runs only on a record.
  const result = normalise(flat, texts);
  return result && finish(result, flat);
}

function normalise(flat: Flat, texts: Texts): NormalisedPush | null {
  const data = isMap(flat.data) ? flat.data : undefined;
  const notification = isMap(flat.notification) ? flat.notification : undefined;
  const title = notification ? text(notification.title) : null;
  const body = notification ? text(notification.body) : null;
  // The alert rules use the top-level type, the others the type inside data. For a map built by
  // eventToMap the two can differ only when the data has an entry itself named data.
  const topType = text(flat.type);
  const type = data ? text(data.type) : null;
  const alert = apsAlert(flat);

  // 1–3: charger and typed messages, also in the alert form.
  if (has(data, 'charging_point_id') && has(data, 'type') && notification) {
    // Comes first, so a page, link or alert in the same message is ignored. The type key need only
    // exist; one without a text form is stored as undefined.
    return { charging_point_id: text(data?.charging_point_id), title, body, type: type ?? undefined };
  }
  // Kept in a const so that TypeScript still knows, inside the two ifs below, that topType is a
  // string and alert is defined.
  const alertTyped = topType !== null && ALERT_TYPES.includes(topType) && alert !== undefined;
  if (alertTyped && has(flat, 'charging_point_id')) {
    return {
      charging_point_id: text(flat.charging_point_id),
      title: text(alert.title),
      body: text(alert.body),
      type: topType,
    };
  }
  if (alertTyped) {
    const result: NormalisedPush = { title: text(alert.title), body: text(alert.body), type: topType };
    // Copied as it came: 77 stays a number and '77' a text. The routing code reads either form.
    if (SESSION_TYPES.includes(topType)) result.id = flat.pk;
    return result;
  }
  // 4–5: pages and links.
  if (has(data, 'page') && notification) return { title, body, page: text(data?.page) };
  if (has(data, 'link') && notification) return { title, body, link: text(data?.link) };

  const d = data ?? {};
  // Most of these cases need no notification part, which is why they come before the general typed
  // rule. A type without a case leaves the switch and goes on below.
  switch (type) {
    case 'friend_reward_notification':
      return {
        type,
        bonus_1_created: d.bonus_1_created,
        bonus_1_init_value: d.bonus_1_init_value,
        bonus_2_created: d.bonus_2_created,
        bonus_2_init_value: d.bonus_2_init_value,
        message: d.pop_up_message,
        sms: d.sms_message,
        invitation_info: d.invitation_info,
        image: PIG,
        notification_title: text(d.title),
        notification_body: text(d.message),
      };
    case 'accepted_invitation_notification':
      return {
        type,
        image: 'assets/vyro_invite_friend/invite_notification.png',
        notification_title: texts.yourInvitationHasBeenAccepted,
        notification_body: texts.clickHereToTrackYourFriendsConsumption,
      };
    case 'earned_bonuses_notification':
      return {
        type,
        image: PIG,
        notification_title: texts.youEarnedBonuses,
        notification_body: texts.clickHereToCheckBonusesReceived,
      };
    case 'wallet_member_request_card_notification':
    case 'wallet_member_request_ekey_notification':
      // Title and text come from the data even when there is a notification part. A missing or
      // fractional virtual_card_id throws, which loses the whole message.
      return {
        type,
        image: 'assets/vyro_cards/vyro_cards.png',
        title: text(d.title),
        body: text(d.message),
        card_id: wholeNumber(d.virtual_card_id),
      };
    case 'wallet_member_no_balance_notification':
      // Each field falls back by itself: a notification with only body 'B' and data with title
      // 'dt' give title 'dt' and body 'B'.
      return {
        type,
        image: 'assets/wallet/empty_wallet.png',
        title: title ?? text(d.title),
        body: body ?? text(d.body),
        wallet_id: text(d.wallet_id),
      };
    case 'product_back_to_stock_notification':
      return {
        type,
        product_id: text(d.product_id),
        image: text(d.image),
        title: title ?? text(d.title),
        body: body ?? text(d.body),
      };
    case 'wallet_member_invitation_notification':
      return {
        type,
        title: text(d.popup_title),
        body: text(d.popup_message),
        token_pk: wholeNumberOrNull(d.token_pk),
      };
    case 'user_invoice_paid_notification':
    case 'user_invoice_available_notification':
      // Throws instead of leaving the switch, so parseMessage's direct callers see an error where
      // normalisePush gives null.
      if (!notification) withoutPart(type);
      return { title, body, invoice_id: text(d.invoice_pk), wallet_id: text(d.wallet_id), type };
  }
  // 15–17: any other typed message, a plain one, or nothing.
  if (type !== null && notification) {
    const result: NormalisedPush = { title, body, type };
    if (SESSION_TYPES.includes(type)) result.id = d.pk;
    if (REQUIRES_ACTION_TYPES.includes(type)) result.stripe_url = text(d.stripe_payment_url);
    return result;
  }
  if (notification) return { title, body };
  return null;
}

function style(data: Record<string, unknown>, prefix: string): PushTextStyle | undefined {
  const colorKey = `${prefix}_font_color`;
  const weightKey = `${prefix}_font_weight`;
  // With neither key there is no style at all, so finish adds nothing.
  if (!has(data, colorKey) && !has(data, weightKey)) return undefined;
  const result: PushTextStyle = {};
  const color = text(data[colorKey]);
  const weight = text(data[weightKey]);
  if (color !== null) result.font_color = color;
  if (weight !== null) result.font_weight = weight;
  return result;
}

function finish(result: NormalisedPush, flat: Flat): NormalisedPush {
  const data = isMap(flat.data) ? flat.data : {};
  const titleStyle = style(data, 'title_style');
  if (titleStyle) result.title_style = titleStyle;
  const messageStyle = style(data, 'message_style');
  if (messageStyle) result.message_style = messageStyle;
  // Tests for the key, not the value: an image that a rule set to null stays null.
  if (!Object.hasOwn(result, 'image') && has(data, 'image')) result.image = text(data.image);
  return result;
}

/** Flattened and normalised in one step; none for a message no rule takes or one that fails to read. */
export function normalisePush(message: RemoteMessage, texts: Texts = I18n.current): NormalisedPush | null {
  try {
    return parseMessage(eventToMap(message), texts);
  } catch (error) {
    // Only an unreadable message is swallowed; any other error is passed on to the caller.
    if (error instanceof PushFormatError) return null;
    throw error;
  }
}
