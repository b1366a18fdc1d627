/*
 * Lists, adds, changes and deletes payment methods over an authenticated HTTP client, turning each
 * status code into a value or a typed error. The list reads share one reader that drops expired
 * entries. Direct debits take the longest path: the body is built first, the gateway creates or
 * updates the method, and a 201 leads on to uploads to the targets named in its reply. A tracing
 * transaction runs alongside and receives key names, statuses and lengths in place of the personal
 * data itself.
 */
import type { CustomFile } from '#/models/account/custom_file';
import {
  type DirectDebitFileInfoToUpload,
  PaymentMethod,
  PaymentMethodCreditCard,
  PaymentMethodDirectDebit,
} from '#/models/account/payment_method';
import { asObject, isObject, JsonReadError } from '#/models/json';
import { Endpoints, seg } from '#/server/endpoints';
import {
  PaymentMethodWithDebitsError,
  PaymentMethodWithSubscriptionAssociatedError,
  VyroException,
  VyroFileSizeException,
} from '#/server/errors';
import type { HttpAuthClient, HttpResponse } from '#/server/http/http_auth_client';
import {
  noTracing,
  type PerformanceSpan,
  type PerformanceTracer,
  spanStatusFromHttp,
} from '#/core/tracing/performance_tracer';
import {
  guarded,
  hasStatus,
  jsonOrUndefined,
  readRecordReply,
  readReply,
} from '#/server/repositories/repository_reply';

export const DD_UPLOAD_FAILED = 'Unable to upload DD files';

const EXPIRED_VALIDATION_TIME = 'EXPIRED_VALIDATION_TIME';
/**
 * This text and the next are compared with the reply's detail by strict equality. A changed letter
 * or full stop would turn the typed error into a plain false.
 */
const SUBSCRIPTION_DETAIL = 'There is an active subscription associated with the payment method.';
const DEBTS_DETAIL = "You can't delete Payment Methods while having debts. Please regularize your invoices.";

/** The gateway's payment methods of the signed-in user. */
export type MBWayAdded = 'added' | 'refused' | 'failed';

export class PaymentMethodRepository {
  constructor(
    private readonly http: HttpAuthClient,
    private readonly tracer: PerformanceTracer = noTracing,
  ) {}

  private get methodsUrl(): string {
    return `${Endpoints.apibaseGatewayUrl}user/payment-methods`;
  }

  private methodUrl(id: number): string {
    return `${this.methodsUrl}/${seg(id)}`;
  }

  /** Methods whose validation window ran out are never shown. */
  async fetchPaymentMethods(): Promise<PaymentMethod[] | null> {
    return readReply(await this.http.get(this.methodsUrl), 200, readMethodList, 'payment methods');
  }

  async fetchPaymentMethod(id: number): Promise<PaymentMethod | null> {
    const response = await this.http.get(this.methodUrl(id));
    return readRecordReply(response, 200, 'id', PaymentMethod.fromJson, 'payment method');
  }

  /**
   * Answers with the whole list, not just the method whose id was sent, so a caller can replace
   * the list it holds. The expired entries are filtered out here too.
   */
  async refreshPaymentMethodState(id: number): Promise<PaymentMethod[] | null> {
    const response = await this.http.get(`${this.methodUrl(id)}/refresh-state`);
    return readReply(response, 200, readMethodList, 'payment methods');
  }

  /**
   * True on 204. Raises a `PaymentMethodError` when the gateway protects the method (a subscription
   * or open debts); every other refusal is false.
   */
  async deletePaymentMethod(id: number): Promise<boolean> {
    const response = await this.http.delete(this.methodUrl(id));
    if (!response) return false;
    if (response.status === 204) return true;
    // The body is only looked at once 204 is ruled out. A body that is not an object leaves the
    // detail undefined, which matches neither text and ends in false.
    const body = jsonOrUndefined(response);
    const detail = isObject(body) ? body.detail : undefined;
    if (detail === SUBSCRIPTION_DETAIL) throw new PaymentMethodWithSubscriptionAssociatedError('');
    if (detail === DEBTS_DETAIL) throw new PaymentMethodWithDebitsError('');
    return false;
  }

