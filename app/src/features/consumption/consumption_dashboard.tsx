/*
 * Draws a tab with the charging cost, energy, tariff and time figures of one card over a chosen
 * period, optionally narrowed to a vehicle. The components share one store: loadConsumption
 * settles the card and vehicle there, refetch then asks the store for the record, and Body picks a
 * view from the store's flags. The card and vehicle sheet and the date picker write their choice
 * into that store first, and a fetch follows once they return. Guests see the same layout filled
 * with placeholders.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CarPhoto } from '#/ui/images/car_photo';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { VyroCard } from '#/models/account/vyro_card';
import {
  type ConsumptionType,
  ConsumptionMonthly,
  ConsumptionWeekly,
  ConsumptionYearly,
} from '#/models/charging/consumption';
import { EnergyCycle } from '#/models/charging/energy_cycle';
import { PreferenceStore } from '#/platform/preferences';
import { CardsBloc } from '#/server/blocs/cards_bloc';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import { sl } from '#/core/registry/sl';
import { UserBloc } from '#/server/blocs/user_bloc';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { MaterialIcon } from '#/ui/common/material_icon';
import { symbol } from '#/ui/common/icons';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { showErrorDialog } from '#/ui/dialogs/dialog_utils';
import { RefreshIndicatorWithoutScroll } from '#/ui/progress/refresh_indicator_without_scroll';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { useVehicleChoiceViews } from '#/ui/selectors/vehicle_choice_views';
import { getType } from '#/ui/utils/app_utils';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import {
  CONSUMPTION_CARD_ID,
  ConsumptionDashboardStore,
  lastDayOfMonth,
} from './consumption_dashboard_store';
import {
  ConsumptionDummyGraph,
  ConsumptionMonthlyGraph,
  ConsumptionWeeklyGraph,
  ConsumptionYearlyGraph,
} from './consumption_graphs';
import { averageTimeText, boltsOf, energyText, formatPeriod } from './consumption_rules';
import { useIsGuest } from './use_guest';
import { DateSelectionTypes, showVyroDatePicker } from './vyro_date_picker';
import './consumption.css';

/**
 * The lookup runs at each call and not when the module loads, so the registry needs to hold the
 * store only by the time a component renders or a load starts.
 */
const store = () => sl.get(ConsumptionDashboardStore);

/** The last six characters of a visual number. */
const lastSix = (visualNumber: string | undefined) => (visualNumber ?? '').slice(-6);

/**
 * A block outranks the card type, so a blocked personal card gets the block image. A type other
 * than 'PERSONAL', including a missing one, falls through to the enterprise image.
 */
function cardBackground(card: VyroCard): string {
  if (card.isBlocked) return 'assets/vyro_cards/vyro_card_block.svg';
  return card.type === 'PERSONAL' ? 'assets/wallet/personal_bg.svg' : 'assets/wallet/enterprise_bg.svg';
}

/** A list the blocs publish, or an empty one when their load fails or never publishes. */
async function firstCards(): Promise<readonly VyroCard[]> {
  // A rejected fetch becomes an empty list, so loadConsumption goes on without a card and the
  // un-awaited call in openSheet leaves no unhandled rejection behind.
  return sl
    .get(CardsBloc)
    .fetchCards()
    .catch(() => []);
}

async function firstVehicles(): Promise<readonly Vehicle[]> {
  // The bloc may answer without a list, which reads as empty here. Its caller in loadConsumption
  // drops the result and awaits it just for the timing.
  return sl
    .get(VehiclesBloc)
    .fetch()
    .then((list) => list ?? [])
    .catch(() => []);
}

