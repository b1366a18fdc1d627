/*
 * Checks the arrow button with its progress ring and the shimmer placeholder as a user would meet
 * them, by role, name and visible content. Texts come from the shared I18n, loaded in English
 * before the first test, so a test that switches the language has to switch it back. The shimmer
 * tests run on real animation frames, because the placeholder appears one frame after the first
 * render.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { ProgressButton } from './progress_button';
import { ShimmerLoading } from './shimmer_loading';

beforeAll(() => I18n.load('en'));

describe('ProgressButton', () => {
  it.each([
    [0.5, 'pressed'],
    [1, 'complete'],
  ])('at progress %s runs the %s callback', async (progress, which) => {
    const onPressed = vi.fn();
    const onComplete = vi.fn();
    render(<ProgressButton progress={progress} size={24} onPressed={onPressed} onComplete={onComplete} />);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Compares both call counts at once, so a tap that ran the wrong callback, or both, fails as
    // well.
    expect([onPressed.mock.calls.length, onComplete.mock.calls.length]).toEqual(
      which === 'pressed' ? [1, 0] : [0, 1],
    );
    // The ring reports a rounded percentage: 0.5 reads "50" and 1 reads "100".
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(String(progress * 100));
  });

  it('is named in the new language while shown', async () => {
    render(<ProgressButton progress={0.5} size={24} />);
    try {
      // There is no rerender here; the new label has to come from the component following the
      // language change.
      await act(() => I18n.load('fr'));
      expect(screen.getByRole('button').getAttribute('aria-label')).toBe('Suivant');
    } finally {
      // In finally, so that a failed expectation does not leave French loaded for the tests after
      // it.
      await act(() => I18n.load('en'));
    }
  });
});

describe('ShimmerLoading', () => {
  it('shows an empty box for its first frame, then the shimmering placeholder', async () => {
    const { container } = render(
      <ShimmerLoading isLoading placeholder={<p>skeleton</p>}>
        <p>content</p>
      </ShimmerLoading>,
    );
    expect(container.querySelector('[data-shimmer="empty"]')).not.toBeNull();
    expect(screen.queryByText('skeleton')).toBeNull();
    // Waits for one real frame inside act, so the state change it causes is applied before the
    // next check.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(container.querySelector('[data-shimmer="loading"]')?.textContent).toBe('skeleton');
  });

  it('shows the child as it is when not loading, and shimmers over the child without a placeholder', async () => {
    const { container, rerender } = render(
      <ShimmerLoading isLoading={false} placeholder={<p>skeleton</p>}>
        <p>content</p>
      </ShimmerLoading>,
    );
    // Compares the full markup to prove that no wrapper is added around the child.
    expect(container.innerHTML).toBe('<p>content</p>');
    rerender(
      <ShimmerLoading isLoading>
        <p>content</p>
      </ShimmerLoading>,
    );
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(container.querySelector('[data-shimmer="loading"]')?.textContent).toBe('content');
  });
});
