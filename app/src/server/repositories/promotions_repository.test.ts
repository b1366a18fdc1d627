/*
 * Checks the promotions repository against the sandbox: listing campaigns, applying and checking
 * codes, and the user's stats. Requests go through a recording client, so a test can assert both
 * what was sent and what the repository made of the reply. Some cases rely on seeded codes, while
 * others first plant a status and body with the `fail` control. The suite resets the scenario and
 * empties `sent` before each test, which makes `sent[0]` the test's own first request. Sign-in
 * happens once for the whole file, so a test that signs out has to sign in again.
 */
import { describe, expect, it } from 'vitest';
import { Coupon } from '#/models/account/promotion';
import {
  ApplyCodeResult,
  PromotionsRepository,
  VerifyCodeResultError,
  VerifyCodeResultFailed,
  VerifyCodeResultSuccess,
} from '#/server/repositories/promotions_repository';
import { queryPairs, repositorySuite, type SentRequest } from '#/server/repositories/recording_client';
import type { ServerFixture } from '#/server/testing/server_fixture';
import { PERSONAL_WALLET_ID } from '../../../../sandbox/seed/core_records';

let fx: ServerFixture;
let sent: SentRequest[];
let repo: PromotionsRepository;

repositorySuite(
  (http) => new PromotionsRepository(http),
  (suite) => {
    ({ fx, sent, repo } = suite);
  },
);

/**
 * Applying and checking a code share one path, so `method` decides which of the two gets the
 * planted answer. The code is inserted as it stands, without the repository's escaping, which
 * suits plain codes such as X1.
 */
const answer = (method: string, code: string, status: number, body: unknown) =>
  fx.control('fail', { method, path: `/content/v3/user/promotions/${code}`, status, body });

describe('PromotionsRepository.fetchPromotions', () => {
  // Without a text the `search` key has to be absent, not blank. The counts show the filter at
  // work: 6 campaigns in all, 5 of them active.
  it.each([
    [
      undefined,
      false,
      [
        ['active_for_all', 'true'],
        ['status', 'all'],
      ],
      6,
    ],
    [
      undefined,
      true,
      [
        ['active_for_all', 'true'],
        ['status', 'active'],
      ],
      5,
    ],
    [
      'inverno & sol',
      false,
      [
        ['active_for_all', 'true'],
        ['status', 'all'],
        ['search', 'inverno & sol'],
      ],
      0,
    ],
    [
      'fim de semana',
      true,
      [
        ['active_for_all', 'true'],
        ['status', 'active'],
        ['search', 'fim de semana'],
      ],
      1,
    ],
  ])('text %j, active only %s: query %j', async (text, activeOnly, pairs, count) => {
    const list = await repo.fetchPromotions(text, { activeOnly });
    // The pairs are decoded and in sending order. The text "inverno & sol" travels as
    // inverno+%26+sol and has to come back as one value; an unescaped ampersand would cut it short
    // and start another key.
    expect(queryPairs(sent[0].url)).toEqual(pairs);
    // A search without hits gives an empty list, so the row with 0 would fail on null.
    expect(list).toHaveLength(count);
  });

  // Null tells the caller that the list could not be had, unlike the empty list of a fruitless
  // search. The first row fails on its status; the second has the right status but lacks
  // `results`, which fetchPromotions requires.
  it.each([
    ['a 500', { status: 500 }],
    ['a 200 without its list', { status: 200, body: { unexpected: [1, 2, 3] } }],
  ])('gives none for a list answered with %s, never an empty one', async (_, reply) => {
    await fx.control('fail', { method: 'GET', path: '/content/v3/promotions/all/', ...reply });
    expect(await repo.fetchPromotions(undefined)).toBeNull();
  });
});

