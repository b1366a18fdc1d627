/*
 * Checks link handling at two levels: first the parser alone, path by path, then `generateRoute`
 * with a fake context. The second part looks at the returned screen and also at the side effects,
 * because a link for a page still returns the home screen and differs only in what was parked. A
 * fresh context per test keeps parked targets and mock calls from leaking between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { type LinkTarget, parseLinkPath } from '#/core/navigation/link_target';
import { generateRoute, type RouteContext } from './route_generation';

/**
 * The user is fixed per context. Parked targets land in `pending` in call order, while the two
 * acting links are mocks, so a test can tell parking from acting.
 */
function context(user: { isAnonymous: boolean } | null) {
  const pending: LinkTarget[] = [];
  const ctx: RouteContext = {
    currentUser: () => user,
    setPendingRoute: (t) => pending.push(t),
    acceptFleetInvitation: vi.fn(),
    goToStore: vi.fn(),
  };
  return { ctx, pending };
}

describe('parseLinkPath', () => {
  it.each<[string, LinkTarget | undefined]>([
    ['/charging_points/42/', { kind: 'charger', chargerId: '42' }],
    ['/charging_points/', undefined],
    ['charging_points/42', undefined],
    ['/faq/7/', { kind: 'faq', question: 7 }],
    ['/faq/seven', undefined],
    ['/faq', undefined],
    ['/start/PT-LIS-1/', { kind: 'startSession', chargerId: 'PT-LIS-1' }],
    ['/friend/ABC123/', { kind: 'bonus', code: 'ABC123' }],
    ['/invite_friend', { kind: 'inviteFriend' }],
    ['/confirm_card', { kind: 'confirmCard' }],
    ['/fleet/5/', { kind: 'acceptFleetInvitation', invitation: 5 }],
    ['/fleet/x/', undefined],
    ['/request_card', { kind: 'requestCard' }],
    ['/shop/product/12', { kind: 'product', product: 12 }],
    ['/shop/product/12abc', undefined],
    ['/shop/product/abc', { kind: 'store' }],
    ['/shop/order/12/', { kind: 'storeOrder', order: 12 }],
    // Only product and order pages open from a shop link; the basket is reached from the store tab.
    ['/shop/basket', { kind: 'store' }],
    // The browser's landing after a reload of a checkout page, which no shared link names.
    ['/basket', { kind: 'storeBasket' }],
    ['/shop/basket/x', { kind: 'store' }],
    ['/shop', { kind: 'store' }],
    ['/shop/', { kind: 'store' }],
    ['/confirm_ekey', { kind: 'confirmEkey' }],
    ['/about/', undefined],
    ['', undefined],
  ])('%j', (name, target) => {
    // An undefined target means the path is no link at all. This differs from the store fallback:
    // '/shop/product/abc' still gives the store, but '/shop/product/12abc' gives nothing.
    expect(parseLinkPath(name)).toEqual(target);
  });
});

describe('generateRoute', () => {
  const signedIn = { isAnonymous: false };

  it.each(['/', '/splash'])('%s opens the splash and parks nothing', (name) => {
    const { ctx, pending } = context(signedIn);
    expect(generateRoute(name, ctx)).toEqual({ screen: 'splash' });
    expect(pending).toEqual([]);
  });

  // A missing name is treated as '' and '/about/' parses to no target, so `routeLink` returns
  // before it touches the context.
  it.each(['/home', undefined, '/about/'])('%j opens a new home screen with nothing pending', (name) => {
    const { ctx, pending } = context(signedIn);
    expect(generateRoute(name, ctx)).toEqual({ screen: 'home' });
    expect(pending).toEqual([]);
  });

  it('parks a link for a signed-in user and opens a home screen', () => {
    const { ctx, pending } = context(signedIn);
    expect(generateRoute('/faq/7/', ctx)).toEqual({ screen: 'home' });
    expect(pending).toEqual([{ kind: 'faq', question: 7 }]);
  });

  // The path is one that parses, so the empty list comes from the user check in `getRoute` and not
  // from the parser.
  it.each([[{ isAnonymous: true }], [null]])('leaves nothing pending for %j', (user) => {
    const { ctx, pending } = context(user);
    expect(generateRoute('/charging_points/42/', ctx)).toEqual({ screen: 'home' });
    expect(pending).toEqual([]);
    expect(ctx.acceptFleetInvitation).not.toHaveBeenCalled();
  });

  it('acts at once on fleet and shop links', () => {
    const { ctx, pending } = context(signedIn);
    generateRoute('/fleet/5/', ctx);
    generateRoute('/shop', ctx);
    // The parser turns the path segment into a number, so the callback gets 5 and not '5'.
    expect(ctx.acceptFleetInvitation).toHaveBeenCalledWith(5);
    expect(ctx.goToStore).toHaveBeenCalledTimes(1);
    expect(pending).toEqual([]);
  });
});
