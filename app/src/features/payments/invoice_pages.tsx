// One invoice: its detail with items and summary, the page that says it was paid, and the one
// that says a payment retry is under way.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { useI18n } from '#/l10n/use_i18n';
import type { Invoice } from '#/models/account/invoice';
import { LaunchService } from '#/platform/launch_service';
import { getWalletInvoicesBloc } from '#/server/blocs/register_wallet_blocs';
import { readInvoice } from '#/server/blocs/wallet_invoices_bloc';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { logger } from '#/core/logger';
import { useNavigator } from '#/core/navigation/navigator_view';
import { sl } from '#/core/registry/sl';
import { css, VyroColors } from '#/core/theme/colors';
import { FIXED_OK, VyroPrimaryButton } from '#/ui/buttons/vyro_primary_button';
import { VyroSecondaryButton } from '#/ui/buttons/vyro_secondary_button';
import { symbol } from '#/ui/common/icons';
import { MaterialIcon } from '#/ui/common/material_icon';
import { useMountJob } from '#/ui/bloc/use_owned';
import { useShown } from '#/ui/common/use_shown';
import { LoadFailedView } from '#/ui/progress/load_failed_view';
import { Loading } from '#/ui/progress/loading';
import { DefaultAppBar } from '#/ui/scaffold/default_app_bar';
import { ScaffoldBaseCard } from '#/ui/scaffold/scaffold_base_card';
import { logEventOnAnalytics } from '#/ui/utils/analytics_utils';
import { formatPrice } from '#/ui/utils/format_utils';
import { getPaymentAssetPath } from '#/ui/utils/payment_labels';
import { formatDateDay } from '#/ui/utils/time_utils';
import { vatAmount } from './invoice_rules';
import './invoices.css';

/**
 * Kept as a number and turned into a CSS colour with css() where the page sets its background.
 */
const GREY_BLUE = 0xfff2f3f6;
/**
 * Used twice in the app bar, for its icon colour and for the icon itself, so both turn grey
 * together.
 */
const DISABLED = 0xffb2b2b2;

/** The invoice once it has come, or that its read failed until a retry asks again. */
function useInvoice(load: () => Promise<Invoice | null>): {
  /**
   * Undefined both while loading and after a failure; `failed` tells the two apart.
   */
  invoice: Invoice | undefined;
  /**
   * Becomes true when a read yields null, and false again as soon as a retry starts.
   */
  failed: boolean;
  retry: () => void;
} {
  const [invoice, setInvoice] = useState<Invoice>();
  const [failed, setFailed] = useState(false);
  const shown = useShown();
  // Both the first read and the retries pass through here. Each brings its own test of whether the
  // answer is still wanted, because the first is bound to the mount job's signal and a retry has
  // none. `load` must report a failure by resolving to null, since that is what sets `failed`.
  const read = (stillWanted: () => boolean) =>
    load().then((found) => {
      // Asked after the answer has arrived, not before the request, so an answer that comes too
      // late changes no state.
      if (!stillWanted()) return;
      if (found) setInvoice(found);
      else setFailed(true);
    });
  // Read once per mount, when the page is created.
  useMountJob((signal) => read(() => !signal.aborted));
  // Clearing `failed` first, while `invoice` is still undefined, puts the page back into its
  // loading state. That also removes the retry button, so a second read is not started from it
  // while this one runs.
  const retry = () => {
    setFailed(false);
    // The ref is read inside the function, so it gives its value at the time the answer lands. A
    // plain value taken here would be fixed at the moment of the press.
    void read(() => shown.current);
  };
  return { invoice, failed, retry };
}

/**
 * Reads the invoice through the given wallet's bloc, then derives everything else from it during
 * render: the download address, the icon's colour and whether the icon reacts.
 */
