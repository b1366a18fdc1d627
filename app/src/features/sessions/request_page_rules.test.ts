/*
 * Checks two helpers of the request page by table: which chargers are recommended and how a
 * distance is written. English is loaded before the cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { I18n } from '#/l10n/i18n';
import type { ChargerPoint } from '#/models/charging/charger_point';
import { nearbyDistanceText, recommendedChargers } from './request_session_page';

beforeAll(async () => {
  await I18n.load('en');
});

const points = (...ids: string[]) => ids.map((id) => ({ id }) as ChargerPoint);
const ids = (list: ChargerPoint[]) => list.map((c) => c.id);

describe('the recommended chargers', () => {
  it.each([
    ['none', [], []],
    ['only this charger', ['HERE'], []],
    ['two others and this one', ['A', 'HERE', 'B'], ['A', 'B']],
    ['three others: the first two', ['A', 'B', 'C'], ['A', 'B']],
    ['this one among four: two of the others', ['HERE', 'A', 'B', 'C'], ['A', 'B']],
  ])('of %s', (_, found, shown) => {
    expect(ids(recommendedChargers(points(...found), 'HERE'))).toEqual(shown);
  });
});

// Under 10 000 m there is one decimal and no leading zero, so 450 m is 0.45 and reads .5. The
// branch goes by the metres before rounding: 9 960 still gives 10.0, while 10 000 gives 10.
describe('the distance on the way-there button', () => {
  it.each([
    [null, ' .0 km'],
    [0, ' .0 km'],
    [450, ' .5 km'],
    [3_240, ' 3.2 km'],
    [9_960, ' 10.0 km'],
    [10_000, ' 10 km'],
    [12_600, ' 13 km'],
  ])('%o m reads %o', (metres, text) => {
    expect(nearbyDistanceText(metres)).toBe(text);
  });
});