describe('PromotionsRepository.applyCode', () => {
  // The third row is the demo user's own invitation code. Its refusal has to be told apart from
  // that of an unknown coupon, which the repository does by the shape of the error body: a list
  // for invitations, anything else for coupons.
  it.each([
    ['a coupon', 'INVERNO5', ApplyCodeResult.successCoupon],
    ['an invitation code', 'RITA2026', ApplyCodeResult.successInviteFriend],
    ["one's own invitation code", 'ANADEMO', ApplyCodeResult.errorInviteFriend],
    ['an unknown code', 'NOPE', ApplyCodeResult.errorCoupon],
  ])('applies %s as %s', async (_label, code, result) => {
    expect(await repo.applyCode(code, PERSONAL_WALLET_ID)).toBe(result);
    expect(sent[0].body).toEqual({ wallet_id: PERSONAL_WALLET_ID });
  });

  // Only 201 means redeemed, so the last row is a refusal even though its body says `invitation:
  // true`. Under a 201 only a literal true makes it an invitation; under a 400 only a list does.
  it.each([
    [201, { invitation: false }, ApplyCodeResult.successCoupon],
    [201, {}, ApplyCodeResult.successCoupon],
    [201, { invitation: true }, ApplyCodeResult.successInviteFriend],
    // The server took the code; a body it cannot read does not undo that.
    [201, 'Created', ApplyCodeResult.successCoupon],
    [400, ['Invalid code.'], ApplyCodeResult.errorInviteFriend],
    [400, { detail: 'Invalid.' }, ApplyCodeResult.errorCoupon],
    [200, { invitation: true }, ApplyCodeResult.errorCoupon],
  ])('an answer %i %j gives %s', async (status, body, result) => {
    await answer('POST', 'X1', status, body);
    expect(await repo.applyCode('X1', PERSONAL_WALLET_ID)).toBe(result);
  });

  it('gives none without an answer, and keeps a typed code in one path segment', async () => {
    await fx.signOut();
    // Null and not errorCoupon: with nobody signed in no answer comes, and that says nothing about
    // the code.
    expect(await repo.applyCode('INVERNO5', PERSONAL_WALLET_ID)).toBeNull();
    // The call below needs a user for its request to be sent, and so do the later tests, because
    // the reset before each test does not sign in.
    await fx.signInAsDemo();
    await repo.applyCode('../stats/?x=1', PERSONAL_WALLET_ID);
    // Each slash becomes %2F, the question mark %3F and the equals sign %3D. Unescaped, the two
    // dots would climb one level and the request would go to /content/v3/user/stats/ with a query.
    expect(sent.at(-1)?.url.pathname).toBe('/content/v3/user/promotions/..%2Fstats%2F%3Fx%3D1');
  });

  it('adds the applied coupon to the user stats, and a single-use coupon is then refused as used', async () => {
    const before = await repo.fetchUserStats();
    expect(await repo.applyCode('BEMVINDO10', PERSONAL_WALLET_ID)).toBe(ApplyCodeResult.successCoupon);
    // One code raises `campaigns` by 10, so the field is not a count of codes. The figure is
    // compared with the one read before, so the seeded amount may change freely.
    expect((await repo.fetchUserStats())?.campaigns).toBe((before?.campaigns ?? 0) + 10);
    // Has to follow the application above, since the code is refused as used only once this user
    // has redeemed it.
    const again = await repo.verifyCodeIsValid('BEMVINDO10');
    expect(again).toEqual(new VerifyCodeResultError(ApplyCodeResult.errorCouponUsed));
  });
});

