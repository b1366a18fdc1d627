import { type ReactNode, useEffect, useMemo } from 'react';
import { combineLatest, concat, from, map, of, switchMap } from 'rxjs';
import type { ChargerPoint } from '#/models/charging/charger_point';
import type { PlugSimulation, PlugSimulationState } from '#/models/charging/cost_simulation';
import type { EnergyCycle } from '#/models/charging/energy_cycle';
import { sl } from '#/core/registry/sl';
import { VyroFonts } from '#/core/theme/fonts';
import { useObservable } from '#/ui/bloc/use_observable';
import { glyph } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { formatPrice } from '#/ui/utils/format_utils';
import { elapsedTime } from '#/ui/utils/time_utils';
import { getChargerBloc } from './charger_bloc';
import { PlugIcon } from './plug_icon';
import { getStateColor } from './plug_state_badge';
import { simulateChargers, simulationBlocs } from './plug_simulations';

// The near-station card's charger parts: the simulation of the station for the user's car, shown as
// its ids, street and three chips, and the charge button. Loaded with the card, off the map's start.

export { ChargeOrSessionButton } from './charge_or_session_button';

const TEXT = 0xff282c30;
const CHIP = '#eaf5f5';
const NO_LIVE_STATE = 0xffbdbdbd;
const PRIMARY = '#318681';

/** The recommended simulation for the cycle, else the first plug's, which may have none. */
export function nearStationSimulation(
  list: readonly PlugSimulationState[],
  recommended: PlugSimulation | undefined,
): PlugSimulation | undefined {
  return recommended ?? list[0]?.simulation;
}

interface Shown {
  simulation: PlugSimulation | undefined;
  cycle: EnergyCycle | undefined;
}

/** Simulates the station while shown, and follows the plugs' simulations and the energy cycle. */
function useNearSimulation(chargerId: string): Shown | undefined {
  useEffect(() => simulateChargers(getChargerBloc(sl, chargerId).stream), [chargerId]);
  const shown = useMemo(
    () =>
      from(simulationBlocs()).pipe(
        switchMap(({ simulations, cycle }) =>
          combineLatest([
            concat(of(cycle.valueOrNull), cycle.stream),
            concat(of(simulations.valueOrNull ?? []), simulations.stream),
          ]).pipe(
            map(([energy, list]): Shown => {
              const c = energy ?? undefined;
              return {
                simulation: nearStationSimulation(list, simulations.recommendedPriceSimulation(c)),
                cycle: c,
              };
            }),
          ),
        ),
      ),
    [],
  );
  return useObservable(shown, undefined);
}

function Chip(props: { children: ReactNode; kind: string }) {
  return (
    <span
      data-near-chip={props.kind}
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        padding: '4px 10px',
        borderRadius: 10,
        background: CHIP,
        // The recommended badge draws beneath the plug, above the chip.
        isolation: 'isolate',
      }}
    >
      {props.children}
    </span>
  );
}

/** The station's ids and street, then its simulated duration, price and plug. */
export function NearStationSimulation(props: { preview: ChargerPoint }) {
  const { preview } = props;
  const shown = useNearSimulation(preview.id ?? '');
  const s = shown?.simulation;
  const ids = preview.chargersIdConcatSubstring;
  const street = preview.local?.street;
  const text = VyroFonts({ color: TEXT, size: 13, weight: 600 });
  let price: number | undefined;
  try {
    price = s?.getCyclePriceOrLowest(shown?.cycle).totalPriceInclVat;
  } catch {
    // Without a cycle the cheaper item needs both totals; a missing one leaves no price.
  }
  const plug = s?.plug;
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <p className="vyro-near-card__where" style={{ textAlign: 'center' }}>
        {ids ? <strong>{ids}</strong> : null}
        {street ? <span style={{ fontWeight: 600 }}>{ids ? ` - ${street}` : street}</span> : null}
      </p>
      <div style={{ display: 'flex', alignItems: 'stretch', gap: 4 }}>
        <Chip kind="duration">
          <MaterialIcon icon={glyph(59625)} size={15} color={TEXT} />
          <span style={text}>{s ? elapsedTime(s.duration) : '-'}</span>
        </Chip>
        <Chip kind="price">
          <MaterialIcon icon={glyph(59516)} size={15} color={TEXT} />
          <span style={text}>{formatPrice(price)}</span>
        </Chip>
        <Chip kind="plug">
          <PlugIcon
            type={plug?.type}
            size={15}
            padding={10}
            isRecommended={false}
            showCheckBadge={false}
            isAutoCharge={plug?.autoChargeCapable === true}
            color={plug && preview.hasChargerState ? getStateColor(plug.state) : NO_LIVE_STATE}
          />
          <span
            aria-hidden
            style={{
              position: 'absolute',
              top: 1,
              right: 5,
              zIndex: -1,
              display: 'inline-flex',
              padding: 4,
              borderRadius: '50%',
              background: PRIMARY,
            }}
          >
            <MaterialIcon icon={glyph(59556)} size={4} color={0xfffcfcfc} />
          </span>
        </Chip>
      </div>
    </div>
  );
}
