import type { Subscription } from 'rxjs';
import { EnergyCycle, EnergyCycleUtils } from '#/models/charging/energy_cycle';
import type { RxPreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/server/bloc/bloc';

/** Owned by `EnergyCycleBloc`: the cycle the prices are shown in; cleared at sign-out with the rest. */
export const SIMULATION_ENERGY_CYCLE = 'simulation-energy-cycle';

/** The user's energy cycle as the preference holds it; none while the user has chosen none. */
export class EnergyCycleBloc extends Bloc<EnergyCycle | null> {
  static readonly blocName = 'EnergyCycleBloc';
  private readonly listener: Subscription;

  constructor(private readonly prefs: RxPreferenceStore) {
    super();
    this.listener = prefs
      .getStringStream(SIMULATION_ENERGY_CYCLE)
      .subscribe((text) => this.add(text === undefined ? null : EnergyCycleUtils.fromValue(text)));
  }

  get isDailyCycle(): boolean {
    return this.valueOrNull === EnergyCycle.daily;
  }

  /** "DAILY" or "WEEKLY"; none is ignored. */
  async setCycleValue(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined) return;
    await this.prefs.store.setString(SIMULATION_ENERGY_CYCLE, text);
  }

  override dispose(): void {
    this.listener.unsubscribe();
    super.dispose();
  }
}
