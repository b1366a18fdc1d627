/*
 * Drives the two choice pages by clicks inside a real NavigatorState, with the overlay host
 * rendered beside it. Each test starts from an empty preference store behind a new AppBloc, and a
 * page that has closed shows as navigator.canPop turning false. The language tests replace the
 * user and language blocs with mocks and hold back or fail I18n.load to check the order of steps.
 * The map tests go through the real AppBloc down to the stored string.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { AppBloc } from '#/server/blocs/app_bloc';
import { NavigatorState } from '#/core/navigation/navigator';
import { NavigatorView } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { LanguageBloc } from '#/server/blocs/language_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { overlays } from '#/ui/dialogs/overlay_store';
import { renderHost, setUpOverlays, tearDownOverlays } from '#/ui/dialogs/overlay_test_support';
import { SettingsLanguagePage, SettingsMapPage } from './choice_settings_pages';

let prefs: InMemoryPreferenceStore;
let navigator: NavigatorState;

beforeEach(async () => {
  await setUpOverlays();
  prefs = new InMemoryPreferenceStore();
  sl.registerSingleton(AppBloc, new AppBloc(prefs));
});
afterEach(tearDownOverlays);

/**
 * The blocs a page looks up must be registered before this call, because the page fetches them
 * from sl while it renders. The void keeps the act callback from returning what push gives back,
 * since act would have to be awaited if it received a promise.
 */
function open(name: string, page: () => React.ReactElement) {
  renderHost();
  navigator = new NavigatorState('test');
  render(<NavigatorView navigator={navigator}>menu</NavigatorView>);
  act(() => void navigator.push({ name, build: page }));
}

/**
 * Queried rather than got, so a missing button gives null instead of an error and its absence can
 * be asserted.
 */
const confirm = () => screen.queryByRole('button', { name: 'Confirm' });
/**
 * Gives the labels of all marked rows as a list, so a test fails both when no row is marked and
 * when two are.
 */
