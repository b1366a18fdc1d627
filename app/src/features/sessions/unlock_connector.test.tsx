import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { InMemoryPreferenceStore, PreferenceStore } from '#/platform/preferences';
import { overlays } from '#/ui/dialogs/overlay_store';
import { setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { FIRST_UNLOCK_TUTORIAL_KEY, UnlockConnectorButton } from './unlock_connector';

const openPopovers = () => overlays.getSnapshot().entries.filter((e) => e.kind === 'popover' && e.open);

beforeEach(async () => {
  await setUpOverlays();
  sl.registerSingleton(PreferenceStore, new InMemoryPreferenceStore());
});
afterEach(async () => {
  await tearDownOverlays();
  sl.reset();
});

describe('UnlockConnectorButton', () => {
  it.each([
    ['"Cable stuck?", tapped', { enabled: true, showTutorial: true }, 'Cable stuck?'],
    ['"Cable unlocking", tapped', { enabled: false, showTutorial: false }, 'Cable unlocking'],
  ])('its tip %s, closes with the button’s page', async (_, flags, label) => {
    await sl.get(PreferenceStore).setBool(FIRST_UNLOCK_TUTORIAL_KEY, false);
    const view = render(<UnlockConnectorButton {...flags} useDisableDialog={false} />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Cable stuck?' })));
    expect(openPopovers().map((e) => e.label)).toEqual([label]);
    view.unmount();
    expect(openPopovers()).toEqual([]);
  });

  it('a page pushed over the button’s page takes its tip away, and one pushed before the tip keeps it back', async () => {
    const navigator = new NavigatorState('test');
    render(<NavigatorView navigator={navigator}>base</NavigatorView>);
    const button = () => <UnlockConnectorButton enabled showTutorial useDisableDialog={false} />;
    await act(async () => void navigator.push({ name: 'SessionDetailPage', build: button }));
    await act(async () => new Promise((r) => setTimeout(r, 1_100)));
    expect(openPopovers().map((e) => e.label)).toEqual(['Cable stuck?']);
    // The end of the session's pages come over the page, which stays underneath.
    await act(async () => void navigator.push({ name: 'SessionFeedbackPage', build: () => 'feedback' }));
    expect(openPopovers()).toEqual([]);
    await act(async () => void navigator.pop());
    await sl.get(PreferenceStore).setBool(FIRST_UNLOCK_TUTORIAL_KEY, true);
    await act(async () => void navigator.pop());
    // Covered before its second: no tip over the next page.
    await act(async () => void navigator.push({ name: 'SessionDetailPage', build: button }));
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    await act(async () => void navigator.push({ name: 'SessionInvoicePage', build: () => 'invoice' }));
    await act(async () => new Promise((r) => setTimeout(r, 1_100)));
    expect(openPopovers()).toEqual([]);
  });

  it('the first-time tip, shown by itself a second after, closes with the page too', async () => {
    const view = render(<UnlockConnectorButton enabled showTutorial useDisableDialog={false} />);
    await act(async () => new Promise((r) => setTimeout(r, 1_100)));
    expect(openPopovers().map((e) => e.label)).toEqual(['Cable stuck?']);
    view.unmount();
    expect(openPopovers()).toEqual([]);
  });
});
