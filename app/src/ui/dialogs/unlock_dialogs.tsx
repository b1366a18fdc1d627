/*
 * Shows the self-closing hint popover about the cable unlock, and the dialogs that follow the
 * answer to the unlock command. Popovers go through `showSimplePopover` into an overlay store;
 * result dialogs share the frame of `resultDialog`. The components inside close their own overlay
 * with `useCloseOverlay`, so they belong inside an overlay's content. From the success dialog the
 * user can move on to the still-blocked dialog, and the session and charger ids are handed along
 * only for the events logged on that path.
 */
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { type ReactNode, useEffect, useState } from 'react';
import { I18n } from '#/l10n/i18n';
import { type CommandStatus, CommandStatusType } from '#/models/charging';
import { css, VyroColors } from '#/core/theme/colors';
import { VyroFonts } from '#/core/theme/fonts';
import { logDialogEvent } from './dialog_analytics';
import { showOkDialog } from './dialog_utils';
import { DialogButton } from './dialog_parts';
import { useCloseOverlay } from './overlay_context';
import { type OverlayStore, overlays } from './overlay_store';

// The hints around the remote cable unlock and the dialogs after the unlock command answered.

const teal = 0xff318c88;
const trackGrey = 0xffc4c4c4;
/**
 * The same value as `MESSAGE_RED` in show_message.ts but held separately, so changing one leaves
 * the other as it is.
 */
const red = 0xffbc3a3a;

/** The bar starts this long after the popover shows, then fills the screen width in `POPOVER_FILL_MS`. */
export const POPOVER_START_MS = 300;
/**
 * Also part of the closing time: the popover closes 300 + 5000 = 5300 ms after its body mounts.
 */
export const POPOVER_FILL_MS = 5000;

/**
 * State changes only once, when `started` turns true; the movement of the bar is left to a CSS
 * transition, with no render per frame.
 */
function SimplePopoverBody({ title, text }: { title: string; text: string }) {
  const close = useCloseOverlay();
  // The first render has to draw the bar at width 0, because a transition needs a width to start
  // from.
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // Both timers die with the popover, so a closed popover is never touched again.
    const start = setTimeout(() => setStarted(true), POPOVER_START_MS);
    // Runs on its own clock rather than on the end of the transition, so the popover closes even
    // where the animation does not play.
    const end = setTimeout(() => close(), POPOVER_START_MS + POPOVER_FILL_MS);
    // Runs on unmount, and also when `close` changes identity: both countdowns would then start
    // again and the hint would stay longer.
    return () => {
      clearTimeout(start);
      clearTimeout(end);
    };
  }, [close]);
  return (
    <div style={{ position: 'relative', padding: 16, background: css(VyroColors.background) }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center', paddingRight: 24 }}>
        <MaterialIcon icon={symbol('electrical_services')} size={35} color={teal} />
        <div>
          <div style={VyroFonts({ color: VyroColors.text, size: 16, weight: 700 })}>{title}</div>
          <div style={VyroFonts({ color: VyroColors.text, size: 14, weight: 600 })}>{text}</div>
        </div>
      </div>
      <div style={{ marginTop: 12, height: 10, background: css(trackGrey), overflow: 'hidden' }}>
        <div
          data-testid="popover-bar"
          data-started={started}
          style={{
            height: '100%',
            background: css(teal),
            // Grows to the screen width, so the narrower track is full a little before the end.
            width: started ? '100vw' : 0,
            maxWidth: '100%',
            transition: started ? `width ${POPOVER_FILL_MS}ms linear` : undefined,
          }}
        />
      </div>
      <button
        type="button"
        aria-label={I18n.current.close}
        onClick={() => close()}
        style={{ position: 'absolute', top: 4, right: 4, background: 'none', border: 'none', padding: 4 }}
      >
        <MaterialIcon icon={symbol('close')} size={20} color={trackGrey} />
      </button>
    </div>
  );
}