/** Chooses the card (and on the first load the vehicle), then fetches the period's figures. */
export async function loadConsumption(firstLoad: boolean, s = store()): Promise<void> {
  // A card already in the store is kept, so a refresh doesn't undo the choice made in the sheet.
  // The fetch of the figures is left to the caller, refetch.
  if (s.visualNumber === null) {
    // The preference comes before the card list, which spares a request when a choice was kept.
    // The kept number is taken as it is, without a check against the cards.
    const kept = sl.get(PreferenceStore).getString(CONSUMPTION_CARD_ID);
    if (kept !== undefined) s.setVisualNumber(kept);
    else {
      // With no kept choice the first card is taken. An empty list leaves the number null; the
      // dashboard then shows the empty view, and a pull to refresh comes through here again.
      const [first] = await firstCards();
      if (first?.visualNumber !== undefined) s.setVisualNumber(first.visualNumber);
    }
  }
  // The vehicle is filled in on the first load alone. If later loads did this too, clearing the
  // vehicle in the sheet would be undone by the refetch that follows it.
  if (firstLoad && (s.vehicle?.id ?? null) === null) {
    // Awaited before the next line, because tempOrDefaultVehicle is read from the bloc and should
    // reflect the loaded vehicles.
    await firstVehicles();
    s.setVehicle(sl.get(VehiclesBloc).tempOrDefaultVehicle);
  }
}

/**
 * One tile, used for real and placeholder figures alike. Energy, value and valueView are
 * independent, and whichever is given is drawn. With showValues false the text stays in the markup
 * and is only marked with data-blurred for the style sheet.
 */
export function ConsumptionItem(props: {
  energyText?: string;
  valueText?: string;
  valueView?: ReactNode;
  type?: string;
  showValues: boolean;
}) {
  const bolts = boltsOf(props.type);
  return (
    <div className="vyro-consumption-item" data-type={props.type}>
      <div className="vyro-consumption-item-values" data-blurred={props.showValues ? undefined : 'sigma-5'}>
        {props.energyText !== undefined && (
          <span className="vyro-consumption-energy">{props.energyText}</span>
        )}
        {props.valueText !== undefined && <span className="vyro-consumption-value">{props.valueText}</span>}
        {props.valueView}
      </div>
      <div className="vyro-consumption-item-footer">
        {Array.from({ length: bolts }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical glyphs
          <MaterialIcon key={i} icon={symbol('bolt')} size={12} color={0xffffffff} />
        ))}
        <span data-bolts={bolts}>{props.type ?? ''}</span>
      </div>
    </div>
  );
}

function Row(props: { title: string; children: ReactNode }) {
  return (
    <section className="vyro-consumption-row">
      <h3>{props.title}</h3>
      <div className="vyro-consumption-tiles">{props.children}</div>
    </section>
  );
}

/** Two fixed decimals with the whole digit: 0.25 reads "0.25". */
function perKwhNumber(value: number): string {
  // The locale decides the decimal separator. Grouping is off, so with a dot separator 1234.5
  // reads "1234.50", and 0.256 is rounded to "0.26".
  return new Intl.NumberFormat(formatLocale(), {
    useGrouping: false,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  }).format(value);
}

/**
 * Only a missing tariff shows dashes. A tariff of 0 is a real figure and goes through the
 * formatter, giving two zero decimals.
 */
function PricePerKwh({ value }: { value: number | undefined }) {
  return (
    <span className="vyro-consumption-value vyro-consumption-per-kwh">
      € {value === undefined ? '---' : perKwhNumber(value)} <small>/kwh</small>
    </span>
  );
}

/** Each entry with a key from its type, numbered when a type repeats. */
function keyed(types: readonly ConsumptionType[]): [string, ConsumptionType][] {
  // Counts how often each type has come up so far and appends that count. The types AC, AC, DC
  // become AC#1, AC#2 and DC#1, and a missing type counts under the empty name. The order of the
  // list is kept, and React gets distinct sibling keys even when a type repeats.
  const seen = new Map<string, number>();
  return types.map((c) => {
    const type = c.type ?? '';
    const n = (seen.get(type) ?? 0) + 1;
    seen.set(type, n);
    return [`${type}#${n}`, c];
  });
}

/**
 * The three rows walk the same list in the same order, so the nth tile of each row belongs to the
 * same charging type. An empty list leaves the three titles with no tiles below them.
 */
