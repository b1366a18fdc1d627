/*
 * Decides which card a normalised push shows and which action it leads to, without carrying
 * anything out. foregroundCard and openedDecision test the record in the same order: charger id,
 * page, link, then type. For a type, TYPE_ROWS supplies image, title style, duration, tap rule and
 * opening behaviour, and tapOf turns the tap rule into an action, or into null when the record
 * lacks the value it needs. The signed-in flag comes from the caller, and a guest can only follow
 * links. A new type needs a row in the table; without one it gets a default card that has no tap.
 */
import type { AnalyticsParams } from '#/platform/analytics';
import { CardTextStyles, type CardTextStyle, getTextStyle } from '#/ui/overlay/notification_text_style';
import { type NormalisedPush, wholeNumberOrNull } from './push_normalisation';

// What a normalised push message does: the card it shows in the foreground, and what it opens when
// the user opened it from the tray or it launched the app. Pure decisions over typed values; the
// push handler carries them out.

/** What a tap or an opening leads to. */
export type PushAction =
  | { kind: 'showCharger'; chargerId: string }
  | { kind: 'openPage'; page: PushPage }
  | { kind: 'openInBrowser'; url: string }
  | { kind: 'inviteFriend' }
  | { kind: 'sessionDetail'; sessionId: number }
  | { kind: 'walletTab' }
  | { kind: 'paidInvoice'; invoiceId: string | null }
  | { kind: 'invoices'; walletId: string; invoiceId: string | null }
  | { kind: 'downloadInvoice'; invoiceId: string | null }
  | { kind: 'acceptInvitation'; tokenPk: number }
  | { kind: 'requestCard'; cardId: number }
  | { kind: 'addFunds'; walletId: string }
  | { kind: 'product'; productId: number };

/** The "page" values a message may name. */
export type PushPage = 'conditions_price' | 'invite_friend' | 'request_card' | 'shop';
/**
 * Must list the same values as PushPage. The compiler does not compare the two, and the cast in
 * pageOf relies on them agreeing.
 */
const PAGES: readonly string[] = ['conditions_price', 'invite_friend', 'request_card', 'shop'];

export type CardImage = { kind: 'asset'; path: string; height?: number } | { kind: 'network'; url: string };

/**
 * A complete description of the card, with styles and duration already settled. A null onTap means
 * that tapping leads nowhere.
 */
export interface PushCard {
  /** The charger card shows the charger's preview, which the handler fetches first. */
  view: { kind: 'generic' } | { kind: 'charger'; chargerId: string };
  title: string | null;
  message: string | null;
  image: CardImage | null;
  titleStyle: CardTextStyle;
  messageStyle: CardTextStyle;
  durationMs: number;
  onTap: PushAction | null;
}

/**
 * 'primary' and 'failure' fix the title's style; 'default' lets the style sent with the message
 * take over.
 */
type TitleRole = 'default' | 'primary' | 'failure';
/**
 * 'message' takes the image from the record; anything else is a fixed image that wins over the one
 * sent.
 */
type ImageRule = 'message' | CardImage;
type TapRule =
  | 'none'
  | 'session'
  | 'walletTab'
  | 'paymentLink'
  | 'paidInvoice'
  | 'invoice'
  | 'acceptInvitation'
  | 'cardRequest'
  | 'addFunds'
  | 'product'
  | 'inviteFriend';
/** What an opened message of the type does: its card, or its tap action straight away. */
type OpenedRule = 'card' | 'tap';

/**
 * Everything that varies by type for the generic card. opened matters only to openedDecision; the
 * foreground card does not look at it.
 */
interface TypeRow {
  image: ImageRule;
  title: TitleRole;
  seconds: number;
  tap: TapRule;
  opened: OpenedRule;
}

/**
 * opened defaults to 'card', so only the types that act at once on opening pass a fifth argument.
 */
const row = (
  image: ImageRule,
  title: TitleRole,
  seconds: number,
  tap: TapRule,
  opened: OpenedRule = 'card',
) => ({
  image,
  title,
  seconds,
  tap,
  opened,
});
const asset = (path: string, height?: number): CardImage =>
  height === undefined ? { kind: 'asset', path } : { kind: 'asset', path, height };

const CREDIT_CARD = asset('assets/vyro_payment_methods/credit_card.svg');
const SESSION = asset('assets/vyro_session/session_notification.png', 60);
const FINISH = asset('assets/vyro_funds/finish.png');
const MBWAY = asset('assets/notification/mbway.png');
const ANOMALY = asset('assets/notification/anomalia.png');

