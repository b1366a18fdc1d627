import { WalletCharge, WalletHistory } from '#/models/account/wallet_history';
import { asObject, optList } from '#/models/json';
import { Endpoints, q } from '#/server/endpoints';
import type { HttpAuthClient } from '#/server/http/http_auth_client';
import { readReply } from '#/server/repositories/repository_reply';
import { dateTimeText } from '#/server/repositories/wire_time';

/** The wallet-history filter; each member carries its wire value for the "type" query key. */
export class HistoryFilter {
  static readonly all = new HistoryFilter('all', '');
  static readonly charge = new HistoryFilter('charge', 'SESSION');
  static readonly funds = new HistoryFilter('funds', 'WALLET_CHARGE');
  static readonly bonus = new HistoryFilter('bonus', 'BONUS');
  static readonly preload = new HistoryFilter('preload', 'WALLET_PRELOAD');
  static readonly values = [
    HistoryFilter.all,
    HistoryFilter.charge,
    HistoryFilter.funds,
    HistoryFilter.bonus,
    HistoryFilter.preload,
  ] as const;

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}
}

const HOUR_MS = 3_600_000;
/** Two years, and one and a half years of 365 days cut to whole days. */
const REMINDER_FROM_DAYS = 730;
const REMINDER_TO_DAYS = 547;

/** Questions about a wallet's history on the main API v4; the paginated list itself is the bloc's. */
export class WalletHistoryRepository {
  constructor(
    private readonly http: HttpAuthClient,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Unspent entries of the given kinds created between two years and one and a half years ago. */
  async fetchWalletHistory(walletId: string, filters: readonly HistoryFilter[]): Promise<WalletHistory[]> {
    const now = this.now().getTime();
    const query = new URLSearchParams();
    query.append('wallet_id', String(walletId));
    query.append('limit', '20');
    for (const filter of filters) query.append('type', filter.value);
    query.append('only_wallet_charges_not_used', 'true');
    query.append('date_from', dateTimeText(new Date(now - REMINDER_FROM_DAYS * 24 * HOUR_MS)));
    query.append('date_to', dateTimeText(new Date(now - REMINDER_TO_DAYS * 24 * HOUR_MS)));
    const response = await this.http.get(`${Endpoints.apibaseUrlV4}wallet-history?${query.toString()}`);
    return readReply(response, 200, readResult, 'wallet history') ?? [];
  }

  /** At most one top-up, spent or not; the caller only asks whether there is any. */
  async fetchWalletCharges(walletId: string): Promise<WalletCharge[]> {
    const url =
      `${Endpoints.apibaseUrlV4}wallet-history?wallet_id=${q(walletId)}&limit=1` +
      '&page=0&type=WALLET_CHARGE&only_wallet_charges_not_used=false';
    const entries = readReply(await this.http.get(url), 200, readResult, 'wallet top-ups') ?? [];
    return entries.map((e) => e.object).filter((o): o is WalletCharge => o instanceof WalletCharge);
  }
}

function readResult(json: unknown): WalletHistory[] {
  return WalletHistory.fromJsonList(optList(asObject(json, 'wallet history'), 'result') ?? []);
}
