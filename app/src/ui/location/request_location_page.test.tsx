/*
 * Drives the location page as a user would, through a real navigator and in-memory platform
 * services. Each test opens the page with a starting permission and a prepared answer, clicks, and
 * then awaits the promise of the push, which carries the value the page closed with. The fakes
 * record what was asked and opened, so the tests can also check that nothing was asked. They are
 * made anew before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InMemoryGeolocation, type LocationPermission } from '#/platform/geolocation';
import { InMemoryLaunchService, LaunchService } from '#/platform/launch_service';
import { InMemoryOpenSettings } from '#/platform/open_settings';
import { InMemoryRuntimePermissions } from '#/platform/runtime_permissions';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { VyroOpenSettingsAdapter, VyroPermissionAdapter } from '#/platform/permissions';
import { REQUEST_LOCATION_PAGE, RequestLocationPage } from './request_location_page';

let geo: InMemoryGeolocation;
let settings: InMemoryOpenSettings;
let launcher: InMemoryLaunchService;

beforeEach(async () => {
  await setUpOverlays();
  geo = new InMemoryGeolocation();
  settings = new InMemoryOpenSettings();
  launcher = new InMemoryLaunchService();
  // The page takes the launcher from the registry when the link is clicked, not from its props, so
  // the fake has to be registered there.
  sl.registerSingleton(LaunchService, launcher);
});
afterEach(tearDownOverlays);

/**
 * `permission` is the state before the page opens and `answer` is what the user will reply to the
 * request. The returned `result` settles only when the page is popped.
 */
function openPage(permission: LocationPermission, answer: LocationPermission) {
  geo.permission = permission;
  geo.answer = answer;
  const navigator = new NavigatorState('test');
  renderHost();
  render(<NavigatorView navigator={navigator}>splash</NavigatorView>);
  // The starting value is there for the type checker, which cannot see that the callback below
  // assigns the variable before it is read.
  let result: Promise<boolean | undefined> = Promise.resolve(undefined);
  // Inside `act` the pushed page is rendered before the call returns, so the tests can query it at
  // once.
  act(() => {
    result = navigator.push<boolean>({
      name: REQUEST_LOCATION_PAGE,
      build: () => (
        <RequestLocationPage
          adapter={new VyroPermissionAdapter(geo, new InMemoryRuntimePermissions())}
          openSettings={new VyroOpenSettingsAdapter(settings)}
        />
      ),
    });
  });
  return { navigator, result };
}

describe('RequestLocationPage', () => {
  it.each([
    ['allowed', 'granted'],
    ['refused once', 'denied'],
  ] as const)('closes with true after Continue when the user %s', async (_label, answer) => {
    const { navigator, result } = openPage('denied', answer);
    expect(screen.getByText('Location access')).toBeTruthy();
    fireEvent.click(screen.getByText('Continue'));
    // A refusal gives true as well: the value says that the user went through the request, not
    // that the location may be used.
    await expect(result).resolves.toBe(true);
    expect(geo.permission).toBe(answer);
    expect(navigator.canPop).toBe(false);
    // The loading dialog shown during the request must be closed by the time the page is gone.
    expect(overlays.getSnapshot().entries.filter((e) => e.open)).toEqual([]);
  });

  it('refused for good: offers the settings first, "Allow" opens the location settings, then true', async () => {
    const { result } = openPage('deniedForever', 'granted');
    fireEvent.click(screen.getByText('Continue'));
    // The dialog comes only after the awaited request, hence `findByText`, which waits. It shows
    // only for the status 'deniedForever', so the prepared 'granted' was not what the page
    // received.
    await screen.findByText('It is necessary to manually allow in the device settings');
    fireEvent.click(screen.getByText('Allow'));
    await expect(result).resolves.toBe(true);
    expect(settings.opened).toEqual(['location']);
  });

  it('the close button gives nothing and asks nothing', async () => {
    const { result } = openPage('denied', 'granted');
    fireEvent.click(screen.getByLabelText('Close'));
    // Closing pops without a value, which callers can tell apart from the true after "Continue".
    await expect(result).resolves.toBeUndefined();
    expect(geo.requests).toBe(0);
  });

  it('the privacy link opens the policy in the browser', () => {
    openPage('denied', 'granted');
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(launcher.opened[0].url).toMatch(/\/privacy-policy$/);
  });
});