/**
 * Keys are compared exactly with the type sent in the message, so a renamed key silently falls
 * back to OTHER_TYPE. The three invite and bonus types normally get bonusCard in the foreground;
 * their image, title and seconds here count only for a friend reward without invitation info,
 * while their tap and opened values serve openings.
 */
export const TYPE_ROWS: Readonly<Record<string, TypeRow>> = {
  charging_point_change: row('message', 'default', 6, 'none'),
  charge_point_comment_approved_notification: row('message', 'default', 6, 'none'),
  charge_point_photo_approved_notification: row('message', 'default', 6, 'none'),
  charge_point_edition_approved_notification: row('message', 'default', 6, 'none'),
  charge_point_creation_approved_notification: row('message', 'default', 6, 'none'),
  cc_added_failed_notification: row(CREDIT_CARD, 'default', 6, 'none'),
  dd_added_failed_notification: row(CREDIT_CARD, 'default', 6, 'none'),
  user_card_capture_success_notification: row(CREDIT_CARD, 'default', 6, 'none'),
  user_card_capture_failed_notification: row(CREDIT_CARD, 'default', 6, 'none'),
  user_card_blocked_by_system_notification: row('message', 'default', 6, 'none'),
  user_card_unblocked_by_system_notification: row('message', 'default', 6, 'none'),
  session_running_notification: row(SESSION, 'default', 6, 'session'),
  session_added_notification: row(SESSION, 'default', 6, 'session'),
  session_validated_notification: row(SESSION, 'default', 6, 'session'),
  session_completed_notification: row(
    asset('assets/vyro_session/session_end_notification.png', 60),
    'primary',
    6,
    'session',
  ),
  wallet_wct_success_notification: row(
    asset('assets/wallet/wallet_funds_success.png'),
    'primary',
    6,
    'walletTab',
  ),
  wallet_wct_failure_notification: row(asset('assets/wallet/wallet_funds_error.png'), 'failure', 6, 'none'),
  user_capture_requires_action_notification: row(FINISH, 'primary', 12, 'paymentLink'),
  requires_user_action_notification: row(FINISH, 'primary', 12, 'paymentLink'),
  friend_reward_notification: row('message', 'default', 5, 'inviteFriend', 'tap'),
  accepted_invitation_notification: row('message', 'default', 5, 'inviteFriend', 'tap'),
  earned_bonuses_notification: row('message', 'default', 5, 'inviteFriend', 'tap'),
  wallet_member_request_card_notification: row('message', 'primary', 6, 'cardRequest', 'tap'),
  wallet_member_request_ekey_notification: row('message', 'primary', 6, 'cardRequest', 'tap'),
  wallet_member_no_balance_notification: row('message', 'primary', 6, 'addFunds', 'tap'),
  product_back_to_stock_notification: row('message', 'default', 6, 'product', 'tap'),
  wallet_member_invitation_notification: row(
    asset('assets/notification/invite_member.png'),
    'default',
    6,
    'acceptInvitation',
    'tap',
  ),
  user_invoice_paid_notification: row(asset('assets/notification/check.png'), 'primary', 12, 'paidInvoice'),
  user_invoice_available_notification: row(
    asset('assets/notification/paid_bill.png'),
    'primary',
    12,
    'invoice',
  ),
  auto_recharge_mbway_reminder_notification: row(MBWAY, 'primary', 6, 'none'),
  auto_recharge_mbway_auth_notification: row(MBWAY, 'primary', 6, 'none'),
  auto_recharge_cc_auth_notification: row(asset('assets/notification/credit_card.png'), 'primary', 6, 'none'),
  auto_recharge_mbway_try_again_notification: row(ANOMALY, 'primary', 6, 'none'),
  auto_recharge_cc_try_again_notification: row(ANOMALY, 'primary', 6, 'none'),
  auto_recharge_failed_notification: row(asset('assets/notification/error.png'), 'primary', 6, 'none'),
  auto_recharge_cc_remaiber_notification: row('message', 'primary', 6, 'none'),
};

/**
 * For types not in the table: the message's own image and title style, 6 seconds, no tap, and a
 * card when opened.
 */
const OTHER_TYPE = row('message', 'default', 6, 'none');

const TITLE_ROLES: Record<TitleRole, CardTextStyle> = {
  default: CardTextStyles.defaultTitle,
  primary: CardTextStyles.primaryTitle,
  failure: CardTextStyles.failureTitle,
};

/**
 * Tests for null and undefined only, so 0 and an empty text count as present, which a plain truth
 * test would not allow.
 */
