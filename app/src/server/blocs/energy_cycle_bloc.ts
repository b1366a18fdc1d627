import { firstValueFrom, type Observable, type Subscription, timeout } from 'rxjs';
import type { VyroCard } from '#/models/account/vyro_card';
import { EnergyCycle, EnergyCycleUtils } from '#/models/charging/energy_cycle';
import type { RxPreferenceStore } from '#/platform/preferences';
import { Bloc } from '#/core/bloc/bloc';

/** Owned by `EnergyCycleBloc`: the cycle the prices are shown in; cleared at sign-out with the rest. */
export const SIMULATION_ENERGY_CYCLE = 'simulation-energy-cycle';

/** How long an unset cycle waits for the user's cards before it is none. */
export const CARDS_WAIT_MS = 10_000;

/** "DAILY" when every card is daily, "WEEKLY" when every card is weekly, else none. */
export function cycleOfCards(cards: readonly Pick<VyroCard, 'energyCycle'>[]): string | null {
  if (cards.length === 0) return null;
  if (cards.every((c) => c.energyCycle === EnergyCycle.daily)) return 'DAILY';
  if (cards.every((c) => c.energyCycle === EnergyCycle.weekly)) return 'WEEKLY';
  return null;
}

/**
 * The user's energy cycle: the stored preference, or while none is stored the cycle all the
 * user's cards share (shown, never stored). Nothing is held until the first value is applied.
 */
export class EnergyCycleBloc extends Bloc<EnergyCycle | null> {
  static readonly blocName = 'EnergyCycleBloc';
  private readonly listener: Subscription;
  // A derivation still waiting for the cards gives way to any later preference value.
  private turn = 0;
  private disposed = false;

  constructor(
    private readonly prefs: RxPreferenceStore,
    /** The cards bloc's stream: its held list at once, else its next one. */
    private readonly cards: () => Observable<readonly VyroCard[]>,
  ) {
    super();
    this.listener = prefs
      .getStringStream(SIMULATION_ENERGY_CYCLE)
      .subscribe((text) => this.setCycleOrDefaultFromCards(text));
  }

  get isDailyCycle(): boolean {
    return this.hasValue && this.valueOrNull === EnergyCycle.daily;
  }

  /** "DAILY" or "WEEKLY"; none is ignored. The held value follows through the preference. */
  async setCycleValue(text: string | null | undefined): Promise<void> {
    if (text === null || text === undefined) return;
    await this.prefs.store.setString(SIMULATION_ENERGY_CYCLE, text);
  }

  private setCycleOrDefaultFromCards(stored: string | undefined): void {
    const turn = ++this.turn;
    if (stored !== undefined) {
      this.add(EnergyCycleUtils.fromValue(stored));
      return;
    }
    void this.defaultCycleFromCards().then((derived) => {
      if (this.disposed || turn !== this.turn) return;
      this.add(derived === null ? null : EnergyCycleUtils.fromValue(derived));
    });
  }

  private async defaultCycleFromCards(): Promise<string | null> {
    let cards: readonly VyroCard[] = [];
    try {
      cards = await firstValueFrom(this.cards().pipe(timeout(CARDS_WAIT_MS)));
    } catch {
      cards = [];
    }
    return cycleOfCards(cards);
  }

  override dispose(): void {
    this.disposed = true;
    this.listener.unsubscribe();
    super.dispose();
  }
}
