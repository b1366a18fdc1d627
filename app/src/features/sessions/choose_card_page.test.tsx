/*
 * Checks which cards can be picked on the choose card page and which tile is marked. The tests
 * feed a real CardsBloc by hand through `add`, then read the drawn tiles from the DOM: their
 * order, their disabled state and `aria-pressed`. The bloc is shared through the registry, which
 * is filled before each test and reset after it.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import { CardsBloc, type CardsBlocDeps } from '#/server/blocs/cards_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { ChooseCardPage } from './choose_card_page';

let cards: CardsBloc;
beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  // Empty dependencies are enough because the tests only call `add` and never fetch.
  cards = new CardsBloc({} as CardsBlocDeps);
  sl.registerSingleton(CardsBloc, cards);
  sl.registerSingleton(AuthService, { currentUser: { uid: 'me' } } as unknown as AuthService);
});
afterEach(() => sl.reset());

/**
 * Each call builds a new record, so two calls with the same id give equal content but different
 * objects; the refresh test depends on that.
 */
const card = (id: number, extra: Record<string, unknown> = {}) =>
  VyroCard.fromJsonType(
    cardJson({ card_id: id, pk_id: id, type: 'PERSONAL', visual_number: `PTVYR00${id}`, ...extra }),
  );

const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('.vyro-card-selector')];
/**
 * Gives the card ids of the pressed tiles as strings, because they come from data attributes: card
 * 1 reads as '1'.
 */
const marked = () =>
  tiles()
    .filter((t) => t.getAttribute('aria-pressed') === 'true')
    .map((t) => t.dataset.cardId);

describe('the choose card page', () => {
  it('draws each card as its card face; an inactive card is dimmed, blocked and cannot be picked', () => {
    const picked = vi.fn();
    act(() => cards.add([card(1), card(2, { is_actived: false, block_reason: 'USER_CARD_INACTIVE' })]));
    render(<ChooseCardPage onCardSelected={picked} />);
    const [active, inactive] = tiles();
    expect(active.querySelector('.vyro-card-widget')).toBeTruthy();
    expect((active.querySelector('.vyro-card-widget') as HTMLElement).style.backgroundImage).toContain(
      'vyro_card_personal.svg',
    );
    expect(inactive.style.opacity).toBe('0.5');
    expect(inactive.disabled).toBe(true);
    expect((inactive.querySelector('.vyro-card-widget') as HTMLElement).style.backgroundImage).toContain(
      'vyro_card_block.svg',
    );
    expect(inactive.textContent).toContain('CARD DISABLED');
    // The blocked tile is clicked first, so the later "exactly once" also proves that this click
    // added no call.
    fireEvent.click(inactive);
    expect(picked).not.toHaveBeenCalled();
    fireEvent.click(active);
    expect(picked).toHaveBeenCalledExactlyOnceWith(cards.valueOrNull?.[0]);
    expect(marked()).toEqual(['1']);
  });

  it('marks the record it holds: after a refresh that replaces the records no tile is marked until a tap', () => {
    const first = [card(1), card(2)];
    act(() => cards.add(first));
    render(<ChooseCardPage selected={first[1]} onCardSelected={() => {}} />);
    expect(marked()).toEqual(['2']);
    // Same ids, new objects: a comparison by id would keep '2' marked here.
    act(() => cards.add([card(1), card(2)]));
    expect(marked()).toEqual([]);
    fireEvent.click(tiles()[0]);
    expect(marked()).toEqual(['1']);
  });
});
