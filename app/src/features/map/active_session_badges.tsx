// The stack of round badges over the map for the user's charging session: its detail, the cable
// unlock, the finish and the battery, piled up or spread out; loaded when a session first shows.
import { useEffect, useRef, useState } from 'react';
import { animateArc, BATTERY_TRACK, easeInOutQuart } from '#/features/charger';
import type { SessionStore } from '#/features/sessions';
import { useI18n } from '#/l10n/use_i18n';
import type { Session } from '#/models/charging/session';
import { css } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { assetUrl } from '#/core/theme/shell_utils';
import { useMountJob } from '#/ui/bloc/use_owned';
import { glyph, symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import {
  type BadgeSpec,
  badgeCount,
  badgeOffset,
  badgeSpecs,
  batteryScore,
  GLYPH_FINISHED,
  sessionPageFor,
} from './active_session_badge_rules';
import { type FinishDeps, finishSession } from './active_session_finish';
import './active_session_badges.css';

/** What a badge tap reaches outside the map: pages, dialogs and the session's commands. */
export interface BadgeActions extends Omit<FinishDeps, 'isMounted'> {
  openPage(
    name: 'SessionDetailPage' | 'SessionSummaryPage' | 'MultiSessionPage',
    props?: { sessionId: number; walletId?: string | null },
  ): void;
  /**
   * Settles later, so the caller has to cope with an answer that arrives after the shown session
   * has changed.
   */
  createSessionStore(sessionId: number, walletId: string | undefined): Promise<SessionStore>;
  showUnlockDialog(store: SessionStore): void;
  showUnlockDisableDialog(): void;
  showUnlockTutorial(anchor: Element | undefined): void;
  showUnlockDisable(anchor: Element | undefined): void;
}

/** A store of the held session, made again whenever the session's "pk_id" changes. */
function useSessionStore(session: Session, actions: BadgeActions): SessionStore | undefined {
  // Undefined while no session id is known or a store is still being made; an unlock tap in that
  // time opens nothing.
  const [store, setStore] = useState<SessionStore>();
  const pk = session.pkId;
  const wallet = session.walletId;
  // One store per session held, made once the mount has settled.
  useMountJob(
    (signal) => {
      // Clears the store of the previous session before the next one is requested, so the unlock
      // dialog cannot open on the wrong session meanwhile. With a null id it simply stays
      // undefined. `actions` is a dependency too: a caller that passes a new object on every
      // render makes this job start over each time.
      setStore(undefined);
      if (pk === null) return;
      void actions.createSessionStore(pk, wallet).then((made) => {
        // A store that arrives after the job was aborted is dropped; otherwise a slow answer for
        // an earlier id could replace the current one.
        if (!signal.aborted) setStore(made);
      });
    },
    [pk, wallet, actions],
  );
  return store;
}

export function ActiveSessionBadges(props: {
  session: Session;
  sessionsCount: number;
  isFinished: boolean;
  onClose: () => void;
  actions: BadgeActions;
}) {
  const { session, sessionsCount, isFinished, actions } = props;
  const t = useI18n();
  const [isExpanded, setExpanded] = useState(false);
  const store = useSessionStore(session, actions);
  // A ref rather than state, because `finishSession` asks long after the render that started it
  // and needs the value of that later moment.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development. With the initial value alone the ref would stay false and each finish would end
    // as 'gone'.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openActiveSessionDetails = () => {
    if (session.pkId === null) return;
    actions.openPage(sessionPageFor(session, isFinished), {
      sessionId: session.pkId,
      walletId: session.walletId,
    });
  };

  const onTap = (spec: BadgeSpec, anchor: Element | undefined) => {
    switch (spec.action) {
      case 'toggle':
        setExpanded((expanded) => !expanded);
        return;
      case 'openSession':
        openActiveSessionDetails();
        return;
      case 'openSessions':
        actions.openPage('MultiSessionPage');
        return;
      case 'finish':
        // The spread adds the one member that `BadgeActions` leaves out. It copies own properties
        // only, so `actions` has to be an object holding its functions itself, not a class
        // instance with prototype methods. `finishSession` asks `isMounted` after the stop and the
        // refetch, and shows neither pages nor an error once the badges are gone.
        void finishSession(session, { ...actions, isMounted: () => mounted.current });
        return;
      case 'close':
        props.onClose();
        return;
      case 'unlockHint':
        // The hint points at the tapped badge, so it needs the anchor but no store; the dialog
        // case below needs the store but no anchor.
        if (session.enableUnlockConnector) actions.showUnlockTutorial(anchor);
        else actions.showUnlockDisable(anchor);
        return;
      case 'unlockDialog':
        // The disabled case comes first as it needs no store. When unlocking is enabled but the
        // store is not ready, the tap does nothing.
        if (!session.enableUnlockConnector) actions.showUnlockDisableDialog();
        else if (store) actions.showUnlockDialog(store);
        return;
    }
  };

  const specs = badgeSpecs(
    { sessionsCount, isFinished, canUnlock: session.enableUnlockConnector, soc: session.soc },
    t,
  );
  const count = badgeCount(sessionsCount);
  // Each badge is placed by its own `top`, so the container's height is worked out here: the
  // offset of the last badge plus one badge height. A last offset of 100 gives 177. Expanding
  // changes the offset and with it the height.
  const last = badgeOffset(count - 1, isExpanded, isFinished);
  // Two or more sessions take precedence in `data-form`: with a count of 2 and `isFinished` true
  // the form is 'sessions', not 'finished'.
  return (
    <div
      className="vyro-session-badges"
      data-form={sessionsCount >= 2 ? 'sessions' : isFinished ? 'finished' : 'running'}
      data-expanded={isExpanded}
      style={{ height: last + BADGE_HEIGHT }}
    >
      {specs.map((spec) => (
        <ActiveSessionBadgeContainer
          key={spec.index}
          spec={spec}
          isExpanded={isExpanded}
          isFinished={isFinished}
          isAutoCharge={session.isAutochargeSession}
          replay={session}
          onTap={onTap}
        />
      ))}
    </div>
  );
}