function ConsumptionBody({ types }: { types: readonly ConsumptionType[] }) {
  const t = useI18n();
  return (
    <>
      <Row title={t.totalConsumed}>
        {keyed(types).map(([key, c]) => (
          <ConsumptionItem
            key={key}
            type={c.type}
            showValues
            energyText={energyText(c.kwh)}
            valueText={formatPrice(c.price)}
          />
        ))}
      </Row>
      <Row title={t.averageTariffConsumed}>
        {keyed(types).map(([key, c]) => (
          <ConsumptionItem
            key={key}
            type={c.type}
            showValues
            valueView={<PricePerKwh value={c.pricePerKwh} />}
          />
        ))}
      </Row>
      <Row title={t.averageChargingTime}>
        {types.map((c, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a type may repeat
          <ConsumptionItem key={i} type={c.type} showValues valueText={averageTimeText(c.timeAverage)} />
        ))}
      </Row>
    </>
  );
}

/**
 * These double as React keys in the placeholder rows, so they must stay distinct.
 */
const DUMMY_TYPES = ['PCN', 'PCR', 'PCUR'];

/**
 * Stands in for the figures in two cases. A guest gets the introduction and readable dashes; a
 * signed-in user whose card shows no consumption gets no introduction and blurred dashes, since
 * showValues follows the guest flag.
 */
function DummyBody({ guest }: { guest: boolean }) {
  const t = useI18n();
  return (
    <>
      {guest && (
        <AnonymousInfo
          title={t.knowHowMuchYouSpent}
          subtitle={t.trackYourConsumptionByPeriodInDetail}
          image="assets/anonymous/consumption.svg"
        />
      )}
      <ConsumptionDummyGraph />
      <Row title={t.totalConsumed}>
        {DUMMY_TYPES.map((type) => (
          <ConsumptionItem key={type} type={type} showValues={guest} energyText="-- kWh" valueText="---" />
        ))}
      </Row>
      <Row title={t.averageTariffConsumed}>
        {DUMMY_TYPES.map((type) => (
          <ConsumptionItem key={type} type={type} showValues={guest} energyText="€ ---/kWh" valueText="---" />
        ))}
      </Row>
      <Row title={t.averageChargingTime}>
        {DUMMY_TYPES.map((type) => (
          <ConsumptionItem key={type} type={type} showValues={guest} valueText="---" />
        ))}
      </Row>
    </>
  );
}

/**
 * Serves both the page without any card and a finished fetch that left neither a record nor a
 * failure.
 */
const CloudOff = () => (
  <div className="vyro-consumption-empty" data-testid="consumption-no-data">
    <MaterialIcon icon={symbol('cloud_off')} size={64} color={0xff9e9e9e} />
  </div>
);

const Body = observer(function Body({ guest }: { guest: boolean }) {
  const s = store();
  // The order of these checks matters. Guests are settled before the store's flags are looked at,
  // and a running fetch comes before the rest, so flags left from the previous fetch don't decide
  // the view while a new one is under way.
  if (guest) return <DummyBody guest />;
  if (s.fetchingConsumption) return <Loading />;
  if (!s.showConsumption) return <DummyBody guest={false} />;
  const record = s.consumption;
  // A failure takes the whole body only when there is nothing older to show. With an earlier
  // record still in the store, the compact notice further down is used instead.
  if (!record && s.consumptionFailed) {
    return <LoadFailedView testId="consumption" onRetry={() => void s.fetchConsumption()} />;
  }
  if (!record) return <CloudOff />;
  // A failed refresh keeps the earlier figures on screen with a compact retry above them. The
  // class of the record picks the chart; a record of none of the three classes draws no chart but
  // still fills the rows, because types belongs to the record itself.
  return (
    <>
      {s.consumptionFailed && (
        <LoadFailedView compact testId="consumption" onRetry={() => void s.fetchConsumption()} />
      )}
      {record instanceof ConsumptionYearly ? (
        <ConsumptionYearlyGraph record={record} />
      ) : record instanceof ConsumptionMonthly ? (
        <ConsumptionMonthlyGraph record={record} />
      ) : record instanceof ConsumptionWeekly ? (
        <ConsumptionWeeklyGraph record={record} />
      ) : null}
      <ConsumptionBody types={record.types ?? []} />
    </>
  );
});

