import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { ChargerPreview } from '#/models/charging/charger_point';
import type { Vehicle } from '#/models/account/vehicle';
import type { MapPosition, MapView } from '#/platform/map_view';
import { ChargerScoreIndicator, loadNearStationParts } from '#/features/charger';
import { Loading } from '#/ui/progress/loading';
import { NearChargerDetector, type NearChargerDeps } from './near_charger_detector';
import type { NearChargerLocationBloc } from './near_charger_location_bloc';
import { vehicleBubbleCorner } from './near_charger_rules';

type NearStationParts = Awaited<ReturnType<typeof loadNearStationParts>>;

/**
 * The card over the app: the station offered, its score, its simulation for the user's car and the
 * charge button. The card going (swiped away, removed) clears the offer; a remount, as the
 * development build does at once, keeps it.
 */
export function NearChargerCard(props: {
  chargerId: string;
  fetchPreview: (id: string) => Promise<ChargerPreview | null>;
  location: NearChargerLocationBloc;
  logEvent: (name: string, parameters: Record<string, string>) => void;
}) {
  const t = useI18n();
  const [preview, setPreview] = useState<ChargerPreview | null>(null);
  const [parts, setParts] = useState<NearStationParts | null>(null);
  const mounted = useRef(false);
  const { chargerId, fetchPreview, location, logEvent } = props;
  useEffect(() => {
    mounted.current = true;
    let live = true;
    void fetchPreview(chargerId).then((p) => live && setPreview(p));
    loadNearStationParts().then(
      (loaded) => live && setParts(loaded),
      () => {},
    );
    return () => {
      live = false;
      mounted.current = false;
      // Cleared only when the card stays unmounted past this turn.
      queueMicrotask(() => {
        if (!mounted.current) location.clearLocation();
      });
    };
  }, [chargerId, fetchPreview, location]);
  const event = (name: string) => () => {
    location.clearLocation();
    logEvent(name, { charge_point_id: chargerId });
  };
  return (
    <div className="vyro-near-card" data-near-charger={chargerId}>
      {preview && parts ? (
        <>
          <h2 className="vyro-near-card__title">{t.areYouAtThisStation}</h2>
          <div className="vyro-near-card__inner">
            <ChargerScoreIndicator
              score={preview.score}
              size={{ width: 50, height: 50 }}
              fontSizeFraction={2.5}
            />
            <parts.NearStationSimulation preview={preview} />
          </div>
          <div className="vyro-near-card__button">
            <parts.ChargeOrSessionButton
              preview={preview}
              isCompact
              padding={{ horizontal: 20, vertical: 8 }}
              canStartCharge
              onStartCharge={event('near_station_click_charge')}
              onOpenSession={event('near_station_open_session')}
            />
          </div>
        </>
      ) : (
        <Loading size={40} />
      )}
    </div>
  );
}

/** The vehicle bubble pointing at the station offered. */
function VehicleBubble(props: { vehicle: Vehicle | null }) {
  const t = useI18n();
  const photo = props.vehicle?.model?.photo ?? '';
  const [failed, setFailed] = useState(false);
  return (
    <div className="vyro-near-bubble__box">
      <span className="vyro-near-bubble__text">{t.areYouHere}</span>
      {photo && !failed ? (
        <img className="vyro-near-bubble__photo" src={photo} alt="" onError={() => setFailed(true)} />
      ) : (
        <span className="vyro-near-bubble__car" aria-hidden />
      )}
    </div>
  );
}

/**
 * Watches for the driver stopping beside a station while the map is in front, and draws the bubble
 * over the station offered. The map going out of sight (another tab) clears the offer.
 */
export function NearChargerWidget(props: {
  view: MapView;
  deps: NearChargerDeps;
  vehicle: () => Vehicle | null;
}) {
  const { view, deps } = props;
  const [position, setPosition] = useState<MapPosition | null>(null);
  const frame = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const detector = new NearChargerDetector(deps);
    detector.start();
    const offered = deps.location.stream.subscribe(setPosition);
    // The home screen hides a tab it leaves: then the offer goes.
    const tab = frame.current?.closest('[data-tab]');
    const observer = new MutationObserver(() => {
      if (tab?.hasAttribute('hidden')) deps.location.clearLocation();
    });
    if (tab) observer.observe(tab, { attributes: true, attributeFilter: ['hidden'] });
    return () => {
      observer.disconnect();
      offered.unsubscribe();
      detector.dispose();
    };
  }, [deps]);

  const point = position ? view.screenPoint(position) : null;
  const corner = point ? vehicleBubbleCorner(point) : null;
  return (
    <div ref={frame} className="vyro-near-layer">
      {corner ? (
        <div className="vyro-near-bubble" style={{ left: corner.left, top: corner.top }} role="status">
          <VehicleBubble vehicle={props.vehicle()} />
        </div>
      ) : null}
    </div>
  );
}
