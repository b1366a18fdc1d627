/*
 * Renders the account form field, the screen frame and the password-reset screen, and checks what
 * a user would see and do. The reset cases run the whole path: a fake identity service, a
 * navigator with the screen pushed on it, and the dialog shown over it. Whether the navigator can
 * still pop tells if the screen was left or kept.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from '#/server/identity/auth_service';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { TextController } from '#/ui/fields/form_state';
import { AuthFormField, BaseAuthenticationScreen } from './auth_frame';
import { ForgotPasswordScreen } from './forgot_password_screen';

beforeEach(setUpOverlays);
afterEach(tearDownOverlays);

const field = (obscured: boolean) => (
  <AuthFormField
    hint="Password"
    keyboardType="text"
    action="done"
    obscured={obscured}
    interactiveSelection
    controller={new TextController('secret1')}
    validator={() => undefined}
  />
);

describe('AuthFormField', () => {
  // The button is found by the same name both times: its label stays "Show password" in either
  // state, and only aria-pressed and the icon change.
  it('starts hidden; the eye shows the text, a second tap hides it again', () => {
    render(field(true));
    const input = screen.getByPlaceholderText('Password') as HTMLInputElement;
    expect(input.type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input.type).toBe('password');
  });

  it('has no eye when not obscured', () => {
    render(field(false));
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('BaseAuthenticationScreen', () => {
  // An empty string still counts as a title, so the row with its back button is drawn; only
  // undefined removes it.
  it.each([
    ['an empty title: the title row', '', 1],
    ['no title: none', undefined, 0],
  ])('with %s', (_, title, rows) => {
    const { container } = render(<BaseAuthenticationScreen title={title} content={<p>content</p>} />);
    expect(container.querySelectorAll('.vyro-auth-title-row')).toHaveLength(rows);
    expect(screen.getByText('content')).toBeTruthy();
  });
});

describe('ForgotPasswordScreen', () => {
  function openReset(forgotPasswordEmail: (email: string) => Promise<void>) {
    // The fake has just the one method the screen calls, and must be registered before Confirm is
    // tapped, since the service is looked up at that moment.
    sl.registerSingleton(AuthService, { forgotPasswordEmail } as unknown as AuthService);
    renderHost();
    const navigator = new NavigatorState('test');
    render(<NavigatorView navigator={navigator}>sign-in</NavigatorView>);
    // The screen lies on top of the "sign-in" root, so `canPop` is true while it is open and false
    // once it has popped itself.
    act(() => void navigator.push({ name: 'ForgotPasswordScreen', build: () => <ForgotPasswordScreen /> }));
    fireEvent.change(screen.getByLabelText('Email'), { target: { value: ' driver@example.com ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    return navigator;
  }

  it('sends the trimmed address; closing the dialog by a tap outside leaves the screen', async () => {
    const send = vi.fn(async (_email: string) => {});
    const navigator = openReset(send);
    expect(
      await screen.findByText(/We have sent you a link to your email/, undefined, { timeout: 5000 }),
    ).toBeTruthy();
    expect(send).toHaveBeenCalledWith('driver@example.com');
    // Closing the dialog settles the promise the screen is waiting on; the pop follows later,
    // hence the waitFor.
    act(() => overlays.back());
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });

  it('stays with the address typed when the account does not exist', async () => {
    const navigator = openReset(async () => {
      throw new FirebaseError('auth/user-not-found', 'none');
    });
    expect(await screen.findByText('Account does not exist', undefined, { timeout: 5000 })).toBeTruthy();
    expect(navigator.canPop).toBe(true);
    // An email input strips surrounding whitespace from its value, so the address reads back
    // without the spaces that were typed.
    expect((screen.getByLabelText('Email') as HTMLInputElement).value).toBe('driver@example.com');
  });
});
