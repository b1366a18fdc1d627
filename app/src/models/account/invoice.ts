// Invoices of a post-paid wallet, their charged items, and the state colour and label of the lists.

import type { AccountTexts } from '#/models/account/account_texts';
import { Model } from '#/models/account/model';
import { PaymentMethod } from '#/models/account/payment_method';
import { checkText } from '#/models/account/read_helpers';
import {
  isObject,
  JsonReadError,
  type JsonObject,
  lenientDate,
  optBool,
  optNum,
  optObject,
  optString,
  readList,
} from '#/models/json';

/** A date text that does not parse gives none; a value that is not text fails. */
function dateText(o: JsonObject, key: string): Date | undefined {
  // The missing case is handled first, so `lenientDate` is only ever given a text.
  const text = optString(o, key);
  return text === undefined ? undefined : lenientDate(text);
}

export class InvoiceItem {
  constructor(
    readonly location: string | undefined,
    readonly inclVat: number | undefined,
    readonly startDateTime: Date | undefined,
  ) {}

  static fromJson(json: JsonObject): InvoiceItem {
    const location = optObject(json, 'location');
    const cost = optObject(json, 'total_cost');
    // Checked for its kind only; the item keeps just the price with VAT.
    if (cost) optNum(cost, 'excl_vat');
    // A missing city or address becomes an empty text around the fixed separator, so a city alone
    // gives 'Lisboa - ' and an empty location object gives ' - '. Only an absent location leaves
    // the field undefined.
    return new InvoiceItem(
      location ? `${optString(location, 'city') ?? ''} - ${optString(location, 'address') ?? ''}` : undefined,
      cost ? optNum(cost, 'incl_vat') : undefined,
      dateText(json, 'start_date_time'),
    );
  }

  static fromJsonList(list: unknown): InvoiceItem[] {
    return readList(list, (o) => InvoiceItem.fromJson(o), 'invoice items');
  }
}

/**
 * An invoice as a record with a text id, null when the JSON has none. `color` and `status` both
 * derive from `state`, kept as the raw wire text, so a state unknown to this code is still stored
 * and takes the default branch in each.
 */
export class Invoice extends Model<string> {
  constructor(
    id: string | null,
    readonly name: string | undefined,
    readonly url: string | undefined,
    readonly date: Date | undefined,
    readonly state: string | undefined,
    readonly priceExclVat: number | undefined,
    readonly priceInclVat: number | undefined,
    readonly dueDate: Date | undefined,
    readonly paymentMethods: PaymentMethod[] | undefined,
    readonly invoiceItems: InvoiceItem[] | undefined,
    readonly invoiceOutOfSubscription: boolean | undefined,
  ) {
    super(id);
  }

  static fromJson(json: unknown): Invoice {
    if (!isObject(json)) throw new JsonReadError('Invoice: expected an object');
    // The result is dropped: an end date that is not text fails the invoice, while a text that
    // does not parse passes.
    dateText(json, 'billing_end_date');
    checkText(json, 'billing_name', 'billing_number', 'address', 'postal_code', 'location');
    // The two lists are tested with Array.isArray, so a value of another shape gives undefined
    // instead of failing the invoice, while the plain fields are strict about their kind. Once a
    // value is a list, its entries go to the readers of their own classes.
    return new Invoice(
      optString(json, 'id') ?? null,
      optString(json, 'name'),
      optString(json, 'url'),
      dateText(json, 'date'),
      optString(json, 'state'),
      optNum(json, 'price_excl_vat'),
      optNum(json, 'price_incl_vat'),
      dateText(json, 'due_date'),
      Array.isArray(json.payment_methods) ? PaymentMethod.fromJsonList(json.payment_methods) : undefined,
      Array.isArray(json.invoice_items) ? InvoiceItem.fromJsonList(json.invoice_items) : undefined,
      optBool(json, 'invoice_out_of_subscription'),
    );
  }

  static override fromJsonList(list: unknown): Invoice[] {
    return readList(list, (o) => Invoice.fromJson(o), 'invoices');
  }

  get color(): number {
    // Groups the states exactly as `status` does; a state added to one switch needs a case in the
    // other, or its colour and label will disagree.
    switch (this.state) {
      case 'FAILED_PAYMENT':
        return 0xffff0c0c;
      case 'PAID':
      case 'REQUESTED_PDF_GENERATION_PAID':
        return 0xff318681;
      case 'CANCELLED':
        return 0xff727272;
      case 'REQUESTED_PDF_GENERATION_FINALIZED':
        return 0xffcf8e0f;
      default:
        return 0xff224063;
    }
  }

  /** The state label in capitals; empty for a pending or unknown state. */
  status(t: AccountTexts): string {
    switch (this.state) {
      case 'FAILED_PAYMENT':
        return t.failed.toUpperCase();
      case 'PAID':
      case 'REQUESTED_PDF_GENERATION_PAID':
        return t.statusPaid.toUpperCase();
      case 'CANCELLED':
        return t.canceled.toUpperCase();
      case 'REQUESTED_PDF_GENERATION_FINALIZED':
        return t.statusPending.toUpperCase();
      default:
        return '';
    }
  }
}

// Runs once when the module loads and must stay below the class, which cannot be used before its
// declaration. The method is handed over detached from the class; that works because its body
// names `Invoice` and does not use `this`.
Model.registerListReader(Invoice, Invoice.fromJsonList);
