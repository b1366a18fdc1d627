import { useEffect, useRef, useState } from 'react';

// The best-price page's two animations, drawn in SVG and CSS: the background "animation_price"
// and the counter "Contador" with its state machine "animation_price", whose numeric inputs
// "number_col1" to "number_col3" set the three digits and whose running flag reports the roll.

export const BACKGROUND_ANIMATION = 'animation_price';
export const COUNTER_ANIMATION = 'Contador';
export const COUNTER_STATE_MACHINE = 'animation_price';
/** How long the digits roll before the counter settles. */
export const COUNTER_ROLL_MS = 1800;

/** The counter's state machine: three digit inputs and a running flag that listeners follow. */
export class CounterStateMachine {
  readonly name = COUNTER_STATE_MACHINE;
  readonly inputs = new Map<string, number>([
    ['number_col1', 0],
    ['number_col2', 0],
    ['number_col3', 0],
  ]);
  private running = true;
  private readonly listeners = new Set<(running: boolean) => void>();
  private readonly changes = new Set<() => void>();

  get isRunning(): boolean {
    return this.running;
  }

  setNumber(input: 'number_col1' | 'number_col2' | 'number_col3', value: number): void {
    this.inputs.set(input, value);
    for (const change of this.changes) change();
  }

  setRunning(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    for (const listener of this.listeners) listener(running);
  }

  addRunningListener(listener: (running: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onInputs(change: () => void): () => void {
    this.changes.add(change);
    return () => this.changes.delete(change);
  }

  dispose(): void {
    this.listeners.clear();
    this.changes.clear();
  }
}

/** Soft rising bubbles behind the page, full screen. */
export function BestPriceBackground() {
  return (
    <svg
      className="best-price-background"
      data-animation={BACKGROUND_ANIMATION}
      viewBox="0 0 390 844"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
    >
      <defs>
        <linearGradient id="best-price-sky" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#1e5f5c" />
          <stop offset="1" stopColor="#318681" />
        </linearGradient>
      </defs>
      <rect width="390" height="844" fill="url(#best-price-sky)" />
      {[60, 150, 250, 330].map((x, i) => (
        <circle
          key={x}
          className={`best-price-bubble best-price-bubble-${i}`}
          cx={x}
          cy={900}
          r={30 + i * 12}
        />
      ))}
    </svg>
  );
}

/**
 * The counter: three digit wheels that roll while the state machine runs and settle on its inputs,
 * or "---" when there is no price to show. `onInit` hands the state machine over once the counter
 * has loaded; what it returns is run when that machine goes (its listeners and timers live exactly
 * as long as the machine).
 */
export function CounterAnimation({
  onInit,
  separator,
  blank,
}: {
  onInit: (machine: CounterStateMachine) => (() => void) | undefined;
  /** The language's decimal separator, after the first digit. */
  separator: string;
  /** No price: no wheels, never a price of 0. */
  blank: boolean;
}) {
  const machine = useRef<CounterStateMachine | null>(null);
  const [, redraw] = useState(0);
  const init = useRef(onInit);
  init.current = onInit;

  useEffect(() => {
    const m = new CounterStateMachine();
    machine.current = m;
    const off = m.onInputs(() => redraw((n) => n + 1));
    const offRunning = m.addRunningListener(() => redraw((n) => n + 1));
    const release = init.current(m);
    const roll = setTimeout(() => m.setRunning(false), COUNTER_ROLL_MS);
    return () => {
      clearTimeout(roll);
      release?.();
      off();
      offRunning();
      m.dispose();
      machine.current = null;
    };
  }, []);

  const m = machine.current;
  const running = !blank && (m?.isRunning ?? true);
  const digits = ['number_col1', 'number_col2', 'number_col3'].map((k) => m?.inputs.get(k) ?? 0);
  return (
    <div
      className={running ? 'best-price-counter best-price-counter-running' : 'best-price-counter'}
      data-animation={COUNTER_ANIMATION}
      data-state-machine={COUNTER_STATE_MACHINE}
      data-running={m?.isRunning ?? true}
    >
      {/* The wheels hold every digit at once: the price is read out from here once they settle. */}
      {!blank && !running && (
        <span className="best-price-counter-text">{`${digits[0]}${separator}${digits[1]}${digits[2]}`}</span>
      )}
      {blank ? (
        <span className="best-price-blank">---</span>
      ) : (
        digits.map((digit, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: three fixed columns
          <span key={i} className="best-price-digit" data-column={i + 1} aria-hidden="true">
            <span
              className="best-price-digit-wheel"
              style={{ transform: running ? undefined : `translateY(-${digit * 10}%)` }}
            >
              {[0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => (
                <span key={n}>{n}</span>
              ))}
            </span>
            {i === 0 && <span className="best-price-comma">{separator}</span>}
          </span>
        ))
      )}
    </div>
  );
}