const present = <T>(value: T | null | undefined): value is T => value !== null && value !== undefined;

/**
 * Checks that the record holds what the action needs, so callers just pass null on as "no tap". It
 * knows nothing of the signed-in state; callers must ask about that first.
 */
function tapOf(rule: TapRule, push: NormalisedPush): PushAction | null {
  switch (rule) {
    case 'none':
      return null;
    case 'session': {
      // The id is kept as it was sent, so it is read here: '81' and 81 both give 81, 'abc' or a
      // missing id gives no tap.
      const sessionId = wholeNumberOrNull(push.id);
      return sessionId === null ? null : { kind: 'sessionDetail', sessionId };
    }
    case 'walletTab':
      return { kind: 'walletTab' };
    case 'paymentLink':
      return present(push.stripe_url) ? { kind: 'openInBrowser', url: push.stripe_url } : null;
    case 'paidInvoice':
      // A missing invoice id does not cancel the tap; the action then carries null and whoever
      // carries it out must expect that.
      return { kind: 'paidInvoice', invoiceId: push.invoice_id ?? null };
    case 'invoice':
      // The wallet decides the destination: wallet '4' with invoice '32' opens that wallet's
      // invoices, while no wallet leads to a download of the invoice.
      return present(push.wallet_id)
        ? { kind: 'invoices', walletId: push.wallet_id, invoiceId: push.invoice_id ?? null }
        : { kind: 'downloadInvoice', invoiceId: push.invoice_id ?? null };
    case 'acceptInvitation':
      return present(push.token_pk) ? { kind: 'acceptInvitation', tokenPk: push.token_pk } : null;
    case 'cardRequest':
      return present(push.card_id) ? { kind: 'requestCard', cardId: push.card_id } : null;
    case 'addFunds':
      return present(push.wallet_id) ? { kind: 'addFunds', walletId: push.wallet_id } : null;
    case 'product': {
      // Product ids are stored as text, so '17' becomes 17 and '1.5' gives no tap.
      const productId = wholeNumberOrNull(push.product_id);
      return productId === null ? null : { kind: 'product', productId };
    }
    case 'inviteFriend':
      return { kind: 'inviteFriend' };
  }
}

function messageImage(image: string | null | undefined): CardImage | null {
  if (!present(image)) return null;
  return image.includes('http') ? { kind: 'network', url: image } : { kind: 'asset', path: image };
}

function genericCard(push: NormalisedPush, signedIn: boolean): PushCard {
  // A missing type and an unlisted one both end at OTHER_TYPE, so a card can be built for any
  // record.
  const typeRow = (push.type !== undefined && TYPE_ROWS[push.type]) || OTHER_TYPE;
  // Null for 'default' rather than the default style itself; otherwise the style sent with the
  // message would never get its turn below.
  const fromRow = typeRow.title === 'default' ? null : TITLE_ROLES[typeRow.title];
  // Worked out only when the type leaves the title open. The first argument selects the title's
  // base values, and false below selects those of the message text.
  const fromMessage =
    fromRow === null && push.title_style
      ? getTextStyle(true, push.title_style.font_color, push.title_style.font_weight)
      : null;
  const messageStyle = push.message_style
    ? getTextStyle(false, push.message_style.font_color, push.message_style.font_weight)
    : null;
  // The title style is chosen in order: the type's, the message's, the default. The message text
  // has no style by type, so a style sent for it is used whatever the type.
  return {
    view: { kind: 'generic' },
    title: push.title ?? null,
    message: push.body ?? null,
    image: typeRow.image === 'message' ? messageImage(push.image) : typeRow.image,
    titleStyle: fromRow ?? fromMessage ?? CardTextStyles.defaultTitle,
    messageStyle: messageStyle ?? CardTextStyles.defaultMessage,
    durationMs: typeRow.seconds * 1000,
    onTap: signedIn ? tapOf(typeRow.tap, push) : null,
  };
}

/**
 * Reads notification_title and notification_body, the keys the invite and bonus rules fill. The
 * image is taken as an asset path without looking for 'http', because those rules set a fixed
 * asset.
 */
function bonusCard(push: NormalisedPush, signedIn: boolean): PushCard {
  return {
    view: { kind: 'generic' },
    title: push.notification_title ?? null,
    message: push.notification_body ?? null,
    image: present(push.image) ? { kind: 'asset', path: push.image } : null,
    titleStyle: CardTextStyles.bonusTitle,
    messageStyle: CardTextStyles.bonusMessage,
    durationMs: 5000,
    onTap: signedIn ? { kind: 'inviteFriend' } : null,
  };
}

