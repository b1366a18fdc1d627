/*
 * Checks the planner's texts and clock times by calling the plain functions with tables of inputs,
 * with nothing rendered or mocked. Dates are built and read in local time, so the expected hours
 * hold without fixing a time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  batteryFieldText,
  formatHour,
  formatPlaceDistance,
  formatRouteDistance,
  formatRouteTime,
  routeEndDate,
  stopTime,
} from './route_format';

describe('route texts', () => {
  it.each([
    ['90%', '905', '90%'],
    ['90%', '', '0%'],
    ['0%', '07', '7%'],
    ['55%', '0', '0%'],
    ['10%', '100', '100%'],
    ['1%', '12', '12%'],
  ])('the battery field %s edited to the digits %j reads %s', (old, digits, text) => {
    // '905' is above 100, so the old '90%' stays; '07' becomes '07%' and loses its zero, while
    // '0%' is short enough to keep it.
    expect(batteryFieldText(old, digits)).toBe(text);
  });

  it.each([
    [3900, '1h05min'],
    [7200, '2h'],
    [300, '05min'],
    [59, '00min'],
    [5400 + 1800, '2h'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatRouteTime(seconds, 'min')).toBe(text);
  });

  it.each([
    [1000, '1000 m'],
    [1001, '1 km'],
    [2999, '2 km'],
    [999.9, '999 m'],
  ])('a place %s m away reads %s', (metres, text) => {
    expect(formatPlaceDistance(metres)).toBe(text);
  });

  it('a route distance is cut to whole kilometres', () => {
    expect(formatRouteDistance(12_999)).toBe('12 km');
  });

  it('from 10:00 with 5400 s of driving and 1800 s of charging the trip ends at 12:00; a stop reads 11:00 over 11:20', () => {
    // 5400 + 1800 s is two hours; 2400 s back from 12:00 gives 11:20.
    const end = routeEndDate(new Date(2026, 4, 1, 10, 0), 5400, 1800);
    expect(formatHour(end)).toBe('12:00');
    expect([formatHour(stopTime(end, 3600)), formatHour(stopTime(end, 2400))]).toEqual(['11:00', '11:20']);
    expect(formatHour(routeEndDate(new Date(2026, 4, 1, 23, 30), 3600))).toBe('00:30');
  });
});