const CarAndCard = observer(function CarAndCard({ onOpen }: { onOpen: () => void }) {
  const t = useI18n();
  const s = store();
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  const { value: cards } = useBloc(sl.get(CardsBloc));
  // The chosen vehicle is looked up in the bloc's current list, so the strip shows that list's
  // name and photo. Without the undefined check, a vehicle with no id would match when no vehicle
  // is chosen, since both sides would be undefined.
  const vehicle = vehicles?.find((v) => v.id !== undefined && v.id === s.vehicle?.id);
  // No match, as when the cards are still loading or the kept number is not in the list, simply
  // leaves out the chip.
  const card = cards?.find((c) => c.visualNumber !== undefined && c.visualNumber === s.visualNumber);
  return (
    <button type="button" className="vyro-consumption-strip" onClick={onOpen} aria-label={t.vehicleAndCard}>
      <span className="vyro-consumption-strip-car">
        <span className="vyro-consumption-strip-photo">
          <CarPhoto
            photoUrl={vehicle?.hasValidPhotoToShow ? vehicle.model?.photo : undefined}
            tint="rgba(0, 0, 0, 0.3)"
            width={48}
            height={32}
          />
        </span>
        <span className="vyro-consumption-strip-name">{vehicle ? vehicle.displayName : t.noVehicle}</span>
      </span>
      {card?.visualNumber !== undefined && (
        <span className="vyro-consumption-chip" style={{ backgroundImage: `url(${cardBackground(card)})` }}>
          {lastSix(card.visualNumber)}
        </span>
      )}
    </button>
  );
});

/**
 * A tap writes to the store and leaves the sheet open. The figures aren't fetched here: openSheet
 * does that once after the sheet's promise settles, so trying several cards doesn't cost a request
 * for each.
 */
export const CarAndCardSheet = observer(function CarAndCardSheet() {
  const t = useI18n();
  const s = store();
  // Until the hook yields the views, the vehicle part shows a spinner even when the list itself is
  // there.
  const vehicleViews = useVehicleChoiceViews();
  const { value: vehicles } = useBloc(sl.get(VehiclesBloc));
  const { value: cards } = useBloc(sl.get(CardsBloc));
  const { value: user } = useBloc(sl.get(UserBloc));
  // A default the server did not take is said; the mark stays where it was, for another tap.
  const choose = async (vehicle: Vehicle | null) => {
    if (!(await s.chooseVehicle(vehicle)))
      await showErrorDialog({ title: t.somethingWentWrong, description: t.pleaseTryAgainLater });
  };
  // For both lists undefined means not loaded yet and gives a spinner, while an empty list is an
  // answer and gives a text.
  return (
    <div className="vyro-consumption-sheet">
      <div className="vyro-consumption-sheet-head">
        <h3>{t.vehicle}</h3>
        {s.vehicle && (
          <button type="button" className="vyro-consumption-clear" onClick={() => void choose(null)}>
            {t.clear}
          </button>
        )}
      </div>
      {vehicles === undefined ? (
        <Loading />
      ) : vehicles.length === 0 ? (
        <p>{t.noVehicle}</p>
      ) : (
        <div className="vyro-consumption-vehicles">
          {vehicleViews ? (
            vehicles.map((v) => (
              <vehicleViews.VehicleSelectionItem
                key={v.id ?? v.displayName}
                vehicle={v}
                selectedVehicle={s.vehicle}
                onTap={() => void choose(v)}
              />
            ))
          ) : (
            <Loading />
          )}
        </div>
      )}
      <h3>{t.card(1)}</h3>
      {cards === undefined ? (
        <Loading />
      ) : cards.length === 0 ? (
        <p>{t.noResults}</p>
      ) : (
        cards.map((c) => (
          <button
            key={c.pkId ?? c.visualNumber}
            type="button"
            className="vyro-consumption-choice vyro-consumption-card"
            aria-pressed={c.visualNumber === s.visualNumber}
            onClick={() => s.setVisualNumber(c.visualNumber ?? null)}
          >
            <span
              className="vyro-consumption-card-face"
              style={{ backgroundImage: `url(${cardBackground(c)})` }}
            >
              <span>{getType(c.type)}</span>
              <span>{lastSix(c.visualNumber)}</span>
            </span>
            <span className="vyro-consumption-card-cycle">
              {user ? (c.energyCycle === EnergyCycle.daily ? t.dailyBiSchedule : t.weeklyBiSchedule) : ''}
            </span>
          </button>
        ))
      )}
    </div>
  );
});

