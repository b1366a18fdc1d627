import { type Observable, ReplaySubject, type Subscription } from 'rxjs';
import { FilterPreset, SEE_ALL_FILTER_ID } from '#/models/charging/filter_preset';
import { isObject } from '#/models/json';
import type { AnalyticsParams } from '#/platform/analytics';
import type { PreferenceStore } from '#/platform/preferences';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import { dataBlocEnvironment, type VehicleLookup } from './data_bloc_environment';

export const SELECTED_PRESET_ID_KEY = 'selected-preset-id-key';

type PresetMap = Map<string, FilterPreset>;

function sameSet(a: readonly string[], b: readonly string[]): boolean {
  const sa = new Set(a);
  const sb = new Set(b);
  return sa.size === sb.size && [...sa].every((x) => sb.has(x));
}

/** The plug types of a vehicle, or none without one; unchanged while the vehicle is unknown. */
function fittedToVehicle(preset: FilterPreset, lookup: VehicleLookup): FilterPreset {
  switch (lookup.kind) {
    case 'unknown':
      return preset;
    case 'none':
      return new FilterPreset({ ...preset, plugTypesEnabled: false, plugTypes: [] });
    case 'vehicle': {
      const ports = lookup.vehicle.allPortsExtended;
      return sameSet(ports, preset.plugTypes)
        ? preset
        : new FilterPreset({ ...preset, plugTypes: [...ports] });
    }
  }
}

function analyticsParams(preset: FilterPreset): AnalyticsParams {
  const out: AnalyticsParams = {};
  for (const [key, value] of Object.entries(preset.toFirebaseAnalytics())) {
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      out[key] = value;
    else out[key] = JSON.stringify(value);
  }
  return out;
}

function readPreset(response: HttpResponse): FilterPreset | null {
  try {
    return FilterPreset.fromJson(response.json());
  } catch (error) {
    logger.error(`Unreadable filter preset: ${error instanceof Error ? error.message : error}`);
    return null;
  }
}

/** The user's saved map-filter presets and the one applied to the map and the searches. */
export class FilterBloc {
  static readonly blocName = 'FilterBloc';
  presets: PresetMap | null = null;
  private readonly presetsSubject = new ReplaySubject<PresetMap | null>(1);
  private readonly selectedSubject = new ReplaySubject<FilterPreset | null>(1);
  private selected: FilterPreset | null = null;
  // Loads overlap (start-up, sign-in, pull to refresh): an older one's late answer is dropped.
  private readonly presetLoads = new Generation();
  private readonly selectionLoads = new Generation();
  // Set while the selection shows its stored plug types because the vehicle was not known yet.
  private awaitingVehicle = false;
  private readonly vehicleWatch?: Subscription;

  /** `vehicleChanges` ticks when the user's vehicles are read, so a selection made before fits then. */
  constructor(
    private readonly http: HttpAuthClient,
    private readonly prefs: PreferenceStore,
    vehicleChanges?: Observable<unknown>,
  ) {
    this.vehicleWatch = vehicleChanges?.subscribe(() => this.refitToVehicle());
  }

  dispose(): void {
    this.vehicleWatch?.unsubscribe();
  }

  get presetsStream(): Observable<PresetMap | null> {
    return this.presetsSubject.asObservable();
  }

  get selectedPresetStream(): Observable<FilterPreset | null> {
    return this.selectedSubject.asObservable();
  }

  get selectedPreset(): FilterPreset | null {
    return this.selected;
  }

  get selectedPresetId(): string | null {
    return this.selected?.id ?? this.prefs.getString(SELECTED_PRESET_ID_KEY) ?? null;
  }

  private publishSelected(preset: FilterPreset | null): void {
    this.selected = preset;
    this.selectedSubject.next(preset);
  }

  private publishPresets(): void {
    this.presetsSubject.next(this.presets);
  }

  async fetchPresets(): Promise<boolean> {
    const ticket = this.selectionLoads.next();
    const previous = this.selected;
    this.publishSelected(null);
    this.publishPresets();
    const loaded = await this.fetchUserPresets();
    if (!this.selectionLoads.isCurrent(ticket)) return loaded;
    if (loaded) void this._loadSelectedPreset();
    // A failed reload ends the wait for a selection with the one shown before, if any.
    else if (previous && !this.selected) this.publishSelected(previous);
    return loaded;
  }

  /** False for a failure, and for an answer that a newer load has overtaken. */
  async fetchUserPresets(): Promise<boolean> {
    const ticket = this.presetLoads.next();
    const response = await this.http.get(`${Endpoints.apibaseUrlV3}user/filters`);
    if (!this.presetLoads.isCurrent(ticket) || response?.status !== 200) return false;
    try {
      const body = response.json();
      const list = FilterPreset.fromJsonList(isObject(body) ? body.result : undefined);
      const map: PresetMap = new Map();
      for (const preset of list) map.set(preset.id ?? '', preset);
      this.presets = map;
      return true;
    } catch (error) {
      logger.error(`Unreadable filter presets: ${error instanceof Error ? error.message : error}`);
      return false;
    }
  }

