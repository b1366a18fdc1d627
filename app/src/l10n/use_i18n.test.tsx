/*
 * Mounts a small page once and switches the language twice beneath it, checking that the texts on
 * screen follow each load. The page reads both plain messages and one that takes a count, so both
 * kinds are covered.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18n } from './i18n';
import { useI18n } from './use_i18n';

// The catalogues as shipped: Portuguese arrives lazily, start part and rest.
function Page() {
  const t = useI18n();
  return (
    <div>
      <button type="button">{t.add}</button>
      <p>{t.commentS(3)}</p>
      <p>{t.cancel}</p>
    </div>
  );
}

describe('useI18n', () => {
  it('renders the page again in the new language after each language change', async () => {
    await I18n.load('en');
    render(<Page />);
    expect(screen.getByRole('button').textContent).toBe('Add');
    expect(screen.getByText('3 comments')).toBeTruthy();

    // The act wrapper flushes the render that the load sets off; render is not called again.
    await act(() => I18n.load('pt'));
    expect(screen.getByRole('button').textContent).toBe('Adicionar');
    expect(screen.getByText('3 comentários')).toBeTruthy();
    expect(screen.getByText('Cancelar')).toBeTruthy();

    await act(() => I18n.load('en'));
    expect(screen.getByRole('button').textContent).toBe('Add');
  });
});
