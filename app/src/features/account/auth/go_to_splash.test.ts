/*
 * Checks that the splash address differs from the current path and keeps the query string it is
 * given.
 */
import { expect, it } from 'vitest';
import { splashPath } from './go_to_splash';

it.each([
  ['/home', '', '/splash'],
  ['/', '', '/splash'],
  ['/splash', '', '/'],
  ['/splash', '?afterPhoneVerification=true', '/?afterPhoneVerification=true'],
])('from %s with %j the splash opens at %s', (current, query, path) => {
  expect(splashPath(current, query)).toBe(path);
});
