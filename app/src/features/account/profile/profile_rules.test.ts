import { describe, expect, it } from 'vitest';
import type { BaseUser } from '#/models/account/base_user';
import {
  type AddressTexts,
  hasChangeInAddress,
  hasChangeInProfile,
  showsCardOrderPrompt,
} from './profile_page';

const empty: AddressTexts = {
  name: '',
  postalCode: '',
  street: '',
  location: '',
  allotment: '',
  number: '',
  phone: '',
};

describe('what counts as an unsaved change', () => {
  it.each([
    ['a hidden form, whatever it holds', false, { ...empty, street: 'Rua' }, false],
    ['an empty shown form', true, empty, false],
    ['only a door number', true, { ...empty, number: '12' }, false],
    ['only a phone number', true, { ...empty, phone: '912345678' }, false],
    ['a recipient name', true, { ...empty, name: 'Ana' }, true],
    ['a postal code', true, { ...empty, postalCode: '1000-001' }, true],
    ['an allotment', true, { ...empty, allotment: 'Lote 3' }, true],
  ])('%s', (_name, shown, texts, expected) => {
    expect(hasChangeInAddress(shown, texts)).toBe(expected);
  });

  it.each([
    [{ name: 'Ana' }, 'Ana', false],
    [{ name: 'Ana' }, 'Ana Demo', true],
    [{ name: undefined }, '', false],
    [{ name: undefined }, 'From the identity', true],
  ])('profile %o with %o typed: %s', (user, typed, expected) => {
    expect(hasChangeInProfile(user as BaseUser, typed)).toBe(expected);
  });
});

describe('the card-order prompt', () => {
  const seen = (flag: boolean | undefined) =>
    ({ userStatus: { hasSeenTheVyropayTutorial: flag } }) as unknown as Pick<BaseUser, 'userStatus'>;
  it.each([
    ['tutorial seen, no physical card', seen(true), [], true],
    ['tutorial seen, a card', seen(true), [{}], false],
    ['tutorial seen, cards not come yet', seen(true), undefined, false],
    ['tutorial not seen', seen(false), [], false],
    ['no flag', seen(undefined), [], false],
    ['no status', { userStatus: undefined } as Pick<BaseUser, 'userStatus'>, [], false],
    ['no profile', null, [], false],
  ])('%s', (_, user, cards, shown) => {
    expect(showsCardOrderPrompt(user, cards)).toBe(shown);
  });
});
