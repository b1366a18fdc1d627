/*
 * Pins down how a raw push message is flattened and then matched against an ordered list of rules.
 * A small builder makes messages with or without a notification part, and a table pairs each one
 * with the record it must give, or null. Most checks go through normalisePush, the same path as a
 * real message, while eventToMap and parseMessage are called directly where the flat map or the
 * thrown error itself matters. The closing group covers the styles and the image that are added
 * after a rule has matched.
 */
import { describe, expect, it } from 'vitest';
import type { RemoteMessage } from '#/platform/push_messaging';
import { eventToMap, type NormalisedPush, normalisePush, parseMessage } from './push_normalisation';

/**
 * Passed in place of the I18n.current default, so the expected titles of rules 7 and 8 do not
 * depend on the active language.
 */
const texts = {
  yourInvitationHasBeenAccepted: 'Accepted!',
  clickHereToTrackYourFriendsConsumption: 'Track it.',
  youEarnedBonuses: 'Bonuses!',
  clickHereToCheckBonusesReceived: 'Check them.',
};

const note = { title: 'T', body: 'B' };
/**
 * Without a second argument the notification stays undefined, and eventToMap then writes no
 * notification part. That is how the data-only cases below are expressed.
 */
const msg = (data: Record<string, unknown>, notification?: RemoteMessage['notification']): RemoteMessage => ({
  data,
  notification,
});
/**
 * A null from here has two possible causes: no rule matched, or a rule matched and threw a
 * PushFormatError that normalisePush swallowed. A card id of '4.5' is the second kind, a data-only
 * auto_recharge_failed_notification the first.
 */
const normalise = (message: RemoteMessage) => normalisePush(message, texts);

describe('eventToMap', () => {
  it('puts the notification, then the data, then each data entry at the top', () => {
    // The missing body must come out as null, not as an absent key. The data appears twice on
    // purpose, nested under data and spread at the top, because the rules read both places.
    expect(eventToMap(msg({ type: 'x', page: 'shop' }, { title: 'T' }))).toEqual({
      notification: { title: 'T', body: null },
      data: { type: 'x', page: 'shop' },
      type: 'x',
      page: 'shop',
    });
    // Empty data leaves no data key behind, so a message with nothing in it gives a map with no
    // keys at all.
    expect(eventToMap(msg({}))).toEqual({});
    // A data key named like a part replaces that part.
    expect(eventToMap(msg({ notification: 'n' }, note)).notification).toBe('n');
  });
});

