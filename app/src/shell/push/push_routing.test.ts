/*
 * Checks what a normalised push leads to, both while the app is in the foreground and when the
 * user opens the message. Tables of records are run through foregroundCard and openedDecision for
 * signed-in users and guests, and the resulting card, tap action, event and outcome are compared.
 * The first group covers the generic card, whose look depends on the message type. The records are
 * written by hand, so nothing here depends on the rules that normally produce them.
 */
import { describe, expect, it } from 'vitest';
import { CardTextStyles } from '#/ui/overlay/notification_text_style';
import type { NormalisedPush } from './push_normalisation';
import { foregroundCard, openedDecision, type PushCard } from './push_routing';

const base = { title: 'T', body: 'B' };
/**
 * The cast removes null from the type. foregroundCard returns null only for a guest's charger
 * message, so such a record must be passed to it directly, as the foreground table does.
 */
const card = (push: NormalisedPush, signedIn = true) => foregroundCard(push, signedIn) as PushCard;
const { defaultTitle, primaryTitle, failureTitle, bonusTitle } = CardTextStyles;

describe('the generic card by type', () => {
  // asset is a function declaration at the end, hoisted, so it can already be called while these
  // tables are built.
  const session = asset('assets/vyro_session/session_notification.png', 60);
  const finish = asset('assets/vyro_funds/finish.png');
  // type, extra message keys, image, title style, seconds, tap
  const rows: [string, Partial<NormalisedPush>, unknown, unknown, number, unknown][] = [
    [
      'charge_point_photo_approved_notification',
      { image: 'assets/x.png' },
      asset('assets/x.png'),
      defaultTitle,
      6,
      null,
    ],
    [
      'cc_added_failed_notification',
      { image: 'ignored' },
      asset('assets/vyro_payment_methods/credit_card.svg'),
      defaultTitle,
      6,
      null,
    ],
    [
      'session_running_notification',
      { id: '81' },
      session,
      defaultTitle,
      6,
      { kind: 'sessionDetail', sessionId: 81 },
    ],
    ['session_added_notification', { id: 'abc' }, session, defaultTitle, 6, null],
    [
      'session_completed_notification',
      { id: 82 },
      asset('assets/vyro_session/session_end_notification.png', 60),
      primaryTitle,
      6,
      { kind: 'sessionDetail', sessionId: 82 },
    ],
    [
      'wallet_wct_success_notification',
      {},
      asset('assets/wallet/wallet_funds_success.png'),
      primaryTitle,
      6,
      { kind: 'walletTab' },
    ],
    [
      'wallet_wct_failure_notification',
      {},
      asset('assets/wallet/wallet_funds_error.png'),
      failureTitle,
      6,
      null,
    ],
    [
      'requires_user_action_notification',
      { stripe_url: 'https://pay.test/1' },
      finish,
      primaryTitle,
      12,
      { kind: 'openInBrowser', url: 'https://pay.test/1' },
    ],
    [
      'wallet_member_request_card_notification',
      { image: 'assets/vyro_cards/vyro_cards.png', card_id: 5 },
      asset('assets/vyro_cards/vyro_cards.png'),
      primaryTitle,
      6,
      { kind: 'requestCard', cardId: 5 },
    ],
    [
      'wallet_member_no_balance_notification',
      { image: 'assets/wallet/empty_wallet.png', wallet_id: 'w1' },
      asset('assets/wallet/empty_wallet.png'),
      primaryTitle,
      6,
      { kind: 'addFunds', walletId: 'w1' },
    ],
    [
      'product_back_to_stock_notification',
      { image: 'https://img.test/p.png', product_id: '17' },
      { kind: 'network', url: 'https://img.test/p.png' },
      defaultTitle,
      6,
      { kind: 'product', productId: 17 },
    ],
    ['product_back_to_stock_notification', { image: null, product_id: '1.5' }, null, defaultTitle, 6, null],
    [
      'wallet_member_invitation_notification',
      { token_pk: 3 },
      asset('assets/notification/invite_member.png'),
      defaultTitle,
      6,
      { kind: 'acceptInvitation', tokenPk: 3 },
    ],
    [
      'wallet_member_invitation_notification',
      { token_pk: null },
      asset('assets/notification/invite_member.png'),
      defaultTitle,
      6,
      null,
    ],
    [
      'user_invoice_paid_notification',
      { invoice_id: '31' },
      asset('assets/notification/check.png'),
      primaryTitle,
      12,
      { kind: 'paidInvoice', invoiceId: '31' },
    ],
    [
      'user_invoice_available_notification',
      { invoice_id: '32', wallet_id: '4' },
      asset('assets/notification/paid_bill.png'),
      primaryTitle,
      12,
      { kind: 'invoices', walletId: '4', invoiceId: '32' },
    ],
    [
      'user_invoice_available_notification',
      { invoice_id: '33', wallet_id: null },
      asset('assets/notification/paid_bill.png'),
      primaryTitle,
      12,
      { kind: 'downloadInvoice', invoiceId: '33' },
    ],
    [
      'auto_recharge_cc_try_again_notification',
      {},
      asset('assets/notification/anomalia.png'),
      primaryTitle,
      6,
      null,
    ],
    [
      'auto_recharge_cc_remaiber_notification',
      { image: 'assets/r.png' },
      asset('assets/r.png'),
      primaryTitle,
      6,
      null,
    ],
    ['some_new_notification', {}, null, defaultTitle, 6, null],
  ];
  // The extra keys are printed in the test name because the type alone would not tell repeated
  // rows apart.
  it.each(rows)('%s %o', (type, extra, image, titleStyle, seconds, tap) => {
    const shown = card({ ...base, type, ...extra });
    // Only the listed keys are compared; the message style and the duration have their own checks.
    expect(shown).toMatchObject({
      view: { kind: 'generic' },
      title: 'T',
      message: 'B',
      image,
      titleStyle,
      onTap: tap,
    });
    // The table holds seconds and the card milliseconds, so 12 becomes 12000.
    expect(shown.durationMs).toBe(seconds * 1000);
  });

  it("takes the message's title style only where the type gives none, and always its message style", () => {
    // The same two styles go to an unlisted type and to one with a fixed title style, so only the
    // type can explain the different titles.
    const styles = { title_style: { font_color: '#FF0000' }, message_style: { font_weight: 'bold' } };
    const plain = card({ ...base, type: 'some_new_notification', ...styles });
    // Only a colour was sent, so size 16 and weight 700 are the title's own values. The six digits
    // gain ff in front as opacity: '#FF0000' becomes 0xffff0000.
    expect(plain.titleStyle).toEqual({ size: 16, weight: 700, color: 0xffff0000 });
    // The other way round: only the weight was sent, 'bold' reads as 700, and the colour is the
    // message text's own.
    expect(plain.messageStyle).toEqual({ size: 14, weight: 700, color: 0xff575757 });
    // toBe asks for the very same object, so a copy restyled with the message's red would fail.
    expect(card({ ...base, type: 'wallet_wct_failure_notification', ...styles }).titleStyle).toBe(
      failureTitle,
    );
  });

  it('a bad colour still gives a card', () => {
    // Colour text comes from outside the app, so an unreadable value must not throw and cost the
    // user the card. Only the size is checked; the resulting colour is left open.
    expect(card({ ...base, type: 'x', title_style: { font_color: 'not-a-colour' } }).titleStyle.size).toBe(
      16,
    );
  });

  it('drops the tap for a guest', () => {
    // A signed-in user gets the walletTab action for this type in the table above, so the null
    // here comes from the guest state alone.
    expect(card({ ...base, type: 'wallet_wct_success_notification' }, false).onTap).toBeNull();
  });
});

