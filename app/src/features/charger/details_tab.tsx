/*
 * Draws one station's score figures, access facts and still map from a single ChargerDetail.
 * DetailsTab reads the user's right and uses it twice: to decide whether the score sections are
 * covered, and to decide whether they receive any analytics. A covered section is therefore still
 * laid out, but with empty figures, while the access section renders with or without the right.
 * The user stream, the distance stream and the map view are opened in effects, and their cleanups
 * close them when the tab goes or their inputs change. The button on a cover leaves this screen
 * and then opens the wallet tab.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerDetail } from '#/models/charging/charger_point';
import { ChargerOccupationRate, type ChargerScore } from '#/models/charging/charger_score';
import type { Plug } from '#/models/charging/plug';
import { configuredMapStyleUrl, mapStyleFor } from '#/platform/map_style';
import { logger } from '#/core/logger';
import { HomeScreen } from '#/core/navigation/home_state';
import { rootNavigator } from '#/core/navigation/navigator';
import { sl } from '#/core/registry/sl';
import { CurrentLocationBloc } from '#/server/blocs/current_location_bloc';
import { UserBloc } from '#/server/blocs/user_bloc';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { CustomButton, CustomButtonType } from '#/ui/buttons/custom_button';
import { glyph, type IconGlyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CachedImage } from '#/ui/images/cached_image';
import { formatNumber } from '#/ui/utils/format_utils';
import { translateKey } from '#/ui/utils/translate_key';
import { ChargingPointIconFromCharger } from './charging_point_icon';
import { averagePowerNumber, averageTimeParts, staticMapCamera } from './charger_screen_rules';
import { FooterCompensation } from './footer_compensation';
import { OccupationRateGraph, PercentageIndicator } from './occupation_graph';
import { PlugIcon } from './plug_icon';

// The details tab: the station's score with its occupation and per-plug averages (open only with the
// extra wallet-information right), and its access data.

const TEXT = VyroColors.text;
/**
 * Milliseconds between popping this screen and asking the home screen for its wallet tab.
 */
const WALLET_DELAY_MS = 500;

/**
 * The keys are compared with the station's park type exactly as written, including capitals and
 * spaces. A changed spelling here doesn't fail, it just sends that type to the fallback icon.
 */
const PARK_TYPE_ICONS: Record<string, IconGlyph> = {
  Other: glyph(59427),
  Hotel: glyph(59477),
  House: glyph(59424),
  Airport: glyph(59478),
  Camping: glyph(59474),
  Dealer: glyph(59470),
  Workshop: glyph(59471),
  Store: glyph(59482),
  Company: glyph(59475),
  Taxi: glyph(59483),
  'Free car park': glyph(59472),
  'Paid parking': glyph(59473),
  'Motorway service station': glyph(59430),
  'Service station': glyph(59480),
  Supermarket: symbol('grocery'),
  Restaurant: glyph(59479),
  'Shopping center': symbol('shopping_bag'),
  'Public street': glyph(59476),
  'Public road': glyph(59476),
  Private: symbol('lock'),
  Public: symbol('public'),
};

/**
 * Has an answer for a missing type as well as an unlisted one. 'Hotel' gives its own glyph, while
 * 'hotel' or undefined gives the help symbol.
 */
export function parkTypeIcon(parkType: string | undefined): IconGlyph {
  return (parkType !== undefined ? PARK_TYPE_ICONS[parkType] : undefined) ?? symbol('help');
}

/** The user's right to the reserved area, following every profile the user bloc holds. */
function useExtraInfoAccess(): boolean {
  // Starts without the right, so the reserved sections stay covered until the stream delivers a
  // user who has it.
  const [access, setAccess] = useState(false);
  useEffect(() => {
    // With no user bloc registered there is nothing to follow, and access stays false for the life
    // of the component.
    if (!sl.isRegistered(UserBloc)) return;
    // The strict comparison turns a null user, a missing status and an unset flag into false. A
    // later user without the right covers the sections again, because every emission overwrites
    // the state.
    const subscription = sl
      .get(UserBloc)
      .stream.subscribe((user) => setAccess(user?.userStatus?.hasAccessVyroPayExtraInfo === true));
    return () => subscription.unsubscribe();
  }, []);
  return access;
}

/**
 * Gives the distance from the device to the station in kilometres, or null until a first distance
 * has arrived. It also stays null when the station has no coordinates or no location bloc is
 * registered.
 */
