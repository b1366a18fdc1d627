// A wallet's movements from the main API v4: the full history, paged by filter, and the ten most
// recent entries that the wallet tab shows and refreshes.
import { WalletHistory } from '#/models/account/wallet_history';
import { asObject, reqList } from '#/models/json';
import { Bloc } from '#/core/bloc/bloc';
import { Generation } from '#/server/bloc/load_state';
import { Endpoints, q } from '#/server/endpoints';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import { guarded } from '#/server/repositories/repository_reply';
import { HistoryFilter, type WalletHistoryRepository } from '#/server/repositories/wallet_history_repository';

export { HistoryFilter };

/** The sub-filter of `HistoryFilter.charge`. */
export enum HistoryChargeFilter {
  all = 'all',
  unpaid = 'unpaid',
}

const PAGE_SIZE = '10';

/** The page's movements; a reply without its list is a failed read, not an empty page. */
function resultOf(response: HttpResponse): WalletHistory[] | null {
  return guarded(
    () => WalletHistory.fromJsonList(reqList(asObject(response.json(), 'wallet history'), 'result')),
    'wallet history',
  );
}

/** The next page's address: the same address with "page" one higher, every other value kept. */
export function nextPageAddress(address: string): string {
  const url = new URL(address);
  const page = Number.parseInt(url.searchParams.get('page') ?? '0', 10) || 0;
  url.searchParams.set('page', String(page + 1));
  return url.toString();
}

/** The full history of one wallet, by filter; null while the first page of a listing loads. */
export class WalletHistoryBloc extends Bloc<WalletHistory[] | null> {
  static readonly blocName = 'WalletHistoryBloc';

  filter = HistoryFilter.all;
  chargeFilter = HistoryChargeFilter.all;
  private nextAddress: string | null = null;
  private lastPage = false;
  // A restart starts a new listing; a page asked for an earlier one is dropped when it comes back,
  // whether its filters changed or the same ones were chosen again.
  private readonly listings = new Generation();
  private listing = this.listings.next();

  constructor(
    readonly walletId: string,
    private readonly http: HttpAuthClient,
    private readonly repository: WalletHistoryRepository,
  ) {
    super();
  }

  /** A listing is held and its last page is not reached yet. */
  get hasNextPage(): boolean {
    return this.nextAddress !== null && this.valueOrNull != null;
  }

  /**
   * The first page (on restart, or before any), else the next one; nothing after the last page.
   * False when the page asked for the current listing failed.
   */
  async fetchWalletHistory({ restart = false }: { restart?: boolean } = {}): Promise<boolean> {
    const held = this.valueOrNull;
    if (held && !restart && this.lastPage) return true;
    if (restart) {
      this.listing = this.listings.next();
      this.add(null);
    }
    const listing = this.listing;
    const address = restart || this.nextAddress === null ? this.firstPageAddress() : this.nextAddress;
    const response = await this.http.get(address);
    if (!this.listings.isCurrent(listing)) return true;
    if (response?.status !== 200) return false;
    const entries = resultOf(response);
    if (entries === null) return false;
    const body = response.json() as Record<string, unknown>;
    this.lastPage = body.last_page === true;
    this.nextAddress = this.lastPage ? null : nextPageAddress(address);
    const current = this.valueOrNull;
    this.add(current ? [...current, ...entries] : entries);
    return true;
  }

  /**
   * An absent argument counts as a change, so choosing the active filter again restarts the list.
   * False when the new listing's first page failed.
   */
  async changeFilters(filter?: HistoryFilter, chargeFilter?: HistoryChargeFilter): Promise<boolean> {
    const changed = filter !== this.filter || chargeFilter !== this.chargeFilter;
    if (!changed) return true;
    this.filter = filter ?? this.filter;
    this.chargeFilter = chargeFilter ?? this.chargeFilter;
    this.nextAddress = null;
    return this.fetchWalletHistory({ restart: true });
  }

  /** Unspent top-ups and preloads between two years and 547 days old; empty on any failure. */
  fetchWalletChargesPreloadNonUsed(): Promise<WalletHistory[]> {
    return this.repository.fetchWalletHistory(this.walletId, [HistoryFilter.funds, HistoryFilter.preload]);
  }

  private firstPageAddress(): string {
    let address =
      `${Endpoints.apibaseUrlV4}wallet-history?wallet_id=${q(this.walletId)}&limit=${PAGE_SIZE}` +
      `&page=0&type=${this.filter.value}`;
    if (this.filter === HistoryFilter.charge) {
      address += `&only_waiting_payment=${this.chargeFilter === HistoryChargeFilter.unpaid}`;
    }
    return address;
  }
}

/**
 * The ten most recent entries of one wallet. A wallet whose history the user may not see answers
 * 403; that answer is kept as the one entry and never asked again.
 */
export class WalletRecentHistoryBloc extends Bloc<WalletHistory[]> {
  static readonly blocName = 'WalletRecentHistoryBloc';

  private readonly loads = new Generation();

  constructor(
    readonly walletId: string,
    private readonly http: HttpAuthClient,
  ) {
    super();
  }

  get isForbidden(): boolean {
    const held = this.valueOrNull;
    return held !== undefined && held.length > 0 && held.every((e) => e.isForbidden);
  }

  /** False when the read failed (what is held stays); true otherwise, a later answer included. */
  async fetchWalletHistory({ refresh = false }: { refresh?: boolean } = {}): Promise<boolean> {
    if (this.isForbidden) return true;
    if (this.valueOrNull !== undefined && !refresh) return true;
    return (await this.read()).answered;
  }

  /**
   * A read made for the caller: the list it brought, a 200 with a "result" list answered while no
   * later read had started. None otherwise (also for a refusal); the bloc keeps what it held.
   */
  async readWalletHistory(): Promise<WalletHistory[] | undefined> {
    if (this.isForbidden) return undefined;
    return (await this.read()).list;
  }

  private async read(): Promise<{ list?: WalletHistory[]; answered: boolean }> {
    const ticket = this.loads.next();
    // The slash before "?" is this resource's own address form.
    const response = await this.http.get(
      `${Endpoints.apibaseUrlV4}wallet-history/?wallet_id=${q(this.walletId)}&limit=${PAGE_SIZE}&page=0`,
    );
    // A later read answers for this one.
    if (!this.loads.isCurrent(ticket)) return { answered: true };
    if (response?.status === 200) {
      const entries = resultOf(response);
      if (!entries) return { answered: false };
      this.add(entries);
      return { list: entries, answered: true };
    }
    if (response?.status === 403) {
      const entry = guarded(() => WalletHistory.fromJson(response.json()), 'wallet history refusal');
      if (!entry) return { answered: false };
      this.add([entry]);
      return { answered: true };
    }
    return { answered: false };
  }
}