describe('foreground messages', () => {
  // Rows name only the keys that matter, as toMatchObject ignores the rest. They show three
  // different treatments of a guest: no card for a charger, a card without a tap for pages and
  // bonuses, and a working tap for a link. The reward row needs its invitation_info; without it
  // the same type would get the generic card.
  it.each([
    ['a guest, charger message: nothing', { ...base, charging_point_id: '9' }, false, null],
    [
      'a charger message: its card for 6 s, the map on tap',
      { ...base, charging_point_id: '9' },
      true,
      {
        view: { kind: 'charger', chargerId: '9' },
        durationMs: 6000,
        onTap: { kind: 'showCharger', chargerId: '9' },
      },
    ],
    [
      "a guest's page card has no tap",
      { ...base, page: 'invite_friend' },
      false,
      { image: null, durationMs: 5000, onTap: null },
    ],
    [
      'a page card opens its page',
      { ...base, page: 'shop' },
      true,
      { durationMs: 5000, onTap: { kind: 'openPage', page: 'shop' } },
    ],
    ['an unknown page gives a card without tap', { ...base, page: 'elsewhere' }, true, { onTap: null }],
    [
      'a link card opens the link for anyone',
      { ...base, link: 'https://x.test' },
      false,
      { durationMs: 5000, onTap: { kind: 'openInBrowser', url: 'https://x.test' } },
    ],
    [
      'a friend reward with invitation info is a bonus card',
      {
        type: 'friend_reward_notification',
        invitation_info: 'i',
        image: 'assets/vyro_invite_friend/pig.png',
        notification_title: 'NT',
        notification_body: 'NB',
      },
      true,
      {
        title: 'NT',
        message: 'NB',
        titleStyle: bonusTitle,
        image: asset('assets/vyro_invite_friend/pig.png'),
        durationMs: 5000,
        onTap: { kind: 'inviteFriend' },
      },
    ],
    [
      "a guest's bonus card has no tap",
      { type: 'earned_bonuses_notification', notification_title: 'NT' },
      false,
      { titleStyle: bonusTitle, onTap: null },
    ],
  ])('%s', (_label, push, signedIn, expected) => {
    const shown = foregroundCard(push as NormalisedPush, signedIn);
    // toMatchObject needs an object to compare with, so the row that expects no card takes a
    // branch of its own.
    if (expected === null) expect(shown).toBeNull();
    else expect(shown).toMatchObject(expected);
  });
});