function useDistanceKm(detail: ChargerDetail): number | null {
  const [metres, setMetres] = useState<number | null>(null);
  // Taken out as plain numbers so that the effect depends on their values. A new detail object
  // with the same coordinates then doesn't restart the subscription.
  const { latitude, longitude } = detail.location ?? {};
  useEffect(() => {
    // Tests for undefined and not for a falsy value, because 0 is a valid latitude or longitude.
    if (latitude === undefined || longitude === undefined || !sl.isRegistered(CurrentLocationBloc)) return;
    const location = sl.get(CurrentLocationBloc);
    // Not awaited: the subscription below is made at once, and the distance shows up whenever a
    // position lets the stream emit.
    void location.tryListeningToLocation();
    const subscription = location.distanceInMetersToStream(latitude, longitude).subscribe(setMetres);
    return () => subscription.unsubscribe();
  }, [latitude, longitude]);
  // 1500 metres becomes 1.5. Zero metres becomes 0 and not null, so a user standing at the station
  // still gets a distance.
  return metres === null ? null : metres / 1000;
}

/**
 * Closes the charger screen first and switches the home tab afterwards. The timer belongs to no
 * component, so it still fires once the pop has unmounted this tab.
 */
function goToWallet(): void {
  rootNavigator.pop();
  // The home state is looked up when the timer fires, not when the button is pressed. If there is
  // none by then, the optional chain skips the catch as well and nothing happens; a rejected
  // switch is only logged.
  setTimeout(() => {
    HomeScreen.state?.goTo('wallet').catch((error: unknown) => logger.warn('No wallet tab', error));
  }, WALLET_DELAY_MS);
}

/**
 * Shows its children plainly to a user with the right, and otherwise under a cover with an
 * explanation and a wallet button. The covered children are still mounted, which gives the cover
 * its content to lie over, so they must be able to render without data. The inert and aria-hidden
 * attributes keep them out of reach of focus, clicks and screen readers.
 */
function ReservedArea(props: { access: boolean; info: string; children: ReactNode }) {
  const t = useI18n();
  // The two branches build different trees, so a change of access remounts the children and resets
  // state they hold, such as the weekday chosen in the occupation graph.
  if (props.access) return <>{props.children}</>;
  return (
    <div className="vyro-reserved" data-reserved="covered">
      <div aria-hidden inert>
        {props.children}
      </div>
      <div className="vyro-reserved-cover">
        <p
          style={{
            ...VyroFonts({ color: 0xffffffff, size: 18, weight: 700 }),
            textAlign: 'center',
            margin: 0,
          }}
        >
          {t.vyroPayReservedArea}
        </p>
        <MaterialIcon icon={glyph(59435)} size={65} color={0xffffffff} />
        <p
          style={{
            ...VyroFonts({ color: 0xffffffff, size: 18, weight: 600 }),
            margin: 0,
            whiteSpace: 'pre-line',
          }}
        >
          {props.info}
        </p>
        <CustomButton
          kind={CustomButtonType.flat}
          text={t.goToVyroPay}
          textStyle={{ size: 20, weight: 600, color: TEXT }}
          contentColor={TEXT}
          backgroundColor={VyroColors.background}
          padding={{ left: 32, right: 32, top: 12, bottom: 12 }}
          radius={10}
          onPressed={goToWallet}
        />
      </div>
    </div>
  );
}

/**
 * Builds four titled bars from the score, which may be undefined. The order of the list matters:
 * the percentage is shown by index, so entries 0 to 2 get a number and entry 3, the price, does
 * not. An entry inserted before the price would take that slot from its neighbour. Titles serve as
 * React keys and have to differ.
 */
