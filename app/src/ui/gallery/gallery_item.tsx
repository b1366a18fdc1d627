import type { ReactNode } from 'react';
import './gallery.css';

/** A labelled example inside a gallery section. */
export function GalleryItem(props: { label: string; children: ReactNode }) {
  return (
    <div className="vyro-gallery-item">
      <div className="vyro-gallery-label">{props.label}</div>
      <div className="vyro-gallery-sample">{props.children}</div>
    </div>
  );
}
