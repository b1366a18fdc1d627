/*
 * Covers the code field's filter and the activation store without any server, using mocked
 * repository calls and a mocked rename. The store tests follow the order the pages rely on: a
 * validated code and a selected card must both be present before an association is sent, and the
 * rename comes only after it succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { VyroCard } from '#/models/account/vyro_card';
import { cardJson } from '#/models/account/test_fixtures';
import { ActivateEkeyStore, ekeyCodeOf } from './ekey_store';

describe('the eKey code field', () => {
  // Filtering comes before the cut to six characters, so separators use up no room. Accented
  // letters are dropped, not converted: "ção9" keeps only "o9", then upper-cased.
  it.each([
    ['ab12cd', 'AB12CD'],
    ['ab-1 2c', 'AB12C'],
    ['abc1234', 'ABC123'],
    ['../?x', 'X'],
    ['ção9', 'O9'],
  ])('%s → %s', (typed, kept) => {
    expect(ekeyCodeOf(typed)).toBe(kept);
  });
});

describe('ActivateEkeyStore', () => {
  // The two flags fix the server's verdicts on the code and on the association; the mocks are
  // returned so that calls can be checked.
  const setUp = (valid: boolean, associated = true) => {
    const repository = {
      ekeyIsValid: vi.fn(async () => valid),
      associateEkey: vi.fn(async () => associated),
    };
    const updateCardName = vi.fn(async () => null);
    return {
      store: new ActivateEkeyStore(repository, () => ({ updateCardName })),
      repository,
      updateCardName,
    };
  };
  const card = VyroCard.fromJsonType(cardJson({ card_id: 77, is_virtual: true }));

  it('sends nothing without a code or a card', async () => {
    // Three attempts: with neither, with a card but no code, and with a code after the card was
    // taken away.
    const { store, repository } = setUp(true);
    expect(await store.associateEkey()).toBe(false);
    store.selectCard(card);
    expect(await store.associateEkey()).toBe(false);
    await store.validateEkey('AB12CD');
    store.card = undefined;
    expect(await store.associateEkey()).toBe(false);
    expect(repository.associateEkey).not.toHaveBeenCalled();
  });

  it('a refused code is remembered as invalid; an association renames the card after the code', async () => {
    const refused = setUp(false);
    expect(await refused.store.validateEkey('ZZ0000')).toBe(false);
    expect(refused.store.ekeyIsValid).toBe(false);
    const { store, repository, updateCardName } = setUp(true);
    await store.validateEkey('AB12CD');
    store.selectCard(card);
    expect(await store.associateEkey()).toBe(true);
    expect(repository.associateEkey).toHaveBeenCalledWith('AB12CD', 77);
    // The rename is started before `associateEkey` resolves, so it can be checked here without
    // waiting.
    expect(updateCardName).toHaveBeenCalledWith(card, 'eKey AB12CD');
  });

  it('a refused association renames nothing', async () => {
    const { store, updateCardName } = setUp(true, false);
    await store.validateEkey('AB12CD');
    store.selectCard(card);
    expect(await store.associateEkey()).toBe(false);
    expect(updateCardName).not.toHaveBeenCalled();
  });
});