  /** The new card's "cc_url" is the page where the user enters it. */
  async addCreditCard(gateway?: string | null): Promise<PaymentMethodCreditCard | null> {
    const body: Record<string, unknown> = { type: 'cc' };
    // The key is left out for null and undefined alike, while an empty string would still be sent.
    if (gateway !== undefined && gateway !== null) body.gateway = gateway;
    const response = await this.http.post(this.methodsUrl, body);
    return readRecordReply(
      response,
      201,
      'id',
      (json) => PaymentMethodCreditCard.fromJson(asObject(json, 'PaymentMethodCreditCard')),
      'credit card',
    );
  }

  /** `refused` only for the gateway's 400 on the number; any other answer, none included, failed. */
  async addMBWay(phone: string, name: string): Promise<MBWayAdded> {
    // All whitespace is removed, not just at the ends: "912 345 678" goes out as "912345678".
    // Other characters, such as a leading "+", stay.
    const body = { type: 'mbw', customer: { name, phone: phone.replace(/\s+/g, '') } };
    const response = await this.http.post(this.methodsUrl, body);
    if (response?.status === 201) return 'added';
    return response?.status === 400 ? 'refused' : 'failed';
  }

  async activeMBWayMandate(id: number): Promise<boolean> {
    return hasStatus(await this.http.post(Endpoints.mbWayMandate(id), {}), 201);
  }

  /**
   * Both 200 and 201 count as added here, unlike the MB Way mandate above, which accepts 201
   * alone.
   */
  async addMultibanco(): Promise<boolean> {
    return hasStatus(await this.http.post(this.methodsUrl, { type: 'mb' }), 200, 201);
  }

  /**
   * Creates (no id) or updates a direct debit. A creation uploads the SEPA mandate (when given)
   * and then the IBAN proof to the presigned targets of the reply. Raises
   * `VyroFileSizeException` on 413 and `VyroException` "Unable to upload DD files" when a target
   * is missing or an upload fails; the method then exists on the gateway without its documents.
   */
  async createOrUpdateDirectDebit(dd: PaymentMethodDirectDebit): Promise<boolean> {
    const transaction = this.tracer.startTransaction('add_direct_debit', 'main_add_dd_task');
    // A missing id decides three things: POST instead of PATCH, the collection address instead of
    // the method's own, and whether file names go into the body.
    const creating = dd.id === undefined;
    const body = directDebitBody(dd, creating);
    // Taken before the request so that every failure branch below can report which fields were
    // filled in.
    const facts = sentKeys(body.dd);
    const response = creating
      ? await this.http.post(this.methodsUrl, body, { span: transaction.traceSpan })
      : await this.http.patch(this.methodUrl(dd.id as number), body, { span: transaction.traceSpan });

    // Without a reply there is no status to translate, so the reason is set by hand. The
    // transaction is finished before each return or throw here, since nothing after that point
    // could close it.
    if (!response) {
      transaction.setData('ddJson', facts);
      transaction.setTag('internal_error_reason', 'Response is null');
      transaction.setStatus('internal_error');
      await transaction.finish();
      return false;
    }
    transaction.setStatus(spanStatusFromHttp(response.status));
    // Has to come before the general check below, which would otherwise turn a 413 into a plain
    // false.
    if (response.status === 413) {
      recordRefusal(transaction, facts, response);
      await transaction.finish();
      throw new VyroFileSizeException(413, '');
    }
    if (response.status !== 200 && response.status !== 201) {
      recordRefusal(transaction, facts, response);
      await transaction.finish();
      return false;
    }
    // Only a 201 leads to the uploads; a 200 goes straight to success. When an upload fails this
    // call throws, so the lines after it are skipped and the failure status it set stays in place.
    if (response.status === 201) await this.uploadDocuments(dd, response, transaction, facts);
    transaction.setStatus('ok');
    await transaction.finish();
    return true;
  }