const pressed = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('SettingsLanguagePage', () => {
  // The title stays fixed for the whole test: the mocks record their calls but do not move the
  // language in force.
  function withLanguage(title: string) {
    const user = { currentLanguageTitle: title, updateLanguage: vi.fn(async (_code: string) => null) };
    const language = { changeLanguage: vi.fn((_code: string) => {}) };
    sl.registerSingleton(UserBloc, user as unknown as UserBloc);
    sl.registerSingleton(LanguageBloc, language as unknown as LanguageBloc);
    open('SettingsLanguagePage', () => <SettingsLanguagePage />);
    return { user, language };
  }

  it('marks the language in force and offers "Confirm" only for another one', () => {
    withLanguage('English');
    expect(pressed()).toEqual(['English']);
    expect(confirm()).toBeNull();
    fireEvent.click(screen.getByText('Français'));
    expect(pressed()).toEqual(['Français']);
    expect(confirm()).not.toBeNull();
    // A choice has been made at this point, but it equals the language in force, so there is no
    // change left to confirm.
    fireEvent.click(screen.getByText('English'));
    expect(confirm()).toBeNull();
  });

  it('marks nothing for a platform locale with a region', () => {
    // Rows are marked by comparing titles, and "en-US" is not the title of any row.
    withLanguage('en-US');
    expect(pressed()).toEqual([]);
  });

  it('applies French, sends it to the profile, and closes the loading dialog and the page', async () => {
    const { user, language } = withLanguage('English');
    fireEvent.click(screen.getByText('Français'));
    fireEvent.click(confirm()!);
    // The settings page is the only one pushed, so nothing is left to pop once it has closed.
    await waitFor(() => expect(navigator.canPop).toBe(false));
    expect(language.changeLanguage).toHaveBeenCalledWith('fr');
    expect(user.updateLanguage).toHaveBeenCalledWith('fr');
    expect(overlays.getSnapshot().entries.filter((e) => e.open)).toEqual([]);
  });

  it('waits for the texts with its progress shown, and changes the language only once they are in', async () => {
    // The real resolver is put here when the page calls I18n.load, so arrive() has an effect only
    // after Confirm was clicked. It resolves with the texts already in use, which keeps the
    // English labels valid.
    let arrive: () => void = () => {};
    const load = vi
      .spyOn(I18n, 'load')
      .mockImplementationOnce(() => new Promise<I18n>((resolve) => (arrive = () => resolve(I18n.current))));
    const { user, language } = withLanguage('English');
    fireEvent.click(screen.getByText('Français'));
    fireEvent.click(confirm()!);
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    expect(load).toHaveBeenCalledWith('fr');
    expect(language.changeLanguage).not.toHaveBeenCalled();
    expect(user.updateLanguage).not.toHaveBeenCalled();
    expect(navigator.canPop).toBe(true);
    arrive();
    await waitFor(() => expect(navigator.canPop).toBe(false));
    expect(language.changeLanguage).toHaveBeenCalledWith('fr');
    load.mockRestore();
  });

  it('with the texts unread, says so and keeps the page, its choice and Confirm; nothing changes', async () => {
    // Only the first load fails.
    const load = vi.spyOn(I18n, 'load').mockRejectedValueOnce(new Error('offline'));
    const { user, language } = withLanguage('English');
    fireEvent.click(screen.getByText('Français'));
    fireEvent.click(confirm()!);
    const alert = await screen.findByRole('dialog', { name: 'Something went wrong' });
    expect(alert.textContent).toContain('Something went wrong');
    expect(alert.textContent).toContain('Please try again later.');
    expect(language.changeLanguage).not.toHaveBeenCalled();
    expect(user.updateLanguage).not.toHaveBeenCalled();
    expect(navigator.canPop).toBe(true);
    expect(pressed()).toEqual(['Français']);
    expect(confirm()).not.toBeNull();
    // The texts in use are still the English ones after the failed load.
    expect(I18n.current.language2).toBe('Language');
    // Once the texts can be read, the same Confirm goes through.
    load.mockRestore();
    // The page's confirm handler is still waiting on this alert, so it is dismissed through its
    // last button before Confirm is pressed again.
    fireEvent.click(within(alert).getAllByRole('button').at(-1)!);
    fireEvent.click(confirm()!);
    await waitFor(() => expect(navigator.canPop).toBe(false));
    expect(language.changeLanguage).toHaveBeenCalledWith('fr');
  });

  it('still closes when the profile refuses the language', async () => {
    const { user } = withLanguage('English');
    // The rejection has to be absorbed by the page, or it would never reach the steps that close
    // the dialog and pop.
    user.updateLanguage.mockRejectedValueOnce(new Error('offline'));
    fireEvent.click(screen.getByText('Español'));
    fireEvent.click(confirm()!);
    await waitFor(() => expect(navigator.canPop).toBe(false));
  });
});

describe('SettingsMapPage', () => {
  it('opens on "Normal" without "Confirm" on a device that never chose, and stores satellite', async () => {
    open('SettingsMapPage', () => <SettingsMapPage />);
    expect(pressed()).toEqual(['Normal']);
    expect(confirm()).toBeNull();
    fireEvent.click(screen.getByText('Satellite'));
    fireEvent.click(confirm()!);
    await waitFor(() => expect(navigator.canPop).toBe(false));
    // What is stored is the prefixed name, not the bare type "satellite" that the page works with.
    expect(prefs.getString('map-type')).toBe('map-type-satellite');
  });

  it('opens on the stored type', async () => {
    // Stored before the page opens, because the page takes its starting type once, on its first
    // render.
    await prefs.setString('map-type', 'map-type-terrain');
    open('SettingsMapPage', () => <SettingsMapPage />);
    expect(pressed()).toEqual(['Terrain']);
  });
});