function PercentagesSection({ score }: { score: ChargerScore | undefined }) {
  const t = useI18n();
  // Gives the icons of all the bars one size and colour; the entries carry just the glyph code.
  const icon = (code: number) => <MaterialIcon icon={glyph(code)} size={20} color={VyroColors.primary} />;
  // End labels shared by the two session success bars. The other entries name their ends in words,
  // and the price has a middle label too.
  const percent = ['0%', '100%'];
  // The price comparison shows no number, only where it lies on its scale.
  const figures = [
    {
      title: t.successfulTotalChargers,
      glyph: 59628,
      value: score?.sessionSuccessPercentage,
      labels: percent,
    },
    {
      title: t.successfulDigitalChargers,
      glyph: 59629,
      value: score?.digitalChargingSessionsSuccess,
      labels: percent,
    },
    {
      title: t.timeConnectedToTheNetwork,
      glyph: 59631,
      value: score?.uptimeHoursPercentage,
      labels: [t.never, t.always],
    },
    {
      title: t.priceToNearbyStations,
      glyph: 59630,
      value: score?.pricePercentage,
      labels: [t.expensive, t.average, t.cheap],
    },
  ].map((figure, i) => ({ ...figure, showPercentage: i < 3 }));
  return (
    <div className="vyro-details-percentages">
      <h3 style={{ ...VyroFonts({ color: 0xff282c30, size: 18, weight: 700 }), margin: 0 }}>vyro score</h3>
      {figures.map((figure) => (
        <PercentageIndicator
          key={figure.title}
          title={figure.title}
          icon={icon(figure.glyph)}
          value={figure.value}
          showPercentage={figure.showPercentage}
          labels={figure.labels}
        />
      ))}
    </div>
  );
}

/**
 * One list row for a plug, with its average passed in as children. For a plug whose connection
 * runs on the 'RUDEV_2_2' platform, a coloured strip below repeats the plug id.
 */
function PlugCard(props: { detail: ChargerDetail; plugId: string; children: ReactNode }) {
  // The averages name plugs by id, and that id need not be among the station's plugs. An unmatched
  // entry still gets a row, with the id standing in for the type and no strip.
  const plug: Plug | undefined = props.detail.plugs.find((p) => p.id === props.plugId);
  return (
    <li className="vyro-details-plug-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 16px', lineHeight: 1 }}>
        <span style={{ flex: 1, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '4px 6px' }}>
          <PlugIcon
            type={plug?.type}
            size={18}
            color={VyroColors.primary}
            isAutoCharge={plug?.autoChargeCapable}
          />
          <span style={VyroFonts({ color: TEXT, size: 14, weight: 600 })}>{plug?.type ?? props.plugId}</span>
        </span>
        <span style={{ whiteSpace: 'nowrap' }}>{props.children}</span>
      </div>
      {plug?.chargerActiveCpoConnection?.ocpiPlatform === 'RUDEV_2_2' && (
        <div
          style={{
            ...VyroFonts({ color: 0xffffffff, size: 14, weight: 600 }),
            background: css(VyroColors.primary),
            padding: 8,
            textAlign: 'center',
          }}
        >
          {props.plugId}
        </div>
      )}
    </li>
  );
}

/**
 * The children go straight into a list element, so they need to be list items, as PlugCard's are.
 */
function AverageArea(props: { title: string; children: ReactNode }) {
  return (
    <div>
      <h3 style={{ ...VyroFonts({ color: TEXT, size: 16, weight: 600 }), margin: 0 }}>{props.title}</h3>
      <ul className="vyro-details-plug-cards">{props.children}</ul>
    </div>
  );
}

/**
 * Lists the average charging time and then the average power, one card per entry. Entries are
 * keyed by index because the same plug id may occur twice, which would make the ids clash as keys.
 */
function ScoreBottomSection(props: { detail: ChargerDetail; score: ChargerScore | undefined }) {
  const t = useI18n();
  const { detail, score } = props;
  // Without a score, a zero entry is made for each plug, so a covered section for a station with
  // two plugs still shows two cards. An empty list from the analytics is not replaced, since ??
  // reacts to null and undefined alone, and then the area has no cards.
  const times = score?.mediumChargingTime ?? detail.plugs.map((p) => ({ plugId: p.id, time: 0 }));
  const powers = score?.mediumChargingPower ?? detail.plugs.map((p) => ({ plugId: p.id, power: 0 }));
  // Figures are drawn larger than their units. The time arrives in pieces flagged as number or
  // text, and each piece picks one of these two styles.
  const number = VyroFonts({ color: TEXT, size: 18, weight: 600 });
  const unit = VyroFonts({ color: TEXT, size: 14, weight: 600 });
  return (
    <div className="vyro-details-averages">
      <AverageArea title={t.averageChargingTime}>
        {times.map((entry, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a plug may be listed twice
          <PlugCard key={i} detail={detail} plugId={entry.plugId}>
            <span data-average-time>
              {averageTimeParts(entry.time, t).map((part, k) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: pieces of one text
                <span key={k} style={part.number ? number : unit}>
                  {part.text}
                </span>
              ))}
            </span>
          </PlugCard>
        ))}
      </AverageArea>
      <AverageArea title={t.averageChargingPower}>
        {powers.map((entry, i) => {
          // Null means there is no figure to print and gives '-- kW'. The test is against null, so
          // any other result is printed as it is.
          const kw = averagePowerNumber(entry.power);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: a plug may be listed twice
            <PlugCard key={i} detail={detail} plugId={entry.plugId}>
              <span data-average-power>
                {kw === null ? (
                  <span style={unit}>-- kW</span>
                ) : (
                  <>
                    <span style={number}>{kw}</span>
                    <span style={unit}> kW</span>
                  </>
                )}
              </span>
            </PlugCard>
          );
        })}
      </AverageArea>
    </div>
  );
}

