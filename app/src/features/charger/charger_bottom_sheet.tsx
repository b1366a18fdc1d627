import { type MouseEvent, useEffect, useMemo, useRef, useState } from 'react';
import { first, firstValueFrom, fromEvent, NEVER, takeUntil, timeout } from 'rxjs';
import { UserBloc } from '#/server/blocs/user_bloc';
import { useMountJob } from '#/ui/bloc/use_owned';
import { CurrentCountryBloc } from '#/ui/countries/current_country_bloc';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { Coordinate } from '#/models/charging/charging_environment';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import { dataBlocEnvironment } from '#/server/blocs/data_bloc_environment';
import { VehiclesBloc } from '#/server/blocs/vehicles_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/core/registry/sl';
import { VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { useBloc } from '#/ui/bloc/use_bloc';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { chargeLinks } from './session_links';
import { ChargerUserButtons } from './charger_user_buttons';
import { AnonymousInfo } from '#/ui/guest/anonymous_info';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { type ChargerBloc, getChargerBloc } from './charger_bloc';
import { simulateChargers } from './plug_simulations';
import { type ChargerPageRoute, openChargerRoute } from './charger_pages';
import {
  ChargerActionButtons,
  ChargerPreviewInfo,
  ChargerScoreHeader,
  Divider32,
  NoticeBox,
  PlugSummaryCard,
} from './charger_preview_views';
import { useDevicePosition } from './device_position';
import { bestPrices, SelectDefaultVehicleSlot } from './pricing_slot';
import {
  autoChargeTexts,
  type BestPriceFacts,
  type ChargerNotice,
  canShowBestPrice,
  chooseNotice,
  isInPortugal,
  lowestOfCycle,
  warningText,
} from './preview_rules';
import './charger.css';

/** The preview is asked for again this often while the sheet is open. */
export const PREVIEW_REFRESH_MS = 15_000;

const WARNING = 0xfffba72b;
const TEAL = 0xff318c88;
const PENDING = 0xffbb7d04;
/** The tick of an active VovuDovuzi: the banner's teal at 95 %. */
const TEAL_BADGE = 0xf2318c88;
const BEST_PRICE_IMAGE = '/assets/wallet/best_price.svg';
const AUTO_CHARGE_IMAGE = '/assets/auto_charge/auto_charge_icon.svg';
/** The warning amber darkened for the button text on white, so it can be read. */
const ORDER_TEXT = 0xff9a5a00;

/** How long the sheet waits for the phone's country before leaving the best price out. */
export const COUNTRY_WAIT_MS = 10_000;

/**
 * The user's alert, the phone's country and, in mainland Portugal, today's best price. An abort
 * (the sheet closing) ends the country wait at once and asks for no price.
 */
export async function prepareBestPrice(
  point: ChargerPreview | null,
  signal?: AbortSignal,
): Promise<BestPriceFacts> {
  const user = sl.isRegistered(UserBloc) ? sl.get(UserBloc).valueOrNull : null;
  const alert = user?.userStatus?.alertMinimumPrice;
  const aborted = signal ? fromEvent(signal, 'abort') : NEVER;
  const country =
    sl.isRegistered(CurrentCountryBloc) && !signal?.aborted
      ? await firstValueFrom(
          sl.get(CurrentCountryBloc).stream.pipe(timeout(COUNTRY_WAIT_MS), takeUntil(aborted)),
        ).catch(() => undefined)
      : undefined;
  const inPortugal = isInPortugal(country ?? undefined);
  if (!inPortugal || !point?.isInsidePTContinent || signal?.aborted)
    return { alert, best: undefined, inPortugal };
  const source = bestPrices();
  const today = await source.fetchTodayBest().catch(() => null);
  const best = lowestOfCycle(source.isDailyCycle() ? today?.daily : today?.weekly);
  return { alert, best, inPortugal };
}

/** What the sheet reads of the rest of the app. */
export interface ChargerSheetContext {
  isGuest(): boolean;
  position(): Coordinate | undefined;
  vehicle(): Vehicle | undefined;
  openPage(route: ChargerPageRoute): void;
}

export function appChargerSheetContext(): ChargerSheetContext {
  const env = dataBlocEnvironment();
  return {
    // No signed-in user is treated as a guest: nothing private is offered.
    isGuest: () => sl.get(AuthService).currentUser?.isAnonymous ?? true,
    position: () => env.currentPosition(),
    // The notice follows the account's default vehicle, not one picked for a simulation.
    vehicle: () =>
      sl.isRegistered(VehiclesBloc) ? (sl.get(VehiclesBloc).defaultVehicle ?? undefined) : undefined,
    openPage: (route) => openChargerRoute(route),
  };
}

/** Known and empty: the user has no physical card or eKey to start with. */
function useNoPhysicalCard(wanted: boolean): boolean {
  const [count, setCount] = useState<number | undefined>(undefined);
  useEffect(() => {
    if (!wanted) return;
    const subscription = chargeLinks().physicalCardsOrEKeys().subscribe(setCount);
    return () => subscription.unsubscribe();
  }, [wanted]);
  return count === 0;
}

function OrderCardButton({
  chargerId,
  openPage,
}: {
  chargerId: string;
  openPage: ChargerSheetContext['openPage'];
}) {
  const t = useI18n();
  return (
    <div style={{ marginTop: 8 }}>
      <CustomButton
        kind={CustomButtonType.flat}
        text={t.requestVyroCardOrEkey}
        textStyle={{ size: 14, weight: 600 }}
        backgroundColor={0xffffffff}
        contentColor={ORDER_TEXT}
        radius={10}
        onPressed={() => {
          logEventOnAnalytics('order_card_from_warning', { parameters: { charger_point_id: chargerId } });
          openPage({ page: 'WalletOnboardingScreen', onboardingType: 'newCard' });
        }}
      />
    </div>
  );
}

function Notice(props: {
  notice: ChargerNotice;
  chargerId: string;
  openPage: ChargerSheetContext['openPage'];
}) {
  const t = useI18n();
  const { notice } = props;
  const noCard = useNoPhysicalCard(notice.kind === 'warning' && notice.orderCard);
  if (notice.kind === 'warning') {
    return (
      <NoticeBox color={WARNING}>
        {/* Dark on the warning amber: white on it cannot be read. */}
        <p style={{ ...VyroFonts({ color: VyroColors.text, size: 14, weight: 600 }), margin: 0 }}>
          {warningText(t, notice.text)}
        </p>
        {notice.orderCard && noCard && (
          <OrderCardButton chargerId={props.chargerId} openPage={props.openPage} />
        )}
      </NoticeBox>
    );
  }
  if (notice.kind === 'bestPrice') {
    return (
      <NoticeBox color={TEAL} padding="16px 16px 36px 80px">
        <img className="vyro-charger-notice-best-price" src={BEST_PRICE_IMAGE} alt="" width={60} />
        <div data-best-price={notice.price}>
          <p style={{ ...VyroFonts({ color: VyroColors.background, size: 16, weight: 700 }), margin: 0 }}>
            {t.todaysPriceFromValuekwh(notice.price.toFixed(2))}
          </p>
          <p style={{ ...VyroFonts({ color: VyroColors.background, size: 14, weight: 600 }), margin: 0 }}>
            {t.chargeYourVehicleWithoutComplications}
          </p>
        </div>
      </NoticeBox>
    );
  }
  const texts = autoChargeTexts(t, notice);
  return (
    <NoticeBox color={notice.pending ? PENDING : TEAL}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span className="vyro-charger-notice-auto-charge">
          <img src={AUTO_CHARGE_IMAGE} alt="" width={60} />
          {(notice.activated || notice.pending) && (
            <span
              className="vyro-charger-notice-badge"
              data-auto-charge-state={notice.activated ? 'activated' : 'pending'}
            >
              {notice.activated ? (
                <MaterialIcon icon={symbol('check')} size={14} color={TEAL_BADGE} />
              ) : (
                <MaterialIcon icon={symbol('remove')} size={18} color={PENDING} />
              )}
            </span>
          )}
        </span>
        <div style={{ minWidth: 0 }}>
          <p style={{ ...VyroFonts({ color: VyroColors.background, size: 16, weight: 700 }), margin: 0 }}>
            {texts.title}
          </p>
          <p
            style={{
              ...VyroFonts({ color: VyroColors.background, size: 14, weight: 600 }),
              margin: '4px 0 0',
            }}
          >
            {texts.description}
          </p>
        </div>
      </div>
    </NoticeBox>
  );
}

/** What a guest sees of a marker's charger: its name and city from the map, and a call to sign in. */
function GuestPreview({ point, close }: { point: ClusterPoint; close: () => void }) {
  const t = useI18n();
  return (
    <div style={{ padding: 16 }}>
      <h2
        className="vyro-charger-ellipsis"
        style={{ ...VyroFonts({ color: 0xff282c30, size: 16, weight: 600 }), margin: 0 }}
      >
        {point.name ?? ''}
      </h2>
      <p
        className="vyro-charger-ellipsis"
        style={{ ...VyroFonts({ color: 0xff282c30, size: 16 }), margin: 0 }}
      >
        {point.local?.city ?? ''}
      </p>
      <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
        <ChargerPreviewInfo icon={59502} text="- km" iconSize={15} />
        <ChargerPreviewInfo icon={59397} text="-" iconSize={12} />
        <span style={{ flex: 1 }} />
        {point.cpV2Id && <ChargerUserButtons chargerId={point.cpV2Id} />}
      </div>
      <Divider32 />
      {/* Registering or logging in leaves for the user tab: the sheet goes with it. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the buttons inside are the controls */}
      <div onClick={(event) => (event.target as Element).closest('.vyro-anonymous-info button') && close()}>
        <AnonymousInfo
          title={t.wantToKnowMoreAboutThisCharger}
          subtitle={t.toGainAccessLogInOrRegister}
          image="assets/anonymous/charger.svg"
          padding={{ left: 0, top: 0, right: 0, bottom: 0 }}
        />
      </div>
    </div>
  );
}

function Summary(props: {
  preview: ChargerPreview;
  context: ChargerSheetContext;
  guest: boolean;
  openScreen: (tab?: 'details') => void;
  close: () => void;
}) {
  const t = useI18n();
  const { preview, context } = props;
  const device = useDevicePosition();
  const position = context.position() ?? device;
  return (
    <div style={{ paddingTop: 16, paddingBottom: 8 }}>
      <div style={{ padding: '0 16px' }}>
        <ChargerScoreHeader
          preview={preview}
          position={position}
          onScoreTap={props.guest ? undefined : () => props.openScreen('details')}
        />
      </div>
      <Divider32 />
      <SelectDefaultVehicleSlot />
      <Divider32 />
      {/* Scrolls sideways: focusable, so a keyboard can scroll it too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must take the focus to scroll */}
      <ul className="vyro-plug-summaries" tabIndex={0} aria-label={t.plugs}>
        {preview.plugSummaries.map((summary) => (
          <PlugSummaryCard key={summary.type ?? ''} preview={preview} summary={summary} />
        ))}
      </ul>
      <Divider32 />
      <ChargerActionButtons preview={preview} position={position} onLeave={props.close} />
    </div>
  );
}

export function ChargerBottomSheet(props: {
  chargerId: string;
  clusterPoint?: ClusterPoint;
  /** The preview asked for this opening before the sheet opened: its first answer. */
  preview?: Promise<ChargerPreview | null>;
  /** A link's sheet: a first answer without a place (a charger the server no longer knows) closes it. */
  closeIfGone?: boolean;
  bloc: ChargerBloc;
  context: ChargerSheetContext;
  close: () => void;
}) {
  const { bloc, context, clusterPoint, preview: opened, closeIfGone } = props;
  const preview = useBloc(bloc).value ?? null;
  const guest = useMemo(() => context.isGuest(), [context]);
  // The vehicles may come after the sheet: the notice is chosen again when they do.
  const vehicles = useMemo(
    () => (sl.isRegistered(VehiclesBloc) ? sl.get(VehiclesBloc).defaultVehicleStream : NEVER),
    [],
  );
  useObservable(vehicles, null);

  const [bestPrice, setBestPrice] = useState<BestPriceFacts | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const refetch = useRef(() => {});
  // The plug summaries' prices, a guest's too: each preview with the latest simulation inputs.
  useEffect(() => simulateChargers(bloc.stream), [bloc]);
  // Once per opening, with the first answer: the refreshes do not repeat it. The sheet owns its
  // best-price preparation: closing it ends the country wait. Whether the last answer failed: the
  // sheet says so, over the preview it holds.
  useMountJob(
    (opening) => {
      const noted = (preview: ChargerPreview | null) => {
        if (!opening.aborted) setFailed(preview === null);
        return preview;
      };
      refetch.current = () => void bloc.fetchChargerPreview({ refresh: true }).then(noted);
      return (opened ?? bloc.fetchChargerPreview({ refresh: true })).then(noted).then(async (first) => {
        if (closeIfGone && first && !first.location) return props.close();
        const facts = await prepareBestPrice(first, opening);
        if (opening.aborted) return;
        setBestPrice(facts);
        if (canShowBestPrice(first, facts)) logEventOnAnalytics('charger_preview_best_price_alert');
      });
    },
    [bloc, opened, closeIfGone],
  );
  // The refresh asks through the newest opening's call, so it needs nothing of its own.
  useEffect(() => {
    const timer = setInterval(() => refetch.current(), PREVIEW_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  const openScreen = (tab?: 'details') => {
    props.close();
    context.openPage({ page: 'ChargerScreen', chargerId: props.chargerId, ...(tab ? { tab } : {}) });
  };
  // A tap on the card opens the screen, unless it was meant for a control inside it.
  const onCardTap = (event: MouseEvent) => {
    if (guest || (event.target as Element).closest('button, a, [role="button"]')) return;
    openScreen();
  };

  const notice = chooseNotice(preview, { isGuest: guest, vehicle: context.vehicle(), bestPrice });
  let body = null;
  if (clusterPoint && guest) body = <GuestPreview point={clusterPoint} close={props.close} />;
  else if (preview)
    body = (
      <>
        {/* A failed refresh keeps the preview as last read, and says so over it. */}
        {failed && <LoadFailedView testId="charger-preview" compact onRetry={() => refetch.current()} />}
        <Summary
          preview={preview}
          context={context}
          guest={guest}
          openScreen={openScreen}
          close={props.close}
        />
      </>
    );
  else if (failed)
    body = <LoadFailedView testId="charger-preview" compact onRetry={() => refetch.current()} />;
  else if (!clusterPoint) body = <Loading size={75} padding={16} />;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere is a shortcut; the score button is the keyboard's way in, and a role would nest the buttons inside
    <div className="vyro-charger-sheet" data-charger-id={props.chargerId} onClick={onCardTap}>
      {notice && <Notice notice={notice} chargerId={props.chargerId} openPage={context.openPage} />}
      <div className={`vyro-charger-sheet-card${notice ? ' vyro-charger-sheet-card-under' : ''}`}>{body}</div>
    </div>
  );
}

/**
 * The charger's preview over the map; settles when it closes. `clusterPoint` is the marker it was
 * opened from: a guest sees that at once.
 */
export function showChargerBottomSheet(
  chargerId: string,
  options: SheetOptions & { preview?: Promise<ChargerPreview | null>; closeIfGone?: boolean } = {},
): Promise<void> {
  const context = options.context ?? appChargerSheetContext();
  const bloc = getChargerBloc(sl, chargerId);
  return showBaseBottomSheet<void>(
    (close) => (
      <ChargerBottomSheet
        chargerId={chargerId}
        clusterPoint={options.clusterPoint}
        preview={options.preview}
        closeIfGone={options.closeIfGone}
        bloc={bloc}
        context={context}
        close={() => close()}
      />
    ),
    // A sheet whose preview failed has no name of its own: the dialog still needs one.
    {
      padding: 0,
      label:
        options.clusterPoint?.name ?? options.name ?? bloc.valueOrNull?.name ?? I18n.current.chargingPoint,
    },
  ).then(() => undefined);
}

/** `name` is what the opener showed of the charger, the sheet's name while its preview loads. */
type SheetOptions = { clusterPoint?: ClusterPoint; context?: ChargerSheetContext; name?: string };

/**
 * The sheet opened from elsewhere than its marker (a search pick, a push, the drawer): it opens at
 * once, named by the opener, loading until its one read answers or says it failed. A preview the
 * opener holds (read for this opening) is its first answer, so it asks for none; a charger still
 * held opens with it and refreshes as the sheet does.
 */
export function showNamedChargerSheet(
  chargerId: string,
  options: SheetOptions & { held?: ChargerPreview } = {},
): Promise<void> {
  const bloc = getChargerBloc(sl, chargerId);
  const { held, ...rest } = options;
  if (held?.location) bloc.add(held);
  const preview = held ? Promise.resolve(held) : bloc.hasValue ? undefined : bloc.fetchChargerPreview();
  return showChargerBottomSheet(chargerId, { ...rest, name: rest.name ?? held?.name, preview });
}

/**
 * The sheet a link opens, knowing only the charger's id: it opens at once and says it is loading,
 * so a slow or failed read shows in it, with a retry. `found` hears the first preview with a place
 * (the link's or a retry's), for the map to go there; a charger the server no longer knows closes it.
 */
export function showLinkedChargerSheet(
  chargerId: string,
  found: (preview: ChargerPreview) => void,
  options: SheetOptions = {},
): Promise<void> {
  const bloc = getChargerBloc(sl, chargerId);
  const located = bloc.stream.pipe(first((p) => p.location !== undefined)).subscribe(found);
  return showChargerBottomSheet(chargerId, {
    ...options,
    preview: bloc.fetchLinkedPreview(),
    closeIfGone: true,
  }).finally(() => located.unsubscribe());
}
