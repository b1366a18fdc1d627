/*
 * Checks which entries are picked from the content API's answer and when the bloc asks for them.
 * `pickBullets` is fed hand-made JSON, while `fetchBullets` runs against the sandbox with its
 * requests recorded. Both parts expect post-payment before pre-payment in the result.
 */
import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { PaymentLogicType } from '#/models/charging/energy_cycle';
import { pathOf, recording, sandboxSuite } from './bloc_test_support';
import { PaymentLogicBulletBloc, pickBullets } from './payment_logic_bullet_bloc';

const fx = sandboxSuite();
const PATH = '/content/v3/payment-logic-bullet';

/**
 * Both lists hold an incomplete second item: the bullet without text is dropped, while the empty
 * payment method is kept with the name "". An undefined title leaves the key out altogether.
 */
const entry = (logic: string, title?: string) => ({
  payment_logic: logic,
  ...(title === undefined ? {} : { title }),
  bullets: [{ text: `${logic} bullet` }, { other: 'no text' }],
  payment_methods: [{ name: 'Card', logo_url: 'https://logos.test/card.svg' }, {}],
});

describe('pickBullets', () => {
  it.each([
    [
      'pre-payment listed first',
      [entry('PRE_PAYMENT', 'Pre'), entry('POST_PAYMENT', 'Post')],
      ['Post', 'Pre'],
    ],
    [
      'two pre-payment entries: the first',
      [entry('PRE_PAYMENT', 'First'), entry('POST_PAYMENT', 'Post'), entry('PRE_PAYMENT', 'Second')],
      ['Post', 'First'],
    ],
    ['an untitled entry', [entry('POST_PAYMENT'), entry('PRE_PAYMENT', 'Pre')], ['', 'Pre']],
  ])('%s', (_label, json, titles) => {
    const picked = pickBullets(json);
    expect(picked?.map((b) => b.title)).toEqual(titles);
    // The picker fixes this order, whichever plan the input lists first.
    expect(picked?.map((b) => b.paymentLogic)).toEqual([
      PaymentLogicType.postPayment,
      PaymentLogicType.prePayment,
    ]);
    expect(picked?.[0].bullets).toEqual(['POST_PAYMENT bullet']);
    expect(picked?.[0].paymentMethods).toEqual([
      { name: 'Card', logoUrl: 'https://logos.test/card.svg' },
      { name: '', logoUrl: undefined },
    ]);
  });

  it.each([
    ['no post-payment entry', [entry('PRE_PAYMENT', 'Pre')]],
    ['no pre-payment entry', [entry('POST_PAYMENT', 'Post')]],
    ['not a list', { results: [] }],
  ])('gives nothing for %s', (_label, json) => {
    // Undefined rather than an empty list, so the bloc publishes nothing and keeps what it holds.
    expect(pickBullets(json)).toBeUndefined();
  });
});

describe('PaymentLogicBulletBloc.fetchBullets', () => {
  it('asks once unless told to refresh, and keeps what it holds when a refresh fails', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new PaymentLogicBulletBloc(http);
    const asked = () => sent.filter((r) => pathOf(r.url) === PATH).length;

    await bloc.fetchBullets();
    const held = await firstValueFrom(bloc.stream);
    expect(held.map((b) => [b.paymentLogic, b.title])).toEqual([
      [PaymentLogicType.postPayment, 'Post-payment'],
      [PaymentLogicType.prePayment, 'Pre-payment'],
    ]);
    await bloc.fetchBullets();
    expect(asked()).toBe(1);

    // Limited to one answer, so the refresh after it reaches the sandbox again.
    await fx.control('fail', { method: 'GET', path: PATH, status: 500, times: 1 });
    await bloc.fetchBullets({ refresh: true });
    expect(asked()).toBe(2);
    // The same array as before: a failed refresh publishes nothing.
    expect(bloc.valueOrNull).toBe(held);

    await bloc.fetchBullets({ refresh: true });
    expect(asked()).toBe(3);
    // The titles match the old ones, so only the identity shows that a new list was published.
    expect(bloc.valueOrNull).not.toBe(held);
    expect(bloc.valueOrNull?.map((b) => b.title)).toEqual(['Post-payment', 'Pre-payment']);
  });
});
