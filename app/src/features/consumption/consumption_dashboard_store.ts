import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import { Consumption } from '#/models/charging/consumption';
import type { PreferenceStore } from '#/platform/preferences';
import { LatestRead } from '#/server/bloc/load_state';
import { Endpoints } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import type { VehiclesBloc } from '#/server/blocs/vehicles_bloc';

/** The card the dashboard shows, kept for the next opening. */
export const CONSUMPTION_CARD_ID = 'consumption_card_id';

/** What the store needs of the cards and vehicles blocs. */
export interface ConsumptionDeps {
  http: HttpAuthClient;
  prefs: PreferenceStore;
  fetchCards: () => Promise<readonly VyroCard[]>;
  /** True once the server took the vehicle as the default one. */
  setAsDefault: (vehicle: Vehicle) => Promise<boolean>;
  /** True once the server holds no default vehicle (or held none). */
  unsetDefault: () => Promise<boolean>;
  now?: () => Date;
}

/** The default-vehicle writes of the vehicles bloc, as the sheet sends them. */
export function vehicleChoiceDeps(
  vehicles: () => VehiclesBloc,
): Pick<ConsumptionDeps, 'setAsDefault' | 'unsetDefault'> {
  return {
    setAsDefault: (vehicle) => vehicles().setAsDefault(vehicle),
    // With no default vehicle there is nothing to clear.
    unsetDefault: async () => (vehicles().tempOrDefaultVehicle ? vehicles().unsetDefault() : true),
  };
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of a local date. */
export function isoDay(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** The last calendar day of a month (1..12). */
export function lastDayOfMonth(year: number, month: number): Date {
  return new Date(year, month, 0);
}

/** The tab's period, card, vehicle and last record; one per signed-in user. */
export class ConsumptionDashboardStore {
  dateFrom: Date | null = null;
  dateTo: Date | null = null;
  month: number | null;
  year: number | null;
  visualNumber: string | null = null;
  vehicle: Vehicle | null = null;
  fetchingConsumption: boolean | null = true;
  consumption: Consumption | null = null;
  /** The last fetch had no readable answer: the body says so and offers another try. */
  consumptionFailed = false;
  showConsumption = false;
  /** Only the newest fetch may store its answer; an older one that ends later is dropped. */
  private readonly fetches = new LatestRead();
  /** The query whose figures are held: a failed refresh of it keeps them. */
  private heldQuery: string | null = null;
  /** A choice on its way to the server. */
  private choosing = false;

  constructor(private readonly deps: ConsumptionDeps) {
    const now = (deps.now ?? (() => new Date()))();
    this.month = now.getMonth() + 1;
    this.year = now.getFullYear();
    makeObservable<ConsumptionDashboardStore>(this, {
      dateFrom: observableRef,
      dateTo: observableRef,
      month: observable,
      year: observable,
      visualNumber: observable,
      vehicle: observableRef,
      fetchingConsumption: observable,
      consumption: observableRef,
      consumptionFailed: observable,
      showConsumption: observable,
      setMonth: action,
      setYear: action,
      setDates: action,
      setRange: action,
      setVisualNumber: action,
      setVehicle: action,
    });
  }

  setMonth(month: number, year: number): void {
    this.dateFrom = null;
    this.dateTo = null;
    this.month = month;
    this.year = year;
  }

  setYear(year: number): void {
    this.dateFrom = null;
    this.dateTo = null;
    this.month = null;
    this.year = year;
  }

  setDates(from: Date, to: Date): void {
    this.dateFrom = from;
    this.dateTo = to;
    this.month = null;
    this.year = null;
  }

  /** A whole calendar month or year keeps its mode; anything else is a date range. */
  setRange(start: Date, end: Date): void {
    const sameYear = start.getFullYear() === end.getFullYear();
    const sameMonth = sameYear && start.getMonth() === end.getMonth();
    const lastDay = lastDayOfMonth(start.getFullYear(), start.getMonth() + 1).getDate();
    if (sameMonth && start.getDate() === 1 && end.getDate() === lastDay) {
      this.setMonth(start.getMonth() + 1, start.getFullYear());
    } else if (
      sameYear &&
      start.getMonth() === 0 &&
      start.getDate() === 1 &&
      end.getMonth() === 11 &&
      end.getDate() === 31
    ) {
      this.setYear(start.getFullYear());
    } else {
      this.setDates(start, end);
    }
  }

  setVisualNumber(visualNumber: string | null): void {
    this.visualNumber = visualNumber;
    if (visualNumber === null) void this.deps.prefs.remove(CONSUMPTION_CARD_ID);
    else void this.deps.prefs.setString(CONSUMPTION_CARD_ID, visualNumber);
  }

  /** The vehicle whose figures are shown; the server is not told (the first load's own choice). */
  setVehicle(vehicle: Vehicle | null): void {
    this.vehicle = vehicle;
  }

  /**
   * The sheet's choice: the vehicle becomes the user's default one on the server (none: the default
   * is cleared), and is shown once the server took it. The vehicle already chosen sends nothing.
   * False when the server did not take it: the choice shown stays.
   */
  async chooseVehicle(vehicle: Vehicle | null): Promise<boolean> {
    const current = this.vehicle;
    if (vehicle === null ? current === null : vehicle.id != null && vehicle.id === current?.id) return true;
    // A tap while one is on its way adds nothing: the first one's outcome is said.
    if (this.choosing) return true;
    this.choosing = true;
    let taken = false;
    try {
      taken = (await (vehicle ? this.deps.setAsDefault(vehicle) : this.deps.unsetDefault())) === true;
    } catch {
      taken = false;
    } finally {
      this.choosing = false;
    }
    if (taken) this.setVehicle(vehicle);
    return taken;
  }

  async fetchCards(): Promise<void> {
    runInAction(() => {
      this.showConsumption = true;
    });
    let cards: readonly VyroCard[] = [];
    try {
      cards = await this.deps.fetchCards();
    } catch {
      cards = [];
    }
    runInAction(() => {
      for (const card of cards) {
        if (card.visualNumber === this.visualNumber) this.showConsumption = card.showDetailedView;
      }
    });
  }

  /** The query of the period, vehicle and card, in the order the server reads it. */
  get query(): [string, string][] {
    const params: [string, string][] = [];
    if (this.dateFrom && this.dateTo) {
      params.push(['date_from', isoDay(this.dateFrom)], ['date_to', isoDay(this.dateTo)]);
    } else if (this.month !== null && this.year !== null) {
      params.push(['month', String(this.month)], ['year', String(this.year)]);
    } else if (this.year !== null) {
      params.push(['year', String(this.year)]);
    }
    const id = this.vehicle?.id;
    if (id !== undefined && id !== null) params.push(['user_vehicle', String(id)]);
    if (this.visualNumber !== null) params.push(['visual_number', this.visualNumber]);
    return params;
  }

  async fetchConsumption(): Promise<Consumption | null> {
    runInAction(() => {
      this.fetchingConsumption = true;
    });
    let query = '';
    const outcome = await this.fetches.run(async (stillLatest): Promise<ConsumptionRead> => {
      await this.fetchCards();
      // A later read took over: sends nothing more, and its answer is dropped on arrival.
      if (!stillLatest()) return { kind: 'superseded' };
      if (!this.showConsumption) return { kind: 'locked' };
      if (this.visualNumber === null) return { kind: 'noCard' };
      query = new URLSearchParams(this.query).toString();
      const response = await this.deps.http.get(`${Endpoints.apibaseUrlV4}dashboard-consumption?${query}`);
      return { kind: 'read', record: response?.status === 200 ? readRecord(response.text) : null };
    });
    if (outcome === undefined) return null;
    const read: ConsumptionRead =
      outcome.status === 'loaded' ? outcome.value : { kind: 'read', record: null };
    if (read.kind === 'noCard') {
      runInAction(() => {
        this.fetchingConsumption = false;
      });
      return null;
    }
    const record = read.kind === 'read' ? read.record : null;
    const failed = read.kind === 'read' && record === null;
    runInAction(() => {
      // A failed refresh of the same figures keeps them, said failed; another choice holds none.
      const kept = failed && query === this.heldQuery ? this.consumption : null;
      this.consumption = record ?? kept;
      this.heldQuery = this.consumption ? query : null;
      this.consumptionFailed = failed;
      this.fetchingConsumption = false;
    });
    return record;
  }
}

/** What one fetch found: a locked dashboard reads nothing, nor does one without a card. */
type ConsumptionRead =
  | { kind: 'locked' }
  | { kind: 'noCard' }
  | { kind: 'superseded' }
  | { kind: 'read'; record: Consumption | null };

// An answer holds the period's series (by month, week or day), or is a plain record of its price
// and charging types alone.
const RECORD_KEYS = ['months', 'weeks', 'days', 'price', 'types'];

/** A body that is not a readable object, or holds neither a series nor a plain record's fields, gives no record. */
function readRecord(body: string): Consumption | null {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    if (!RECORD_KEYS.some((key) => key in json)) return null;
    return Consumption.serializeFromJson(json);
  } catch {
    return null;
  }
}
