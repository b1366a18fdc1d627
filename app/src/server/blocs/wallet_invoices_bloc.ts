// One wallet's invoices, page by page, optionally limited to a period.
import { BehaviorSubject, type Observable } from 'rxjs';
import { Invoice } from '#/models/account/invoice';
import { asObject, reqList } from '#/models/json';
import { Bloc } from '#/core/bloc/bloc';
import { type LoadOutcome, LoadState } from '#/server/bloc/load_state';
import { Endpoints, seg, urlOrRefused } from '#/server/endpoints';
import type { HttpAuthClient, RequestUrl } from '#/server/http/http_auth_client';
import { guarded, readRecordReply } from '#/server/repositories/repository_reply';

/** Two local date-times; the server compares them with the invoice dates. */
export interface InvoicePeriod {
  readonly start: Date;
  readonly end: Date;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date-time without a zone, always with milliseconds: 2024-01-01T00:00:00.000. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export const periodQuery = (period: InvoicePeriod) =>
  `?date__gte=${localIsoText(period.start)}&date__lte=${localIsoText(period.end)}`;

export const samePeriod = (a: InvoicePeriod | null, b: InvoicePeriod | null) =>
  a === b ||
  (a !== null &&
    b !== null &&
    a.start.getTime() === b.start.getTime() &&
    a.end.getTime() === b.end.getTime());

/** One invoice by its id (the plural path); none on any failure. */
export async function readInvoice(http: Pick<HttpAuthClient, 'get'>, id: string): Promise<Invoice | null> {
  const response = await http.get(
    urlOrRefused(() => `${Endpoints.apibaseEditorUrl}user/invoices/${seg(id)}`),
  );
  return readRecordReply(response, 200, 'id', (json) => Invoice.fromJson(json), 'invoice');
}

interface InvoicePage {
  invoices: Invoice[];
  next: string | undefined;
}

export class WalletInvoicesBloc extends Bloc<Invoice[] | null> {
  static readonly blocName = 'WalletInvoicesBloc';

  /** The first page of the current listing failed; the list stays without a value until one loads. */
  readonly loadFailed = new Bloc<boolean>({ initialValue: false });
  /** A later page failed: the list stays, and that page is asked again only when told. */
  readonly nextPageFailed = new Bloc<boolean>({ initialValue: false });
  private nextPage: string | undefined;
  private readonly period = new BehaviorSubject<InvoicePeriod | null>(null);
  /** Bumped by every restart: answers of loads begun before it are dropped. */
  private generation = 0;
  private running: Promise<void> | undefined;

  constructor(
    readonly walletId: string,
    private readonly http: HttpAuthClient,
  ) {
    super();
  }

  private listAddress(query: string): RequestUrl {
    return urlOrRefused(
      () => `${Endpoints.apibaseEditorUrlV3}user/wallet/${seg(this.walletId)}/invoices${query}`,
    );
  }

  get hasNextPage(): boolean {
    return this.nextPage !== undefined;
  }

  get periodStream(): Observable<InvoicePeriod | null> {
    return this.period.asObservable();
  }

  get currentPeriod(): InvoicePeriod | null {
    return this.period.value;
  }

  /** The next page, or the first again on `restart`; everything loaded sends nothing. */
  fetchInvoices(options: { restart?: boolean } = {}): Promise<void> {
    const restart = options.restart === true;
    if (this.hasValue && !restart && this.nextPage === undefined) return Promise.resolve();
    // A second call for the same page joins the one under way rather than appending it twice.
    if (!restart && this.running) return this.running;
    if (restart) {
      this.generation += 1;
      this.nextPage = undefined;
      this.add(null);
    }
    const generation = this.generation;
    const firstPage = this.valueOrNull == null;
    if (firstPage && this.loadFailed.value) this.loadFailed.add(false);
    if (this.nextPageFailed.value) this.nextPageFailed.add(false);
    const period = this.period.value;
    const address = this.nextPage ?? this.listAddress(period ? periodQuery(period) : '');
    const load = this.loadPage(address).then((page) => {
      if (generation !== this.generation) return;
      // A later page that fails keeps the list; either failure is said so.
      if (!page) {
        (firstPage ? this.loadFailed : this.nextPageFailed).add(true);
        return;
      }
      this.nextPage = page.next;
      this.add([...(this.valueOrNull ?? []), ...page.invoices]);
    });
    const tracked = load.finally(() => {
      if (this.running === tracked) this.running = undefined;
    });
    this.running = tracked;
    return tracked;
  }

  private async loadPage(address: RequestUrl): Promise<InvoicePage | null> {
    const response = await this.http.get(address);
    if (response?.status !== 200) return null;
    return guarded(() => {
      const body = asObject(response.json(), 'wallet invoices');
      // An address of the server's own, used as given: a blank one ends the paging.
      const next = typeof body.next === 'string' && body.next.trim() !== '' ? body.next : undefined;
      // A reply without its list is a failed read, not a wallet without invoices.
      return { invoices: Invoice.fromJsonList(reqList(body, 'results')), next };
    }, 'wallet invoices');
  }

  /** The newest invoice, null for a wallet without any; failed when it could not be read. */
  async fetchLatestInvoice(): Promise<LoadOutcome<Invoice | null>> {
    const page = await this.loadPage(this.listAddress('?limit=1'));
    return page ? LoadState.loaded(page.invoices[0] ?? null) : LoadState.failed();
  }

  /** One invoice by its id, wherever its wallet; the list is left alone. */
  fetchInvoice(id: string): Promise<Invoice | null> {
    return readInvoice(this.http, id);
  }

  /** Asks the server to collect the invoice again with a saved method; the list restarts on success. */
  async retryInvoicePayment(invoice: Invoice, paymentMethodId: number): Promise<boolean> {
    const id = invoice.id;
    if (id === null) return false;
    const response = await this.http.post(
      urlOrRefused(() => `${Endpoints.apibaseEditorUrl}user/invoice/${seg(id)}/retry-capture`),
      { payment_method: paymentMethodId },
    );
    if (response?.status !== 200) return false;
    void this.fetchInvoices({ restart: true });
    return true;
  }

  setPeriod(period: InvoicePeriod): void {
    if (!this.isClosed) this.period.next(period);
  }

  clearDates(): void {
    if (!this.isClosed) this.period.next(null);
  }

  get hasFailedPayment(): boolean {
    return (this.valueOrNull ?? []).some((i) => i.state === 'FAILED_PAYMENT');
  }

  override dispose(): void {
    super.dispose();
    this.loadFailed.dispose();
    this.period.complete();
  }
}
