import { render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { I18n } from '#/l10n/i18n';
import { UserBloc } from '#/server/blocs/user_bloc';
import { AuthService } from '#/server/identity/auth_service';
import { AddMbwayPage } from './mbway_pages';

beforeAll(() => I18n.load('en'));
afterEach(() => sl.reset());

it.each([
  ['the profile name', 'Ana Profile', 'Ana Account', 'Ana Profile'],
  ["the sign-in display name when the profile's is empty", '', 'Ana Account', 'Ana Account'],
  ['nothing when neither has one', null, null, ''],
])('prefills the MB WAY name with %s', (_case, profileName, displayName, shown) => {
  const user = { name: profileName };
  const users = Object.assign(new Bloc({ initialValue: user }), { currentUser: user });
  sl.registerSingleton(UserBloc, users as unknown as UserBloc);
  sl.registerSingleton(AuthService, { currentUser: { displayName } } as unknown as AuthService);
  render(
    <NavigatorView navigator={new NavigatorState('test')}>
      <AddMbwayPage onNext={() => {}} />
    </NavigatorView>,
  );
  expect((screen.getByPlaceholderText('Your name here') as HTMLInputElement).value).toBe(shown);
});
