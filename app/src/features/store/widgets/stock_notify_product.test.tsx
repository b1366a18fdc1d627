import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { Bloc } from '#/core/bloc/bloc';
import { sl } from '#/core/registry/sl';
import type { BaseUser } from '#/models/account/base_user';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { StoreProductStore } from '../stores/store_product_store';
import { StockNotifyProduct } from './stock_notify_product';

beforeAll(setUpOverlays);
afterEach(async () => {
  await tearDownOverlays();
  // Singletons registered by a test would otherwise remain for the next one.
  sl.reset();
});

class UserHeld extends Bloc<BaseUser | null> {}

it('an alert the server did not make says so, and Notify me asks once more', async () => {
  // The answers in turn: not made, then made.
  const answers = [false, true];
  let asked = 0;
  const user = new UserHeld();
  // With an address known, the field is read-only and nothing has to be typed.
  user.add({ email: 'demo@vyro.test' } as BaseUser);
  sl.registerSingleton(CurrentUserBloc, user);
  sl.registerSingleton(StoreProductStore, {
    addProductAlert: async () => {
      asked += 1;
      return answers.shift() ?? false;
    },
  } as unknown as StoreProductStore);
  renderHost();
  render(<StockNotifyProduct alertActive={false} />);
  fireEvent.click(screen.getByRole('button', { name: 'Notify me' }));
  expect(await screen.findByText('Please try again later.')).toBeTruthy();
  expect(screen.getByText('Something went wrong')).toBeTruthy();
  // The failure must not trigger a retry by itself.
  expect(asked).toBe(1);
  const ok = [...document.body.querySelectorAll('button')].find((b) => b.textContent === 'Ok');
  fireEvent.click(ok as HTMLElement);
  await waitFor(() => expect(screen.queryByText('Please try again later.')).toBeNull());
  // Finds the button even if it is still hidden from the accessibility tree after the dialog.
  fireEvent.click(screen.getByRole('button', { name: 'Notify me', hidden: true }));
  await waitFor(() => expect(asked).toBe(2));
  expect(await screen.findByText('Active notification', { exact: false })).toBeTruthy();
});
