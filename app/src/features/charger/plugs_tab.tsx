/*
 * Draws the plugs tab: an optional vehicle tile, then two sliding pages of plug groups whose rows
 * open to technical facts and notices. PlugsTab keeps a PlugsStore in a ref and replaces it
 * whenever the detail object changes, while the simulation vehicle comes from the vehicles bloc
 * and is pushed into the store. PlugPages observes that store, so a change of page, of footer
 * state or of vehicle redraws the groups. The header and body of a row each derive their power
 * from the same plug and vehicle.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { Plug } from '#/models/charging/plug';
import { sl } from '#/core/registry/sl';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { css, PRIMARY_TENTH, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { ExpandableTilesList } from '#/ui/selectors/expandable_tiles_list';
import { TabSelector } from '#/ui/selectors/tab_selector';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { powerToString } from '#/ui/utils/format_utils';
import { openChargerRoute } from './charger_pages';
import { FooterCompensation } from './footer_compensation';
import { getStateColor, PlugStateBadge } from './plug_state_badge';
import { PlugIcon } from './plug_icon';
import { plugPower } from './plug_power';
import { PlugUsageDate } from './plug_usage_date';
import { PlugsStore } from './plugs_store';
import { PlugPriceSlot } from './pricing_slot';

// The plugs tab: the station's plugs per type or per EVSE, judged against the simulation vehicle.

const NEUTRAL = 0xffbdbdbd;
const WARNING = 0xfffba72b;
const GREY = 0xff727272;

/** "Cable" for a plug with its own cable; the fixed "Socket" otherwise. */
export function plugCableText(i18n: I18n, plug: Pick<Plug, 'cable'>): string {
  // Only an explicit true counts as a cable; an undefined value reads as a socket.
  return plug.cable === true ? i18n.cable : 'Socket';
}

/** The technical line of an open row: type, cable, current kind, phases, voltage, amperage. */
export function plugFacts(i18n: I18n, plug: Plug): string[] {
  // Phases are listed for AC plugs only, and a missing or zero phase count, voltage or amperage is
  // left out. An AC plug of type TYPE2 without cable, with 3 phases, 400 V and 32 A, gives TYPE2,
  // Socket, AC, the phase text, 400V and 32A.
  const ac = Plug.plugIsAc(plug.type);
  const facts = [plug.type ?? '-', plugCableText(i18n, plug), ac ? 'AC' : 'DC'];
  if (ac && plug.phases) facts.push(i18n.phaseS(plug.phases));
  if (plug.voltage) facts.push(`${plug.voltage}V`);
  if (plug.amperage) facts.push(`${plug.amperage}A`);
  return facts;
}

/** Why the vehicle draws less than the plug gives: its battery voltage, or its own limit. */
export function reducedPowerText(
  i18n: I18n,
  plug: Plug,
  vehicle: Vehicle,
  usable: number | undefined,
): string {
  const plugText = powerToString(plug.power);
  const usableText = vehicle.maxPowerString({ maxPowerBetweenChargerAndVehicle: usable });
  const version = vehicle.version;
  // The battery is named as the cause only if every condition holds; otherwise the general text is
  // used. Take a plug of 150 kW at 800 V with a known amperage, and a vehicle with a 400 V
  // battery, a DC limit of 100 and a usable power of 80: 400 < 800, 150 >= 100 and 80 < 150, so
  // voltage is the reason. If the plug gave only 90, it would be below the vehicle's DC limit and
  // the general text would appear. An unknown DC limit does not rule voltage out, but an unknown
  // usable power does.
  const byVoltage =
    plug.voltage !== undefined &&
    plug.amperage !== undefined &&
    version?.batteryVoltage !== undefined &&
    version.batteryVoltage < plug.voltage &&
    (version.dcMaxPower === undefined || (plug.power ?? 0) >= version.dcMaxPower) &&
    usable !== undefined &&
    usable < (plug.power ?? 0);
  return byVoltage
    ? i18n.powerReducedForVehicleBecauseOfBatteryVoltage(plugText, usableText)
    : i18n.powerReducedForVehicle(plugText, usableText);
}

function Notice(props: { icon: React.ReactNode; text: string; color?: number }) {
  return (
    <div className="vyro-plug-notice" style={{ borderColor: css(props.color ?? WARNING) }}>
      {props.icon}
      <span style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>{props.text}</span>
    </div>
  );
}

