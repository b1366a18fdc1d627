/*
 * Drives TabSearch through its real buttons against a fake filter bloc and a fake search, with
 * fake timers in place of the save delay. The fake bloc keeps two presets, the one shown and the
 * one stored, so the tests can tell an edit from a save and a refused save from one with nothing
 * to send. `setUp` renders the tab and returns the fake bloc and the counts that the assertions
 * read. Saves, searches and failure messages are counted separately, since a search is expected
 * even where a save was refused or not needed.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { FilterPreset } from '#/models/charging/filter_preset';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import type { ChargingSearchBloc } from '#/server/blocs/charging_search_bloc';
import type { FilterBloc } from '#/server/blocs/filter_bloc';
import type { LocationBloc } from '#/server/blocs/location_bloc';
import type { ChargersCustomNamesBloc } from '#/server/blocs/chargers_custom_names_bloc';
import { TabSearch } from './search_tabs';

/** The filter bloc's side the tab uses: a selected preset, its edits and the saves asked for. */
class Filters {
  selected = new FilterPreset({ id: 'p1' });
  saves: FilterPreset[] = [];
  /**
   * Set to false to play a server that refuses: the attempt is still recorded in `saves`, but
   * `stored` keeps its old preset.
   */
  saveAnswer = true;
  /**
   * The emitted value is irrelevant; TabSearch takes an emission as a signal to read the selected
   * preset again.
   */
  readonly presets = new BehaviorSubject<unknown>(new Map());
  readonly presetsStream = this.presets.asObservable();
  presetsAsked = 0;
  fetchPresets = async () => {
    this.presetsAsked++;
    return true;
  };
  /**
   * A copy, so an edit made by the tab can't reach `selected` until it comes through
   * `addChangesToPreset`.
   */
  getSelectedPresetClone = () => this.selected.clone();
  get hasAppliedFilters() {
    return !this.selected.isEmpty();
  }
  addChangesToPreset = (preset: FilterPreset) => {
    this.selected = preset;
    // Emitted after the assignment, because subscribers read `selected` again in response.
    this.presets.next(new Map());
  };
  /** The preset as the server holds it. */
  stored = this.selected;
  selectedPresetHasChanges = () => !this.selected.equals(this.stored);
  /** As the bloc's: false when nothing changed, and for a save not taken. */
  updatePreset = async () => {
    // False has two meanings here, nothing to send or refused; `saves` grows only in the second
    // case or on success.
    if (!this.selectedPresetHasChanges()) return false;
    this.saves.push(this.selected);
    if (this.saveAnswer) this.stored = this.selected;
    return this.saveAnswer;
  };
  /** A preset the server holds, selected. */
  storeAs = (preset: FilterPreset) => {
    // Stored first and then published, so the two are equal and the preset counts as unchanged.
    this.stored = preset;
    this.addChangesToPreset(preset);
  };
  /** As the bloc's: the defaults saved, the filters as they were when the save fails. */
  resetFilters = async () => {
    const before = this.selected;
    this.addChangesToPreset(new FilterPreset({ id: before.id, name: before.name }));
    const saved = await this.updatePreset();
    // A refused reset publishes twice, first the defaults and then the old preset, which is how
    // the tab gets its earlier filters back.
    if (!saved) this.addChangesToPreset(before);
    return saved;
  };
}

/**
 * With `failed` the tab starts from null results and a raised failure flag; otherwise from an
 * empty list, which shows as "No results".
 */
function setUp(options: { failed?: boolean } = {}) {
  const filters = new Filters();
  const results = new BehaviorSubject<ChargerPoint[] | null>(options.failed ? null : []);
  const failed = new BehaviorSubject(options.failed === true);
  let searches = 0;
  const search = {
    // Getters, because the tab reads these as plain properties for its first render and must get
    // the current value.
    get results() {
      return results.value;
    },
    get failed() {
      return failed.value;
    },
    resultsStream: results.asObservable(),
    failedStream: failed.asObservable(),
    getSearchResults: async () => {
      searches++;
      // The flag drops before the results arrive, so the failure view and the new list never stand
      // side by side.
      failed.next(false);
      results.next([]);
    },
  };
  const failures: number[] = [];
  // StrictMode runs mount effects twice in development, which makes the check for a single presets
  // request meaningful. The results are null or empty throughout, so no tile is drawn and the
  // empty `names` object is never used.
  render(
    <StrictMode>
      <TabSearch
        deps={{
          filters: filters as unknown as FilterBloc,
          search: search as unknown as ChargingSearchBloc,
          location: { kmToCurrentLocation: () => null } as unknown as LocationBloc,
          names: {} as ChargersCustomNamesBloc,
          prefs: new InMemoryPreferenceStore(),
          vehicle: () => null,
          isGuest: () => false,
          openFilters: async () => undefined,
          showFailure: async () => void failures.push(1),
        }}
        onChargerSelected={() => {}}
      />
    </StrictMode>,
  );
  // The count is returned as a function; a plain number would be frozen at 0, its value when
  // `setUp` returns.
  return { filters, searches: () => searches, failures };
}

