// The invoices of the user's own wallets, one wallet at a time: the current invoice in a large
// card, the earlier ones below page by page, limited to a period; a failed or pending one can be
// paid again by MB WAY or card.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { WalletNamesSelector } from '#/features/wallets';
import type { I18n } from '#/l10n/i18n';
import { useI18n } from '#/l10n/use_i18n';
import type { Invoice } from '#/models/account/invoice';
import { type PaymentMethod, PaymentMethodType } from '#/models/account/payment_method';
import { LaunchService } from '#/platform/launch_service';
import { LatestRead, LoadState } from '#/server/bloc/load_state';
import { getWalletInvoicesBloc, walletsBloc } from '#/server/blocs/register_wallet_blocs';
import { samePeriod, type WalletInvoicesBloc } from '#/server/blocs/wallet_invoices_bloc';
import type { NavigatorState } from '#/core/navigation/navigator';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { openPage } from '#/core/navigation/open_page';
import { css, VyroColors } from '#/core/theme/colors';
import { Links } from '#/core/theme/links';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useBloc } from '#/ui/bloc/use_bloc';
import { useObservable } from '#/ui/bloc/use_observable';
import { VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { withOpacity } from '#/ui/common/text_style';
import { useShown } from '#/ui/common/use_shown';
import { showErrorDialog, useLoadingDialog } from '#/ui/dialogs/dialog_utils';
import { showMessage } from '#/ui/dialogs/show_message';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultScaffold } from '#/ui/scaffold/default_scaffold';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { formatLocale, formatPrice } from '#/ui/utils/format_utils';
import { formatDateDay } from '#/ui/utils/time_utils';
import { DateTimeFilterPage } from './invoice_date_filter_page';
import { InvoiceDetailPage, InvoicePaymentInProgressPage } from './invoice_pages';
import { canPay, invoiceDayText, periodLabel, statusTextColor } from './invoice_rules';
import { PaymentMethodsPage } from './payment_methods_page';
import './invoices.css';

/**
 * Tint used while no owned wallet is there to give its own colour.
 */
const RED = 0xffff0c0c;
const PRICE_BLUE = 0xff224063;
/**
 * The only kinds the methods page is told to allow when an invoice is being paid.
 */
const PAY_KINDS = [PaymentMethodType.mbWay, PaymentMethodType.creditCard];

/**
 * Goes through statusTextColor rather than the invoice's own colour, so that pending amber stays
 * readable as text.
 */
const statusColor = (invoice: Invoice) => css(statusTextColor(invoice));

/** Where Pay would be, once the server took a retry of the invoice's payment in this visit. */
function InProcess({ className }: { className: string }) {
  const t = useI18n();
  return (
    <span className={className} data-in-process>
      {t.invoiceInProcess}
    </span>
  );
}

/**
 * The large card, with its bar, label and buttons tinted in the wallet's colour. Where Pay goes
 * there are three outcomes: nothing when the invoice can't be paid, a notice when its retry was
 * already accepted, else the button. Paying itself is left to onPay, so the page can hold one
 * payment at a time for the card and the rows together.
 */