describe('parseMessage: the rules in order', () => {
  // Sent as a data entry, it reaches the alert rules through the copy that eventToMap puts at the
  // top level.
  const aps = { alert: { title: 'AT', body: 'AB' } };
  // The number in a label is the rule's place in the order, and the first match wins: the first
  // message also carries page 'shop', yet its record has no page. A changed order in normalise
  // should therefore show up here. Under toEqual an undefined value equals a missing key but null
  // does not, so wallet_id: null in case 14 is really checked.
  const cases: [string, RemoteMessage, NormalisedPush | null][] = [
    [
      '1 charger',
      msg({ charging_point_id: '12', type: 'charging_point_change', page: 'shop' }, note),
      { charging_point_id: '12', title: 'T', body: 'B', type: 'charging_point_change' },
    ],
    [
      '1 charger needs a notification part: falls through and is dropped',
      msg({ charging_point_id: '12', type: 'unknown_type' }),
      null,
    ],
    [
      '2 charger in the alert form',
      msg({ charging_point_id: '12', type: 'charging_point_change', aps }),
      { charging_point_id: '12', title: 'AT', body: 'AB', type: 'charging_point_change' },
    ],
    [
      '2 the alert form needs a listed type',
      msg({ charging_point_id: '12', type: 'auto_recharge_failed_notification', aps }),
      null,
    ],
    [
      '3 typed alert, a session carries its pk',
      msg({ type: 'session_running_notification', pk: 77, aps }),
      { title: 'AT', body: 'AB', type: 'session_running_notification', id: 77 },
    ],
    [
      '3 the alert needs both title and body',
      msg({ type: 'session_running_notification', aps: { alert: { title: 'AT' } } }),
      null,
    ],
    [
      '4 page wins over link',
      msg({ page: 'shop', link: 'https://x' }, note),
      { title: 'T', body: 'B', page: 'shop' },
    ],
    ['5 link', msg({ link: 'https://x.pt' }, note), { title: 'T', body: 'B', link: 'https://x.pt' }],
    [
      '6 friend reward without a notification part',
      msg({
        type: 'friend_reward_notification',
        bonus_1_created: 'a',
        bonus_1_init_value: '5',
        bonus_2_created: 'b',
        bonus_2_init_value: '6',
        pop_up_message: 'pm',
        sms_message: 'sm',
        invitation_info: 'ii',
        title: 'dt',
        message: 'dm',
      }),
      {
        type: 'friend_reward_notification',
        bonus_1_created: 'a',
        bonus_1_init_value: '5',
        bonus_2_created: 'b',
        bonus_2_init_value: '6',
        message: 'pm',
        sms: 'sm',
        invitation_info: 'ii',
        image: 'assets/vyro_invite_friend/pig.png',
        notification_title: 'dt',
        notification_body: 'dm',
      },
    ],
    [
      '7 accepted invitation, localised texts',
      msg({ type: 'accepted_invitation_notification' }),
      {
        type: 'accepted_invitation_notification',
        image: 'assets/vyro_invite_friend/invite_notification.png',
        notification_title: 'Accepted!',
        notification_body: 'Track it.',
      },
    ],
    [
      '8 earned bonuses',
      msg({ type: 'earned_bonuses_notification', image: 'ignored.png' }),
      {
        type: 'earned_bonuses_notification',
        image: 'assets/vyro_invite_friend/pig.png',
        notification_title: 'Bonuses!',
        notification_body: 'Check them.',
      },
    ],
    [
      '9 card request, the card id read as a whole number',
      msg({
        type: 'wallet_member_request_ekey_notification',
        title: 'dt',
        message: 'dm',
        virtual_card_id: '41',
      }),
      {
        type: 'wallet_member_request_ekey_notification',
        image: 'assets/vyro_cards/vyro_cards.png',
        title: 'dt',
        body: 'dm',
        card_id: 41,
      },
    ],
    [
      '9 a card id that is no whole number drops the message',
      msg({ type: 'wallet_member_request_card_notification', virtual_card_id: '4.5' }),
      null,
    ],
    [
      '10 no balance: notification first, else data',
      msg(
        { type: 'wallet_member_no_balance_notification', title: 'dt', body: 'db', wallet_id: 9 },
        { body: 'B' },
      ),
      {
        type: 'wallet_member_no_balance_notification',
        image: 'assets/wallet/empty_wallet.png',
        title: 'dt',
        body: 'B',
        wallet_id: '9',
      },
    ],
    [
      '11 back in stock keeps an absent image as null',
      msg({ type: 'product_back_to_stock_notification', product_id: '5' }, note),
      { type: 'product_back_to_stock_notification', product_id: '5', image: null, title: 'T', body: 'B' },
    ],
    [
      '12 member invitation',
      msg({
        type: 'wallet_member_invitation_notification',
        popup_title: 'pt',
        popup_message: 'pm',
        token_pk: '8',
      }),
      { type: 'wallet_member_invitation_notification', title: 'pt', body: 'pm', token_pk: 8 },
    ],
    [
      '13 paid invoice, ids as text',
      msg({ type: 'user_invoice_paid_notification', invoice_pk: 31, wallet_id: 4 }, note),
      { title: 'T', body: 'B', invoice_id: '31', wallet_id: '4', type: 'user_invoice_paid_notification' },
    ],
    [
      '14 invoice available without wallet',
      msg({ type: 'user_invoice_available_notification', invoice_pk: '32' }, note),
      {
        title: 'T',
        body: 'B',
        invoice_id: '32',
        wallet_id: null,
        type: 'user_invoice_available_notification',
      },
    ],
    [
      '14 a data-only invoice message is dropped',
      msg({ type: 'user_invoice_available_notification', invoice_pk: '32' }),
      null,
    ],
    [
      '15 a session type carries its pk',
      msg({ type: 'session_completed_notification', pk: '55' }, note),
      { title: 'T', body: 'B', type: 'session_completed_notification', id: '55' },
    ],
    [
      '15 a requires-action type carries its payment link',
      msg({ type: 'user_capture_requires_action_notification', stripe_payment_url: 'https://pay' }, note),
      { title: 'T', body: 'B', type: 'user_capture_requires_action_notification', stripe_url: 'https://pay' },
    ],
    [
      '15 an unlisted type gets neither',
      msg({ type: 'auto_recharge_failed_notification', pk: '1', stripe_payment_url: 'u' }, note),
      { title: 'T', body: 'B', type: 'auto_recharge_failed_notification' },
    ],
    ['16 plain', msg({}, note), { title: 'T', body: 'B' }],
    ['17 nothing to go by', msg({ type: 'auto_recharge_failed_notification' }), null],
  ];
  it.each(cases)('%s', (_label, message, expected) => {
    expect(normalise(message)).toEqual(expected);
  });

  it('a failed read throws to its caller, and normalisePush only drops that message', () => {
    // The type picks the card rule but virtual_card_id is missing, so wholeNumber receives
    // undefined and throws. Building the flat map by hand lets the test call parseMessage, which
    // does not catch the error.
    const bad = eventToMap(msg({ type: 'wallet_member_request_card_notification' }));
    // A string given to toThrow matches part of the message; the full text here ends in
    // "undefined", the typeof of the missing value.
    expect(() => parseMessage(bad, texts)).toThrow('not a whole number');
    // A good message straight after the failed one still gives its record, since nothing is kept
    // between calls.
    expect(normalise(msg({}, note))).toEqual({ title: 'T', body: 'B' });
  });
});

describe('parseMessage: the finishing step', () => {
  // None of these messages has a type, page or link, so each falls to the plain rule and gives
  // just title and body. Whatever else appears must come from finish. In the second row the null
  // weight has its key present but no text form, so title_style keeps the colour alone.
  it.each([
    [
      'a bold title without colour',
      { title_style_font_weight: 'bold' },
      { title_style: { font_weight: 'bold' } },
    ],
    [
      'both styles; a null value is left out',
      {
        title_style_font_color: '#FF0000',
        title_style_font_weight: null,
        message_style_font_color: '#00FF00',
        message_style_font_weight: 'normal',
      },
      {
        title_style: { font_color: '#FF0000' },
        message_style: { font_color: '#00FF00', font_weight: 'normal' },
      },
    ],
    ['the data image', { image: 'https://img/x.png' }, { image: 'https://img/x.png' }],
  ])('adds %s', (_label, data, extra) => {
    // Spreading extra over the plain record makes the comparison exact: a style or image that
    // finish added without cause would fail the row.
    expect(normalise(msg(data, note))).toEqual({ title: 'T', body: 'B', ...extra });
  });

  // What counts is whether the rule's record has an image key, not what it holds. Here the rule
  // sets its own path, so 'x.png' from the data is ignored.
  it("never replaces a rule's image, not even a null one", () => {
    expect(normalise(msg({ type: 'accepted_invitation_notification', image: 'x.png' }))?.image).toBe(
      'assets/vyro_invite_friend/invite_notification.png',
    );
  });
});
