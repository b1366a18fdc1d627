/*
 * Checks which URLs the dynamic price calls send and what they make of the reply, against a local
 * server fixture. One fixture and one signed-in client serve the whole suite. The recording client
 * notes each request in "sent", so a test calls the repository first and then reads sent[0]. The
 * state is reset and the list emptied before each test, which keeps index 0 the first request of
 * that test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DynamicPriceFilter } from '#/models/charging/dynamic_prices';
import { DynamicPriceRepository } from '#/server/repositories/dynamic_price_repository';
import { recordingClient, type SentRequest } from '#/server/repositories/recording_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';

let fx: ServerFixture;
let sent: SentRequest[];
let http: ReturnType<typeof recordingClient>['http'];

beforeAll(async () => {
  fx = await startServerFixture();
  // The client and its list belong together: requests made through this http turn up in this very
  // array.
  const client = recordingClient(fx);
  sent = client.sent;
  http = client.http;
  await fx.signInAsDemo();
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  // Emptied in place, since a new array here would no longer be the one the client writes to.
  sent.length = 0;
});

/**
 * Local time with the month counted from zero, as Date takes it: at(2026, 11, 21, 9, 0) is 21
 * December, 09:00.
 */
const at = (...parts: [number, number, number, number, number, number?, number?]) => new Date(...parts);

describe('DynamicPriceRepository.fetchItems', () => {
  // "now" has no path of its own and shares "today"; the cycle alone decides between DAILY and
  // WEEKLY.
  it.each([
    [DynamicPriceFilter.now, true, 'today?energy_cycle=DAILY'],
    [DynamicPriceFilter.today, false, 'today?energy_cycle=WEEKLY'],
    [DynamicPriceFilter.tomorrow, false, 'tomorrow?energy_cycle=WEEKLY'],
  ])('%s with the daily cycle %s asks for "%s"', async (filter, daily, tail) => {
    const prices = await new DynamicPriceRepository(http).fetchItems(filter, daily);
    expect(sent[0].url.toString().endsWith(`/main/v4/check-energy-price/${tail}`)).toBe(true);
    expect(prices?.items).toHaveLength(24);
    expect(prices?.isDailyCycle).toBe(daily);
  });

  it('reads the day and the provisional flag from the reply headers', async () => {
    // With the clock frozen on 21 December, tomorrow's prices are those of the 22nd and still
    // provisional, while today's are final.
    await fx.control('clock', { now: at(2026, 11, 21, 9, 0).toISOString(), freeze: true });
    const tomorrow = await new DynamicPriceRepository(http).fetchItems(DynamicPriceFilter.tomorrow, true);
    expect(tomorrow?.isProvisional).toBe(true);
    expect(tomorrow?.xDay?.toISOString().slice(0, 10)).toBe('2026-12-22');
    const today = await new DynamicPriceRepository(http).fetchItems(DynamicPriceFilter.today, true);
    expect(today?.isProvisional).toBe(false);
  });

  // Only the capitalised "True" counts as provisional; "true" in lower case and a missing header
  // both read as false.
  it.each([
    [{ 'x-is-provisional': 'true' }, false, true],
    [{ 'x-is-provisional': 'True' }, true, true],
    [{}, false, false],
  ])('headers %j: provisional %s, day present %s', async (headers, provisional, hasDay) => {
    const items = [
      {
        start_date_time: '2026-12-21T00:00:00Z',
        end_date_time: '2026-12-21T01:00:00Z',
        BT: 0.1,
        BT_with_TAR: 0.11,
        MT: 0.09,
        MT_with_TAR: 0.1,
      },
    ];
    // The fault answer carries no custom headers; stand in a client whose reply carries them.
    const stub = {
      // The day header is added only where the row expects one, so the last row shows that xDay
      // stays undefined without it.
      get: async () => ({
        status: 200,
        headers: hasDay ? { ...headers, 'x-day': '2026-12-21' } : headers,
        text: JSON.stringify(items),
        json: () => items,
      }),
    } as unknown as typeof http;
    const prices = await new DynamicPriceRepository(stub).fetchItems(DynamicPriceFilter.today, true);
    expect(prices?.isProvisional).toBe(provisional);
    expect(prices?.xDay !== undefined).toBe(hasDay);
  });

  it('gives none on a failure', async () => {
    await fx.control('fail', { method: 'GET', path: '/main/v4/check-energy-price/today', status: 503 });
    expect(await new DynamicPriceRepository(http).fetchItems(DynamicPriceFilter.now, true)).toBeNull();
  });
});

describe('DynamicPriceRepository.fetchBestVyroEnergyPrice', () => {
  it('asks for now in local time, the blank percent-encoded, and reads the day of it', async () => {
    const now = at(2026, 11, 21, 14, 5, 9, 7);
    const best = await new DynamicPriceRepository(http, () => now).fetchBestVyroEnergyPrice(
      DynamicPriceFilter.now,
    );
    // The blank becomes %20 and each colon %3A, and 7 ms is padded to "007".
    expect(sent[0].url.search).toBe('?date=2026-12-21%2014%3A05%3A09.007');
    // The day is local midnight of the date asked for, not the moment of the call.
    expect(best?.date).toEqual(at(2026, 11, 21, 0, 0));
    expect(best?.daily?.btWithTarBest?.price).toBeTypeOf('number');
  });

  it('asks for the next calendar day shortly before midnight with tomorrow', async () => {
    // One day after 31 December 23:59:30 is 1 January 2027 at the same time, so month and year
    // roll over too.
    const now = at(2026, 11, 31, 23, 59, 30);
    const best = await new DynamicPriceRepository(http, () => now).fetchBestVyroEnergyPrice(
      DynamicPriceFilter.tomorrow,
    );
    // searchParams decodes the value, hence the plain blank and colons here.
    expect(sent[0].url.searchParams.get('date')).toBe('2027-01-01 23:59:30.000');
    expect(best?.date).toEqual(at(2027, 0, 1, 0, 0));
  });

  it('gives none on a failure', async () => {
    await fx.control('fail', { method: 'GET', path: '/main/v4/best-vyro-energy-price/', status: 500 });
    expect(
      await new DynamicPriceRepository(http).fetchBestVyroEnergyPrice(DynamicPriceFilter.today),
    ).toBeNull();
  });
});
