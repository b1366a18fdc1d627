// The map's first station load failing: the map says so with Try again, and once the server answers
// again the stations come with that tap, without a move of the map.
import { afterEach, expect, it } from 'vitest';
import {
  clearFaults,
  failRoute,
  openHomePastPrompts,
  openPhone,
  type Phone,
  recordWithinQueries,
  resetSandbox,
  signInAsDemo,
  storedCamera,
  untilStationsDrawn,
  MAP_PIXEL_RATIO,
} from './support/index';

/**
 * Set inside the test, not in a hook, because the fault has to be in place before the phone opens.
 */
let phone: Phone;

// The fault is set with times 'always', so it is cleared here too, for a run that stops before
// reaching its own clearFaults.
afterEach(async () => {
  await clearFaults();
  await phone.close();
});

it.each([
  ['en-GB', 'The stations could not be loaded.', 'Try again'],
  ['pt-PT', 'Não foi possível carregar os postos.', 'Tentar novamente'],
])(
  '%s: a failed first load says so over the map, and Try again brings the stations',
  async (locale, text, retry) => {
    await resetSandbox('map');
    await failRoute({ method: 'GET', path: '/main/v5/charging_points/within', status: 500, times: 'always' });
    phone = await openPhone({ pixelRatio: MAP_PIXEL_RATIO, locale, allowConsoleErrors: [/status of 500/] });
    const { page } = phone;
    await signInAsDemo(phone.context);
    // Recording starts before the home page opens, so the queries of the failing load are counted
    // as well.
    const within = recordWithinQueries(page);
    await openHomePastPrompts(page, () => phone.checkPage());
    const failed = page.locator('[data-load-failed="map-stations"]');
    await failed.waitFor({ state: 'visible', timeout: 15_000 });
    expect(await failed.textContent()).toContain(text);
    expect(await page.locator('.vyro-chargers-map-loading').count()).toBe(0);
    await phone.checkPage();
    await page.screenshot({ path: `test-results/map-stations-failed-${locale}.png` });

    await clearFaults();
    // Read before the tap and compared at the end: an equal camera shows that the stations came
    // from the retry and not from a moved map.
    const camera = await storedCamera(page);
    // Marks where the retry's queries begin. With 2 queries recorded so far, slice(2) leaves out
    // both failed ones and hands on only what was sent after the tap.
    const asked = within.length;
    await failed.getByRole('button', { name: retry }).tap();
    await failed.waitFor({ state: 'detached', timeout: 15_000 });
    await untilStationsDrawn(page, () => within.slice(asked));
    expect(await storedCamera(page)).toEqual(camera);
    await page.screenshot({ path: `test-results/map-stations-retried-${locale}.png` });
  },
);