function PlugHeader(props: { detail: ChargerDetail; plug: Plug; vehicle: Vehicle | undefined }) {
  const t = useI18n();
  const { detail, plug, vehicle } = props;
  // When the station reports no live state, the icon turns neutral and the badge is dropped, so
  // that a stale or default state is not shown as current.
  const live = detail.hasChargerState;
  // With no vehicle to judge against, every plug counts as compatible, as in canShowPlug. The
  // dimmed rows therefore appear only after the footer has revealed the hidden plugs.
  const compatible = !vehicle || vehicle.compatibleWith(plug.type, plug.cable);
  const power = plugPower(plug, vehicle);
  // The optional call yields undefined without a vehicle; comparing with true turns that into a
  // plain false. The price slot needs both the vehicle and the station to allow a simulation.
  const withPrice = vehicle?.canShowBatterySimulation(plug) === true && detail.canSimulatePrice;
  return (
    <div className="vyro-charger-plug-row" style={{ opacity: compatible ? 1 : 0.4 }} data-plug-id={plug.id}>
      <PlugIcon
        type={plug.type}
        size={30}
        color={live ? getStateColor(plug.state) : NEUTRAL}
        showCheckBadge
        isRecommended={plug.isRecommended}
        isAutoCharge={plug.autoChargeCapable}
      />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
              <span style={VyroFonts({ color: VyroColors.text, size: 16, weight: 700 })}>
                {power.text}
                {power.reduced && <MaterialIcon icon={glyph(59557)} size={14} color={WARNING} />}
              </span>
              {live && <PlugStateBadge state={plug.state} showText />}
            </span>
            <PlugUsageDate point={detail} plug={plug} />
          </div>
          {withPrice && <PlugPriceSlot detail={detail} plug={plug} />}
        </div>
        {plug.state === 'UNAVAILABLE' && (
          <Notice
            icon={<MaterialIcon icon={symbol('block')} size={16} color={GREY} />}
            text={t.plugUnavailableUntil(plug.blockedByType ?? '-')}
            color={GREY}
          />
        )}
        {plug.isRecommended && (
          <span
            className="vyro-plug-recommended"
            style={VyroFonts({ color: 0xffffffff, size: 12, weight: 600 })}
          >
            <MaterialIcon icon={glyph(59556)} size={12} color={0xffffffff} />
            {t.weRecommendUsingThisPlug}
          </span>
        )}
      </div>
    </div>
  );
}

