/*
 * Renders the drawer against a registry filled with fakes and in-memory services, then checks what
 * it shows and which services it calls. Tests of the whole drawer start with setUp, which
 * registers those services and sets the shared variables the assertions read; the registry is
 * emptied after each test. Positions are checked through the inline transform, with a window 360
 * px wide. Refreshes of the recent chargers stay pending until a test releases them, which makes
 * the loading state visible.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteChargersBloc, NearChargerLocationBloc } from '#/features/map';
import { I18n } from '#/l10n/i18n';
import { ChargerPreview } from '#/models/charging/charger_point';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/core/bloc/bloc';
import { RecentItem, RecentSearchBloc } from '#/server/blocs/recent_search_bloc';
import { AuthService } from '#/server/identity/auth_service';
import type { FavoriteChargersRepository } from '#/server/repositories/favorite_chargers_repository';
import type { VehiclesRepository } from '#/server/repositories/vehicles_repository';
import { sl } from '#/core/registry/sl';
import { rootNavigator } from '#/core/navigation/navigator';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { CurrentUserBloc } from '#/ui/common/current_user';
import { registerFakeVehicleViews } from '#/ui/selectors/vehicle_choice_views_test_support';
import { Vehicle } from '#/models/account/vehicle';
import { ChargersCustomNamesBloc } from '#/features/map';
import { ChargingPointCustomName } from '#/models/charging/charger_contact';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { RecentCharger } from '#/server/blocs/recent_search_bloc';
import { RecentItemTile, type VyroDrawerHandle, VyroDrawer } from './vyro_drawer';

let analytics: InMemoryAnalytics;
let clearLocation: ReturnType<typeof vi.fn<() => void>>;
let favorites: FavoriteChargersBloc;
let recent: RecentSearchBloc;
/**
 * Set when the mocked refresh is called, so it can be used only after the drawer has been opened.
 */
let releaseRefresh: () => void;

function preview(id: string): ChargerPreview {
  return new ChargerPreview(id, { originalName: `Station ${id}` });
}

/**
 * Registers what the drawer looks up, renders it and returns its handle. The default is a
 * signed-in user whose favourites have not arrived; the options change that. The custom-names bloc
 * is left out, so tiles show the chargers' own names.
 */
function setUp(options: { guest?: boolean; favorites?: ChargerPreview[] } = {}) {
  const user = { isAnonymous: options.guest === true, uid: 'u1', displayName: null };
  // The Subject emits nothing, so the user stays the same for the whole test.
  const auth = { currentUser: user, authStateChanges: () => new Subject() };
  sl.registerSingleton(AuthService, auth as unknown as AuthService);
  analytics = new InMemoryAnalytics();
  sl.registerSingleton(Analytics, analytics);
  clearLocation = vi.fn<() => void>();
  sl.registerSingleton(NearChargerLocationBloc, { clearLocation } as unknown as NearChargerLocationBloc);
  sl.registerSingleton(CurrentUserBloc, new Bloc());
  // An empty object will do as the repository, because the tests put vehicles in with add.
  sl.registerSingleton(VehiclesBloc, new VehiclesBloc({} as VehiclesRepository));
  const prefs = new InMemoryPreferenceStore();
  recent = new RecentSearchBloc(prefs, async () => null);
  // One entry that is not a charger, for the checks on the recent list.
  void recent.addRecentItem(new RecentItem('p1', 'Lisboa'));
  // Holds each refresh open until releaseRefresh is called; a mock that resolved at once would
  // hide the spinner.
  vi.spyOn(recent, 'refreshRecentChargers').mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        releaseRefresh = resolve;
      }),
  );
  sl.registerSingleton(RecentSearchBloc, recent);
  const repository = {
    // Without a list the answer never comes: the bloc has no value yet.
    fetchFavorites: () => (options.favorites ? Promise.resolve(options.favorites) : new Promise(() => {})),
  } as unknown as FavoriteChargersRepository;
  favorites = new FavoriteChargersBloc(
    repository,
    () => null,
    () => {},
  );
  sl.registerSingleton(FavoriteChargersBloc, favorites);
  const handle: { current: VyroDrawerHandle | null } = { current: null };
  render(<VyroDrawer handle={handle} />);
  return handle;
}

/** The "see all" of the drawer's area titled `title`. */
const seeAllOf = (title: string) =>
  screen
    .getByRole('heading', { name: title })
    .closest('.vyro-drawer-section-title')
    ?.querySelector('button') as HTMLElement;
const panel = () => document.querySelector<HTMLElement>('.vyro-drawer-panel');
const state = () => document.querySelector('.vyro-drawer')?.getAttribute('data-drawer');

