import type { MapPosition } from '#/platform/map_view';
import { Bloc } from '#/core/bloc/bloc';

/**
 * Where the station now offered by the near-charger prompt stands; null while nothing is offered.
 * Clearing also takes its card off the screen.
 */
export class NearChargerLocationBloc extends Bloc<MapPosition | null> {
  static readonly blocName = 'NearChargerLocationBloc';

  constructor(private readonly removeCard: () => void) {
    super();
  }

  setLocation(position: MapPosition): void {
    const held = this.valueOrNull;
    if (held && held.latitude === position.latitude && held.longitude === position.longitude) return;
    this.add(position);
  }

  clearLocation(): void {
    if (!this.hasValue) return;
    this.removeCard();
    this.add(null);
  }
}