describe('PromotionsRepository codes in the path', () => {
  // A code, the path its check and its application go to (none: nothing is sent), and the outcome.
  const CODES: [
    code: string,
    path: string | null,
    check: ApplyCodeResult | 'valid',
    apply: ApplyCodeResult,
  ][] = [
    ['INVERNO5', '/content/v3/user/promotions/INVERNO5', 'valid', ApplyCodeResult.successCoupon],
    ['..x', '/content/v3/user/promotions/..x', ApplyCodeResult.errorCoupon, ApplyCodeResult.errorCoupon],
    ['a/..', '/content/v3/user/promotions/a%2F..', ApplyCodeResult.errorCoupon, ApplyCodeResult.errorCoupon],
    ['', null, ApplyCodeResult.errorCoupon, ApplyCodeResult.errorCoupon],
    ['.', null, ApplyCodeResult.errorCoupon, ApplyCodeResult.errorCoupon],
    ['..', null, ApplyCodeResult.errorCoupon, ApplyCodeResult.errorCoupon],
    ['...', null, ApplyCodeResult.errorCoupon, ApplyCodeResult.errorCoupon],
    ['%2E%2E', null, ApplyCodeResult.errorCoupon, ApplyCodeResult.errorCoupon],
  ];

  it('checks and applies a code only at its own endpoint, and an empty or dots-only one is an invalid code', async () => {
    const outcomes: unknown[] = [];
    for (const [code] of CODES) {
      // Emptied before each of the two calls, so that each recorded path belongs to one call
      // alone. The check goes first and so sees the code before it is redeemed.
      sent.length = 0;
      const check = await repo.verifyCodeIsValid(code);
      const checkPath = sent.map((r) => r.url.pathname);
      sent.length = 0;
      const apply = await repo.applyCode(code, PERSONAL_WALLET_ID);
      const applyPath = sent.map((r) => r.url.pathname);
      // Both calls build their URL in the same way, so they have to agree on the path, or both
      // send nothing, as for a code made only of dots.
      expect(applyPath).toEqual(checkPath);
      // Rebuilds the row in the shape of CODES: no request becomes null and a success becomes
      // 'valid'. A failed check goes in as the object itself, which matches no row and so shows up
      // in the comparison.
      outcomes.push([
        code,
        checkPath[0] ?? null,
        check instanceof VerifyCodeResultError
          ? check.error
          : check.constructor === VerifyCodeResultSuccess
            ? 'valid'
            : check,
        apply,
      ]);
    }
    // Compared as a whole after the loop, so one run shows every code that differs. For example
    // "a/.." is sent as the single segment a%2F.., while ".." is refused without a request.
    expect(outcomes).toEqual(CODES);
  });
});

describe('PromotionsRepository.verifyCodeIsValid', () => {
  it('gives the coupon a code is worth', async () => {
    const result = await repo.verifyCodeIsValid('INVERNO5');
    expect(result).toBeInstanceOf(VerifyCodeResultSuccess);
    // The cast is needed because the instance check above does not narrow the type for the
    // compiler.
    expect((result as VerifyCodeResultSuccess).coupon).toEqual(new Coupon('Inverno elétrico', 5, 'CURRENCY'));
  });

  // Statuses from 500 up are judged before the body, so even a readable object gives a failed
  // check. Below that, any status but 200 is a refusal whose kind comes from the body alone, which
  // is why the used coupon is recognised under a 404.
  it.each([
    [200, '', new VerifyCodeResultSuccess(Coupon.empty)],
    [200, {}, new VerifyCodeResultSuccess(Coupon.empty)],
    [404, { single_use_per_user: ['used'] }, new VerifyCodeResultError(ApplyCodeResult.errorCouponUsed)],
    [400, ['no'], new VerifyCodeResultError(ApplyCodeResult.errorInviteFriend)],
    [400, { detail: 'Invalid.' }, new VerifyCodeResultError(ApplyCodeResult.errorCoupon)],
    [502, 'Bad gateway', new VerifyCodeResultFailed()],
    [500, { detail: 'down' }, new VerifyCodeResultFailed()],
  ])('an answer %i %j gives %o', async (status, body, expected) => {
    await answer('GET', 'X2', status, body);
    const result = await repo.verifyCodeIsValid('X2');
    expect(result).toEqual(expected);
    // toEqual ignores the class of an object, so a result of another class with equal fields would
    // pass without this line.
    expect(result.constructor).toBe(expected.constructor);
  });

  it('gives a failed check, not a refusal, without an answer', async () => {
    await fx.signOut();
    expect(await repo.verifyCodeIsValid('INVERNO5')).toBeInstanceOf(VerifyCodeResultFailed);
    await fx.signInAsDemo();
  });
});
