/*
 * Renders the slider with made-up banners and checks the markup, the logged events and the page
 * stack, then calls `onBannerTap` directly for actions that depend on a wallet or the home tabs.
 * The slider and the tap handler look up their services in `sl` as they run, so every test
 * registers its doubles before it renders. The timing tests move fake timers inside `act`; the
 * swipe tests keep real ones, because turning back from the first page needs animation frames and
 * `waitFor` polls for the result.
 */
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { AppLanguage } from '#/models/account/app_language';
import { VyroBanner } from '#/models/account/vyro_banner';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { ImageCache, ImageLoadError, InMemoryImageCache } from '#/platform/image_cache';
import { clearDecodedImages } from '#/ui/images/custom_cache_provider';
import { Bloc } from '#/core/bloc/bloc';
import { claimHomeKey, type HomeScreenState } from '#/core/navigation/home_state';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { BannerSlider, onBannerTap } from './banner_slider';

let analytics: InMemoryAnalytics;

/**
 * Goes through `fromJson`, so a string such as "shop_product_17" is split into action and value by
 * the model itself. The picture address matters even where no picture is checked: the slider
 * leaves out banners without one, and its page count would shrink.
 */
function banner(id: number, actionKey: string, location = 'PROFILE'): VyroBanner {
  return VyroBanner.fromJson({
    id,
    action_key: actionKey,
    location,
    valid_until: '2030-01-01T00:00:00Z',
    image_url_en: `https://pictures.test/${id}.png`,
  });
}

beforeAll(() => I18n.load('en'));
beforeEach(() => {
  analytics = new InMemoryAnalytics();
  sl.registerSingleton(Analytics, analytics);
  const language = new Bloc<AppLanguage>();
  language.add(AppLanguage.en);
  sl.registerSingleton(LanguageBloc, language as unknown as LanguageBloc);
});
// Timers, the page stack and the registrations are shared by all tests here. A page left open
// would show up in the next test's `topName` or `canPop`.
afterEach(() => {
  vi.useRealTimers();
  rootNavigator.popToBase();
  sl.clearForTests();
});

/**
 * The attribute holds the position modulo the page count, so the copy of the first page behind the
 * last one also reads as 0.
 */
const shownIndex = () => document.querySelector('.vyro-banner-slider')?.getAttribute('data-banner-index');