/**
 * A hint below `anchor` on a half-transparent barrier that closes it, as do its cross and the
 * system back; it closes itself once its bar has filled. Returns at once, with what closes it.
 */
export function showSimplePopover(
  anchor: Element | undefined,
  text: string,
  title: string,
  store: OverlayStore = overlays,
): () => void {
  // `dismissible` is left out and the store takes that as true, which is what lets the barrier and
  // the system back close the hint. The title doubles as the spoken name, since the body shows it
  // in a plain `div`, not a heading.
  const handle = store.open({
    kind: 'popover',
    label: title,
    anchor,
    render: () => <SimplePopoverBody title={title} text={text} />,
  });
  void handle.result;
  // May be called after the hint has closed by itself: the store then finds the id closed or gone
  // and does nothing.
  return () => handle.close();
}

/** Returns what closes it early, as its anchor's page does when it goes. */
export function showUnlockTutorial(anchor: Element | undefined): () => void {
  // The texts are read at the time of the call, so a hint already on screen keeps the language it
  // was opened in.
  return showSimplePopover(anchor, I18n.current.unlockTheCableAtThisIconAtTheEndOf, I18n.current.cableStuck);
}

/**
 * The same kind of hint with the text for a station that lacks the tool; it points at an anchor,
 * while `showUnlockDisableDialog` says much the same without one.
 */
export function showUnlockDisable(anchor: Element | undefined): () => void {
  return showSimplePopover(
    anchor,
    I18n.current.sorryThisToolIsNotAvailableAtThisStationPlease,
    I18n.current.cableUnlocking,
  );
}

function CableGlyph({ size = 33 }: { size?: number }) {
  return (
    <span style={{ display: 'inline-flex', transform: 'translateX(2px)' }}>
      <MaterialIcon icon={symbol('electrical_services')} size={size} color={VyroColors.background} />
    </span>
  );
}

/**
 * Hands back the promise of `showOkDialog`, so a caller can wait on it; the result dialogs below
 * drop theirs.
 */
export function showUnlockDisableDialog(): Promise<void> {
  const t = I18n.current;
  return showOkDialog({
    title: t.cableUnlocking,
    description: t.thisToolIsNotAvailableAtThisChargingStation,
    descriptionTextAlign: 'start',
    customOkText: t.close,
    icon: <MaterialIcon icon={symbol('electrical_services')} size={50} color={VyroColors.background} />,
  });
}

const line = (weight: 400 | 700 = 400, color: number = VyroColors.text) => ({
  ...VyroFonts({ color, size: 14, weight }),
  margin: '0 0 8px',
});

/**
 * Only runs `onClick`: a handler that should also close the dialog has to call `close` itself, as
 * both users of this button do.
 */
function ResultButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
      <DialogButton kind="primary" style={{ minWidth: '60vw' }} onClick={onClick}>
        {label}
      </DialogButton>
    </div>
  );
}

/**
 * The OK button is switched off, so each body brings its own button to leave by, next to the
 * cross.
 */
function resultDialog(title: string, body: ReactNode): Promise<void> {
  return showOkDialog({
    title,
    body,
    showCloseButton: true,
    closeButtonColor: trackGrey,
    showOkButton: false,
    icon: <CableGlyph />,
  });
}

/**
 * A component of its own because the hook has to run inside the overlay's content; the functions
 * that open the dialogs are plain functions and cannot call it.
 */
function CloseButton() {
  const close = useCloseOverlay();
  return <ResultButton label={I18n.current.close} onClick={() => close()} />;
}

/**
 * Takes no ids, as nothing in this dialog logs an event.
 */
function failUnlockConnectorDialog(): void {
  const t = I18n.current;
  void resultDialog(
    t.itWasNotPossible,
    <div style={{ textAlign: 'left' }}>
      <p style={line()}>{t.weWereUnableToCommunicateWithTheCharger}</p>
      <p style={line(700, red)}>{t.contactTheOperatorToRequestUnlockingAssistance}</p>
      <p style={line()}>{t.theContactWillBePostedAtTheCharger}</p>
      <CloseButton />
    </div>,
  );
}

