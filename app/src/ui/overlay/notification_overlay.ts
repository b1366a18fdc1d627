import type { ReactNode } from 'react';
import { logger } from '#/core/logger';

// The one in-app notification card. A card asked for while another is on screen is dropped, not
// queued. A leaving card slides in at its first frame (a 1-s move), starts leaving at its duration
// counted from its creation, and is gone 1 s after that; a card that stays is in place at once and
// leaves only by a swipe or `removeCurrent`. The view draws `current` and reports taps and swipes.

export const SLIDE_MS = 1000;
export const SOUND_DELAY_MS = 700;
export const DEFAULT_DURATION_MS = 5000;
export const NOTIFICATION_SOUND = 'sounds/me-too.mp3';

/** above: created, not yet drawn in place; in: sliding in or in place; leaving: sliding out. */
export type CardPhase = 'above' | 'in' | 'leaving';

export interface OverlayCard {
  readonly id: number;
  readonly content: () => ReactNode;
  readonly autoLeave: boolean;
  readonly durationMs: number;
  readonly onPressed: (() => void) | null;
  readonly phase: CardPhase;
}

export interface ShowOptions {
  autoLeave?: boolean;
  durationMs?: number;
  onPressed?: (() => void) | null;
}

export interface OverlayDeps {
  /** "notifications-with-sound", true when never set. */
  soundEnabled: () => boolean;
  playSound: (asset: string) => Promise<void>;
  setTimer?: (run: () => void, ms: number) => unknown;
}

export class NotificationOverlay {
  private card: OverlayCard | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: OverlayDeps) {}

  /** The card on screen; none when there is none. */
  get current(): OverlayCard | null {
    return this.card;
  }

  /** A card counts as showing from its insertion until it is removed. */
  get showing(): boolean {
    return this.card !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): OverlayCard | null => this.card;

  show(content: () => ReactNode, options: ShowOptions = {}): void {
    if (this.card) return;
    if (this.deps.soundEnabled()) {
      this.later(() => {
        // A sound that cannot play (no asset, or the browser allows no audio yet) changes nothing.
        this.deps.playSound(NOTIFICATION_SOUND).catch((error: unknown) => {
          logger.warn(`Notification sound: ${error instanceof Error ? error.message : String(error)}`);
        });
      }, SOUND_DELAY_MS);
    }
    const autoLeave = options.autoLeave ?? true;
    const card: OverlayCard = {
      id: this.nextId++,
      content,
      autoLeave,
      durationMs: options.durationMs ?? DEFAULT_DURATION_MS,
      onPressed: options.onPressed ?? null,
      phase: autoLeave ? 'above' : 'in',
    };
    this.card = card;
    this.emit();
    if (!autoLeave) return;
    // The first frame: the card starts its slide in.
    this.later(() => this.setPhase(card.id, 'in'), 0);
    this.later(() => {
      if (!this.setPhase(card.id, 'leaving')) return;
      this.later(() => this.remove(card.id), SLIDE_MS);
    }, card.durationMs);
  }

  /** A tap: only a card that leaves on its own, is not leaving and has an action reacts. */
  tap(id: number): void {
    const card = this.card;
    if (!card || card.id !== id || !card.autoLeave || card.phase === 'leaving' || !card.onPressed) return;
    const action = card.onPressed;
    this.remove(id);
    action();
  }

  /** A sideways swipe removes the card at once, whatever its phase. */
  swipe(id: number): void {
    this.remove(id);
  }

  removeCurrent(): void {
    if (this.card) this.remove(this.card.id);
  }

  private setPhase(id: number, phase: CardPhase): boolean {
    if (this.card?.id !== id) return false;
    this.card = { ...this.card, phase };
    this.emit();
    return true;
  }

  private remove(id: number): void {
    if (this.card?.id !== id) return;
    this.card = null;
    this.emit();
  }

  private later(run: () => void, ms: number): void {
    const setTimer = this.deps.setTimer ?? ((f: () => void, delay: number) => setTimeout(f, delay));
    setTimer(run, ms);
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
