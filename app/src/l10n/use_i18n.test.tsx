import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { I18n } from './i18n';
import { useI18n } from './use_i18n';

// English as shipped, and a small stand-in for a Portuguese catalogue that arrives lazily.
vi.mock('./catalogue_loaders', async () => {
  const english = (await import('./catalogues/en.json')).default;
  return {
    catalogueLoaders: {
      en: () => english,
      pt: async () => ({
        add: 'Adicionar',
        commentS: '{count, plural, one {{count} comentário} other {{count} comentários}}',
      }),
    },
  };
});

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

    await act(() => I18n.load('pt'));
    expect(screen.getByRole('button').textContent).toBe('Adicionar');
    expect(screen.getByText('3 comentários')).toBeTruthy();
    // A key that this catalogue lacks keeps the member's English text.
    expect(screen.getByText('Cancel')).toBeTruthy();

    await act(() => I18n.load('en'));
    expect(screen.getByRole('button').textContent).toBe('Add');
  });
});
