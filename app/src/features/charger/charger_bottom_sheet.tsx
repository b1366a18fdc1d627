import { type MouseEvent, useEffect, useMemo } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Vehicle } from '#/models/account/vehicle';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { Coordinate } from '#/models/charging/charging_environment';
import type { ClusterPoint } from '#/models/charging/cluster_point';
import { dataBlocEnvironment, VehicleLookup } from '#/server/blocs/data_bloc_environment';
import { AuthService } from '#/server/identity/auth_service';
import { sl } from '#/shell/registry/sl';
import { VyroColors } from '#/shell/theme/colors';
import { VyroFonts } from '#/shell/theme/fonts';
import { useBloc } from '#/ui/bloc/use_bloc';
import { Loading } from '#/ui/progress/loading';
import { showBaseBottomSheet } from '#/ui/sheets/base_bottom_sheet';
import { type ChargerBloc, getChargerBloc } from './charger_bloc';
import { type ChargerPageRoute, openChargerRoute } from './charger_pages';
import {
  ChargerActionButtons,
  ChargerPreviewInfo,
  ChargerScoreHeader,
  Divider32,
  NoticeBox,
  PlugSummaryCard,
} from './charger_preview_views';
import { autoChargeTexts, type ChargerNotice, chooseNotice, warningText } from './preview_rules';
import './charger.css';

/** The preview is asked for again this often while the sheet is open. */
export const PREVIEW_REFRESH_MS = 15_000;

const WARNING = 0xfffba72b;
const TEAL = 0xff318c88;
const PENDING = 0xffbb7d04;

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
    vehicle: () => VehicleLookup.vehicleOrNull(env.tempOrDefaultVehicle()) ?? undefined,
    openPage: (route) => openChargerRoute(route),
  };
}

function Notice({ notice }: { notice: ChargerNotice }) {
  const t = useI18n();
  if (notice.kind === 'warning') {
    return (
      <NoticeBox color={WARNING}>
        <p style={{ ...VyroFonts({ color: VyroColors.background, size: 14, weight: 600 }), margin: 0 }}>
          {warningText(t, notice.text)}
        </p>
      </NoticeBox>
    );
  }
  const texts = autoChargeTexts(t, notice);
  return (
    <NoticeBox color={notice.pending ? PENDING : TEAL}>
      <p style={{ ...VyroFonts({ color: VyroColors.background, size: 16, weight: 700 }), margin: 0 }}>
        {texts.title}
      </p>
      <p style={{ ...VyroFonts({ color: VyroColors.background, size: 14, weight: 600 }), margin: '4px 0 0' }}>
        {texts.description}
      </p>
    </NoticeBox>
  );
}

/** What a guest sees of a marker's charger: its name and city from the map, and a call to sign in. */
function GuestPreview({ point }: { point: ClusterPoint }) {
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
      <div style={{ display: 'flex', gap: 16 }}>
        <ChargerPreviewInfo icon={59502} text="- km" iconSize={15} />
        <ChargerPreviewInfo icon={59397} text="-" iconSize={12} />
      </div>
      <Divider32 />
      <div style={{ textAlign: 'center' }}>
        <p style={{ ...VyroFonts({ color: 0xff282c30, size: 18, weight: 700 }), margin: 0 }}>
          {t.wantToKnowMoreAboutThisCharger}
        </p>
        <p style={{ ...VyroFonts({ color: 0xff282c30, size: 16 }), margin: '8px 0 0' }}>
          {t.toGainAccessLogInOrRegister}
        </p>
      </div>
    </div>
  );
}

function Summary(props: {
  preview: ChargerPreview;
  context: ChargerSheetContext;
  guest: boolean;
  openScreen: (tab?: 'details') => void;
}) {
  const t = useI18n();
  const { preview, context } = props;
  const position = context.position();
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
      {/* Scrolls sideways: focusable, so a keyboard can scroll it too. */}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must take the focus to scroll */}
      <ul className="vyro-plug-summaries" tabIndex={0} aria-label={t.plugs}>
        {preview.plugSummaries.map((summary) => (
          <PlugSummaryCard key={summary.type ?? ''} preview={preview} summary={summary} />
        ))}
      </ul>
      <Divider32 />
      <ChargerActionButtons preview={preview} position={position} />
    </div>
  );
}

export function ChargerBottomSheet(props: {
  chargerId: string;
  clusterPoint?: ClusterPoint;
  bloc: ChargerBloc;
  context: ChargerSheetContext;
  close: () => void;
}) {
  const { bloc, context, clusterPoint } = props;
  const preview = useBloc(bloc).value ?? null;
  const guest = useMemo(() => context.isGuest(), [context]);

  useEffect(() => {
    void bloc.fetchChargerPreview({ refresh: true });
    const timer = setInterval(() => void bloc.fetchChargerPreview({ refresh: true }), PREVIEW_REFRESH_MS);
    return () => clearInterval(timer);
  }, [bloc]);

  const openScreen = (tab?: 'details') => {
    props.close();
    context.openPage({ page: 'ChargerScreen', chargerId: props.chargerId, ...(tab ? { tab } : {}) });
  };
  // A tap on the card opens the screen, unless it was meant for a control inside it.
  const onCardTap = (event: MouseEvent) => {
    if (guest || (event.target as Element).closest('button, a')) return;
    openScreen();
  };

  const notice = chooseNotice(preview, { isGuest: guest, vehicle: context.vehicle() });
  let body = null;
  if (clusterPoint && guest) body = <GuestPreview point={clusterPoint} />;
  else if (preview)
    body = <Summary preview={preview} context={context} guest={guest} openScreen={openScreen} />;
  else if (!clusterPoint) body = <Loading size={75} padding={16} />;

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere is a shortcut; the score button is the keyboard's way in, and a role would nest the buttons inside
    <div className="vyro-charger-sheet" data-charger-id={props.chargerId} onClick={onCardTap}>
      {notice && <Notice notice={notice} />}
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
  options: { clusterPoint?: ClusterPoint; context?: ChargerSheetContext } = {},
): Promise<void> {
  const context = options.context ?? appChargerSheetContext();
  const bloc = getChargerBloc(sl, chargerId);
  return showBaseBottomSheet<void>(
    (close) => (
      <ChargerBottomSheet
        chargerId={chargerId}
        clusterPoint={options.clusterPoint}
        bloc={bloc}
        context={context}
        close={() => close()}
      />
    ),
    { padding: 0, label: options.clusterPoint?.name ?? bloc.valueOrNull?.name },
  ).then(() => undefined);
}