  /**
   * Returns only when the needed uploads were answered with 204. Before each of its own throws it
   * finishes both the child span and the caller's transaction, so the caller must not finish the
   * transaction again. On success it closes just the span and leaves the transaction to the
   * caller.
   */
  private async uploadDocuments(
    dd: PaymentMethodDirectDebit,
    response: HttpResponse,
    transaction: PerformanceSpan,
    facts: string[],
  ): Promise<void> {
    // An unreadable reply leaves no targets, which fails below like a reply without them.
    const created = guarded(
      () => PaymentMethodDirectDebit.fromJson(asObject(response.json(), 'PaymentMethodDirectDebit')),
      'direct debit',
    );
    const span = transaction.startChild('s3_task', 'upload to s3');
    const sepaTarget = created?.sepaMandatePhotoPost;
    const ibanTarget = created?.ibanReceiptPost;
    const mandate = dd.sepaMandatePhotoFile;
    const ibanProof = dd.ibanPhotoFile;

    // Null covers both an upload that was not attempted and one that got no answer; the checks
    // below treat the two alike.
    let sepaReply: HttpResponse | null = null;
    let ibanReply: HttpResponse | null = null;
    // The uploads run one after the other and before the targets are checked, so the mandate may
    // already have been sent when a missing IBAN target raises the error.
    if (sepaTarget?.url && mandate) sepaReply = await this.upload(mandate, sepaTarget, span);
    if (ibanTarget?.url && ibanProof) ibanReply = await this.upload(ibanProof, ibanTarget, span);

    // The IBAN target is required in every case, the mandate's only when there is a mandate to
    // send.
    if (!ibanTarget?.url || (mandate && !sepaTarget?.url)) {
      transaction.setStatus('invalid_argument');
      transaction.setTag('internal_error_reason', 'Upload info not available');
      recordRefusal(transaction, facts, response);
      await span.finish();
      await transaction.finish();
      throw new VyroException(DD_UPLOAD_FAILED);
    }
    // Anything but 204 is a failure, and so is a null reply. A creation without an IBAN proof
    // therefore ends here as well, because its reply stays null.
    const ibanFailed = ibanReply?.status !== 204;
    const sepaFailed = mandate !== undefined && sepaReply?.status !== 204;
    if (ibanFailed || sepaFailed) {
      transaction.setTag('internal_error_reason', 'Upload to AWS went wrong');
      transaction.setStatus('data_loss');
      transaction.setData('ddJson', facts);
      // Only the length of the reply is recorded, as its text may repeat the customer's details.
      transaction.setData('vyroResponseBody', { length: response.text.length });
      span.setData('awsIbanResponseStatus', ibanReply?.status ?? null);
      span.setData('awsSepaResponseStatus', sepaReply?.status ?? null);
      await span.finish();
      await transaction.finish();
      throw new VyroException(DD_UPLOAD_FAILED);
    }
    span.setStatus('ok');
    await span.finish();
  }

  /** Straight to presigned storage: the target's form fields, the file as "file", no app headers. */
  private upload(
    file: CustomFile,
    target: DirectDebitFileInfoToUpload,
    span: PerformanceSpan,
  ): Promise<HttpResponse | null> {
    // The cast relies on the caller having checked that the address is not empty.
    return this.http.multipartPost(file, 'file', target.url as string, {
      fields: formFields(target.fields),
      sendHeaders: false,
      span: span.traceSpan,
    });
  }

