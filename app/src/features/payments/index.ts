// Payment methods, top-ups and their waits. Loaded when one of its pages first opens.
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { registerSharedServices } from '#/server/register_shared_services';
import type { ServiceRegistry } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';
import { AddFundsStore } from './add_funds_store';
import { TimePicker } from '#/platform/time_picker';
import { DialogTimePicker } from './time_picker_dialog';

export {
  VyroAddPaymentMethodCard,
  VyroPaymentMethodCard,
  VyroPaymentMethodLabel,
} from './payment_method_card';

export const paymentsPages = {
  AddFundsPage: () => import('./add_funds_page').then((m) => m.AddFundsPage),
  CreateOrUpdateWalletVat: () =>
    import('./create_or_update_wallet_vat').then((m) => m.CreateOrUpdateWalletVat),
  AddPaymentMethodPage: () => import('./add_payment_method_page').then((m) => m.AddPaymentMethodPage),
  DebtPaymentPage: () => import('./debt_payment_page').then((m) => m.DebtPaymentPage),
  PaymentMethodsPage: () => import('./payment_methods_page').then((m) => m.PaymentMethodsPage),
  SendDDDocuments: () => import('./direct_debit_pages').then((m) => m.SendDDDocuments),
  InvoicesPage: () => import('./invoices_page').then((m) => m.InvoicesPage),
  InvoiceDetailPage: () => import('./invoice_pages').then((m) => m.InvoiceDetailPage),
  PaidInvoicePage: () => import('./invoice_pages').then((m) => m.PaidInvoicePage),
  // After a card order paid by MB WAY ({hasActiveMandate, onNext}) or by reference
  // ({title, reference, afterPaymentNote, buttonText, dueDateLabel, onButton}).
  MBWayAuthAwaitPage: () => import('./mbway_pages').then((m) => m.MBWayAuthAwaitPage),
  MultibancoReferencePage: () => import('./wait_pages').then((m) => m.MultibancoReferencePage),
  AutoRechargePage: () => import('./auto_recharge_page').then((m) => m.AutoRechargePage),
};

/**
 * The direct-debit steps for another feature's pager: `DirectDebitExplanationPage` ({onNext}) and
 * `AddDirectDebitPage` ({onDone}, which reports the created direct debit and never closes itself).
 */
export const loadDirectDebitPages = () =>
  import('./direct_debit_pages').then((m) => ({
    DirectDebitExplanationPage: m.DirectDebitExplanationPage,
    AddDirectDebitPage: m.AddDirectDebitPage,
  }));

/** The top-up store, dropped at sign-out; the payment and wallet blocs come with the shared services. */
export function registerPayments(registry: ServiceRegistry): void {
  registerSharedServices(registry);
  registerUiServices(registry);
  if (!registry.isRegistered(AddFundsStore)) {
    registry.registerLazySingleton(AddFundsStore, () => new AddFundsStore(registry.get(HttpAuthClient)), {
      userBound: true,
    });
  }
  if (!registry.isRegistered(TimePicker))
    registry.registerLazySingleton(TimePicker, () => new DialogTimePicker());
}

/**
 * The billing data form for another feature's page: `AddEditInvoiceInfoForm`, whose ref gives
 * `isValid`, `saveChanges` (the saved profile, or none) and `hasChangedNifOrName`.
 */
export const loadInvoiceInfoForm = () =>
  import('./invoice_info_form').then((m) => ({ AddEditInvoiceInfoForm: m.AddEditInvoiceInfoForm }));
export type { AddEditInvoiceInfoFormHandle, AddEditInvoiceInfoFormProps } from './invoice_info_form';

/** The invoice-frequency choice, for another feature's billing-strategy sheet. */
export { BillingStrategyRadioGroup } from './billing_strategy_radio_group';
