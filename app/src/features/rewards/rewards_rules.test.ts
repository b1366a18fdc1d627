/*
 * Checks the rules behind the rewards pages with no server involved: progress towards invitation
 * bonuses, campaign text cut into rows, the wording of coupon outcomes and the order of the coupon
 * flow. The first three call a function and compare what it returns. The flow is run with scripted
 * steps that log what they are asked to do, so those tests compare the log, which shows both what
 * happened and what did not.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { UserInvitation } from '#/models/account/base_user';
import { Coupon } from '#/models/account/promotion';
import {
  ApplyCodeResult,
  VerifyCodeResultError,
  VerifyCodeResultFailed,
  VerifyCodeResultSuccess,
} from '#/server/repositories/promotions_repository';
import { applyCode, applyCodeResultTexts, type CouponFlowSteps } from './coupon_flow';
import { kwhLeft, stepperLayout } from './invite_progress';
import { descriptionRows } from './partner_pages';

// The outcome titles below are compared in English. `I18n.current` is read inside the test bodies
// because the `it.each` tables are built before this hook runs.
beforeAll(() => I18n.load('en'));

/**
 * Goes through `fromJson`, so the tests also cover the parsed form. Leaving out the bonuses gives
 * 100 and 250; passing null keeps them null, which is a different case from an empty list.
 */
const invitation = (progress: number | null, goal: number | null, bonuses: number[] | null = [100, 250]) =>
  UserInvitation.fromJson({
    name: 'Joana',
    status: 'ACTIVE',
    progress,
    goal,
    bonuses: bonuses?.map((init_value) => ({ init_value, created: '2026-01-01T00:00:00Z' })) ?? null,
  });

describe('invitation progress', () => {
  // The markers are the bonuses at 100 and 250, then the goal. At 120 of 250 the bar is 120 / 250
  // = 0.48, the first bonus is reached and 250 - 120 = 130 remain to the next. At 300 the bar
  // stays at 1 and nothing is left, given as null and not as 0 or -50.
  it.each([
    [40, 250, 0.16, [false, false, false], 60],
    [120, 250, 0.48, [true, false, false], 130],
    [250, 250, 1, [true, true, true], null],
    [300, 250, 1, [true, true, true], null],
  ])('at %d of %d: bar %d, markers %j, %j kWh left', (progress, goal, bar, reached, left) => {
    const layout = stepperLayout(invitation(progress, goal));
    expect(layout?.bar).toBeCloseTo(bar);
    expect(layout?.markers.map((m) => m.reached)).toEqual(reached);
    expect(kwhLeft(invitation(progress, goal))).toBe(left);
  });

  // The bonus of 100 sits at 100 / 250 = 0.4. The bonus of 250 shares position 1 with the goal,
  // yet both markers are kept, the goal last.
  it('places bonus markers at their share of the goal and the goal at the end', () => {
    expect(stepperLayout(invitation(40, 250))?.markers.map((m) => [m.kind, m.at])).toEqual([
      ['bonus', 0.4],
      ['bonus', 1],
      ['goal', 1],
    ]);
  });

  // Positions are shares of the goal, so without one, or with 0 as the divisor, there is no layout
  // at all.
  it.each([
    ['no goal', invitation(40, null)],
    ['a goal of 0', invitation(40, 0)],
  ])('draws nothing for %s', (_name, i) => {
    expect(stepperLayout(i)).toBeNull();
  });

  // 250 - 40.7 is 209.3, cut to 209. Truncating the progress first would give 210, so the value
  // also fixes where the cut happens.
  it('counts to the goal without bonuses, truncating', () => {
    expect(kwhLeft(invitation(40.7, 250, null))).toBe(209);
  });
});

describe('campaign description rows', () => {
  // The empty piece between the two semicolons stays as a row of its own, and the blank before the
  // removed marker stays in "Lavagem ". `toEqual` treats a missing `glyph` and an undefined one
  // alike.
  it('splits at ";", drops the markers and takes the icon of the last found', () => {
    expect(descriptionRows('<car icon>Desconto;Lavagem <world icon>;;Texto')).toEqual([
      { text: 'Desconto', glyph: 59438 },
      { text: 'Lavagem ', glyph: 59437 },
      { text: '' },
      { text: 'Texto' },
    ]);
    // The car marker stands last in this text and gave 59438 above, yet the result is 59537. "Last
    // found" therefore follows the order in which markers are looked up, not their place in the
    // text.
    expect(descriptionRows('<moto icon>a<car icon>b<car icon>')).toEqual([{ text: 'ab', glyph: 59537 }]);
    // Angle brackets that are not a known marker stay in the text.
    expect(descriptionRows('a <b> c')).toEqual([{ text: 'a <b> c', glyph: undefined }]);
  });
});

describe('coupon outcome dialogs', () => {
  // The same result can read differently by `isBonus`: `successCoupon` is "Bonus credited!" with a
  // description for a bonus, but "Coupon added!" without one otherwise. The last column checks
  // only whether a description exists, not its words.
  it.each([
    [ApplyCodeResult.successCoupon, true, 'Bonus credited!', true],
    [ApplyCodeResult.successCoupon, false, 'Coupon added!', false],
    [ApplyCodeResult.successInviteFriend, false, 'Coupon added!', true],
    [ApplyCodeResult.errorCoupon, true, 'Bonus not credited', true],
    [ApplyCodeResult.errorCoupon, false, 'Did not work!', true],
    [ApplyCodeResult.errorCouponUsed, true, 'Code already used', false],
    [ApplyCodeResult.errorInviteFriend, false, 'Did not work!', true],
  ])('%s with isBonus %s: "%s", description %s', (result, isBonus, title, described) => {
    const texts = applyCodeResultTexts(result, isBonus, I18n.current);
    expect(texts.title).toBe(title);
    expect(texts.description !== undefined).toBe(described);
  });
});

