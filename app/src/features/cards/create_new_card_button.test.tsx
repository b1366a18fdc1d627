/*
 * Presses "Create new" for each mix of first login and introduction seen, and checks which
 * onboarding opens and what follows once it closes. The mocked `openPage` and the fake cards bloc
 * write to one shared list, `steps`, as does the callback, so a single comparison covers both the
 * calls and their order. The promise from `openPage` stays pending until the test calls
 * `closeOnboarding`, which lets it look at the list before and after the closing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { BaseUser } from '#/models/account/base_user';
import { Bloc } from '#/core/bloc/bloc';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { CreateNewCardButton } from './create_new_card_button';

const steps: string[] = [];
let closeOnboarding: () => void = () => {};
// The factory touches `steps` only when a page is opened, so it does not matter that Vitest moves
// the mock above the declarations.
vi.mock('#/core/navigation/open_page', () => ({
  openPage: (name: string, props: object) => {
    steps.push(`open ${name} ${JSON.stringify(props)}`);
    return new Promise<void>((resolve) => {
      closeOnboarding = resolve;
    });
  },
}));

beforeAll(async () => {
  await I18n.load('en');
});
beforeEach(() => {
  // Emptied in place, since the mocks keep hold of this same array.
  steps.length = 0;
  sl.registerSingleton(CardsBloc, {
    fetchCards: async (o: object) => {
      steps.push(`fetch ${JSON.stringify(o)}`);
      return [];
    },
  } as unknown as CardsBloc);
});
afterEach(() => sl.reset());

function withUser(seen: boolean | undefined) {
  const users = new Bloc<BaseUser>();
  // With `undefined` the bloc is left without a value, as when the user has not been read yet; the
  // button treats that as not seen.
  if (seen !== undefined) users.add({ userStatus: { hasSeenTheVyropayTutorial: seen } } as BaseUser);
  sl.registerSingleton(UserBloc, users as unknown as UserBloc);
}

/**
 * Compared as JSON text, so the order of the keys in the button's props counts.
 */
const VIRTUAL = 'open WalletOnboardingScreen {"type":"newVirtualCard","askCardUseType":true}';
const FIRST = 'open WalletOnboardingScreen {"type":"firstOnboarding"}';

describe('CreateNewCardButton', () => {
  it.each([
    [false, true, VIRTUAL],
    [false, false, VIRTUAL],
    [true, true, VIRTUAL],
    [true, false, FIRST],
    [true, undefined, FIRST],
  ])(
    'first login %s, introduction seen %s: %s; the callback and a refresh only once it closes',
    async (firstLogin, seen, opened) => {
      withUser(seen);
      const onClosed = vi.fn(() => steps.push('closed'));
      render(<CreateNewCardButton firstLogin={firstLogin} onClosed={onClosed} />);
      fireEvent.click(screen.getByRole('button', { name: 'Create new' }));
      await act(async () => {});
      // The onboarding is still open here, so neither the callback nor the refresh may have run.
      expect(steps).toEqual([opened]);
      await act(async () => closeOnboarding());
      expect(steps).toEqual([opened, 'closed', 'fetch {"refresh":true,"refreshWallets":true}']);
    },
  );
});
