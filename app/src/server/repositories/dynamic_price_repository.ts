/*
 * Fetches the day's energy prices and the best price from the main API v4 and turns each reply
 * into a model. The filter picks the day: tomorrow stands apart, and the other values fall to
 * today. Both calls pass their response to readReply with 200 as the expected status, and the
 * tests get null when the server fails.
 */
import { BestEnergyPrice, DynamicPriceFilter, EnergyPrice } from '#/models/charging/dynamic_prices';
import { Endpoints, q } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { readReply } from '#/server/repositories/repository_reply';
import { dateTimeText } from '#/server/repositories/wire_time';

const DAY_MS = 86_400_000;

/** The dynamic energy prices of today or tomorrow, and the best price of the app's own offer. */
export class DynamicPriceRepository {
  private static baseUrl: string | undefined;

  /**
   * The clock can be replaced, so a test can fix the moment; by default it is read anew at each
   * call.
   */
  constructor(
    private readonly http: HttpAuthClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Built on first use and then kept for all instances, so a later change of the endpoint has no
   * effect here.
   */
  static get _baseUrl(): string {
    DynamicPriceRepository.baseUrl ??= `${Endpoints.apibaseUrlV4}check-energy-price/`;
    return DynamicPriceRepository.baseUrl;
  }

  /** "now" and "today" both ask for today's prices. */
  async fetchItems(filter: DynamicPriceFilter, isDailyCycle: boolean): Promise<EnergyPrice | null> {
    const day = filter === DynamicPriceFilter.tomorrow ? 'tomorrow' : 'today';
    const url = `${DynamicPriceRepository._baseUrl}${day}?energy_cycle=${isDailyCycle ? 'DAILY' : 'WEEKLY'}`;
    const response = await this.http.get(url);
    // The day and the provisional flag travel in the headers, not the body, so they go to the
    // model too. A null response has no headers, hence the empty fallback.
    return readReply(
      response,
      200,
      (json) => EnergyPrice.fromReply(json, response?.headers ?? {}, isDailyCycle),
      'dynamic prices',
    );
  }

  async fetchBestVyroEnergyPrice(filter: DynamicPriceFilter): Promise<BestEnergyPrice | null> {
    const now = this.now();
    const date = filter === DynamicPriceFilter.tomorrow ? new Date(now.getTime() + DAY_MS) : now;
    const text = dateTimeText(date, { separator: ' ' });
    const response = await this.http.get(`${Endpoints.apibaseUrlV4}best-vyro-energy-price/?date=${q(text)}`);
    // Drops the time of day: a request for 21 December 14:05 gives a result dated 21 December
    // 00:00 local time.
    const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
    return readReply(response, 200, (json) => BestEnergyPrice.fromJson(json, day), 'best energy price');
  }
}