export function InvoiceDetailPage({ invoiceId, walletId }: { invoiceId: string; walletId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  const { invoice, failed, retry } = useInvoice(() =>
    getWalletInvoicesBloc(walletId).fetchInvoice(invoiceId),
  );
  // Loading, a failed read and an invoice without an address all come down to the empty string
  // here, so one comparison covers the three.
  const url = invoice?.url ?? '';
  const canDownload = invoice !== undefined && url !== '';

  // A launch failure is caught inside, which lets the app bar's handler start this without
  // awaiting it.
  const download = async () => {
    try {
      await sl.get(LaunchService).showInBrowser(url);
    } catch (error) {
      logger.warn('Invoice document did not open', error);
    }
    // Stands after the try block, so the event is logged whether or not the document opened: it
    // counts presses on an active icon.
    logEventOnAnalytics('invoice_download');
  };

  // The sheet shows the invoice if there is one, else the failure with its retry, else the
  // spinner. React writes `data-loaded` as "true" or "false", so a selector has to compare its
  // value, not its presence. An undefined item list gives "no results", while an empty one gives
  // the heading row over an empty list. The 23% is fixed text; the amount below it comes from
  // `vatAmount`, and a missing price without VAT makes both lines show "---".
  return (
    <IonPage id="InvoiceDetailPage" className="vyro-base-card-page" style={{ background: css(GREY_BLUE) }}>
      <DefaultAppBar
        title={t.seeInvoice}
        iconColor={canDownload ? VyroColors.primary : DISABLED}
        action={
          <MaterialIcon
            icon={symbol('picture_as_pdf')}
            size={24}
            color={canDownload ? VyroColors.primary : DISABLED}
          />
        }
        // Grey and inert until there is a document to open.
        onAction={canDownload ? () => void download() : () => {}}
        actionLabel={t.downloadInvoice}
      />
      <div className="vyro-base-card vyro-invoice-sheet" data-loaded={invoice !== undefined}>
        {invoice === undefined ? (
          failed ? (
            <LoadFailedView testId="invoice" onRetry={retry} />
          ) : (
            <Loading color={VyroColors.primary} />
          )
        ) : (
          <>
            <h2 className="vyro-invoice-name">{invoice.name ?? ''}</h2>
            <div className="vyro-invoice-heads">
              <div>
                <span>{t.total}</span>
                <strong>{formatPrice(invoice.priceInclVat)}</strong>
              </div>
              {invoice.date && (
                <div className="vyro-invoice-end">
                  <span>{t.billingDate}</span>
                  <strong>{formatDateDay(invoice.date)}</strong>
                </div>
              )}
            </div>
            <div className="vyro-invoice-items">
              {invoice.invoiceItems === undefined ? (
                <p className="vyro-invoice-none">{t.noResults}</p>
              ) : (
                <>
                  <div className="vyro-invoice-item vyro-invoice-items-head">
                    <span>{t.item}</span>
                    <span>{t.totalWVat}</span>
                  </div>
                  <ul>
                    {invoice.invoiceItems.map((item, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: items have no id of their own
                      <li key={i} className="vyro-invoice-item">
                        <span>
                          {item.startDateTime && <small>{formatDateDay(item.startDateTime)}</small>}
                          <span>{item.location ?? '-'}</span>
                        </span>
                        <strong>{formatPrice(item.inclVat)}</strong>
                      </li>
                    ))}
                  </ul>
                </>
              )}
            </div>
            <h3 className="vyro-invoice-summary-title">{t.summary}</h3>
            <div className="vyro-invoice-summary">
              <dl>
                <div>
                  <dt>{t.taxes}</dt>
                  <dd>{`${t.vat} 23%`}</dd>
                </div>
                <div>
                  <dt>{t.totalWoVat}</dt>
                  <dd data-excl-vat>{formatPrice(invoice.priceExclVat)}</dd>
                </div>
                <div>
                  <dt>{t.vat}</dt>
                  <dd data-vat>{formatPrice(vatAmount(invoice))}</dd>
                </div>
              </dl>
              <div className="vyro-invoice-end">
                <span>{t.total}</span>
                <strong className="vyro-invoice-total">{formatPrice(invoice.priceInclVat)}</strong>
              </div>
            </div>
            <div className="vyro-invoice-back">
              <VyroSecondaryButton text={t.goBack} width="100%" onPressed={() => navigator.pop()} />
            </div>
          </>
        )}
      </div>
    </IonPage>
  );
}
// Written out as text, so it does not depend on the function's own name, which a minifier may
// shorten. The same text is the page's element id.
InvoiceDetailPage.routeName = 'InvoiceDetailPage';

/**
 * Needs no wallet id: it reads the invoice directly with the HTTP client, and shares the loading,
 * failure and retry handling with the detail page through `useInvoice`.
 */
export function PaidInvoicePage({ invoiceId }: { invoiceId: string }) {
  const t = useI18n();
  const navigator = useNavigator();
  // The client is looked up inside the function, so each read, retries included, takes the one
  // registered at that time.
  const { invoice, failed, retry } = useInvoice(() => readInvoice(sl.get(HttpAuthClient), invoiceId));
  // Just the first payment method counts. A missing invoice, a missing list and an empty list all
  // give undefined, and then no icon is drawn.
  const method = invoice?.paymentMethods?.[0];
  const icon = method ? getPaymentAssetPath(method) : undefined;
  // Here `data-loaded` sits on the content itself, so it is in the DOM just when the invoice has
  // arrived; on the detail page the attribute is there from the start. The icon's wrapper is left
  // out when there is no asset path, so the price stands alone.
  return (
    <ScaffoldBaseCard
      id="PaidInvoicePage"
      content={
        invoice === undefined ? (
          failed ? (
            <LoadFailedView testId="paid-invoice" onRetry={retry} />
          ) : (
            <Loading color={VyroColors.primary} />
          )
        ) : (
          <div className="vyro-wait-page vyro-invoice-result" data-loaded>
            <h2 className="vyro-invoice-result-title">{t.invoicePaid}</h2>
            <img className="vyro-invoice-picture" src="assets/vyro_invoices/invoice_paid.png" alt="" />
            <p className="vyro-invoice-paid-name">{invoice.name ?? ''}</p>
            <p className="vyro-invoice-paid-price">
              <strong>{formatPrice(invoice.priceInclVat)}</strong>
              {icon && (
                <span className="vyro-invoice-method">
                  <img src={icon} alt={method?.type ?? ''} height={20} />
                </span>
              )}
            </p>
            <p className="vyro-invoice-grey">{t.invoicePaidReceiptInfo}</p>
            <div className="vyro-invoice-back">
              <VyroSecondaryButton text={t.exit} width="100%" onPressed={() => navigator.pop()} />
            </div>
          </div>
        )
      }
    />
  );
}
PaidInvoicePage.routeName = 'PaidInvoicePage';

/**
 * Takes no invoice id and reads nothing, so it has no loading or failed state; what it says is the
 * same for any payment retry.
 */
export function InvoicePaymentInProgressPage() {
  const t = useI18n();
  const navigator = useNavigator();
  // The button's text is a constant, not a translation, so it stays the same when the language
  // changes. Pressing it pops this page off the navigator, as the closing buttons of the other two
  // pages do.
  return (
    <ScaffoldBaseCard
      id="InvoicePaymentInProgressPage"
      content={
        <div className="vyro-wait-page vyro-invoice-result">
          <h2 className="vyro-invoice-result-title">{t.invoiceInProcess}</h2>
          <img className="vyro-invoice-picture" src="assets/vyro_invoices/clock.png" alt="" />
          <p>{t.youPaymentIsBeingProcessedAndCanTakeUpTo20MinutesToComplete}</p>
          <p>
            <strong>{t.wellLetYouKnowWhenItsReady}</strong>
          </p>
          <div className="vyro-wait-actions vyro-half">
            <VyroPrimaryButton text={FIXED_OK} onPressed={() => navigator.pop()} />
          </div>
        </div>
      }
    />
  );
}
InvoicePaymentInProgressPage.routeName = 'InvoicePaymentInProgressPage';