function PlugBody(props: { detail: ChargerDetail; plug: Plug; vehicle: Vehicle | undefined }) {
  const t = useI18n();
  const { detail, plug, vehicle } = props;
  // Computed as in the header, so the warning icon there and the explanation here appear for the
  // same plugs. The notice also requires a vehicle, because reducedPowerText reads its limits.
  const power = plugPower(plug, vehicle);
  return (
    <div className="vyro-plug-body">
      {vehicle && power.reduced && (
        <Notice
          icon={<MaterialIcon icon={glyph(59557)} size={16} color={WARNING} />}
          text={reducedPowerText(t, plug, vehicle, power.usable)}
        />
      )}
      {vehicle && !vehicle.compatibleWith(plug.type, plug.cable) && (
        <Notice
          icon={<MaterialIcon icon={symbol('close')} size={16} color={0xffbc4848} />}
          text={t.plugIncompatibleWithVehicle}
          color={0xffbc4848}
        />
      )}
      <div className="vyro-plug-facts">
        <span style={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px' }}>
          {plugFacts(t, plug).map((fact) => (
            <span key={fact} style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>
              {fact}
            </span>
          ))}
        </span>
        {plug.network?.identifier === 'rudev' && (
          <span style={VyroFonts({ color: GREY, size: 14, weight: 600 })}>{`ID: ${plug.id}`}</span>
        )}
      </div>
      <button
        type="button"
        className="vyro-plug-report"
        onClick={() => void openChargerRoute({ page: 'ReportChargerPage', chargerDetail: detail, plug })}
      >
        <img src="/assets/vyro_charger/warning.svg" alt="" width={20} height={20} />
        <span style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>{t.reportPlugStatus}</span>
      </button>
    </div>
  );
}

function useSimulationVehicle(): Vehicle | undefined {
  // The current vehicle is read synchronously in the initializer, so the first render already
  // judges the plugs against it instead of flashing an unfiltered list. If the bloc is not
  // registered the tab works without a vehicle, and null is turned into undefined, the one empty
  // value used from here on.
  const [vehicle, setVehicle] = useState<Vehicle | undefined>(() =>
    sl.isRegistered(VehiclesBloc) ? (sl.get(VehiclesBloc).tempOrDefaultVehicle ?? undefined) : undefined,
  );
  // Subscribes once, on mount, and the cleanup ends the subscription on unmount so that no state
  // is set afterwards. The registration check is not repeated later: the bloc has to be registered
  // before the tab mounts for changes to be followed.
  useEffect(() => {
    if (!sl.isRegistered(VehiclesBloc)) return;
    const subscription = sl
      .get(VehiclesBloc)
      .tempOrDefaultVehicleStream.subscribe((v) => setVehicle(v ?? undefined));
    return () => subscription.unsubscribe();
  }, []);
  return vehicle;
}

/**
 * The observer wrapper is what makes taps work: the store's fields are read during this render,
 * and without it a changed page or footer flag would not redraw anything.
 */
const PlugPages = observer(function PlugPages(props: { store: PlugsStore; vehicle: Vehicle | undefined }) {
  const t = useI18n();
  const { store } = props;
  // Taken from the store so that the rows are judged against the same vehicle that setPlugs
  // filters with. The cast is needed because the store knows only the narrower
  // PlugCompatibleVehicle; PlugsTab puts full vehicles in.
  const vehicle = store.vehicle as Vehicle | undefined;
  const footer = store.showFooter && (
    <button type="button" className="vyro-plugs-footer" onClick={() => store.tapFooter()}>
      <span style={VyroFonts({ color: VyroColors.primary, size: 16, weight: 700 })}>
        {store.showAllPlugs ? t.hideAllPlugs : t.showAllPlugs}
      </span>
      <span
        style={VyroFonts({ color: GREY, size: 14, weight: 600 })}
      >{`(${t.notCompatibleAndOrOutOfService})`}</span>
    </button>
  );
  // Both pages stay mounted and are shifted by their distance from the current one: on page 0 they
  // sit at 0% and 100%, on page 1 at -100% and 0%. The page out of view is inert and hidden from
  // assistive technology, and the undefined fallback removes both attributes from the visible one.
  // Groups emptied by the filter come back from setPlugs but draw no heading.
  const page = (n: 0 | 1) => (
    <div
      className="vyro-plugs-page"
      data-plugs-page={n}
      aria-hidden={store.currentPage !== n || undefined}
      inert={store.currentPage !== n || undefined}
      style={{ transform: `translateX(${(n - store.currentPage) * 100}%)` }}
    >
      {store.setPlugs(n).map((group) =>
        group.plugs.length === 0 ? null : (
          <section key={group.title} className="vyro-plug-group" data-plug-group={group.title}>
            <h3
              style={{
                ...VyroFonts({ color: VyroColors.text, size: 18, weight: 700 }),
                margin: '16px 24px 8px',
              }}
            >
              {group.title}
            </h3>
            <ExpandableTilesList
              tiles={group.plugs.map((plug) => ({
                header: <PlugHeader detail={store.detail} plug={plug} vehicle={vehicle} />,
                body: <PlugBody detail={store.detail} plug={plug} vehicle={vehicle} />,
              }))}
              showDivider
            />
          </section>
        ),
      )}
      {footer}
    </div>
  );
  return (
    <>
      {store.showStationPage && (
        <div style={{ padding: '16px 24px 0' }}>
          <TabSelector
            animated
            items={[
              { label: t.perPlugType, value: 0 },
              { label: t.perStation, value: 1 },
            ]}
            selectedValue={store.currentPage}
            onChanged={(value) => store.setPage(value)}
          />
        </div>
      )}
      <div className="vyro-plugs-pages">
        {page(0)}
        {page(1)}
      </div>
    </>
  );
});

/**
 * The plugs of the screen's detail. A newer detail makes the store again (and runs its rules), so
 * the states follow every refresh; the page shown and the revealed plugs carry over.
 */
export function PlugsTab({ detail }: { detail: ChargerDetail }) {
  const vehicle = useSimulationVehicle();
  const vehicleViews = useVehicleChoiceViews();
  const held = useRef<PlugsStore | null>(null);
  let store = held.current;
  // Compared by identity, so even an equal detail in a new object rebuilds the store. Doing this
  // during render lets the new states show at once, without a pass over the old store.
  if (!store || store.detail !== detail) {
    const next = new PlugsStore(detail);
    next.init(vehicle);
    if (store) {
      next.setPage(store.currentPage);
      // A new store starts with its plugs hidden, so a single toggle restores the revealed state;
      // when the old store hid them, nothing may be toggled.
      if (store.showAllPlugs) next.tapFooter();
    }
    held.current = next;
    store = next;
  }
  // Covers a vehicle change while the detail stays the same, since init runs only for a new store.
  // It waits for an effect because changing an observable during render would disturb the
  // observing pages, and the comparison skips the write when init has already set this vehicle.
  useEffect(() => {
    if (store.vehicle !== vehicle) store.setVehicle(vehicle);
  }, [store, vehicle]);
  return (
    <div className="vyro-plugs-tab" data-charger-tab="plugs">
      {vehicleViews && <vehicleViews.SelectVehicleTile color={PRIMARY_TENTH} />}
      <PlugPages store={store} vehicle={vehicle} />
      <FooterCompensation />
    </div>
  );
}