/** A scripted coupon flow recording what it did. */
function steps(script: {
  verify: () => Promise<unknown>;
  wallet?: string;
  apply?: ApplyCodeResult | null;
  /**
   * Makes the page count as closed once the check has answered, as if the user had left while it
   * was running.
   */
  closeAfterVerify?: boolean;
  /** What the user answers each failed check, in turn: try again or not. */
  retries?: boolean[];
}) {
  const done: string[] = [];
  let mounted = true;
  const flow: CouponFlowSteps = {
    // The code is logged in quotes so that blanks around it can be seen in the expected log.
    verify: async (code) => {
      done.push(`verify ${JSON.stringify(code)}`);
      const result = (await script.verify()) as never;
      if (script.closeAfterVerify) mounted = false;
      return result;
    },
    apply: async (code, wallet) => {
      done.push(`apply ${code} ${wallet}`);
      return script.apply ?? null;
    },
    chooseWallet: async (coupon) => {
      done.push(`sheet ${coupon.name}`);
      return script.wallet;
    },
    showLoading: () => {
      done.push('loading');
      return { close: () => done.push('loaded') };
    },
    showResult: async (result, isBonus) => done.push(`result ${result} ${isBonus}`),
    showNoAnswer: async () => done.push('no answer'),
    // Answers are used up in turn, and when none is left the reply is false, so a check that keeps
    // failing cannot make the flow loop for ever.
    showCheckFailed: async () => {
      done.push('check failed');
      return script.retries?.shift() ?? false;
    },
    isMounted: () => mounted,
  };
  return { flow, done };
}

describe('the coupon flow', () => {
  const money = new VerifyCodeResultSuccess(new Coupon('Boas-vindas', 5, 'CURRENCY'));

  // The empty log shows that not even the loading indicator appeared.
  it('sends nothing for a code of blanks', async () => {
    const { flow, done } = steps({ verify: async () => money });
    await applyCode('   ', flow);
    expect(done).toEqual([]);
  });

  // The blanks around the code are passed on to both the check and the redemption, which is why
  // "apply  BEMVINDO10  w1" has double spaces. The closing `true` comes from the coupon being a
  // money one.
  it('checks the code as typed, asks the wallet, redeems and shows a money result as a bonus', async () => {
    const { flow, done } = steps({
      verify: async () => money,
      wallet: 'w1',
      apply: ApplyCodeResult.successCoupon,
    });
    await applyCode(' BEMVINDO10 ', flow);
    expect(done).toEqual([
      'loading',
      'verify " BEMVINDO10 "',
      'loaded',
      'sheet Boas-vindas',
      'loading',
      'apply  BEMVINDO10  w1',
      'loaded',
      'result successCoupon true',
    ]);
  });

  // Only the last log entry is compared, as it shows where the flow stopped. A dismissed sheet is
  // a missing wallet, after which nothing is redeemed; an empty coupon is still redeemed, but its
  // result is not shown as a bonus.
  it.each([
    [
      'a refused check',
      { verify: async () => new VerifyCodeResultError(ApplyCodeResult.errorCouponUsed) },
      'result errorCouponUsed false',
    ],
    ['a dismissed sheet', { verify: async () => money }, 'sheet Boas-vindas'],
    ['no answer to the redemption', { verify: async () => money, wallet: 'w1', apply: null }, 'no answer'],
    [
      'an empty coupon',
      {
        verify: async () => new VerifyCodeResultSuccess(Coupon.empty),
        wallet: 'w1',
        apply: ApplyCodeResult.errorCoupon,
      },
      'result errorCoupon false',
    ],
  ])('ends %s as it should', async (_name, script, last) => {
    const { flow, done } = steps(script);
    await applyCode('CODE', flow);
    expect(done.at(-1)).toBe(last);
  });

  // The first check takes the failure from `answers` and the retry takes the coupon. Loading is
  // closed before the question is asked and opened again for the second check.
  it('a failed check says so, never as a refusal, and a retry checks again and goes on', async () => {
    const answers = [new VerifyCodeResultFailed(), money];
    const { flow, done } = steps({
      verify: async () => answers.shift(),
      wallet: 'w1',
      apply: ApplyCodeResult.successCoupon,
      retries: [true],
    });
    await applyCode('RITA2026', flow);
    expect(done).toEqual([
      'loading',
      'verify "RITA2026"',
      'loaded',
      'check failed',
      'loading',
      'verify "RITA2026"',
      'loaded',
      'sheet Boas-vindas',
      'loading',
      'apply RITA2026 w1',
      'loaded',
      'result successCoupon true',
    ]);
  });

  it('a failed check left alone ends there', async () => {
    const { flow, done } = steps({ verify: async () => new VerifyCodeResultFailed(), retries: [false] });
    await applyCode('RITA2026', flow);
    expect(done.slice(-2)).toEqual(['loaded', 'check failed']);
  });

  // There is no "loaded" in the log: the flow stops before it even closes the indicator, since the
  // page that showed it is gone.
  it('stops where it is when the page closed during the check', async () => {
    const { flow, done } = steps({ verify: async () => money, wallet: 'w1', closeAfterVerify: true });
    await applyCode('CODE', flow);
    expect(done).toEqual(['loading', 'verify "CODE"']);
  });
});