  /**
   * Picks the selection and fits its plug-type filter to the user's vehicle. The fitted preset is
   * only shown: loading never writes to the server, and while the vehicle is not known yet the preset
   * stays as stored, so a slow or failed vehicle load cannot rewrite the user's saved filters.
   */
  async _loadSelectedPreset(): Promise<void> {
    const storedId = this.prefs.getString(SELECTED_PRESET_ID_KEY);
    const source = storedId === undefined ? this.presets?.values().next().value : this.presets?.get(storedId);
    const chosen = source?.clone() ?? FilterPreset.seeAll();
    const lookup = dataBlocEnvironment().tempOrDefaultVehicle();
    this.awaitingVehicle = chosen.plugTypesEnabled && lookup.kind === 'unknown';
    const preset = chosen.plugTypesEnabled ? fittedToVehicle(chosen, lookup) : chosen;
    this.publishSelected(preset);
    await this.prefs.setString(SELECTED_PRESET_ID_KEY, preset.id ?? SEE_ALL_FILTER_ID);
    this.publishPresets();
  }

  /**
   * Fits a selection picked before the vehicle was known, once it is; shown only, as at load. A
   * selection the user has edited meanwhile keeps the edits.
   */
  refitToVehicle(): void {
    if (!this.awaitingVehicle || !this.selected) return;
    const lookup = dataBlocEnvironment().tempOrDefaultVehicle();
    if (lookup.kind === 'unknown') return;
    this.awaitingVehicle = false;
    if (this.selectedPresetHasChanges(this.selected)) return;
    const fitted = fittedToVehicle(this.selected, lookup);
    if (fitted === this.selected) return;
    this.publishSelected(fitted);
    this.publishPresets();
  }

  /**
   * Saves a preset: the built-in default becomes a new server preset. False when nothing changed or the
   * server refused; none when `newPreset` got no answer.
   */
  async updatePreset(options: { preset?: FilterPreset } = {}): Promise<boolean | null> {
    const preset = options.preset ?? this.selected;
    if (!this.selectedPresetHasChanges(preset)) return false;
    if (!preset) return false;
    if (preset.id === SEE_ALL_FILTER_ID) return this.newPreset(preset);
    const id = preset.id;
    if (!this.presets || id === undefined) return false;
    const response = await this.http.put(
      urlOrRefused(() => `${Endpoints.apibaseUrlV3}user/filters/${seg(id)}`),
      preset.toJson(),
    );
    if (response?.status !== 200) return false;
    const saved = readPreset(response);
    if (!saved) return false;
    this.presets.set(saved.id ?? id, saved);
    if (!options.preset) this.publishSelected(saved);
    this.publishPresets();
    dataBlocEnvironment().logEvent('change_filter', analyticsParams(preset));
    return true;
  }

  async newPreset(from: FilterPreset | null = this.selected): Promise<boolean | null> {
    const draft = from ? new FilterPreset({ ...from.clone(), name: '' }) : new FilterPreset({ name: '' });
    const response = await this.http.post(`${Endpoints.apibaseUrlV3}user/filters`, draft.toJson());
    if (!response) return null;
    if (response.status !== 201) return false;
    const saved = readPreset(response);
    if (!saved || saved.id === undefined) return false;
    this.presets ??= new Map();
    this.presets.set(saved.id, saved);
    this.publishSelected(saved);
    this.publishPresets();
    await this.prefs.setString(SELECTED_PRESET_ID_KEY, saved.id);
    return true;
  }

  addChangesToPreset(preset: FilterPreset): void {
    this.publishSelected(preset);
    this.publishPresets();
  }

  private defaultsOf(preset: FilterPreset): FilterPreset {
    return new FilterPreset({ id: preset.id, name: preset.name });
  }

  /**
   * The reset controls: every filter back to its default, and the result saved. A save that fails
   * puts back the filters as they were shown, so that the map and the sheet stay with the stored ones;
   * true once saved (or nothing to save), otherwise the save's outcome.
   */
  async resetFilters(): Promise<boolean | null> {
    const before = this.selected;
    if (!before) return false;
    this.addChangesToPreset(this.defaultsOf(before));
    if (!this.selectedPresetHasChanges()) return true;
    const saved = await this.updatePreset();
    if (saved !== true) this.addChangesToPreset(before);
    return saved;
  }

  /**
   * Sign-out and account removal: only the local selection goes back to the defaults. Nothing is
   * saved, so the preset the user stored on the server survives.
   */
  resetFiltersForSignOut(): void {
    if (!this.selected) return;
    this.addChangesToPreset(this.defaultsOf(this.selected));
  }

  selectedPresetHasChanges(preset: FilterPreset | null = this.selected): boolean {
    if (!preset) return true;
    if (preset.id === SEE_ALL_FILTER_ID) return !preset.equals(FilterPreset.seeAll());
    const stored = preset.id === undefined ? undefined : this.presets?.get(preset.id);
    return !stored || !preset.equals(stored);
  }

  getSelectedPresetClone(): FilterPreset | null {
    if (!this.presets || !this.selected) return null;
    return this.selected.clone();
  }

  get hasAppliedFilters(): boolean {
    const preset = this.getSelectedPresetClone() ?? new FilterPreset();
    return !preset.isEmpty();
  }
}