// The buttons are found by their English labels, so the texts must be loaded before the first
// render.
beforeAll(() => I18n.load('en'));
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TabSearch results', () => {
  it('a failed search says so with Try again, which searches again; the presets are asked for once', async () => {
    const { filters, searches } = setUp({ failed: true });
    await act(async () => {});
    expect(filters.presetsAsked).toBe(1);
    const failed = screen.getByRole('alert');
    expect(failed.textContent).toContain('Something went wrong');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A synchronous `act` is enough: the fake search awaits nothing, so both emissions happen
    // within the click.
    act(() => screen.getByRole('button', { name: 'Try again' }).click());
    expect(searches()).toBe(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('No results')).toBeTruthy();
  });
});

describe('TabSearch quick filters', () => {
  it('three toggles within a second make one save and one search, with loading meanwhile', async () => {
    const { filters, searches } = setUp();
    // The clicks fall at 0, 300 and 600 ms and the loop ends at 900, which is 300 ms after the
    // last one. The 700 ms below complete the full second. Timers left uncancelled would fire at
    // 1000, 1300 and 1600 ms and give three searches.
    for (const name of ['Free', 'Available', '€/kWh']) {
      act(() => screen.getByRole('button', { name }).click());
      await act(() => vi.advanceTimersByTimeAsync(300));
    }
    expect(screen.getByRole('button', { name: 'Free' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(filters.saves).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(700));
    expect(filters.saves).toHaveLength(1);
    // All three flags in one preset show that each toggle built on the edit before it.
    expect(filters.saves[0]).toMatchObject({ onlyFree: true, hideNotAvailable: true, onlyTariffKWH: true });
    expect(searches()).toBe(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('"All" without filters applied does nothing; with them it clears, saves and then searches', async () => {
    const { filters, searches } = setUp();
    act(() => screen.getByRole('button', { name: 'All' }).click());
    // Twice the save delay, so a save merely postponed would be caught too.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect([filters.saves.length, searches()]).toEqual([0, 0]);
    act(() => filters.storeAs(new FilterPreset({ id: 'p1', onlyFree: true })));
    await act(async () => {
      screen.getByRole('button', { name: 'All' }).click();
      // Advancing by 0 lets the awaited promises settle without reaching the save delay, so this
      // passes only if "All" saves directly.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(filters.saves.map((p) => p.onlyFree)).toEqual([false]);
    expect(searches()).toBe(1);
  });

  it('"All" whose save fails says so and shows the filters as they were', async () => {
    const { filters, searches, failures } = setUp();
    act(() => filters.storeAs(new FilterPreset({ id: 'p1', onlyFree: true })));
    filters.saveAnswer = false;
    await act(async () => {
      screen.getByRole('button', { name: 'All' }).click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(filters.saves).toHaveLength(1);
    expect(failures).toEqual([1]);
    expect(searches()).toBe(1);
    expect(screen.getByRole('button', { name: 'Free' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('toggles that come back to the stored preset send nothing and say nothing', async () => {
    const { filters, searches, failures } = setUp();
    act(() => screen.getByRole('button', { name: 'Free' }).click());
    await act(() => vi.advanceTimersByTimeAsync(300));
    act(() => screen.getByRole('button', { name: 'Free' }).click());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(filters.saves).toHaveLength(0);
    // The fake answers false for an unchanged preset as well, so `saveQuickFilters` has to tell
    // that apart from a refusal for this to hold.
    expect(failures).toEqual([]);
    expect(searches()).toBe(1);
    expect(screen.getByRole('button', { name: 'Free' }).getAttribute('aria-pressed')).toBe('false');
  });

  it('a refused save says so; the edit stays shown and the search still runs', async () => {
    const { filters, searches, failures } = setUp();
    filters.saveAnswer = false;
    act(() => screen.getByRole('button', { name: 'Free' }).click());
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(failures).toEqual([1]);
    expect(searches()).toBe(1);
    // In contrast to a failed "All", a refused toggle isn't rolled back.
    expect(screen.getByRole('button', { name: 'Free' }).getAttribute('aria-pressed')).toBe('true');
  });
});
