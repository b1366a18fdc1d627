// A surface that tells a drag from a tap: the click a mouse fires after the release of a drag is no
// tap, but a finger's swipe fires no click at all, so a mark left for that click must not outlive
// the drag: the next press clears it.
import { useRef } from 'react';

export interface DragTapGuard {
  /** On every press (pointerdown): whatever came before, this is a new gesture. */
  pressed(): void;
  /** When a release ended a drag rather than a tap. */
  dragEnded(): void;
  /** On the click: false for the click that ends a drag, once. */
  isTap(): boolean;
}

export function useDragTapGuard(): DragTapGuard {
  const dragged = useRef(false);
  const guard = useRef<DragTapGuard>({
    pressed: () => {
      dragged.current = false;
    },
    dragEnded: () => {
      dragged.current = true;
    },
    isTap: () => {
      const wasDrag = dragged.current;
      dragged.current = false;
      return !wasDrag;
    },
  });
  return guard.current;
}
