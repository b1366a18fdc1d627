/*
 * Pins how versions become Android version codes, then checks that the project's own package.json
 * passes the same rules.
 */
import { describe, expect, it } from 'vitest';
import { readAppPackage, versionCode } from './app_package';

describe('versionCode', () => {
  // 1.2.3 gives 10000 + 200 + 3; a suffix such as -beta.1 adds nothing.
  it.each([
    ['0.1.0', 100],
    ['1.2.3', 10203],
    ['2.0.0', 20000],
    ['1.10.0', 11000],
    ['3.4.5-beta.1', 30405],
  ])('%s is %i', (version, code) => {
    expect(versionCode(version)).toBe(code);
  });

  // The set catches equal codes, which sorting alone would let through.
  it('counts up with every later release', () => {
    const releases = ['0.9.99', '1.0.0', '1.0.1', '1.1.0', '1.99.99', '2.0.0'];
    const codes = releases.map(versionCode);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  // Unrefused, 1.100.0 would give 20000, the code of 2.0.0.
  it.each(['1.2', 'v1.2.3', '1.100.0', '1.0.100'])('refuses %s', (version) => {
    expect(() => versionCode(version)).toThrow();
  });
});

it('the project names its app and a version the Android build can count', () => {
  const app = readAppPackage();
  expect(app.id).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
  expect(app.name).not.toBe('');
  expect(app.orientation).toBe('portrait');
  expect(versionCode(app.version)).toBeGreaterThan(0);
});
