// The cable unlock: the round button beside a session and the "Cable stuck?" dialog whose knob
// is slid to send the unlock command.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import { PreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';
import { usePageCovered } from '#/core/navigation/navigator_view';
import { MaterialIcon } from '#/ui/common/material_icon';
import { CircularProgress } from '#/ui/progress/circular_progress';
import { showDialog } from '#/ui/dialogs/dialog_utils';
import {
  showUnlockDisable,
  showUnlockDisableDialog,
  showUnlockTutorial,
  swipeUnlockConnector,
} from '#/ui/dialogs/unlock_dialogs';
import { VyroBaseDialog } from '#/ui/dialogs/vyro_base_dialog';
import { I18n } from '#/l10n/i18n';
import type { SessionStore } from './session_store';

/**
 * Holds false once the tip has been shown; true or no value at all lets it come.
 */
export const FIRST_UNLOCK_TUTORIAL_KEY = 'show_first_unlock_tutorial';
/**
 * Counted from the moment the button is enabled, uncovered and asked for the tutorial; a change in
 * any of these starts the wait anew.
 */
export const TUTORIAL_DELAY_MS = 1000;

export function UnlockConnectorButton(props: {
  showTutorial: boolean;
  enabled: boolean;
  useDisableDialog: boolean;
  onPressed?: () => void;
}) {
  const t = useI18n();
  const ref = useRef<HTMLButtonElement>(null);
  const { showTutorial, enabled } = props;
  // The tips this button opened close with it: none stays over the next page for its seconds.
  const tips = useRef(new Set<() => void>());
  useEffect(() => {
    // The set is the same object for the button's whole life, so the cleanup also sees tips added
    // after this line ran.
    const open = tips.current;
    return () => {
      for (const close of open) close();
      open.clear();
    };
  }, []);
  const tip = (close: () => void) => void tips.current.add(close);
  // A page pushed over this one (the end of the session's pages) takes the tips away too.
  const covered = usePageCovered();
  useEffect(() => {
    if (!covered) return;
    for (const close of tips.current) close();
    // Emptied after closing, so the cleanup on unmount does not call the same functions a second
    // time.
    tips.current.clear();
  }, [covered]);
  // Covering the page before the delay is up reruns this effect, whose cleanup drops the timer;
  // uncovering it starts a full new wait.
  useEffect(() => {
    if (!showTutorial || !enabled || covered) return;
    const prefs = sl.get(PreferenceStore);
    if (prefs.getBool(FIRST_UNLOCK_TUTORIAL_KEY) === false) return;
    // Once per installation, a moment after the button first shows.
    const timer = setTimeout(() => {
      // Stored when the tip opens and not when it is scheduled: a user who leaves within the first
      // second still gets it next time.
      void prefs.setBool(FIRST_UNLOCK_TUTORIAL_KEY, false);
      tips.current.add(showUnlockTutorial(ref.current ?? undefined));
    }, TUTORIAL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showTutorial, enabled, covered]);
  // With `showTutorial` set, a tap on an enabled button opens the tip and `onPressed` is not
  // called. A disabled button explains itself in a dialog or a tip, as `useDisableDialog` says.
  // The dialog is not added to `tips`, so it does not close with the button.
  const tap = () => {
    const anchor = ref.current ?? undefined;
    if (enabled && showTutorial) tip(showUnlockTutorial(anchor));
    else if (enabled) props.onPressed?.();
    else if (props.useDisableDialog) void showUnlockDisableDialog();
    else tip(showUnlockDisable(anchor));
  };
  return (
    <button
      ref={ref}
      type="button"
      className="vyro-unlock-button"
      aria-label={t.cableStuck}
      style={{ background: enabled ? '#bc4848' : '#7e7e7e' }}
      onClick={tap}
    >
      <MaterialIcon icon={{ symbol: 'lock_open' }} size={24} color={0xffffffff} />
    </button>
  );
}

/** The arrow's outline, as fractions of its width and height, in drawing order. */
export const ARROW_POINTS: readonly (readonly [number, number])[] = [
  [0.5935472, 0.02249883],
  [0.9929132, 0.5090828],
  [0.5935472, 0.995669],
  [0.5935472, 0.7335207],
  [0.3113283, 0.7335207],
  [0.01454479, 0.7335207],
  [0.01454479, 0.2845966],
  [0.3206925, 0.2845966],
  [0.3206925, 0.2846462],
  [0.5935472, 0.2846462],
];

/** The light grey block arrow of the slide track, scaled to its box. */
export function ArrowHorizontal() {
  // Moves to the first point, draws a line to each of the others and closes the shape: "M0.5935472
  // 0.02249883 L0.9929132 0.5090828 ... Z". The points lie in a 1 by 1 view box that is stretched
  // without keeping its ratio, so the arrow fills whatever box the track gives it.
  const d = `${ARROW_POINTS.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x} ${y}`).join(' ')} Z`;
  return (
    <svg className="vyro-unlock-arrow" viewBox="0 0 1 1" preserveAspectRatio="none" aria-hidden>
      <path d={d} fill="#c5c0c0" />
    </svg>
  );
}

/** Opens the dialog for the store's session; nothing opens without a charger and an id. */
export function unlockConnectorDialog(store: SessionStore): Promise<unknown> | undefined {
  // Runs before the checks below, so the store is told even when no dialog opens.
  store.unlockConnector();
  const session = store.session;
  const pk = session?.pkId;
  const charger = session?.chargePoint;
  // Compared explicitly, so that an id of 0 still opens the dialog.
  if (pk === undefined || pk === null || charger === undefined) return undefined;
  // The id and the charger are fixed at opening: the answer is handled for them even if the store
  // has moved on to another session by then.
  return showDialog(
    (close) => (
      <VyroBaseDialog
        title={I18n.current.cableStuck}
        showCloseButton
        closeButtonColor={CLOSE_GREY}
        icon={<MaterialIcon icon={{ symbol: 'lock_open' }} size={50} color={0xffffffff} />}
        body={
          <UnlockBody
            store={store}
            onSwiped={(status) => swipeUnlockConnector(() => close(), pk, charger, status)}
          />
        }
      />
    ),
    { label: I18n.current.cableStuck },
  );
}

/**
 * The arrow's #c5c0c0 as a number, with ff in front for full opacity. It is read only when the
 * dialog is built, after the module has loaded, so it may stand below its use.
 */
const CLOSE_GREY = 0xffc5c0c0;
/** How far along the track the knob must be let go for the swipe to count. */
const SWIPE_DONE = 0.9;

/** The knob, slid from left to right only; let go short of the end it springs back. */
function SlideToUnlock(props: { onSwiped: () => void }) {
  const t = useI18n();
  const track = useRef<HTMLDivElement>(null);
  const knob = useRef<HTMLDivElement>(null);
  // Null while nothing is held. The longest travel is measured at the press and kept for the whole
  // drag, so the moves and the release are judged by the same length.
  const drag = useRef<{ startX: number; max: number } | null>(null);
  const [offset, setOffset] = useState(0);
  // Measured afresh at each call; 0 before the elements exist or when the knob is wider than the
  // track.
  const maxOffset = () => Math.max(0, (track.current?.clientWidth ?? 0) - (knob.current?.offsetWidth ?? 0));
  const finish = (at: number, max: number) => {
    drag.current = null;
    // With 240 to travel, 216 sends and 215 springs back. The check on `max` matters where nothing
    // has a width: 0 >= 0 would otherwise turn a plain tap into a swipe.
    if (max > 0 && at >= max * SWIPE_DONE) {
      setOffset(max);
      props.onSwiped();
    } else setOffset(0);
  };
  return (
    <div className="vyro-unlock-track" ref={track}>
      <ArrowHorizontal />
      <div
        ref={knob}
        className="vyro-unlock-knob"
        role="slider"
        tabIndex={0}
        aria-label={t.toGetStartedSlideTheButtonBelowAndTryTo}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round((offset / (maxOffset() || 1)) * 100)}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={(e) => {
          // Takes off the present offset, so a knob caught away from the start does not jump.
          // Pressed at 110 with an offset of 40, startX is 70, and a move to 120 gives an offset
          // of 50.
          drag.current = { startX: e.clientX - offset, max: maxOffset() };
          // Capture keeps the move and release events coming to the knob when the finger slides
          // off it. The optional call passes over a DOM that lacks the method.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }}
        onPointerMove={(e) => {
          const held = drag.current;
          // A mouse passing over the knob sends moves too; without a press they are ignored.
          if (!held) return;
          setOffset(Math.min(held.max, Math.max(0, e.clientX - held.startX)));
        }}
        onPointerUp={(e) => {
          const held = drag.current;
          // Worked out from the release event and not read from `offset`, which in this handler is
          // the value of the last render and may lag behind the finger.
          if (held) finish(Math.min(held.max, Math.max(0, e.clientX - held.startX)), held.max);
        }}
        onPointerCancel={() => {
          // A cancelled drag never sends, however far the knob had come.
          drag.current = null;
          setOffset(0);
        }}
        onKeyDown={(e) => {
          // The keyboard's way to unlock: either key goes the whole distance at once, with no
          // steps between. Without a measured width this becomes finish(0, 1), which falls short
          // and sends nothing.
          if (e.key === 'End' || e.key === 'ArrowRight') {
            const max = maxOffset();
            finish(max, max || 1);
          }
        }}
      >
        <UnlockConnectorButton showTutorial={false} enabled useDisableDialog={false} />
      </div>
    </div>
  );
}

const UnlockBody = observer(function UnlockBody(props: {
  store: SessionStore;
  onSwiped: (status: Awaited<ReturnType<SessionStore['swipeUnlockConnector']>>) => void;
}) {
  const t = useI18n();
  // Tells whether the body is still on screen when the answer comes. A ref, since a change to it
  // needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // mounting, which would leave it false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Read while rendering, so the observer draws again when the store changes it. The knob goes
  // away with this branch, so a second swipe cannot follow the first, while the body itself stays
  // mounted and `shown` stays true.
  if (props.store.unlockConnectorSwiped) {
    return (
      <div className="vyro-unlock-body">
        <p>{t.weAreWaitingForAReplyFromTheChargerThank}</p>
        <div className="vyro-unlock-track vyro-unlock-track-busy" aria-busy>
          <span>{t.unlocking}...</span>
          <span className="vyro-unlock-progress">
            <CircularProgress size={32} strokeWidth={3} color={0xffffffff} label={t.unlocking} />
          </span>
        </div>
      </div>
    );
  }
  return (
    <div className="vyro-unlock-body">
      <p>{t.weWillAttemptToRemotelyUnlockYourCable}</p>
      <p>{t.toGetStartedSlideTheButtonBelowAndTryTo}</p>
      <SlideToUnlock
        onSwiped={() => {
          void props.store.swipeUnlockConnector().then((status) => {
            // If the dialog was closed while waiting, the answer is dropped here and no result
            // dialog comes up. The command itself has been sent and is not called back.
            if (shown.current) props.onSwiped(status);
          });
        }}
      />
    </div>
  );
});
