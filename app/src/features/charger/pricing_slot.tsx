import { lazy, Suspense, useMemo } from 'react';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { type BestEnergyPrice, DynamicPriceFilter } from '#/models/charging/dynamic_prices';
import { sl } from '#/core/registry/sl';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import type { Plug } from '#/models/charging/plug';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { useObservable } from '#/ui/bloc/use_observable';
import { formatPrice } from '#/ui/utils/format_utils';
import { elapsedTime } from '#/ui/utils/time_utils';
import { FooterCompensation } from './footer_compensation';
import { plugPriceStream } from './plug_simulations';

// The pricing feature comes with its tab, not with the sheet that shares this module.
const PricingTab = lazy(() => import('#/features/pricing').then((m) => ({ default: m.PricingTab })));
const CommentsTab = lazy(() => import('#/features/community').then((m) => ({ default: m.CommentsTab })));

/** The pricing tab, from the pricing feature, with the footer space every tab ends with. */
export function PricingTabSlot(props: { detail: ChargerDetail }) {
  return (
    // The tab draws edge to edge; the screen gives it the side margins its other tabs have.
    <div data-charger-tab-slot="pricing" style={{ padding: '0 16px' }}>
      <Suspense fallback={null}>
        <PricingTab charger={props.detail} />
      </Suspense>
      <FooterCompensation />
    </div>
  );
}

/** The simulation vehicle and battery range, from the account feature; its height held while it loads. */
export function SelectDefaultVehicleSlot() {
  const views = useVehicleChoiceViews();
  return <div style={{ minHeight: 48 }}>{views && <views.SelectDefaultVehicleCard inset={16} />}</div>;
}

/** The comments tab, from the community feature, with the footer space every tab ends with. */
export function CommentsTabSlot(props: { detail: ChargerDetail }) {
  return (
    <div data-charger-tab-slot="comments">
      <Suspense fallback={null}>
        <CommentsTab detail={props.detail} />
      </Suspense>
      <FooterCompensation />
    </div>
  );
}

/**
 * A plug's simulated price and charging time in the plugs tab, following the plug's simulation and
 * the energy cycle: "---" and " -- --" blurred under a spinner until the simulation answers, and
 * without the blur when it answered with nothing to show.
 */
export function PlugPriceSlot(props: { detail: ChargerDetail; plug: Plug }) {
  const plugId = props.plug.id ?? '';
  const stream = useMemo(() => plugPriceStream(plugId), [plugId]);
  const shown = useObservable(stream, { waiting: true });
  return (
    <div
      className="vyro-charger-plug-price"
      data-plug-price={props.plug.id}
      data-waiting={shown.waiting || undefined}
      // A plug in use shows its price faded, but still readable (3:1).
      style={{ opacity: props.plug.state === 'INUSE' ? 0.56 : 1 }}
    >
      <div className="vyro-plug-price-values">
        <span style={VyroFonts({ color: VyroColors.text, size: 16, weight: 700 })}>
          {formatPrice(shown.price ?? null)}
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <MaterialIcon icon={symbol('schedule')} size={14} color={VyroColors.text} />
          <span style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>
            {shown.durationMs === undefined ? ' -- --' : ` ${elapsedTime(shown.durationMs)}`}
          </span>
        </span>
      </div>
      {shown.waiting && (
        <span className="vyro-plug-price-spinner">
          <CircularProgress size={16} strokeWidth={2} color={VyroColors.primary} />
        </span>
      )}
    </div>
  );
}

/** Where the preview sheet reads today's best price; the pricing feature's blocs may take its place. */
export interface BestPriceSource {
  /** The user's energy cycle is daily (else weekly). */
  isDailyCycle(): boolean;
  fetchTodayBest(): Promise<BestEnergyPrice | null>;
}

// The user's energy cycle, once the shared blocs are in: they load with the first fetch below.
let energyCycle: typeof import('#/server/blocs/energy_cycle_bloc') | undefined;

let bestPriceSource: BestPriceSource = {
  isDailyCycle: () => (energyCycle ? sl.get(energyCycle.EnergyCycleBloc).isDailyCycle : true),
  async fetchTodayBest() {
    const [{ registerSharedServices }, { DynamicPriceRepository }, cycle] = await Promise.all([
      import('#/server/register_shared_services'),
      import('#/server/repositories/dynamic_price_repository'),
      import('#/server/blocs/energy_cycle_bloc'),
    ]);
    registerSharedServices(sl);
    energyCycle = cycle;
    return sl.get(DynamicPriceRepository).fetchBestVyroEnergyPrice(DynamicPriceFilter.today);
  },
};

export function bestPrices(): BestPriceSource {
  return bestPriceSource;
}

export function setBestPriceSource(source: BestPriceSource): void {
  bestPriceSource = source;
}