/**
 * A rounded badge with a label beside it. Leaving out the icon gives the info symbol, which the
 * free-text restriction and user information rely on.
 */
function InfoTile(props: { icon?: IconGlyph; label: string }) {
  return (
    <div className="vyro-info-tile">
      <span className="vyro-charger-badge vyro-info-badge">
        <MaterialIcon icon={props.icon ?? symbol('info')} size={14} color={VyroColors.background} />
      </span>
      <span style={VyroFonts({ color: 0xff282c30, size: 16, weight: 600 })}>{props.label}</span>
    </div>
  );
}

/**
 * Joins the known parts of the address, so a gap leaves no stray comma: without a street the line
 * reads 'city, country'. If nothing is known the result is an empty string, which AccessSection
 * takes as the sign to drop the tile.
 */
function addressLine(detail: ChargerDetail): string {
  const local = detail.local;
  return [local?.street, local?.city, local?.country].filter((p) => p !== undefined && p !== '').join(', ');
}

/** The station's place on a still map at zoom 14, its icon over it; no gestures, no markers. */
function StaticMap({ detail }: { detail: ChargerDetail }) {
  // The element handed to the map library. React renders nothing inside it, so the library can
  // manage its content; the station icon is a sibling drawn over it.
  const canvas = useRef<HTMLDivElement>(null);
  // The camera is read again on each render, so the effect depends on the two numbers taken from
  // it. Depending on the object could tear down and rebuild the map on renders that change
  // nothing.
  const camera = staticMapCamera(detail.location);
  const latitude = camera?.target.latitude;
  const longitude = camera?.target.longitude;
  useEffect(() => {
    // A station without a usable position gets no map, though the box and the icon are still
    // rendered.
    if (latitude === undefined || longitude === undefined) return;
    // The import resolves later, perhaps after the tab has closed or moved to other coordinates.
    // This flag belongs to one run of the effect and tells its late callback to stop.
    let live = true;
    let view: { dispose(): void } | undefined;
    // The map library is the map tab's, already loaded on the start path.
    import('#/platform/maplibre_map')
      .then(({ createMapLibreMapView }) => {
        // Without this check a view could be created after the cleanup had run, and nothing would
        // dispose of it.
        if (!live || !canvas.current) return;
        view = createMapLibreMapView(canvas.current, {
          style: mapStyleFor('normal', configuredMapStyleUrl),
          camera: { target: { latitude, longitude }, zoom: 14, bearing: 0, tilt: 0 },
          interactive: false,
        });
      })
      .catch((error: unknown) => logger.warn('The still map could not be drawn', error));
    // Covers both moments of cleanup: before the import resolves, the flag prevents the view;
    // afterwards, the existing view is disposed of.
    return () => {
      live = false;
      view?.dispose();
    };
  }, [latitude, longitude]);
  return (
    <div className="vyro-details-map" aria-hidden>
      <div ref={canvas} className="vyro-details-map-canvas" />
      <ChargingPointIconFromCharger point={detail} height={40} />
    </div>
  );
}

/**
 * Shows operators, map, address, distance and notes, leaving out the tiles that have no content.
 * The park type and access type tiles are the exception and always appear. The QR code tile needs
 * the capability to be the number 1 exactly.
 */
