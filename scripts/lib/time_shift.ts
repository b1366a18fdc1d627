// The tests' clock. Every test process, phone and sandbox of a run reads one reference time, so that
// no test depends on the day it runs: the run's start turns the reference into one shift from real
// time (VYRO_TIME_SHIFT_MS), which every process it starts inherits and applies to its `Date`.
// Timers are not touched: time runs on as usual, from the reference on.

/**
 * The run's "now" unless VYRO_TEST_NOW names another instant: the day the sandbox's dated seeds
 * are written for (sandbox/seed/seed_day.ts), mid-morning in Lisbon.
 */
export const REFERENCE_NOW = '2026-12-30T10:00:00Z';

export const SHIFT_VARIABLE = 'VYRO_TIME_SHIFT_MS';

/**
 * The shift of this run, made once where it starts and kept in the environment for the processes
 * it starts: the one already there, else from VYRO_TEST_NOW (an ISO date-time), else the reference.
 */
export function runTimeShift(env: NodeJS.ProcessEnv = process.env, realNow: number = Date.now()): number {
  const held = env[SHIFT_VARIABLE];
  if (held !== undefined && held.trim() !== '') {
    const shift = Number(held);
    if (!Number.isFinite(shift)) throw new Error(`${SHIFT_VARIABLE} must be a number of ms, got "${held}"`);
    return shift;
  }
  const asked = env.VYRO_TEST_NOW?.trim() || REFERENCE_NOW;
  const at = Date.parse(asked);
  if (Number.isNaN(at)) throw new Error(`VYRO_TEST_NOW must be an ISO date-time, got "${asked}"`);
  const shift = at - realNow;
  env[SHIFT_VARIABLE] = String(shift);
  return shift;
}

/** The shift this process inherited; 0 outside a test run. */
export function inheritedTimeShift(env: NodeJS.ProcessEnv = process.env): number {
  const held = env[SHIFT_VARIABLE];
  const shift = held === undefined || held.trim() === '' ? 0 : Number(held);
  return Number.isFinite(shift) ? shift : 0;
}

/**
 * Replaces a realm's `Date` with one whose "now" is `shift` ms from the real one. Plain JavaScript,
 * so that it runs as it stands in a page's init script too. A second call in the same realm keeps
 * the first shift.
 */
export const SHIFT_DATE_SOURCE = `(function (shift) {
  var Real = Date;
  if (Real.vyroShift !== undefined || shift === 0) return;
  var now = function () { return Real.now() + shift; };
  var Shifted = function Date() {
    if (!new.target) return new Real(now()).toString();
    var args = arguments.length === 0 ? [now()] : Array.prototype.slice.call(arguments);
    return Reflect.construct(Real, args, new.target);
  };
  Object.defineProperty(Shifted, 'length', { value: 7 });
  Shifted.prototype = Real.prototype;
  Shifted.now = now;
  Shifted.parse = Real.parse;
  Shifted.UTC = Real.UTC;
  Object.defineProperty(Shifted, 'vyroShift', { value: shift });
  Object.defineProperty(Real.prototype, 'constructor', { value: Shifted, writable: true, configurable: true });
  globalThis.Date = Shifted;
})`;

/** Applies the shift to this realm (a test process or a sandbox's). */
export function shiftDate(shift: number): void {
  new Function(`return ${SHIFT_DATE_SOURCE}`)()(shift);
}

/** The init script that applies the shift in a page. */
export const shiftDateScript = (shift: number): string => `${SHIFT_DATE_SOURCE}(${shift});`;
