/*
 * Renders the panel on its own, without an overlay host, and checks which of bottom view, spinner
 * and button it shows, its sizes in both layouts, and its background. Elements are mostly found by
 * role, so the roles and names that a screen reader gets are checked along the way.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { StoreErrorWidget } from './store_error_widget';

beforeAll(() => I18n.load('en'));

describe('StoreErrorWidget', () => {
  // The missing `buttonText` is decided first, so `loading` is not even looked at.
  it('without a button text shows the bottom view; loading and onPressed do nothing', () => {
    render(
      <StoreErrorWidget
        title="Empty"
        message="Nothing"
        loading
        onPressed={vi.fn()}
        bottomView={<span>below</span>}
      />,
    );
    expect(screen.getByText('below')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('while loading shows only the spinner; otherwise the button runs onPressed', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <StoreErrorWidget
        title="Page not found"
        message="Retry"
        buttonText="Update"
        loading
        onPressed={onPressed}
      />,
    );
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
    // Leaving `loading` out puts it back to false, and the button takes the place of the spinner
    // in the same panel.
    rerender(
      <StoreErrorWidget title="Page not found" message="Retry" buttonText="Update" onPressed={onPressed} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // Widths are strings because `getAttribute` returns text.
  it.each([
    [false, '160', '22px', '16px'],
    [true, '120', '16px', '14px'],
  ])('compact %s: picture %s wide, texts %s and %s', (compact, width, titleSize, messageSize) => {
    render(<StoreErrorWidget title="T" message="M" imageAsset="/assets/store/bag.png" compact={compact} />);
    // The empty `alt` gives the picture the presentation role, by which it is found here.
    expect(screen.getByRole('presentation').getAttribute('width')).toBe(width);
    expect(screen.getByRole('heading', { name: 'T' }).style.fontSize).toBe(titleSize);
    expect(screen.getByText('M').style.fontSize).toBe(messageSize);
  });

  it('without a colour the panel has no background of its own', () => {
    const { rerender } = render(<StoreErrorWidget title="T" message="M" />);
    expect(screen.getByTestId('store-error-panel').style.background).toBe('transparent');
    rerender(<StoreErrorWidget title="T" message="M" color={0xfff2f3f6} />);
    // Only that a colour reaches the panel is checked, not the form in which `css` writes it.
    expect(screen.getByTestId('store-error-panel').style.background).not.toBe('transparent');
  });
});