/** The tallest badge: content, caption, padding and the white border. */
const BADGE_HEIGHT = 77;

/**
 * One badge as a button. Position and stacking both come from `spec.index`, so a higher index lies
 * over a lower one in the pile. The button hands itself to `onTap` as the anchor for hints.
 */
export function ActiveSessionBadgeContainer(props: {
  spec: BadgeSpec;
  isExpanded: boolean;
  isFinished: boolean;
  isAutoCharge: boolean;
  /** A new value replays the battery ring's fill: the badges rebuild on every sessions event. */
  replay: unknown;
  onTap: (spec: BadgeSpec, anchor: Element | undefined) => void;
}) {
  const { spec, isFinished } = props;
  const t = useI18n();
  const ref = useRef<HTMLButtonElement>(null);
  const top = badgeOffset(spec.index, props.isExpanded, isFinished);
  // Without a caption the close badge is named by what it does.
  const label = spec.caption ?? t.close;
  return (
    <button
      ref={ref}
      type="button"
      className="vyro-session-badge"
      data-badge={spec.index}
      data-action={spec.action}
      aria-label={label}
      style={{ top, zIndex: spec.index, background: css(spec.background) }}
      onClick={() => props.onTap(spec, ref.current ?? undefined)}
    >
      {props.isAutoCharge && !isFinished && spec.content.kind === 'battery' && (
        <span className="vyro-session-badge__autocharge" data-autocharge aria-hidden>
          <img src={assetUrl('assets/auto_charge/dash_auto_charge.svg')} alt="" width={70} />
        </span>
      )}
      <span className="vyro-session-badge__content" style={{ height: spec.contentHeight }}>
        <BadgeContent spec={spec} replay={props.replay} />
      </span>
      {spec.caption !== null && (
        <span
          className="vyro-session-badge__caption"
          style={VyroFonts({ color: spec.captionColor, size: 11, weight: 600 })}
        >
          {spec.caption}
        </span>
      )}
    </button>
  );
}

/**
 * Chooses the drawing by the kind of content. A `left` of 0 still sets a margin, since only
 * undefined leaves the style out, and the battery takes the badge's own background as its colour.
 */
function BadgeContent({ spec, replay }: { spec: BadgeSpec; replay: unknown }) {
  const content = spec.content;
  switch (content.kind) {
    case 'glyph':
      return (
        <MaterialIcon
          icon={glyph(content.codePoint)}
          size={content.size}
          color={content.color ?? 0xff282c30}
          style={content.left !== undefined ? { marginLeft: content.left } : undefined}
        />
      );
    case 'stop':
      return <MaterialIcon icon={symbol('stop_circle')} size={45} color={0xffffffff} />;
    case 'battery':
      return (
        <BatteryPercentage
          color={spec.background}
          value={content.value}
          icon={content.finishedMark ? glyph(GLYPH_FINISHED) : undefined}
          replay={replay}
        />
      );
  }
}

/**
 * Width and height of the ring, from which the other measures derive: a stroke of 6.5, digits of
 * 12.5 and a percent sign of 9.5.
 */
const SIZE = 50;
const FILL_MS = 750;
const LOOP_MS = 2000;

/** A round battery: a white ring over its track for the charge, with the percentage inside. */
export function BatteryPercentage(props: {
  color: number;
  value: number | undefined;
  icon?: ReturnType<typeof glyph>;
  replay?: unknown;
}) {
  // An undefined score means the charge is not known: the ring then loops without end and nothing
  // is written inside it.
  const score = batteryScore(props.value);
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // Read only to tie the effect to `replay`: a new value restarts the fill even when the score
    // is the same. What `animateArc` returns becomes the effect's cleanup.
    void props.replay;
    const element = canvas.current;
    if (!element) return;
    return animateArc(element, {
      width: SIZE,
      height: SIZE,
      strokeWidth: 0.13 * SIZE,
      track: BATTERY_TRACK,
      paint: { kind: 'solid', color: 0xffffffff },
      // Without a score the arc grows from empty every two seconds: 500 ms and 4500 ms both give
      // 0.25. With a score of 80 it eases up to 0.8, and `Math.min` holds it there if a frame
      // falls after 750 ms.
      progressAt: (elapsed) =>
        score === undefined
          ? (elapsed % LOOP_MS) / LOOP_MS
          : (score / 100) * easeInOutQuart(Math.min(1, elapsed / FILL_MS)),
      runsFor: score === undefined ? Number.POSITIVE_INFINITY : FILL_MS,
    });
  }, [score, props.replay]);
  // Rounding affects only the text and `data-value`; the arc uses the score as it is, so 79.6
  // would read 80 while the ring stops at 0.796.
  return (
    <span
      className="vyro-battery-percentage"
      data-value={score === undefined ? undefined : Math.round(score)}
      style={{ background: css(props.color) }}
    >
      <canvas ref={canvas} aria-hidden />
      {score !== undefined &&
        (props.icon ? (
          <MaterialIcon icon={props.icon} size={15} color={0xffffffff} />
        ) : (
          <span className="vyro-battery-percentage__text">
            <span style={VyroFonts({ color: 0xffffffff, size: SIZE / 4, weight: 600 })}>
              {Math.round(score)}
            </span>
            <span style={VyroFonts({ color: 0xffffffff, size: SIZE / 4 - 3, weight: 600 })}>%</span>
          </span>
        ))}
    </span>
  );
}
