// Reordering a row of items by holding one down and dragging it, as the sort page does on both of
// its lists. The drop index follows the reorderable-list convention of `reorderWallets`.
import { type PointerEvent, useRef, useState } from 'react';

export const LONG_PRESS_MS = 500;
// Moving this far before the press is long enough leaves the gesture to the page's scroll.
const SLOP_PX = 8;

/**
 * Where a drag of `offset` pixels drops the item at `from`, among `count` items `pitch` pixels
 * apart: the new index counts the item at its old place (after item k is k + 1 when moving down).
 */
export function dropIndexOf(from: number, offset: number, pitch: number, count: number): number {
  if (pitch <= 0) return from;
  const target = Math.min(Math.max(0, from + Math.round(offset / pitch)), count - 1);
  return target > from ? target + 1 : target;
}

export interface ReorderDrag {
  readonly dragging: number | null;
  readonly offset: number;
  handlers(index: number): {
    onPointerDown(e: PointerEvent<HTMLElement>): void;
    onPointerMove(e: PointerEvent<HTMLElement>): void;
    onPointerUp(e: PointerEvent<HTMLElement>): void;
    onPointerCancel(): void;
  };
}

export function useReorderDrag(
  axis: 'x' | 'y',
  count: number,
  onDrop: (oldIndex: number, newIndex: number) => void,
): ReorderDrag {
  const [dragging, setDragging] = useState<number | null>(null);
  const [offset, setOffset] = useState(0);
  const press = useRef<{
    index: number;
    start: number;
    pitch: number;
    timer?: ReturnType<typeof setTimeout>;
  }>(null);
  const at = (e: PointerEvent) => (axis === 'x' ? e.clientX : e.clientY);

  const end = () => {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
    setDragging(null);
    setOffset(0);
  };

  return {
    dragging,
    offset,
    handlers: (index) => ({
      onPointerDown(e) {
        const item = e.currentTarget;
        const next = item.nextElementSibling ?? item.previousElementSibling;
        const own = item.getBoundingClientRect();
        const other = next?.getBoundingClientRect();
        const pitch = other
          ? Math.abs(axis === 'x' ? other.left - own.left : other.top - own.top)
          : axis === 'x'
            ? own.width
            : own.height;
        const pointerId = e.pointerId;
        press.current = {
          index,
          start: at(e),
          pitch,
          timer: setTimeout(() => {
            if (press.current?.index !== index) return;
            press.current.timer = undefined;
            item.setPointerCapture?.(pointerId);
            setDragging(index);
          }, LONG_PRESS_MS),
        };
      },
      onPointerMove(e) {
        const p = press.current;
        if (!p || p.index !== index) return;
        const moved = at(e) - p.start;
        if (p.timer) {
          if (Math.abs(moved) > SLOP_PX) end();
          return;
        }
        e.preventDefault();
        setOffset(moved);
      },
      onPointerUp(e) {
        const p = press.current;
        if (p && p.index === index && !p.timer) {
          const newIndex = dropIndexOf(index, at(e) - p.start, p.pitch, count);
          if (newIndex !== index && newIndex !== index + 1) onDrop(index, newIndex);
        }
        end();
      },
      onPointerCancel: end,
    }),
  };
}
