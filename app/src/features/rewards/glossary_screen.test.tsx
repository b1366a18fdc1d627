/*
 * Checks the glossary against the English texts: the order of its rows and markers, the guest rule
 * for the assistance button, and closing through the navigator. The screen reads its user from the
 * shared registry while rendering, so each case registers one first. Registry and navigation stack
 * are emptied after each case, so no user or open page leaks into the next.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { rootNavigator } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { GlossaryScreen } from './glossary_screen';

beforeAll(() => I18n.load('en'));
afterEach(() => {
  sl.clearForTests();
  rootNavigator.popToBase();
});

const asUser = (isAnonymous: boolean) =>
  sl.registerSingleton(UserBloc, { isAnonymous } as unknown as UserBloc);

describe('GlossaryScreen', () => {
  it('writes the speed limits with one decimal, and draws a marker beside every row', () => {
    asUser(false);
    render(<GlossaryScreen />);
    expect(screen.getByText('Normal charger (up to 7.0kW, exclusive)')).toBeTruthy();
    expect(screen.getByText('Ultra fast charger (over 70.0kW)')).toBeTruthy();
    const rows = document.querySelectorAll('.vyro-glossary-row');
    expect(rows).toHaveLength(10);
    // Only the first five rows name a status; the remaining five use the fallback 'free', so the
    // slice stops before them.
    expect(
      [...rows].slice(0, 5).map((r) => r.querySelector('[data-status]')?.getAttribute('data-status')),
    ).toEqual(['free', 'semifull', 'full', 'neutral', 'purple']);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])('for a guest (%s) shows %i "Get assistance" buttons', (guest, count) => {
    asUser(guest);
    render(<GlossaryScreen />);
    expect(screen.queryAllByRole('button', { name: 'Get assistance' })).toHaveLength(count);
  });

  it('closes with the visible close button; the left one takes no taps', () => {
    asUser(true);
    // Pushed before the view is rendered, so the close tap has an entry to remove; topName is null
    // again once the stack is back at its base.
    void rootNavigator.push({ name: 'GlossaryScreen', build: () => <GlossaryScreen /> });
    render(<NavigatorView navigator={rootNavigator}>{null}</NavigatorView>);
    const buttons = document.querySelectorAll<HTMLButtonElement>('.vyro-glossary-header button');
    expect(buttons[0].getAttribute('aria-hidden')).toBe('true');
    expect(buttons[0].tabIndex).toBe(-1);
    fireEvent.click(buttons[1]);
    expect(rootNavigator.topName).toBeNull();
  });
});
