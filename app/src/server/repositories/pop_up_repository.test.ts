/*
 * Checks two small read-only repositories against a local server fixture, first with its seeded
 * data and then with forced replies. The user is signed in once for the whole run, and the server
 * is reset before each case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PopUpAction } from '#/models/account/vyro_banner';
import { CountriesRepository } from '#/server/repositories/countries_repository';
import { PopUpRepository } from '#/server/repositories/pop_up_repository';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';

// Pop-ups and the country table: two small reads with the same failure rule.
let fx: ServerFixture;

beforeAll(async () => {
  fx = await startServerFixture();
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
// Returning the promise makes the runner wait for the reset, so a reply forced by one case cannot
// reach the next.
beforeEach(() => fx.control('reset', { scenario: 'default' }));

describe('PopUpRepository and CountriesRepository', () => {
  it('reads the pop-ups under "result"', async () => {
    const popUps = await new PopUpRepository(fx.http).fetchPupUps();
    expect(popUps?.map((p) => [p.id, p.actionKey])).toEqual([
      [1, PopUpAction.openShop],
      [2, PopUpAction.unknown],
    ]);
  });

  it('hands the country table on as the server sends it', async () => {
    const countries = await new CountriesRepository(fx.http).fetchCountries();
    expect(countries?.PT).toBe('Portugal');
    expect(Object.keys(countries ?? {})).toHaveLength(14);
  });

  // Each address fails twice: once by status, once with a 200 of the wrong shape, text in place of
  // the pop-up list and a list in place of the country object.
  it.each([
    ['/main/v4/pop-ups', 500, {}],
    ['/main/v4/pop-ups', 200, { result: 'none' }],
    ['/content/v2/core/countries', 404, {}],
    ['/content/v2/core/countries', 200, ['PT']],
  ])('%s answered %i %j gives none', async (path, status, body) => {
    await fx.control('fail', { method: 'GET', path, status, body });
    const result = path.includes('pop-ups')
      ? await new PopUpRepository(fx.http).fetchPupUps()
      : await new CountriesRepository(fx.http).fetchCountries();
    expect(result).toBeNull();
  });
});