describe('opened messages', () => {
  // The columns after the record are the signed-in state, the event and the outcome. A null event
  // means none is logged, while {} means one is logged without parameters, as for the message with
  // only a title and a body. The guest's charger row shows that the event does not depend on being
  // signed in, though the action does.
  it.each([
    [
      'a charger',
      { charging_point_id: '12' },
      true,
      { charge_point_id: '12' },
      { kind: 'act', action: { kind: 'showCharger', chargerId: '12' } },
    ],
    [
      "a guest's charger: the event only",
      { charging_point_id: '12' },
      false,
      { charge_point_id: '12' },
      { kind: 'none' },
    ],
    [
      'a page',
      { page: 'conditions_price' },
      true,
      { page: 'conditions_price' },
      { kind: 'act', action: { kind: 'openPage', page: 'conditions_price' } },
    ],
    [
      'a link, for anyone',
      { link: 'https://l.test' },
      false,
      { link: 'https://l.test' },
      { kind: 'act', action: { kind: 'openInBrowser', url: 'https://l.test' } },
    ],
    [
      'a member invitation accepts it, no card',
      { type: 'wallet_member_invitation_notification', token_pk: 4 },
      true,
      null,
      { kind: 'act', action: { kind: 'acceptInvitation', tokenPk: 4 } },
    ],
    [
      'a member invitation without token does nothing',
      { type: 'wallet_member_invitation_notification' },
      true,
      null,
      { kind: 'none' },
    ],
    [
      'a product that is no whole number does nothing',
      { type: 'product_back_to_stock_notification', product_id: 'x' },
      true,
      null,
      { kind: 'none' },
    ],
    [
      'a bonus opens the invite page',
      { type: 'earned_bonuses_notification' },
      true,
      null,
      { kind: 'act', action: { kind: 'inviteFriend' } },
    ],
    ["a guest's bonus: nothing", { type: 'earned_bonuses_notification' }, false, null, { kind: 'none' }],
    ['only a title and a body: the bare event', base, true, {}, { kind: 'none' }],
  ])('%s', (_label, push, signedIn, event, outcome) => {
    // toEqual compares the whole decision, so an extra event parameter or a different action fails
    // the row.
    expect(openedDecision(push as NormalisedPush, signedIn)).toEqual({ event, outcome });
  });

  it('a session message shows the session card, whose tap opens the session', () => {
    // Session types show their card first instead of opening the session at once. The id is text
    // here and must arrive in the action as the number 90.
    const decision = openedDecision({ ...base, type: 'session_completed_notification', id: '90' }, true);
    expect(decision.event).toBeNull();
    // The 6000 ms are the same as in the foreground, because both paths build the card in the same
    // way.
    expect(decision.outcome).toMatchObject({
      kind: 'card',
      card: { durationMs: 6000, onTap: { kind: 'sessionDetail', sessionId: 90 } },
    });
  });
});

function asset(path: string, height?: number) {
  // Leaves height out when none is given, in the same shape as the routing code's own images. It
  // is written again here so that the expectations do not lean on the code under test.
  return height === undefined ? { kind: 'asset', path } : { kind: 'asset', path, height };
}
