import { IonButton, StackContext } from '@ionic/react';
import type { ReactNode } from 'react';
import './gallery.css';

/** A labelled example inside a gallery section; `wide` samples take the page's width. */
export function GalleryItem(props: { label: string; wide?: boolean; children: ReactNode }) {
  return (
    <div className="vyro-gallery-item">
      <div className="vyro-gallery-label">{props.label}</div>
      <div className="vyro-gallery-sample" data-wide={props.wide || undefined}>
        {props.children}
      </div>
    </div>
  );
}

// A page of the kit shown inside the gallery's own page: outside the router's stack, so the
// outlet neither registers it as the route's page nor keeps it invisible until a transition.
const outsideTheStack = { registerIonPage: () => undefined, isInOutlet: () => false };

/** A phone-wide box of a given height holding a whole page (scaffolds, the photo viewer). */
export function GalleryFrame(props: { height?: number; background?: string; children: ReactNode }) {
  return (
    <div className="vyro-gallery-frame" style={{ height: props.height ?? 260, background: props.background }}>
      <StackContext.Provider value={outsideTheStack}>{props.children}</StackContext.Provider>
    </div>
  );
}

/** A small outlined button that opens a sample (a dialog, a sheet, a chooser). */
export function GalleryButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <IonButton size="small" fill="outline" onClick={onClick}>
      {label}
    </IonButton>
  );
}