describe('BannerSlider', () => {
  it('with two banners: dots, a page every 4 s wrapping round, and one "banner_view" per banner', () => {
    vi.useFakeTimers();
    const view = render(
      <BannerSlider banners={[banner(1, 'invite_friend'), banner(2, 'shop')]} height={76} />,
    );
    expect(document.querySelectorAll('.vyro-banner-dot')).toHaveLength(2);
    expect(shownIndex()).toBe('0');
    act(() => vi.advanceTimersByTime(4000));
    expect(shownIndex()).toBe('1');
    // This lands on position 2, the copy, and 2 % 2 gives index 0; the swap to the real first page
    // would come 800 ms later.
    act(() => vi.advanceTimersByTime(4000));
    expect(shownIndex()).toBe('0');
    // A new array with the same banners runs the logging effect again, since it depends on the
    // array; a flag kept in a ref holds the count at one event per banner.
    view.rerender(<BannerSlider banners={[banner(1, 'invite_friend'), banner(2, 'shop')]} height={76} />);
    const views = analytics.events.filter((e) => e.name === 'banner_view');
    expect(views.map((e) => [e.params.banner_id, e.params.action, e.params.location])).toEqual([
      [1, 'invite_friend', 'PROFILE'],
      [2, 'shop', 'PROFILE'],
    ]);
  });

  it('after the last banner slides on into the first, never back across the others', () => {
    vi.useFakeTimers();
    render(<BannerSlider banners={[banner(1, 'a'), banner(2, 'b'), banner(3, 'c')]} height={76} />);
    const track = () => document.querySelector('.vyro-banner-track') as HTMLElement;
    act(() => vi.advanceTimersByTime(4000));
    act(() => vi.advanceTimersByTime(4000));
    expect(shownIndex()).toBe('2');
    act(() => vi.advanceTimersByTime(4000));
    // Forward, onto the first banner's copy after the last.
    expect([shownIndex(), track().style.transform, track().style.transitionDuration]).toEqual([
      '0',
      'translateX(-300%)',
      '800ms',
    ]);
    act(() => vi.advanceTimersByTime(800));
    // The first page takes the copy's place without a move.
    expect([track().style.transform, track().style.transitionDuration]).toEqual(['translateX(0%)', '0ms']);
    // The 800 ms spent sliding onto the copy count towards the first banner's 4 s, so only 4000 -
    // 800 = 3200 ms remain until the second.
    act(() => vi.advanceTimersByTime(3200));
    expect(shownIndex()).toBe('1');
  });

  // A turn needs at least 40 px: 100 to 20 is -80 and goes forward, 20 to 100 is +80 and goes
  // back, 100 to 80 is only -20 and stays.
  it.each([
    ['left turns to the next', [100, 20], '1'],
    ['right from the first turns to the last', [20, 100], '2'],
    ['a short move turns nothing', [100, 80], '0'],
  ])('a swipe %s, and is no tap', async (_name, [from, to], index) => {
    render(
      <BannerSlider banners={[banner(1, 'invite_friend'), banner(2, 'b'), banner(3, 'c')]} height={76} />,
    );
    const slider = document.querySelector('.vyro-banner-slider') as HTMLElement;
    const page = document.querySelector('.vyro-banner-page') as HTMLElement;
    fireEvent.pointerDown(page, { clientX: from });
    fireEvent.pointerUp(page, { clientX: to });
    // Plays the click that can follow a mouse drag, which must not count as a tap. The short move
    // sends none, because below 40 px the slider reports no drag to its tap guard.
    if (index !== '0') fireEvent.click(page);
    // Back from the first goes through the copy two frames later, which on a busy machine can take
    // longer than the 50 ms a move that turns nothing is given; well short of the 4 s advance.
    if (index === '0') await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await waitFor(() => expect(slider.getAttribute('data-banner-index')).toBe(index), { timeout: 2_000 });
    expect(analytics.events.some((e) => e.name === 'banner_click')).toBe(false);
  });

  it.each([
    ['left', [300, 100], '1'],
    ['right', [100, 300], '2'],
  ])('a finger swiped %s fires no click; the tap after it is a tap', async (_name, [from, to], index) => {
    render(
      <BannerSlider banners={[banner(1, 'invite_friend'), banner(2, 'b'), banner(3, 'c')]} height={76} />,
    );
    const slider = document.querySelector('.vyro-banner-slider') as HTMLElement;
    // Ids start at 1 and indexes at 0, so index 1 is banner 2. The pointer handlers sit on the
    // slider and the events bubble up to it, so the swipe may start on any page.
    const page = () =>
      document.querySelector(`.vyro-banner-page[data-banner-id="${Number(index) + 1}"]`) as HTMLElement;
    const touch = { pointerType: 'touch', pointerId: 1 };
    fireEvent.pointerDown(page(), { ...touch, clientX: from });
    fireEvent.pointerUp(page(), { ...touch, clientX: to });
    await waitFor(() => expect(slider.getAttribute('data-banner-index')).toBe(index), { timeout: 2_000 });
    // A tap: press and release in place, then the click the browser fires for it.
    fireEvent.pointerDown(page(), { ...touch, pointerId: 2, clientX: 200 });
    fireEvent.pointerUp(page(), { ...touch, pointerId: 2, clientX: 200 });
    // A browser gives a pointer click a `detail` of 1 and a keyboard one 0. The swipe before it
    // must not swallow this click.
    fireEvent.click(page(), { detail: 1 });
    const clicks = analytics.events.filter((e) => e.name === 'banner_click');
    expect(clicks.map((e) => e.params.banner_id)).toEqual([Number(index) + 1]);
  });

  it('with one banner: no dots and no advance', () => {
    vi.useFakeTimers();
    render(<BannerSlider banners={[banner(1, 'invite_friend')]} height={76} />);
    expect(document.querySelectorAll('.vyro-banner-dot')).toHaveLength(0);
    act(() => vi.advanceTimersByTime(12_000));
    expect(shownIndex()).toBe('0');
    // With a single page the advance effect returns before it sets a timeout, so nothing may be
    // left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a picture that fails to load leaves its page empty, the other pages drawn', async () => {
    sl.registerSingleton(
      ImageCache,
      new InMemoryImageCache(async (url) => {
        if (url.endsWith('/1.png')) throw new ImageLoadError(url, 404);
        return new Blob(['png'], { type: 'image/png' });
      }),
    );
    render(<BannerSlider banners={[banner(1, 'invite_friend'), banner(2, 'shop')]} height={76} />);
    const page = (id: number) => document.querySelector(`.vyro-banner-page[data-banner-id="${id}"]`);
    // Waiting for the second picture first shows that loading has run; an empty first page would
    // prove nothing before that.
    await waitFor(() => expect(page(2)?.querySelector('img')).not.toBeNull());
    expect(page(1)?.querySelector('img')).toBeNull();
    expect(page(1)?.textContent).toBe('');
    // The shared `afterEach` does not drop decoded pictures, so this test does it itself.
    clearDecodedImages();
  });

  it('a tap opens the banner page by its action', () => {
    render(<BannerSlider banners={[banner(1, 'invite_friend')]} height={76} />);
    // No pointer press comes first: a bare click has to count as a tap too. The invite branch
    // awaits nothing, so the page is already open on the next line.
    fireEvent.click(document.querySelector('.vyro-banner-page') as HTMLElement);
    expect(rootNavigator.topName).toBe('InviteFriendPage');
    expect(analytics.events.at(-1)?.name).toBe('banner_click');
  });
});

describe('onBannerTap', () => {
  it('an invoices banner outside the wallet page only logs its tap', async () => {
    // Without a wallet id there is no invoice list to open, yet the click is logged before the
    // action is looked at.
    await onBannerTap(banner(6, 'wallet_invoices'));
    expect(rootNavigator.canPop).toBe(false);
    expect(analytics.events.map((e) => e.name)).toEqual(['banner_click']);
  });

  // The switch to the store comes before the profile is read, so both rows expect it. Only a user
  // past the onboarding gets the product page; for the other the stack stays at its base, where
  // `topName` is null.
  it.each([
    ['has not seen the store onboarding', true, null],
    ['has seen it', false, 'ProductPage'],
  ])(
    'a shop product banner, for a user who %s, switches to the store and opens %s',
    async (_l, needs, page) => {
      const profile = { needShowOnboarding: needs };
      sl.registerSingleton(UserBloc, { valueOrNull: profile } as unknown as UserBloc);
      const popCurrentStackAndGoTo = vi.fn(async () => {});
      const release = claimHomeKey({ popCurrentStackAndGoTo } as unknown as HomeScreenState);
      await onBannerTap(banner(2, 'shop_product_17'));
      expect(popCurrentStackAndGoTo).toHaveBeenCalledWith('store');
      expect(rootNavigator.topName).toBe(page);
      // Ends the claim on the home key, so that this row's fake home does not stay behind for the
      // next.
      release();
    },
  );
});
