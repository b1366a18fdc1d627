/*
 * Checks the page frames through what they render: the header's back and action buttons, the
 * scaffold's title, fade, focus and scroll box, and the base card's optional header. Tests about
 * closing a page push it onto a real NavigatorState, render that through NavigatorView and then
 * read `canPop`. The fade arithmetic is tested directly as a pure function.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { I18n } from '#/l10n/i18n';
import { DefaultAppBar } from './default_app_bar';
import { DefaultScaffold, nextFadeHeight } from './default_scaffold';
import { ScaffoldBaseCard } from './scaffold_base_card';

// The role queries below look buttons up by their English labels, such as "Back" and "Page
// action", so the texts must be loaded before the first render.
beforeAll(async () => {
  await I18n.load('en');
});

describe('DefaultAppBar', () => {
  it('balances the back button with an invisible one when there is no action', () => {
    const { container } = render(<DefaultAppBar title="Wallet" />);
    // Selected by tag, because role queries leave out elements with hidden visibility and would
    // miss the balancing button.
    const buttons = container.querySelectorAll('button');
    expect(buttons).toHaveLength(2);
    expect(buttons[1]?.style.visibility).toBe('hidden');
    expect(screen.getByRole('heading', { name: 'Wallet' })).toBeDefined();
  });

  // DefaultAppBar passes the missing `onAction` on as it is, so the closing comes from the icon
  // button's own behaviour without a callback.
  it('closes the page from an action drawn as an icon button without an action callback', async () => {
    const navigator = new NavigatorState('test');
    void navigator.push({
      name: 'DriversPage',
      build: () => <DefaultAppBar title="Drivers" action={<span>+</span>} />,
    });
    render(<NavigatorView navigator={navigator}>base</NavigatorView>);
    await userEvent.click(screen.getByRole('button', { name: 'Page action' }));
    // The pushed page was the only one above the base, so nothing is left to pop once it has
    // closed.
    expect(navigator.canPop).toBe(false);
  });

  it('draws an action that is a control of its own without wrapping it in another button', async () => {
    let pressed = 0;
    render(
      <NavigatorView navigator={new NavigatorState('test')}>
        <DefaultAppBar
          title="Session"
          actionIsControl
          action={
            <button type="button" onClick={() => pressed++}>
              Unlock
            </button>
          }
        />
      </NavigatorView>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(pressed).toBe(1);
    // The search starts at the parent because `closest` also matches the element itself and would
    // find the Unlock button.
    expect(screen.getByRole('button', { name: 'Unlock' }).parentElement?.closest('button')).toBeNull();
  });

  it('runs the given back callback instead of closing the page', async () => {
    const onBack = vi.fn();
    const navigator = new NavigatorState('test');
    void navigator.push({ name: 'Page', build: () => <DefaultAppBar title="T" onBack={onBack} /> });
    render(<NavigatorView navigator={navigator}>base</NavigatorView>);
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' })[0] as HTMLElement);
    expect(onBack).toHaveBeenCalledTimes(1);
    // The pushed page is still open: a given `onBack` replaces the pop and does not run in
    // addition to it.
    expect(navigator.canPop).toBe(true);
  });
});

describe('DefaultScaffold', () => {
  it('heads the content with an app bar for its title, and ignores the title when an app bar is given', () => {
    const { rerender } = render(<DefaultScaffold title="Profile">body</DefaultScaffold>);
    expect(screen.getByRole('heading', { name: 'Profile' })).toBeDefined();
    rerender(
      <DefaultScaffold title="Profile" appBar={<header>Own bar</header>}>
        body
      </DefaultScaffold>,
    );
    expect(screen.queryByRole('heading', { name: 'Profile' })).toBeNull();
    expect(screen.getByText('Own bar')).toBeDefined();
  });

  // Each row holds a label, the scroll extent, the offset and the expected strip height. At 960 of
  // 1000, 40 px remain; at 1030 the remainder is -30 and is raised to 0.1; at 850 the remaining
  // 150 is capped at 100.
  it.each([
    ['far from the end', 1000, 200, 100],
    ['40 px from the end', 1000, 960, 40],
    ['at the very end', 1000, 1000, 0.1],
    ['past the end (bounce)', 1000, 1030, 0.1],
    ['back beyond 100 px', 1000, 850, 100],
  ])('fades %s', (_, extent, offset, expected) => {
    expect(nextFadeHeight(extent, offset)).toBe(expected);
  });

  it('shows no fade when it does not scroll', () => {
    const { container } = render(
      <DefaultScaffold scrollable={false} fadeBottom>
        body
      </DefaultScaffold>,
    );
    // The attribute exists because `fadeBottom` is on, but without scrolling the strip is fixed at
    // 1 px instead of the usual 100.
    expect(container.querySelector('[data-fade-height]')?.getAttribute('data-fade-height')).toBe('1');
  });

  it('closes the keyboard on a tap on an empty part, not on a field', async () => {
    render(
      <DefaultScaffold footer={<span>footer text</span>}>
        <input aria-label="name" />
        <p>empty part</p>
      </DefaultScaffold>,
    );
    const field = screen.getByRole('textbox', { name: 'name' });
    await userEvent.click(field);
    expect(document.activeElement).toBe(field);
    // The second tap arrives while the field already has focus, which shows that the scaffold's
    // click handler skips taps on inputs.
    await userEvent.click(field);
    expect(document.activeElement).toBe(field);
    await userEvent.click(screen.getByText('empty part'));
    expect(document.activeElement).not.toBe(field);
  });

  it('leaves a given scroll box to its owner', () => {
    // A plain object is enough as a ref: React puts the element into `current` on mount, and the
    // scaffold uses it in place of its own ref.
    const ref = { current: null as HTMLDivElement | null };
    const { unmount } = render(<DefaultScaffold scrollRef={ref}>body</DefaultScaffold>);
    expect(ref.current?.className).toBe('vyro-scaffold-scroll');
    unmount();
  });
});

describe('ScaffoldBaseCard', () => {
  it('shows header, heading and content; a hidden header leaves only the card', () => {
    const { rerender } = render(
      <ScaffoldBaseCard title="Add funds" heading="How much?" content={<p>card</p>} />,
    );
    expect(screen.getByRole('heading', { name: 'Add funds' })).toBeDefined();
    // Found by text, since the heading is drawn as a plain div; only the app bar's title has the
    // heading role.
    expect(screen.getByText('How much?')).toBeDefined();
    // The title is still passed here, so its absence is due to `hideHeader` alone.
    rerender(<ScaffoldBaseCard title="Add funds" hideHeader content={<p>card</p>} />);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.getByText('card')).toBeDefined();
  });
});
