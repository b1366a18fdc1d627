import { createContext, runInContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { REFERENCE_NOW, runTimeShift, SHIFT_DATE_SOURCE, SHIFT_VARIABLE } from './time_shift';

/** A realm of its own, its Date still the real one: this process's is already shifted. */
function realm(shift?: number) {
  const context = createContext({});
  if (shift !== undefined) runInContext(`${SHIFT_DATE_SOURCE}(${shift})`, context);
  return (code: string) => runInContext(code, context);
}

const realNow = () => realm()('Date.now()') as number;

describe('the run clock', () => {
  it.each([
    ['no setting: the reference time', {}, Date.parse(REFERENCE_NOW)],
    ['VYRO_TEST_NOW', { VYRO_TEST_NOW: '2028-02-29T12:00:00Z' }, Date.parse('2028-02-29T12:00:00Z')],
  ])('%s', (_, given, at) => {
    const env: NodeJS.ProcessEnv = { ...given };
    expect(runTimeShift(env, 1_000)).toBe(at - 1_000);
    // Kept for the processes the run starts, which take it as it is.
    expect(env[SHIFT_VARIABLE]).toBe(String(at - 1_000));
    expect(runTimeShift(env, 99_999)).toBe(at - 1_000);
  });

  it('refuses a time it cannot read', () => {
    expect(() => runTimeShift({ VYRO_TEST_NOW: 'next tuesday' })).toThrow(/VYRO_TEST_NOW/);
    expect(() => runTimeShift({ [SHIFT_VARIABLE]: 'soon' })).toThrow(SHIFT_VARIABLE);
  });

  it('moves "now" and nothing else, in every way a page or a module reads it', () => {
    const shift = Date.parse('2028-02-29T12:00:00Z') - realNow();
    const run = realm(shift);
    const near = (ms: number) =>
      expect(Math.abs(ms - Date.parse('2028-02-29T12:00:00Z'))).toBeLessThan(5_000);
    near(run('Date.now()'));
    near(run('new Date().getTime()'));
    near(run('Date.parse(Date())'));
    expect(run('new Date(0).getTime()')).toBe(0);
    expect(run('new Date(2024, 1, 29, 10).getDate()')).toBe(29);
    expect(run('new Date("2026-12-30T10:00:00Z").toISOString()')).toBe('2026-12-30T10:00:00.000Z');
    expect(run('Date.UTC(2026, 11, 30)')).toBe(Date.UTC(2026, 11, 30));
    expect(run('new Date() instanceof Date && Object.prototype.toString.call(new Date())')).toBe(
      '[object Date]',
    );
    expect(run('new Date().constructor === Date')).toBe(true);
    // A subclass keeps its own prototype and the shifted now.
    expect(
      run(
        'class Day extends Date {}; const d = new Day(); d instanceof Day && d.getTime() > Date.now() - 5000',
      ),
    ).toBe(true);
    // Applied again (a second set-up file, a reloaded page's script), it keeps the first shift.
    run(`${SHIFT_DATE_SOURCE}(${shift + 86_400_000 * 365})`);
    near(run('Date.now()'));
  });
});