function AccessSection({ detail }: { detail: ChargerDetail }) {
  const t = useI18n();
  // Checked against null further down, so a distance of 0 keeps its tile.
  const km = useDistanceKm(detail);
  const access = detail.access;
  // Exactly 'Public' gets the public symbol; any other value, or none, gets the lock.
  const accessType = access?.type;
  let accessLabel = translateKey(accessType, t);
  // The reservation text follows a comma, hence the lower case: 'Public' and 'With reservation'
  // would join as 'Public, with reservation'.
  if (access?.reservation === true) accessLabel += `, ${t.withReservation.toLowerCase()}`;
  const operators = detail.uniqueOperatorsByName;
  const address = addressLine(detail);
  // Both notes are tested for truthiness, so an empty string gives no tile, just like a missing
  // one.
  const restriction = access?.restriction;
  const userInformation = access?.userInformation;
  return (
    <div>
      <div className="vyro-details-operators">
        {operators.map((operator) => {
          // Collects the location ids of the chargers whose operator has the same image URL.
          // Missing and empty ids are dropped, and the Set removes repeats while keeping
          // first-seen order: 'A', 'A', undefined, 'B' is shown as 'A, B'.
          const ids = [
            ...new Set(
              detail.chargingPointsChargers
                .filter((c) => c.operator?.imageUrl === operator.imageUrl)
                .map((c) => c.rudevLocationId)
                .filter((id): id is string => id !== undefined && id !== ''),
            ),
          ];
          // An operator without an image shows its ids alone, and one without ids shows its image
          // alone.
          return (
            <div key={operator.name} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              {operator.imageUrl && (
                <CachedImage url={operator.imageUrl} height={25} fit="contain" alt={operator.name} />
              )}
              {ids.length > 0 && (
                <span style={VyroFonts({ color: TEXT, size: 16, weight: 600 })}>{ids.join(', ')}</span>
              )}
            </div>
          );
        })}
      </div>
      <StaticMap detail={detail} />
      <div className="vyro-details-info">
        <div style={{ display: 'flex', gap: 8 }}>
          <div style={{ flex: 1 }}>
            <InfoTile icon={parkTypeIcon(access?.parkType)} label={translateKey(access?.parkType, t)} />
          </div>
          <div style={{ flex: 1 }}>
            <InfoTile icon={symbol(accessType === 'Public' ? 'public' : 'lock')} label={accessLabel} />
          </div>
        </div>
        {address !== '' && <InfoTile icon={symbol('location_on')} label={address} />}
        {km !== null && (
          <InfoTile icon={symbol('directions')} label={`${formatNumber(km, { fixedPrecision: false })} km`} />
        )}
        {restriction && <InfoTile label={restriction} />}
        {userInformation && <InfoTile label={userInformation} />}
        {detail.charger?.capabilities?.remoteStartStopCapable === 1 && (
          <InfoTile icon={glyph(59679)} label={t.adHocChargingViaQrCode} />
        )}
      </div>
    </div>
  );
}

/**
 * Puts the tab together: the reserved score, the open access data, the reserved averages and the
 * footer space. The optional time is handed to the occupation graph, which otherwise reads the
 * clock.
 */
export function DetailsTab({ detail, now }: { detail: ChargerDetail; now?: Date }) {
  const t = useI18n();
  const access = useExtraInfoAccess();
  // Covered content is still present in the page, so the analytics are withheld here and not
  // merely hidden. The sections below must accept undefined, and the graph gets an empty
  // occupation rate.
  const score = access ? detail.analytics : undefined;
  return (
    <div className="vyro-details-tab" data-charger-tab="details" data-extra-info={access || undefined}>
      <ReservedArea access={access} info={t.vyroPayReservedAreaInfo}>
        <PercentagesSection score={score} />
        <hr className="vyro-charger-divider" style={{ margin: '16px 0', border: 0 }} />
        <div style={{ height: 170, marginBottom: 16 }}>
          <OccupationRateGraph
            occupationRate={score?.occupationRate ?? ChargerOccupationRate.empty()}
            horizontalPadding={32}
            now={now}
          />
        </div>
      </ReservedArea>
      <AccessSection detail={detail} />
      <hr className="vyro-charger-divider" style={{ margin: '16px 0', border: 0 }} />
      <ReservedArea access={access} info={t.vyroPayReservedAreaInfo2}>
        <ScoreBottomSection detail={detail} score={score} />
      </ReservedArea>
      <FooterCompensation />
    </div>
  );
}