  /** Sends documents for an existing direct debit, as base64 text. */
  async updateDirectDebitDocuments(
    method: PaymentMethod,
    sepaMandatePhotoFile?: CustomFile | null,
    ibanPhotoFile?: CustomFile | null,
  ): Promise<boolean> {
    const transaction = this.tracer.startTransaction('update_direct_debit', 'main_update_dd_task');
    const dd: Record<string, string> = {};
    if (ibanPhotoFile) dd.iban_receipt = base64(ibanPhotoFile.bytes);
    if (sepaMandatePhotoFile) dd.sepa_mandate_photo = base64(sepaMandatePhotoFile.bytes);
    // A method without an id sends no request and is handled like a request that got no answer:
    // internal error in the trace, false to the caller.
    const response =
      method.id === undefined
        ? null
        : await this.http.patch(this.methodUrl(method.id), { dd }, { span: transaction.traceSpan });
    if (!response) {
      transaction.setTag('internal_error_reason', 'Response is null');
      transaction.setStatus('internal_error');
    } else {
      transaction.setStatus(spanStatusFromHttp(response.status));
    }
    await transaction.finish();
    return response?.status === 200;
  }
}

/**
 * A reply that is not a list raises an error instead of passing for an empty list, so a malformed
 * answer cannot look like a user without payment methods.
 */
function readMethodList(json: unknown): PaymentMethod[] {
  if (!Array.isArray(json)) throw new JsonReadError('payment methods: expected a list');
  return PaymentMethod.fromJsonList(json).filter((m) => m.state !== EXPIRED_VALIDATION_TIME);
}

/** The direct-debit body; file names only for a new method. Holds personal data: never log it. */
export function directDebitBody(
  dd: PaymentMethodDirectDebit,
  creating: boolean,
): { type: 'dd'; dd: Record<string, string | null> } {
  // Missing values are sent as explicit nulls, not left out. The trace's key list depends on this,
  // since it tells filled fields from empty ones by comparing with null.
  const out: Record<string, string | null> = {
    name: dd.name ?? null,
    address: dd.address ?? null,
    location: dd.location ?? null,
    postal_code: dd.postalCode ?? null,
    nif: dd.nif ?? null,
    bank_name: dd.bankName ?? null,
    swift_bic: dd.swift ?? null,
    iban: dd.iban ?? null,
  };
  // A blank date is left out altogether instead of being sent as null. Slashes become dashes with
  // the order of the parts unchanged: "1990/05/20" is sent as "1990-05-20".
  if (dd.birth !== undefined && dd.birth.trim() !== '') out.birth_date = dd.birth.replaceAll('/', '-');
  if (creating && dd.ibanPhotoFile) out.iban_receipt_filename = dd.ibanPhotoFile.name;
  if (creating && dd.sepaMandatePhotoFile) out.sepa_mandate_photo_filename = dd.sepaMandatePhotoFile.name;
  return { type: 'dd', dd: out };
}

/** What a trace may say about the body: the keys that carried a value, never the values. */
function sentKeys(dd: Record<string, string | null>): string[] {
  // Only null is dropped, so a field holding an empty string is still listed.
  return Object.keys(dd).filter((key) => dd[key] !== null);
}

function recordRefusal(transaction: PerformanceSpan, facts: string[], response: HttpResponse): void {
  transaction.setData('ddJson', facts);
  transaction.setData('responseBody', { status: response.status, length: response.text.length });
}

/**
 * Form fields must be text. Strings pass unchanged because stringifying them would add quotes;
 * other values become JSON, so 5 turns into "5". Missing fields give an empty record.
 */
function formFields(fields: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(fields ?? {})) {
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return out;
}

/** Standard, padded base64 of raw bytes. */
export function base64(bytes: Uint8Array): string {
  let binary = '';
  // Each chunk is spread into call arguments, and engines limit how many a call may take, so a
  // large file in one call could throw. With chunks of 32,768, a file of 70,000 bytes takes three
  // calls: two full ones and one of 4,464.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  // btoa accepts only characters up to code 255. Each byte became exactly one such character
  // above, so the input always fits.
  return btoa(binary);
}