function NotUnlockedLink({ sessionId, chargerDetailId }: { sessionId: number; chargerDetailId: string }) {
  const close = useCloseOverlay();
  return (
    <button
      type="button"
      onClick={() => {
        // The success dialog closes before the next one opens, so only one of the two counts as
        // open. The new one does not wait for the fade-out, and both can be in the document for a
        // moment.
        close();
        logDialogEvent('connector_not_unlocked', {
          charger_detail_id: chargerDetailId,
          session_id: sessionId,
        });
        // Needs nothing from this component but the two ids, so it does not matter that the dialog
        // holding the link has just been closed.
        connectorRemainsBlockedDialog(sessionId, chargerDetailId);
      }}
      style={{
        ...VyroFonts({ color: 0xffbc4848, size: 14 }),
        display: 'block',
        margin: '0 auto 8px',
        background: 'none',
        border: 'none',
      }}
    >
      {I18n.current.isYourCableNotUnlocked}
    </button>
  );
}

/**
 * The ids serve the link alone; leaving by the cross or the close button logs nothing.
 */
function successfulUnlockConnectorDialog(sessionId: number, chargerDetailId: string): void {
  const t = I18n.current;
  void resultDialog(
    t.unlocked,
    <div style={{ textAlign: 'left' }}>
      <p style={line()}>{t.theChargerRepliedThatTheCableWasSuccessfullyUnlocked}</p>
      <p style={line(700, teal)}>{t.tryToGentlyRemoveTheCable}</p>
      <p style={line()}>{t.dontForgetToRateYourCharging}</p>
      <NotUnlockedLink sessionId={sessionId} chargerDetailId={chargerDetailId} />
      <CloseButton />
    </div>,
  );
}

/**
 * The event is logged on this button only, so it stands for a user who confirmed, not for one who
 * left by the cross or by back.
 */
function StillStuckButton({ sessionId, chargerDetailId }: { sessionId: number; chargerDetailId: string }) {
  const close = useCloseOverlay();
  return (
    <ResultButton
      label={I18n.current.yesItsUnderArrest}
      onClick={() => {
        logDialogEvent('connector_still_stuck', {
          charger_detail_id: chargerDetailId,
          session_id: sessionId,
        });
        close();
      }}
    />
  );
}

/**
 * Keeps the title of the success dialog and changes only the body. There is no `CloseButton` here:
 * the body's one button is the confirmation.
 */
function connectorRemainsBlockedDialog(sessionId: number, chargerDetailId: string): void {
  const t = I18n.current;
  void resultDialog(
    t.unlocked,
    <div style={{ textAlign: 'left' }}>
      <p style={line()}>{t.ifYourCableIsStillStuckPleaseConfirmBelowSo}</p>
      <p style={line(700, red)}>{t.contactTheOperatorToRequestUnlockingAssistance}</p>
      <p style={line()}>{t.theContactWillBePostedAtTheCharger}</p>
      <StillStuckButton sessionId={sessionId} chargerDetailId={chargerDetailId} />
    </div>,
  );
}

/**
 * After the unlock swipe: closes the cable-unlock dialog (through the close it was given), then
 * opens the success dialog when the command was accepted, the failure dialog otherwise.
 */
export function swipeUnlockConnector(
  closeUnlockDialog: () => void,
  sessionId: number,
  chargerDetailId: string,
  status: CommandStatus,
): void {
  // Comes first so that the unlock dialog is not left open under the result.
  closeUnlockDialog();
  // Anything but `accepted` counts as failure, including `waiting`: a command with no answer yet
  // gets the same dialog as one that timed out.
  if (status.status === CommandStatusType.accepted)
    successfulUnlockConnectorDialog(sessionId, chargerDetailId);
  else failUnlockConnectorDialog();
}