export function CurrentInvoiceCard(props: {
  invoice: Invoice;
  walletId: string;
  color: number;
  onPay: (invoice: Invoice) => void;
  inProcess?: boolean;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const { invoice, color } = props;
  return (
    <div className="vyro-current-invoice" data-current-invoice={invoice.id ?? ''}>
      <span className="vyro-current-invoice-bar" style={{ background: css(color) }} />
      <div className="vyro-current-invoice-body">
        <span className="vyro-current-invoice-label" style={{ color: css(color) }}>
          {t.currentInvoice.toUpperCase()}
        </span>
        <strong className="vyro-current-invoice-price" style={{ color: css(PRICE_BLUE) }}>
          {formatPrice(invoice.priceInclVat)}
        </strong>
        <span>
          <span className="vyro-invoice-grey">{`${t.state}: `}</span>
          <span style={{ color: statusColor(invoice) }}>{invoice.status(t)}</span>
        </span>
        {invoice.date && <span>{`${t.billingDate}: ${formatDateDay(invoice.date)}`}</span>}
        <div className="vyro-current-invoice-actions">
          <VyroPrimaryButton
            text={t.seeInvoice}
            color={withOpacity(color, 0.15)}
            contentColor={color}
            onPressed={() => void openInvoiceDetail(navigator, invoice, props.walletId)}
          />
          {canPay(invoice) &&
            (props.inProcess ? (
              <InProcess className="vyro-current-invoice-in-process" />
            ) : (
              <VyroPrimaryButton text={t.pay} color={color} onPressed={() => props.onPay(invoice)} />
            ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Hands over ids only, not the invoice object, so the detail page depends on nothing this page
 * holds.
 */
const openInvoiceDetail = (navigator: NavigatorState, invoice: Invoice, walletId: string) =>
  navigator.push({
    name: InvoiceDetailPage.routeName,
    build: () => <InvoiceDetailPage invoiceId={invoice.id ?? ''} walletId={walletId} />,
  });

/**
 * Shown in place of the detail page for an invoice outside the subscription. The event is logged
 * when the dialog opens, whatever the user then answers.
 */
function showOutOfSubscription(invoice: Invoice, t: I18n): void {
  logEventOnAnalytics('invoice_out_subscription', { parameters: { invoice_id: invoice.id ?? '' } });
  void showErrorDialog({
    title: t.doYouNeedOldInvoices,
    icon: <MaterialIcon icon={symbol('info')} size={40} color={0xfffcfcfc} />,
    body: (
      <p className="vyro-invoice-upgrade">
        {t.yourCurrentFreePackageDoesNotAllowExportingInvoicesOlder}
        <br />
        {t.wouldYouLikeToUpgradeToAPlanThatBetter}
        <br />
        <br />
        <strong style={{ color: css(VyroColors.primary) }}>{t.noKeepCurrentPlan}</strong>
      </p>
    ),
    okButtonText: t.yesUpgrade,
    onOk: (close) => {
      // The dialog is closed first, so it isn't still open when the user comes back from the
      // browser.
      close();
      void sl.get(LaunchService).showInBrowser(Links.fleets);
    },
  });
}

/**
 * One earlier invoice as a list row. It keeps no state: paying goes up through onPay, and the
 * in-process mark comes down from the page, so card and rows agree on which invoices are held.
 */
export function InvoiceCard(props: {
  invoice: Invoice;
  walletId: string;
  onPay: (invoice: Invoice) => void;
  divider: boolean;
  inProcess?: boolean;
}) {
  const t = useI18n();
  const navigator = useNavigator();
  const { invoice } = props;
  // Only an explicit true leads to the upgrade dialog; an invoice without the flag opens its
  // detail page.
  const open = () =>
    invoice.invoiceOutOfSubscription === true
      ? showOutOfSubscription(invoice, t)
      : void openInvoiceDetail(navigator, invoice, props.walletId);
  return (
    <li
      className="vyro-invoice-row"
      data-invoice={invoice.id ?? ''}
      data-divider={props.divider || undefined}
    >
      <div className="vyro-invoice-row-line">
        <strong>{invoiceDayText(invoice.date, new Date(), t)}</strong>
        <span className="vyro-invoice-row-actions">
          {canPay(invoice) &&
            (props.inProcess ? (
              <InProcess className="vyro-invoice-in-process" />
            ) : (
              <button type="button" className="vyro-invoice-pay" onClick={() => props.onPay(invoice)}>
                {t.pay}
              </button>
            ))}
          <button type="button" className="vyro-invoice-eye" aria-label={t.seeInvoice} onClick={open}>
            <MaterialIcon icon={symbol('visibility')} size={22} color={VyroColors.primary} />
          </button>
        </span>
      </div>
      <div className="vyro-invoice-row-line">
        <span className="vyro-invoice-row-price">
          {invoice.priceInclVat === undefined ? ' - ' : formatPrice(invoice.priceInclVat)}
        </span>
        {invoice.date && invoice.dueDate && (
          <span className="vyro-invoice-grey vyro-invoice-row-range">
            {`${formatDateDay(invoice.date)} - ${formatDateDay(invoice.dueDate)}`}
          </span>
        )}
      </div>
      {(invoice.dueDate || invoice.state) && (
        <div className="vyro-invoice-row-line">
          <span className="vyro-invoice-grey">
            {invoice.dueDate ? `${t.dueDate} ${formatDateDay(invoice.dueDate)}` : ''}
          </span>
          {invoice.state && (
            <span className="vyro-invoice-row-status" style={{ color: statusColor(invoice) }}>
              {invoice.status(t).toUpperCase()}
            </span>
          )}
        </div>
      )}
    </li>
  );
}

/**
 * Follows the bloc's period stream, so the label changes as soon as the filter page sets another
 * period, without the page passing anything down. No period is labelled as since always.
 */
function PeriodButton({ bloc, onPressed }: { bloc: WalletInvoicesBloc; onPressed: () => void }) {
  const t = useI18n();
  const period = useObservable(bloc.periodStream, bloc.currentPeriod);
  return (
    <button type="button" className="vyro-period-button" onClick={onPressed}>
      <MaterialIcon icon={symbol('calendar_today')} size={18} color={VyroColors.primary} />
      <span className="vyro-invoice-grey">{periodLabel(period ?? null, t, formatLocale())}</span>
      <MaterialIcon icon={symbol('keyboard_arrow_down')} size={20} color={0xff727272} />
    </button>
  );
}

/** Pushes the methods page to choose an MB WAY or card method; none when it closes without a choice. */
async function chooseMethod(navigator: NavigatorState): Promise<PaymentMethod | undefined> {
  // Filled by the callback while the methods page is open and read after the push has ended;
  // leaving that page by going back keeps it undefined.
  let chosen: PaymentMethod | undefined;
  await navigator.push({
    name: PaymentMethodsPage.routeName,
    build: () => (
      <PaymentMethodsPage
        allowedTypes={PAY_KINDS}
        onChoose={async (method) => {
          // Stored before the pop, because the pop is what lets the awaiting push continue and
          // return this value.
          chosen = method;
          navigator.pop();
        }}
      />
    ),
  });
  return chosen;
}

/**
 * Shows one owned wallet at a time. The wallet's bloc holds the list, the period and the paging,
 * while the page itself holds the current invoice, the selected tab and the retries accepted in
 * this visit. Opening, Try again and a wallet switch each read the current invoice and the list.
 * Since the user can leave or switch during any of these reads, code after an await checks that
 * the page is still shown and, for the card, that nothing newer has begun.
 */
export function InvoicesPage(props: { walletId: string; invoiceId?: string | null }) {
  const { walletId } = props;
  // A push message without an invoice names none.
  const invoiceId = props.invoiceId ?? undefined;
  const t = useI18n();
  const navigator = useNavigator();
  const shown = useShown();
  const loadingDialog = useLoadingDialog();
  const wallets = useBloc(walletsBloc()).value;
  // Empty until the wallets arrive, which leaves the scaffold without content; hidden wallets and
  // those the user doesn't own are left out.
  const own = (wallets?.notHiddenWallets ?? []).filter((w) => w.isOwner);
  // Starts from the wallet id in the props, so invoices can load before the wallets are known.
  // Only switchTo replaces it later; a changed walletId prop doesn't.
  const [bloc, setBloc] = useState(() => getWalletInvoicesBloc(walletId));
  const invoices = useBloc(bloc).value;
  const [current, setCurrent] = useState<Invoice | null>(null);
  // The current invoice could not be read: not the same as a wallet without invoices.
  const [currentFailed, setCurrentFailed] = useState(false);
  // Shown as a failure only while the bloc holds no list: invoices already loaded, even an empty
  // list, stay on screen.
  const listFailed = useBloc(bloc.loadFailed).value;
  const nextFailed = useBloc(bloc.nextPageFailed).value === true;
  // Mirrors the state for pay, which runs across several awaits and would otherwise see the card
  // as it was in the render where Pay was pressed.
  const currentRef = useRef(current);
  currentRef.current = current;
  const [pageLoading, setPageLoading] = useState(false);
  const [walletLoading, setWalletLoading] = useState(false);
  // Undefined until the user picks a tab; until then the page follows walletId, also when the
  // wallets arrive after the first render.
  const [chosenPage, setChosenPage] = useState<number>();
  const [dismissed, setDismissed] = useState(false);
  // The server keeps a retried invoice failed until its payment settles: for the rest of this
  // visit it shows as in process, so Pay is not offered again.
  const [inProcess, setInProcess] = useState<ReadonlySet<string>>(() => new Set());
  // The wallet shown and its reads: a later switch or reload supersedes what an earlier one asked.
  const [switches] = useState(() => new LatestRead());
  // Refs rather than state, as they must count at once: two scroll events or two presses before
  // the next render would both get past a state check.
  const paging = useRef(false);
  const paying = useRef(false);
  const scrollRef = useRef<HTMLDivElement>(null);
  // The pager opens at the wallet it was opened for.
  const page =
    chosenPage ??
    Math.max(
      0,
      own.findIndex((w) => w.id === walletId),
    );
  // A wallet not found among the owned ones gives -1, which is raised to page 0; with no owned
  // wallets at all there is no colour either, hence the fallback.
  const color = own[page]?.color ?? RED;

  // Once another wallet has been shown, the invoice the page opened for is not read again, even on
  // coming back to its wallet: each wallet's card is its newest invoice.
  const switched = useRef(false);
  /** The invoice the page opened for, else the wallet's newest; a failed read is said so. */
  const readCurrent = async (of: WalletInvoicesBloc): Promise<void> => {
    // Taken before the read starts, so that it can tell afterwards whether a reload or another
    // switch came in between.
    const same = switches.unchanged();
    const found =
      invoiceId !== undefined && !switched.current && of.walletId === walletId
        ? LoadState.loaded(await of.fetchInvoice(invoiceId))
        : await of.fetchLatestInvoice();
    // An outdated answer is dropped whole: it neither replaces the card nor changes the failure
    // mark, which by now belong to a newer read.
    if (!shown.current || !same()) return;
    setCurrentFailed(found.status === 'failed');
    // Anything but a loaded answer empties the card, so one wallet's invoice doesn't stay up under
    // another wallet's name.
    setCurrent(found.status === 'loaded' ? found.value : null);
  };
  const reload = () => {
    // A read begun before this one changes nothing when it ends.
    switches.drop();
    setCurrentFailed(false);
    // The list and the card are asked side by side; neither waits for the other. The drop above
    // has to come before readCurrent, which would otherwise be outdated by its own reload.
    void bloc.fetchInvoices({ restart: true });
    void readCurrent(bloc);
  };

  // Once per mount, when the page opens.
  useMountJob(() => {
    logEventOnAnalytics('invoice_open');
    // The wallets may not be loaded yet when this page is the first to need them; otherwise the
    // ones already held are used.
    if (!walletsBloc().hasValue) void walletsBloc().fetchWallets();
    reload();
  });

  // Asks the bloc for its next page, one request at a time. Scrolling calls it again and again
  // near the end of the list, so it returns early while a page is on its way or none is left.
  const loadMore = async ({ retry = false } = {}) => {
    // A failed next page is asked again by its Try again, not by more scrolling.
    if (paging.current || !bloc.hasNextPage || (bloc.nextPageFailed.value && !retry)) return;
    paging.current = true;
    setPageLoading(true);
    try {
      await bloc.fetchInvoices();
    } finally {
      // Released also when the fetch throws; otherwise no further page could be loaded for this
      // wallet.
      paging.current = false;
      if (shown.current) setPageLoading(false);
    }
  };
  const loadMoreRef = useRef(loadMore);
  // Renewed on each render. The scroll listener below is attached once, and without this ref it
  // would go on calling the first render's loadMore, tied to the first wallet's bloc.
  loadMoreRef.current = loadMore;

  useEffect(() => {
    const box = scrollRef.current;
    if (!box) return;
    const onScroll = () => {
      // One pixel of slack, since scrollTop can be fractional while the heights are rounded. With
      // a content height of 2000 and a box of 800, loading starts from a scrollTop of 1199.
      if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) void loadMoreRef.current();
    };
    // The handler doesn't block scrolling, so the browser needn't wait for it.
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);

  // Moves the page to another owned wallet. The tab changes at once, then a spinner covers the
  // content while the new wallet's card and list are read.
  const switchTo = async (index: number) => {
    setWalletLoading(false);
    setChosenPage(index);
    const wallet = own[index];
    // A later switch cancels this one: it changes nothing further.
    if (!wallet || wallet.id === bloc.walletId) {
      switches.drop();
      return;
    }
    setWalletLoading(true);
    // Set before readCurrent runs, which checks it to choose between the invoice the page opened
    // for and the wallet's newest.
    switched.current = true;
    const next = getWalletInvoicesBloc(wallet.id);
    // A page still loading for the former wallet must not hold back paging in the new one.
    paging.current = false;
    setPageLoading(false);
    // Takes effect with the next render: in this call bloc is still the former wallet's, which is
    // why the reads below use next.
    setBloc(next);
    setCurrentFailed(false);
    const outcome = await switches.run(async (stillLatest) => {
      await readCurrent(next);
      // The list is asked only after the card has been read, and not at all if a newer switch
      // began or the page was left meanwhile.
      if (stillLatest() && shown.current) await next.fetchInvoices({ restart: true });
    });
    if (outcome !== undefined && shown.current) setWalletLoading(false);
  };

  const choosePeriod = async () => {
    // The filter page gets only the wallet id and leaves its choice in the bloc, so the period is
    // noted before and compared after. Closing the filter without a change asks the server for
    // nothing.
    const before = bloc.currentPeriod;
    await navigator.push({
      name: DateTimeFilterPage.routeName,
      build: () => <DateTimeFilterPage walletId={bloc.walletId} />,
    });
    if (!samePeriod(before, bloc.currentPeriod)) await bloc.fetchInvoices({ restart: true });
  };

  // Leads one payment through its steps: choose a method, send the retry, mark the invoice as in
  // process, show the in-progress page, then read the card again. Leaving the methods page without
  // a choice ends it before anything is sent.
  const pay = async (invoice: Invoice) => {
    // A press while one is under way sends nothing more.
    if (paying.current) return;
    paying.current = true;
    try {
      const method = await chooseMethod(navigator);
      if (!method || method.id === undefined || !shown.current) return;
      const loading = loadingDialog.show();
      const ok = await bloc.retryInvoicePayment(invoice, method.id);
      // Closed before the check that the page is still shown, so the loading dialog doesn't
      // outlive a page that was left meanwhile.
      loading.close();
      if (!shown.current) return;
      if (!ok) {
        showMessage(t.errorPleaseTryAgain, { success: false });
        return;
      }
      const id = invoice.id;
      // A copy, as React skips the render when it gets the same Set back. An invoice without an id
      // can't be marked.
      if (id !== null && id !== undefined) setInProcess((held) => new Set(held).add(id));
      // Noted before the in-progress page opens, so a switch or reload that happens after this
      // point cancels the refresh below.
      const same = switches.unchanged();
      await navigator.push({
        name: InvoicePaymentInProgressPage.routeName,
        build: () => <InvoicePaymentInProgressPage />,
      });
      // Back from the in-progress page: the current invoice again, in case it has settled.
      const shownId = currentRef.current?.id;
      // The card shown now is read again, which need not be the invoice just paid: Pay on a row
      // leaves another invoice in the card.
      if (!shown.current || !same() || !shownId) return;
      const fresh = await bloc.fetchInvoice(shownId);
      // Without an answer the card keeps what it had; the checks are repeated because the read
      // took time.
      if (fresh && shown.current && same()) setCurrent(fresh);
    } finally {
      // Reached from each early return above as well, and only after the in-progress page is left,
      // so no second payment can start while that page is open.
      paying.current = false;
    }
  };
  const onPay = (invoice: Invoice) => void pay(invoice);

  // Holds only while the card shows the very invoice the page was opened for. Switching to a
  // wallet with another invoice ends it, as does a press on the dimmed layer.
  const spotlit = invoiceId !== undefined && current?.id === invoiceId && !dismissed;
  // The card spotlit stays in view when it opens.
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the card isn't first seen at the old
    // scroll position.
    if (spotlit) scrollRef.current?.scrollTo({ top: 0 });
  }, [spotlit]);

  // The list can also contain the card's invoice, which is left out here: with FT-1 in the card, a
  // list of FT-1 and FT-2 shows only FT-2.
  const listed = (invoices ?? []).filter((i) => i.id !== current?.id);

  // The content is chosen in order: the spinner of a switch comes before a failure, and a failure
  // before the card and list. Within the list, no value yet means a spinner, while an empty list
  // means there are no invoices.
  return (
    <DefaultScaffold
      id="InvoicesPage"
      title={t.invoices}
      scrollRef={scrollRef}
      backgroundColor={0xffffffff}
      action={<MaterialIcon icon={symbol('support_agent')} size={22} color={VyroColors.primary} />}
      onAction={() => void openPage('ClientSupportPage', { isStoreFaq: false })}
      actionLabel={t.clientSupport}
    >
      {own.length > 0 && (
        <div className="vyro-invoices" data-wallet={bloc.walletId}>
          <WalletNamesSelector
            wallets={own}
            page={page}
            onSelect={(index) => void switchTo(index)}
            showNewCardAction={false}
            hideTitle
            jumpOnTap
          />
          {walletLoading ? (
            <Loading color={VyroColors.primary} />
          ) : currentFailed || (listFailed && !invoices) ? (
            <LoadFailedView testId="invoices" onRetry={reload} />
          ) : (
            <>
              {current ? (
                <div className={spotlit ? 'vyro-spotlit' : undefined}>
                  <CurrentInvoiceCard
                    invoice={current}
                    walletId={bloc.walletId}
                    color={color}
                    onPay={onPay}
                    inProcess={current.id != null && inProcess.has(current.id)}
                  />
                </div>
              ) : (
                <div style={{ height: 24 }} />
              )}
              <hr className="vyro-invoice-divider" />
              {invoices === undefined || invoices === null ? (
                <Loading color={VyroColors.primary} />
              ) : invoices.length === 0 ? (
                <p className="vyro-invoice-none vyro-invoice-grey">{t.noInvoices}</p>
              ) : (
                <section aria-label={t.previousInvoices}>
                  <div className="vyro-invoice-list-head">
                    <h2>{t.previousInvoices}</h2>
                    <PeriodButton bloc={bloc} onPressed={() => void choosePeriod()} />
                  </div>
                  <ul className="vyro-invoice-list">
                    {listed.map((invoice, i) => (
                      <InvoiceCard
                        key={invoice.id ?? i}
                        invoice={invoice}
                        walletId={bloc.walletId}
                        onPay={onPay}
                        divider={i < listed.length - 1}
                        inProcess={invoice.id != null && inProcess.has(invoice.id)}
                      />
                    ))}
                  </ul>
                  {nextFailed && bloc.hasNextPage ? (
                    <LoadFailedView
                      compact
                      testId="invoices-next"
                      reveal
                      onRetry={() => void loadMoreRef.current({ retry: true })}
                    />
                  ) : (
                    pageLoading && bloc.hasNextPage && <Loading size={32} color={VyroColors.primary} />
                  )}
                </section>
              )}
            </>
          )}
          {spotlit && (
            // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the dimmed layer ends the spotlight
            <div
              className="vyro-spotlight"
              data-spotlight
              onPointerDown={() => setDismissed(true)}
              onKeyDown={() => setDismissed(true)}
            />
          )}
        </div>
      )}
    </DefaultScaffold>
  );
}
// Kept on the component, as with the other pages pushed here, whose pushes take their name from
// the same property.
InvoicesPage.routeName = 'InvoicesPage';
