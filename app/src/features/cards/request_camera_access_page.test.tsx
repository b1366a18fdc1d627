/*
 * Checks what the camera access page does after Continue for a granted and a refused permission.
 * Fake adapters supply the answer and record the settings call, while spies replace the
 * navigator's methods, so no page really opens or closes. Each test reads the outcome from those
 * recorded calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import {
  VyroOpenSettingsAdapter,
  VyroPermissionAdapter,
  type VyroPermissionStatus,
} from '#/platform/permissions';
import { RequestCameraAccessPage } from './request_camera_access_page';

// The buttons are found by their English label, so the texts must be loaded before rendering.
beforeAll(async () => {
  await I18n.load('en');
});
// The navigator is shared, so its spies have to be restored or their call counts would carry over
// into the next test.
afterEach(() => {
  sl.reset();
  vi.restoreAllMocks();
});

function setUp(status: VyroPermissionStatus) {
  const openSettings = vi.fn(async () => {});
  sl.registerSingleton(VyroPermissionAdapter, {
    requestPermission: async () => status,
  } as unknown as VyroPermissionAdapter);
  sl.registerSingleton(VyroOpenSettingsAdapter, { openSettings } as unknown as VyroOpenSettingsAdapter);
  const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
  // canPop is a getter, hence the 'get' argument; it reports that there are pages to close.
  vi.spyOn(rootNavigator, 'canPop', 'get').mockReturnValue(true);
  const pop = vi.spyOn(rootNavigator, 'pop').mockReturnValue(true);
  return { openSettings, push, pop };
}

describe('RequestCameraAccessPage', () => {
  it('granted: the scanned-card onboarding, then this page and the one beneath close', async () => {
    const { openSettings, push, pop } = setUp('granted');
    render(<RequestCameraAccessPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // The permission answer is asynchronous, so the test waits for the second pop before checking
    // the other calls.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(2));
    expect(push).toHaveBeenCalledTimes(1);
    expect(openSettings).not.toHaveBeenCalled();
  });

  it('refused: the system settings, no onboarding, and both pages close', async () => {
    const { openSettings, push, pop } = setUp('deniedForever');
    render(<RequestCameraAccessPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    // Two pops are expected here as well: refusing changes where the user is sent, not which pages
    // close.
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(2));
    expect(openSettings).toHaveBeenCalledWith('camera');
    expect(push).not.toHaveBeenCalled();
  });
});
