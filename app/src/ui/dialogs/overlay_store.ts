import type { ReactNode } from 'react';

// The overlays that show-functions ask for: dialogs, bottom sheets, loading dialogs, popovers and
// snack-bar messages. `OverlayHost` renders what this store holds; each caller gets a promise of
// the value its overlay was closed with. No view context is needed to open one.

export type OverlayKind = 'dialog' | 'sheet' | 'loading' | 'popover';

/** Closes the overlay that rendered the caller, with an optional result. */
export type CloseOverlay = (value?: unknown) => void;

export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** A tap outside, a drag (sheets) and the system back close it. */
  readonly dismissible: boolean;
  /** False from the moment it was closed until the toolkit has finished taking it away. */
  readonly open: boolean;
  /** The element a popover points at. */
  readonly anchor?: Element;
  /** Extra CSS class of the overlay element. */
  readonly cssClass?: string;
  /** The spoken name of a sheet or popover whose content has no title of its own. */
  readonly label?: string;
  readonly render: (close: CloseOverlay) => ReactNode;
}

export interface OverlayRequest {
  kind: OverlayKind;
  dismissible?: boolean;
  anchor?: Element;
  cssClass?: string;
  label?: string;
  render: (close: CloseOverlay) => ReactNode;
}

export interface OverlayHandle<T> {
  readonly id: number;
  /** Settles with the close value; undefined when dismissed. */
  readonly result: Promise<T | undefined>;
  /**
   * Settles once the toolkit has taken the overlay off the screen, after its closing animation:
   * what opens next then shows on its own, not under the overlay fading out.
   */
  readonly gone: Promise<void>;
  close(value?: T): void;
}

export interface SnackBarMessage {
  readonly id: number;
  readonly text: string;
  readonly seconds: number;
  /** CSS colour; none takes the toolkit's snack-bar colour. */
  readonly background?: string;
}

export interface OverlaySnapshot {
  readonly entries: readonly OverlayEntry[];
  /** The message on screen is the first; the others wait their turn. */
  readonly messages: readonly SnackBarMessage[];
}

interface Slot {
  entry: OverlayEntry;
  settle: (value: unknown) => void;
  leave: () => void;
}

export class OverlayStore {
  private slots: Slot[] = [];
  private queue: SnackBarMessage[] = [];
  private snapshot: OverlaySnapshot = { entries: [], messages: [] };
  private readonly listeners = new Set<() => void>();
  private nextId = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlaySnapshot => this.snapshot;

  open<T = unknown>(request: OverlayRequest): OverlayHandle<T> {
    const id = ++this.nextId;
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((resolve) => {
      settle = resolve as (value: unknown) => void;
    });
    let leave: () => void = () => {};
    const gone = new Promise<void>((resolve) => {
      leave = resolve;
    });
    const entry: OverlayEntry = {
      id,
      kind: request.kind,
      dismissible: request.dismissible ?? true,
      open: true,
      anchor: request.anchor,
      cssClass: request.cssClass,
      label: request.label,
      render: request.render,
    };
    this.slots.push({ entry, settle, leave });
    this.changed();
    return { id, result, gone, close: (value?: T) => this.close(id, value) };
  }

  /** Closes by code (a footer, a cross, the caller). A second close of the same overlay does nothing. */
  close(id: number, value?: unknown): void {
    const slot = this.slots.find((s) => s.entry.id === id);
    if (!slot?.entry.open) return;
    slot.entry = { ...slot.entry, open: false };
    slot.settle(value);
    this.changed();
  }

  /** A tap outside or a drag: closes without a value, unless the overlay refuses it. */
  dismiss(id: number): boolean {
    const slot = this.slots.find((s) => s.entry.id === id);
    if (!slot?.entry.open || !slot.entry.dismissible) return false;
    this.close(id);
    return true;
  }

  /** Called once the toolkit has taken a closed overlay off the screen. */
  remove(id: number): void {
    const slot = this.slots.find((s) => s.entry.id === id);
    if (!slot) return;
    if (slot.entry.open) slot.settle(undefined);
    this.slots = this.slots.filter((s) => s !== slot);
    this.changed();
    slot.leave();
  }

  isOpen(id: number): boolean {
    return this.slots.some((s) => s.entry.id === id && s.entry.open);
  }

  /**
   * The system back: the topmost open overlay takes it. A dismissible one closes; one that is
   * not (loading, `barrierDismissible` false) swallows it. False when no overlay is open, so the
   * page navigator handles it.
   */
  back(): boolean {
    const top = this.slots.filter((s) => s.entry.open).at(-1);
    if (!top) return false;
    this.dismiss(top.entry.id);
    return true;
  }

  showMessage(message: Omit<SnackBarMessage, 'id'>, options: { hideAnyShowing?: boolean } = {}): void {
    const next = { ...message, id: ++this.nextId };
    this.queue = options.hideAnyShowing ? [next, ...this.queue.slice(1)] : [...this.queue, next];
    this.changed();
  }

  /** The message on screen has run its time (or was swiped away). */
  messageDone(id: number): void {
    const before = this.queue.length;
    this.queue = this.queue.filter((m) => m.id !== id);
    if (this.queue.length !== before) this.changed();
  }

  /** Tests and sign-out: drops everything, settling every pending caller without a value. */
  clear(): void {
    const dropped = this.slots;
    for (const slot of dropped) if (slot.entry.open) slot.settle(undefined);
    this.slots = [];
    this.queue = [];
    this.changed();
    for (const slot of dropped) slot.leave();
  }

  private changed(): void {
    this.snapshot = { entries: this.slots.map((s) => s.entry), messages: this.queue };
    for (const listener of this.listeners) listener();
  }
}

/** The app's one overlay store, rendered by `OverlayHost`. */
export const overlays = new OverlayStore();
