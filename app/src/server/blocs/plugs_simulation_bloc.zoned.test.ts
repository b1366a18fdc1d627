// The tariff start text in the zone the test runs in (New York and Tokyo), and the two the Part names.
import { describe, expect, it } from 'vitest';
import { tariffStartText } from './plugs_simulation_bloc';

const offsetText = (date: Date) => {
  const offset = -date.getTimezoneOffset();
  const m = Math.abs(offset);
  return `${offset >= 0 ? '+' : '-'}${Math.trunc(m / 60)}:${String(m % 60).padStart(2, '0')}`;
};

describe('the tariff start text', () => {
  it('is local time with milliseconds and the zone offset, hours without a leading zero', () => {
    const date = new Date(2025, 6, 1, 9, 30, 0, 0);
    expect(tariffStartText(date)).toBe(`2025-07-01T09:30:00.000${offsetText(date)}`);
    expect(offsetText(date)).toMatch(process.env.TZ === 'Asia/Tokyo' ? /^\+9:00$/ : /^-4:00$/);
  });
});