/**
 * The caller supplies the tap because the two users differ: a page needs a signed-in user, a link
 * does not. Images and styles sent with the message are not used here.
 */
function plainCard(push: NormalisedPush, onTap: PushAction | null): PushCard {
  return {
    view: { kind: 'generic' },
    title: push.title ?? null,
    message: push.body ?? null,
    image: null,
    titleStyle: CardTextStyles.defaultTitle,
    messageStyle: CardTextStyles.defaultMessage,
    durationMs: 5000,
    onTap,
  };
}

function pageOf(page: string): PushPage | null {
  // The cast is sound only because the value was just found in PAGES.
  return PAGES.includes(page) ? (page as PushPage) : null;
}

/** The card of a message that arrived in the foreground; none when it shows nothing. */
export function foregroundCard(push: NormalisedPush, signedIn: boolean): PushCard | null {
  // Comes before the type, so a charging_point_change message with a charger id gets this card and
  // not the one from its table row. A null id falls through to the later checks.
  if (present(push.charging_point_id)) {
    // The one case where a foreground message shows nothing.
    if (!signedIn) return null;
    return {
      view: { kind: 'charger', chargerId: push.charging_point_id },
      title: push.title ?? null,
      message: push.body ?? null,
      image: null,
      titleStyle: CardTextStyles.defaultTitle,
      messageStyle: CardTextStyles.defaultMessage,
      durationMs: 6000,
      onTap: { kind: 'showCharger', chargerId: push.charging_point_id },
    };
  }
  if (present(push.page)) {
    const page = pageOf(push.page);
    // An unknown page or a guest loses only the tap; the title and text are still shown.
    return plainCard(push, signedIn && page ? { kind: 'openPage', page } : null);
  }
  if (present(push.link)) return plainCard(push, { kind: 'openInBrowser', url: push.link });
  // A friend reward needs its invitation info to count as a bonus; the other two types qualify by
  // type alone.
  if (
    (present(push.invitation_info) && push.type === 'friend_reward_notification') ||
    push.type === 'accepted_invitation_notification' ||
    push.type === 'earned_bonuses_notification'
  ) {
    return bonusCard(push, signedIn);
  }
  return genericCard(push, signedIn);
}

export interface OpenedDecision {
  /** The "push_notification_open" event's parameters; none when no event is logged. */
  event: AnalyticsParams | null;
  /** What happens: an opening, the foreground card, or nothing. */
  outcome: { kind: 'act'; action: PushAction } | { kind: 'card'; card: PushCard } | { kind: 'none' };
}

/**
 * Shared by several decisions, so it must not be changed. as const keeps kind as the literal
 * 'none', which the outcome type needs.
 */
const nothing = { kind: 'none' } as const;

/** What a message opened from the tray, or the one that launched the app, does. */
export function openedDecision(push: NormalisedPush, signedIn: boolean): OpenedDecision {
  // The event is filled in before the user is considered, so an opening by a guest is still
  // reported although nothing opens.
  if (present(push.charging_point_id)) {
    return {
      event: { charge_point_id: push.charging_point_id },
      outcome: signedIn
        ? { kind: 'act', action: { kind: 'showCharger', chargerId: push.charging_point_id } }
        : nothing,
    };
  }
  if (present(push.page)) {
    const page = pageOf(push.page);
    // The event carries the page as sent, even one that pageOf does not know and that therefore
    // opens nothing.
    return {
      event: { page: push.page },
      outcome: signedIn && page ? { kind: 'act', action: { kind: 'openPage', page } } : nothing,
    };
  }
  // No check of signedIn: a link opens for guests too.
  if (present(push.link)) {
    return {
      event: { link: push.link },
      outcome: { kind: 'act', action: { kind: 'openInBrowser', url: push.link } },
    };
  }
  if (present(push.type)) {
    const typeRow = TYPE_ROWS[push.type] ?? OTHER_TYPE;
    // The user sees the same card as in the foreground and must tap it to go on; a guest gets it
    // without a tap.
    if (typeRow.opened === 'card')
      return { event: null, outcome: { kind: 'card', card: genericCard(push, signedIn) } };
    // These types skip the card: token_pk 4 leads straight to acceptInvitation. A guest, or a
    // record without the needed value, gets null here and so no outcome.
    const action = signedIn ? tapOf(typeRow.tap, push) : null;
    return { event: null, outcome: action ? { kind: 'act', action } : nothing };
  }
  // No charger, page, link or type: the event goes out without parameters and nothing opens.
  return { event: {}, outcome: nothing };
}
