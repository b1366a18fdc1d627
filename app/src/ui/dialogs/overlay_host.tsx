// The build gives this module its own copy of the toolkit's wrappers (app/vite.config.ts), so the
// overlays load with this lazy chunk rather than before the first frame.
import { IonModal, IonPopover, IonToast } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { CloseContext } from './overlay_context';
import { type CloseOverlay, type OverlayEntry, type OverlayStore, overlays } from './overlay_store';
import './overlays.css';

export { useCloseOverlay } from './overlay_context';

/**
 * The toolkit shows its root to assistive technology again only when the overlay leaving finds no
 * other one up, so two leaving together (a loading dialog and the dialog under it) each find the
 * other and leave the whole app hidden. Once an overlay has gone and none is up, the root shows.
 */
function unhideRootWhenNoOverlayIsUp(): void {
  const up = [
    ...document.querySelectorAll<HTMLElement & { overlayIndex?: number }>(
      'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-popover',
    ),
  ].some((overlay) => (overlay.overlayIndex ?? 0) > 0 && !overlay.classList.contains('overlay-hidden'));
  if (!up)
    document.querySelector('ion-router-outlet, #ion-view-container-root')?.removeAttribute('aria-hidden');
}

function OverlayView({ entry, store }: { entry: OverlayEntry; store: OverlayStore }) {
  const close: CloseOverlay = (value) => store.close(entry.id, value);
  const content = <CloseContext.Provider value={close}>{entry.render(close)}</CloseContext.Provider>;
  // The toolkit asks before every dismissal: a closed entry always goes; an open one only when
  // it is dismissible (the barrier, a drag, Escape).
  const canDismiss = async () => !store.isOpen(entry.id) || entry.dismissible;
  // The toolkit puts the element back in its place after this event; unmount only after that.
  const onDidDismiss = () =>
    setTimeout(() => {
      store.remove(entry.id);
      unhideRootWhenNoOverlayIsUp();
    }, 0);
  const overlay = useRef<HTMLIonModalElement & HTMLIonPopoverElement>(null);
  // An overlay closed within a frame of its mounting is still presented by the toolkit, after
  // its close was ignored: take it down once it is up.
  const onDidPresent = () => {
    if (!store.isOpen(entry.id)) void overlay.current?.dismiss();
  };
  // One closed before it was ever mounted never shows, so no dismissal will remove it. A remount
  // only looks again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the state at mounting counts
  useEffect(() => {
    if (!store.isOpen(entry.id)) store.remove(entry.id);
  }, []);

  if (entry.kind === 'popover') {
    return (
      <IonPopover
        isOpen={entry.open}
        event={entry.anchor ? { target: entry.anchor } : undefined}
        reference="trigger"
        side="bottom"
        alignment="center"
        showBackdrop
        backdropDismiss
        className={['vyro-popover', entry.cssClass].filter(Boolean).join(' ')}
        // The toolkit marks the popover modal; a modal needs its role and a name.
        htmlAttributes={{ role: 'dialog', 'aria-label': entry.label }}
        ref={overlay}
        onDidPresent={onDidPresent}
        onDidDismiss={onDidDismiss}
      >
        {content}
      </IonPopover>
    );
  }

  const sheet = entry.kind === 'sheet';
  return (
    <IonModal
      isOpen={entry.open}
      backdropDismiss={entry.dismissible}
      canDismiss={canDismiss}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={false}
      className={[`vyro-${entry.kind}-modal`, entry.cssClass].filter(Boolean).join(' ')}
      data-overlay-id={entry.id}
      aria-label={entry.label}
      ref={overlay}
      onDidPresent={onDidPresent}
      onDidDismiss={onDidDismiss}
    >
      {content}
    </IonModal>
  );
}

// Only the first mounted host renders, so a page that mounts its own (the gallery) next to the
// root view's never shows an overlay twice.
const hosts: symbol[] = [];
const hostListeners = new Set<() => void>();
const hostsChanged = () => {
  for (const listener of hostListeners) listener();
};

function useIsActiveHost(): boolean {
  const [id] = useState(() => Symbol('OverlayHost'));
  const [active, setActive] = useState(false);
  useEffect(() => {
    hosts.push(id);
    const update = () => setActive(hosts[0] === id);
    hostListeners.add(update);
    hostsChanged();
    return () => {
      hosts.splice(hosts.indexOf(id), 1);
      hostListeners.delete(update);
      hostsChanged();
    };
  }, [id]);
  return active;
}

/**
 * Renders every overlay that the show-functions open (dialogs, sheets, loading dialogs,
 * popovers) and the snack-bar messages. Mount it once, in the root view.
 */
export function OverlayHost({ store = overlays }: { store?: OverlayStore }) {
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  const active = useIsActiveHost();
  if (!active) return null;
  const message = snapshot.messages[0];
  return (
    <>
      {snapshot.entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} store={store} />
      ))}
      {message && (
        <IonToast
          key={message.id}
          isOpen
          message={message.text}
          duration={message.seconds * 1000}
          position="bottom"
          className="vyro-snack-bar"
          style={message.background ? { '--background': message.background } : undefined}
          onDidDismiss={() => setTimeout(() => store.messageDone(message.id), 0)}
        />
      )}
    </>
  );
}