beforeAll(() => I18n.load('en'));
beforeEach(() => {
  // Set before each render, as the drawer takes its first width from innerWidth. 360 is below the
  // 400 cap, so the panel is 360 px wide.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 360 });
});
// The registry is shared by the whole module, so leftovers would reach the next test.
afterEach(() => sl.clearForTests());

describe('VyroDrawer', () => {
  it('rests closed with only its strip showing, the panel as wide as a narrow screen', () => {
    setUp();
    expect(state()).toBe('closed');
    expect(panel()?.style.width).toBe('360px');
    // The closed offset is the panel width, which gives -(360 - 50) = -310.
    expect(panel()?.style.transform).toBe('translateX(-310px)');
  });

  it('opens on the handle: clears the near-charger card, logs the opening, spins until the recents are in', async () => {
    setUp();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Open the side panel' }));
    });
    expect(state()).toBe('open');
    // The fully open offset is the strip's 50, and -(50 - 50) is -0, which prints as 0.
    expect(panel()?.style.transform).toBe('translateX(0px)');
    expect(clearLocation).toHaveBeenCalledTimes(1);
    expect(analytics.events.map((e) => e.name)).toEqual(['home_drawer_open']);
    // The refresh is still pending here, so the spinner stands in place of the Lisboa entry.
    expect(document.querySelector('.vyro-drawer-middle [role="progressbar"]')).not.toBeNull();
    await act(async () => releaseRefresh());
    expect(screen.getByText('Lisboa')).toBeTruthy();
    // The recent entry that is not a charger does nothing on a tap.
    expect(screen.getByText('Lisboa').closest('button')?.disabled).toBe(true);
  });

  it.each([
    ['six favourites show the first four in order', [1, 2, 3, 4, 5, 6].map((n) => preview(`c${n}`)), 4],
    ['an empty list says so', [], 0],
  ])('%s', async (_label, list, tiles) => {
    setUp({ favorites: list });
    // Lets the resolved favourites reach the bloc and the drawer render again before the tiles are
    // counted.
    await act(async () => {});
    const names = [...document.querySelectorAll('[data-drawer-tile="favorite"]')].map((t) => t.textContent);
    expect(names).toHaveLength(tiles);
    if (tiles) expect(names[0]).toContain('Station c1');
    if (tiles) expect(names[3]).toContain('Station c4');
    else expect(screen.getByText('No favorites')).toBeTruthy();
  });

  it('asks for the favourites once, though the development build mounts it twice', async () => {
    // Spied on the prototype and before setUp, because setUp creates the bloc and its render
    // triggers the request.
    const asked = vi.spyOn(FavoriteChargersBloc.prototype, 'fetchFavorites');
    try {
      setUp();
      await act(async () => {});
      expect(asked).toHaveBeenCalledTimes(1);
    } finally {
      asked.mockRestore();
    }
  });

  it('shows nothing for favourites not loaded yet', async () => {
    // No list is passed, so the request never settles. Neither tiles nor the empty text may show,
    // since an unknown list is not an empty one.
    setUp();
    await act(async () => {});
    expect(screen.queryByText('No favorites')).toBeNull();
    expect(document.querySelector('[data-drawer-tile="favorite"]')).toBeNull();
  });

  it.each([
    ['the routes glyph', () => screen.getByRole('button', { name: 'Routes' }), 'Routes'],
    ["the favourites' see all", () => seeAllOf('Favorites'), 'Favorites'],
  ])('%s opens the search page on its tab', async (_name, entry, initialTab) => {
    // The replaced push records the route and its props and goes nowhere.
    const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
    try {
      setUp();
      await act(async () => {});
      fireEvent.click(entry());
      expect(push.mock.calls.map(([route]) => [route.name, route.props])).toEqual([
        ['SearchFilterRouteScreen', { initialTab }],
      ]);
    } finally {
      push.mockRestore();
    }
  });

  it('gives a guest the invitation and the routes glyph only', () => {
    setUp({ guest: true });
    expect(screen.getByText('Save your favorites!')).toBeTruthy();
    // The routes glyph is the one a guest keeps; the FAQ and profile settings glyphs need a
    // signed-in user.
    expect(document.querySelectorAll('.vyro-drawer-glyph')).toHaveLength(1);
    expect(screen.queryByText('Recent')).toBeNull();
    expect(screen.getByRole('button', { name: 'Glossary' })).toBeTruthy();
  });

  // The limit is 65 % of 360 = 234. A drag of 127 ends at offset 233 and opens; one of 126 ends at
  // 234, which is not below the limit, and closes.
  it.each([
    // From closed (offset 360) a drag right by d brings the offset to 360 − d.
    ['released below 65 % opens', 360 - 233, 'open'],
    ['released at 65 % closes', 360 - 234, 'closed'],
  ])('a drag %s', async (_label, drag, expected) => {
    setUp();
    const drawer = document.querySelector('.vyro-drawer') as HTMLElement;
    await act(async () => {
      // The first move of 10 px passes the 6-px slop and starts the drag; the second covers the
      // rest. For the drag of 127 the offset goes 360 - 10 = 350, then 350 - 117 = 233.
      fireEvent.pointerDown(drawer, { pointerId: 1, clientX: 10, clientY: 300 });
      fireEvent.pointerMove(drawer, { pointerId: 1, clientX: 20, clientY: 300 });
      fireEvent.pointerMove(drawer, { pointerId: 1, clientX: 10 + drag, clientY: 300 });
    });
    expect(document.querySelector('.vyro-drawer')?.hasAttribute('data-dragging')).toBe(true);
    // While the finger is down the transition is off, so the panel follows it without lag.
    expect(panel()?.style.transitionDuration).toBe('0ms');
    await act(async () => {
      fireEvent.pointerUp(drawer, { pointerId: 1, clientX: 10 + drag, clientY: 300 });
    });
    expect(state()).toBe(expected);
    // Once when the drag starts and once in the toggle that the release calls.
    expect(clearLocation).toHaveBeenCalledTimes(2);
  });

  // A drag of 200 leaves offset 160, below 234, and opens; one of 50 leaves 310 and closes.
  it.each([
    ['open', 200, 'open'],
    ['and let it close', 50, 'closed'],
  ])(
    'a finger that dragged the drawer %s fires no click; its next tap is a tap',
    async (_label, drag, expected) => {
      const push = vi.spyOn(rootNavigator, 'push').mockResolvedValue(undefined);
      try {
        setUp();
        const drawer = document.querySelector('.vyro-drawer') as HTMLElement;
        const touch = { pointerType: 'touch', pointerId: 1, clientY: 300 };
        await act(async () => {
          fireEvent.pointerDown(drawer, { ...touch, clientX: 10 });
          fireEvent.pointerMove(drawer, { ...touch, clientX: 20 });
          fireEvent.pointerMove(drawer, { ...touch, clientX: 10 + drag });
          fireEvent.pointerUp(drawer, { ...touch, clientX: 10 + drag });
        });
        expect(state()).toBe(expected);
        // No click followed the drag, so the next press must reset the guard. Otherwise this tap
        // would be swallowed as the click that ends the drag.
        const routes = screen.getByRole('button', { name: 'Routes' });
        await act(async () => {
          fireEvent.pointerDown(routes, { ...touch, pointerId: 2, clientX: 100 });
          fireEvent.pointerUp(routes, { ...touch, pointerId: 2, clientX: 100 });
          fireEvent.click(routes);
        });
        expect(push.mock.calls.map(([route]) => route.name)).toEqual(['SearchFilterRouteScreen']);
      } finally {
        push.mockRestore();
      }
    },
  );

  // Car 1 is in use at the start; the refresh depends on whether the picked id differs from it.
  it.each([
    ['another car refreshes the recent chargers', 2, 1],
    ['the same car again refreshes nothing', 1, 0],
  ])("the vehicle photo opens the sheet of the person's cars: %s", async (_case, picked, refreshes) => {
    const car = (id: number) =>
      Vehicle.fromJson({
        id,
        name: `Car ${id}`,
        default: true,
        vehicle: { id: 9, brand: { name: 'Volta' }, model: 'A' },
      });
    setUp();
    const vehicles = sl.get(VehiclesBloc);
    vehicles.add([car(1)]);
    // Stands in for the real sheet: its callback puts the picked car into the bloc, as a choice
    // would.
    const fake = registerFakeVehicleViews(() => vehicles.add([car(picked)]));
    const refresh = vi.mocked(recent.refreshRecentChargers);
    // Earlier calls are dropped from the count, and the refresh now resolves so that the vehicle
    // change can run to its end.
    refresh.mockClear();
    refresh.mockResolvedValue();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Vehicle' }));
    });
    expect(fake.sheetsOpened).toBe(1);
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it('names a recent charger by its custom name, following a rename made elsewhere', () => {
    const names = new ChargersCustomNamesBloc({} as HttpAuthClient, () => {});
    names.add([new ChargingPointCustomName(1, 'c9', 'Casa')]);
    sl.registerSingleton(ChargersCustomNamesBloc, names);
    // Rendered alone, without setUp: the tile needs just the custom-names bloc. Casa replaces the
    // station's own name.
    render(<RecentItemTile item={new RecentCharger({ id: 'c9', name: 'Station c9' })} onTap={() => {}} />);
    expect(screen.getByText('Casa')).toBeTruthy();
    // The same charger id gets a new name; act lets the stream's value reach the rendered tile
    // before the check.
    act(() => names.add([new ChargingPointCustomName(1, 'c9', 'Trabalho')]));
    expect(screen.getByText('Trabalho')).toBeTruthy();
  });
});
