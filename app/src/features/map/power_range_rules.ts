// The charging-speed control of the filter sheet as plain rules: six power stops, the index of a
// power, the three class shortcuts and the lock to the car's maximum.

export const POWER_STOPS = [0, 11, 30, 70, 150, 350] as const;
const LAST = POWER_STOPS.length - 1;

/** The stop equal to the power, else the first below it, else 0. */
export function startIndexOf(power: number): number {
  const exact = POWER_STOPS.indexOf(power as (typeof POWER_STOPS)[number]);
  if (exact >= 0) return exact;
  const below = POWER_STOPS.findIndex((stop) => stop < power);
  return Math.max(below, 0);
}

/** The stop equal to the power, else the first above it, else the last. */
export function endIndexOf(power: number): number {
  const exact = POWER_STOPS.indexOf(power as (typeof POWER_STOPS)[number]);
  if (exact >= 0) return exact;
  const above = POWER_STOPS.findIndex((stop) => stop > power);
  return above >= 0 ? above : LAST;
}

export type SpeedClass = 'normal' | 'fast' | 'ultraFast';

export const CLASS_STOPS: Record<SpeedClass, [number, number]> = {
  normal: [0, 2],
  fast: [2, 3],
  ultraFast: [3, 5],
};

export interface PowerRange {
  start: number;
  end: number;
  /** The car's maximum in kW, when known. */
  vehicleMax?: number;
  /** The stored lock preference. */
  locked: boolean;
}

/** What a tap or a drag asks for: a range of stop powers, or no power filter. */
export type RangeChange = { kind: 'set'; start: number; end: number } | { kind: 'clear' };

function setRanges(from: number, to: number): RangeChange {
  return from === 0 && to === 0
    ? { kind: 'clear' }
    : { kind: 'set', start: POWER_STOPS[from], end: POWER_STOPS[to] };
}

export class PowerRangeModel {
  readonly startIndex: number;
  readonly endIndex: number;

  constructor(readonly range: PowerRange) {
    this.startIndex = startIndexOf(range.start);
    this.endIndex = endIndexOf(range.end);
  }

  get isClean(): boolean {
    return this.startIndex === 0 && this.endIndex === 0;
  }

  get maxPowerIndex(): number | undefined {
    return this.range.vehicleMax === undefined ? undefined : endIndexOf(this.range.vehicleMax);
  }

  /** The lock holds only while the range ends at or below the car's stop. */
  get maxPowerBlock(): boolean {
    const max = this.maxPowerIndex;
    return max !== undefined && this.range.locked && this.endIndex <= max;
  }

  isSelected(speed: SpeedClass): boolean {
    const { start, end } = this.range;
    if (speed === 'normal') return start <= 11 && end >= 11;
    if (speed === 'fast') return start <= 30 && end >= 70;
    return end > 70;
  }

  isDisabled(speed: SpeedClass): boolean {
    const max = this.maxPowerIndex ?? LAST;
    if (speed === 'fast') return this.maxPowerBlock && max <= 2;
    if (speed === 'ultraFast') return this.maxPowerBlock && max <= 3;
    return false;
  }

  /** A tap on a class: a selected one is taken out of the range, another one joins it. */
  tapClass(speed: SpeedClass): RangeChange {
    const [from, to] = CLASS_STOPS[speed];
    if (this.isSelected(speed)) {
      if (this.startIndex < from) return setRanges(this.startIndex, from);
      if (this.endIndex <= to) return setRanges(0, 0);
      return setRanges(to, this.endIndex);
    }
    if (this.isClean) return setRanges(from, to);
    return setRanges(Math.min(from, this.startIndex), Math.max(to, this.endIndex));
  }

  /** Thumbs moved to stops a and b; null when the move is refused. */
  drag(a: number, b: number): RangeChange | null {
    const from = Math.round(a);
    const to = Math.round(b);
    if (from >= to && from !== 0 && to !== 0) return null;
    const max = this.maxPowerIndex;
    if (this.maxPowerBlock && max !== undefined && to > max) return null;
    return setRanges(from, to);
  }

  /** Once locked, the range ends at the car's stop, also when that moves the end up. */
  lockToVehicle(): RangeChange | null {
    const max = this.maxPowerIndex;
    if (max === undefined) return null;
    return setRanges(this.startIndex < max ? this.startIndex : 0, max);
  }

  /** The lock row shows only for a car that takes at most 150 kW. */
  get showsLockRow(): boolean {
    const max = this.maxPowerIndex;
    return max !== undefined && max < LAST;
  }

  /** Labels under the thumbs. */
  get labels(): [string, string] {
    if (this.isClean) return ['0', ''];
    const end = Math.trunc(this.range.end);
    return [
      String(Math.trunc(this.range.start)),
      this.range.end === POWER_STOPS[LAST] ? `>${end}` : String(end),
    ];
  }
}

/**
 * The preset's upper power for a range end: a range that stops below what the car takes leaves out
 * chargers of exactly that stop, so 30 is kept as 29.9; at or above the car's maximum it stays.
 */
export function presetMaxPower(end: number, vehicleMax: number | undefined): number {
  return end < (vehicleMax ?? POWER_STOPS[LAST]) ? Math.round((end - 0.1) * 10) / 10 : end;
}
