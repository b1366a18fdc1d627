// For store tests: a fresh registry before each test holding an analytics service that keeps the
// events, read through the returned getter.
import { beforeEach } from 'vitest';
import { Analytics, InMemoryAnalytics } from '#/platform/analytics';
import { sl } from '#/core/registry/sl';

export function recordedAnalytics(): () => InMemoryAnalytics {
  let analytics = new InMemoryAnalytics();
  beforeEach(() => {
    sl.clearForTests();
    analytics = new InMemoryAnalytics();
    sl.registerSingleton(Analytics, analytics);
  });
  return () => analytics;
}
