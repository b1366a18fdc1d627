import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { Product } from '../models/store_records';
import { FavoriteIcon } from './favorite_icon';

beforeAll(async () => {
  await I18n.load('en');
});

/** A home store whose answers the test releases one by one. */
function pendingStore() {
  const calls: { kind: string; resolve: (ok: boolean) => void }[] = [];
  const ask = (kind: string) => new Promise<boolean>((resolve) => calls.push({ kind, resolve }));
  return {
    calls,
    store: { favoriteProduct: () => ask('add'), unfavoriteProduct: () => ask('remove') },
  };
}

const product = Product.fromJson({ id: 7, title: 'Cabo' });

describe('FavoriteIcon', () => {
  it('follows the server: marked on yes, ignored taps while a request runs, then removed', async () => {
    const { calls, store } = pendingStore();
    render(<FavoriteIcon favorite={false} productId={7} product={product} store={store} />);
    const heart = screen.getByRole('button', { name: 'Set as favorite' });
    fireEvent.click(heart);
    fireEvent.click(heart);
    expect(calls.map((c) => c.kind)).toEqual(['add']);
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    await act(async () => calls[0].resolve(true));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(heart);
    expect(calls.map((c) => c.kind)).toEqual(['add', 'remove']);
    await act(async () => calls[1].resolve(true));
    expect(heart.getAttribute('aria-pressed')).toBe('false');
  });

  it('keeps the heart as it was when the server refuses', async () => {
    const { calls, store } = pendingStore();
    render(<FavoriteIcon favorite productId={7} product={product} store={store} />);
    const heart = screen.getByRole('button', { name: 'Set as favorite' });
    fireEvent.click(heart);
    await act(async () => calls[0].resolve(false));
    expect(heart.getAttribute('aria-pressed')).toBe('true');
  });
});