function TabFrame({ children }: { children: ReactNode }) {
  const t = useI18n();
  return (
    <section className="vyro-consumption" data-tab-page="consumption" aria-label={t.consumption}>
      {children}
    </section>
  );
}

function IconButton(props: { label: string; icon: 'tune' | 'calendar_today'; onTap: () => void }) {
  return (
    <button type="button" className="vyro-consumption-icon" aria-label={props.label} onClick={props.onTap}>
      <MaterialIcon icon={symbol(props.icon)} size={24} />
    </button>
  );
}

/** The consumption tab: the period's cost chart and the figures by charging type. */
export const ConsumptionDashboard = observer(function ConsumptionDashboard() {
  const t = useI18n();
  const s = store();
  const guest = useIsGuest();
  const [firstLoad, setFirstLoad] = useState(true);
  // Tells refetch whether the page is still mounted when its awaited load comes back.
  const shown = useRef(true);

  const refetch = async (first = false) => {
    // The card must be settled before fetchConsumption, which ends without a request when the
    // store has no card.
    await loadConsumption(first, s);
    // Cleared before the figures are fetched, so the page frame appears early and Body shows its
    // own spinner for the rest of the wait.
    if (first && shown.current) setFirstLoad(false);
    await s.fetchConsumption();
  };

  // The first load runs once per page.
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  useMountJob(() => refetch(true));

  const openSheet = async () => {
    // Both loads are started without waiting, so the sheet opens at once and fills in as the blocs
    // publish.
    void firstCards();
    void firstVehicles();
    await showBaseBottomSheet(<CarAndCardSheet />, { label: t.vehicleAndCard, padding: '0 16px 24px' });
    await refetch();
  };

  const openPicker = async () => {
    // The store holds one of three shapes of period, and this turns it back into start, end and
    // tab for the picker. Explicit dates win, then month with year, then the year alone. The
    // store's month counts from 1 and Date's from 0: month 2 of 2024 starts at new Date(2024, 1,
    // 1) and ends on the 29th.
    const { dateFrom, dateTo, month, year } = s;
    const [start, end, type] =
      dateFrom && dateTo
        ? [dateFrom, dateTo, DateSelectionTypes.week]
        : month !== null && year !== null
          ? [new Date(year, month - 1, 1), lastDayOfMonth(year, month), DateSelectionTypes.month]
          : [new Date(year ?? 2018, 0, 1), new Date(year ?? 2018, 11, 31), DateSelectionTypes.year];
    const period = await showVyroDatePicker(start, end, type);
    // Closing the picker without a period leaves the store untouched and sends nothing.
    if (!period) return;
    // setRange decides whether the days form a month, a year or a plain range, and it has to run
    // before the fetch that reads the result.
    s.setRange(period[0], period[1]);
    await s.fetchConsumption();
  };

  // Guests skip this wait, as their page needs no loaded card or vehicle.
  if (!guest && firstLoad) {
    return (
      <TabFrame>
        <div className="vyro-consumption-center">
          <Loading />
        </div>
      </TabFrame>
    );
  }
  // Refreshing stays possible here on purpose: with the number still null, refetch looks for a
  // card again.
  if (!guest && s.visualNumber === null) {
    return (
      <TabFrame>
        <RefreshIndicatorWithoutScroll onRefresh={() => refetch()}>
          <CloudOff />
        </RefreshIndicatorWithoutScroll>
      </TabFrame>
    );
  }
  return (
    <TabFrame>
      <RefreshIndicatorWithoutScroll onRefresh={() => refetch()}>
        <div className="vyro-consumption-page">
          <header className="vyro-consumption-title">
            <h1>{t.consumption}</h1>
            {!guest && <IconButton label={t.vehicleAndCard} icon="tune" onTap={openSheet} />}
          </header>
          {!guest && <CarAndCard onOpen={openSheet} />}
          <div className="vyro-consumption-period">
            <span>{t.period}</span>
            <strong data-testid="consumption-period">{formatPeriod(s, new Date())}</strong>
            {!guest ? (
              <IconButton label={t.period} icon="calendar_today" onTap={openPicker} />
            ) : (
              <span className="vyro-consumption-icon-space" />
            )}
          </div>
          <Body guest={guest} />
        </div>
      </RefreshIndicatorWithoutScroll>
    </TabFrame>
  );
});
