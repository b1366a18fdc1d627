/*
 * Covers the payment method repository from reading and deleting to adding cards, MB WAY,
 * Multibanco and direct debits, against the server fixture. Most cases either work on the seeded
 * methods or prepare one failing answer with "fail" and check the outcome, which may be null,
 * false, a word or a specific error. Direct debits take the longest path: the record is created,
 * then its documents are uploaded to storage with the fields the server handed out. Each test gets
 * a new tracer along with the repository, and the direct debit tests also check the trace it
 * leaves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodDirectDebit, PaymentMethodMBWay } from '#/models/account/payment_method';
import { setReadErrorReporter } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import {
  PaymentMethodWithDebitsError,
  PaymentMethodWithSubscriptionAssociatedError,
  VyroException,
  VyroFileSizeException,
} from '#/server/errors';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { CC_ID, DIRECT_DEBIT_ID, EXPIRED_CC_ID, MULTIBANCO_ID } from '../../../../sandbox/seed/core_records';
import { base64, DD_UPLOAD_FAILED, PaymentMethodRepository } from './payment_method_repository';
import { InMemoryTracer } from '#/core/tracing/performance_tracer';

let fx: ServerFixture;
let tracer: InMemoryTracer;
let repo: PaymentMethodRepository;
const METHODS = '/content/v2/gateway/user/payment-methods';

beforeAll(async () => {
  fx = await startServerFixture();
  // Some replies below cannot be read on purpose; the reporter is replaced so that they report
  // nothing.
  setReadErrorReporter(() => {});
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  // Signed in before each test, because one test below switches to a guest.
  await fx.signInAsDemo();
  // The spies sit on the shared fx.http, so they must come off before the next test counts its
  // calls.
  vi.restoreAllMocks();
  // A new tracer for each test makes transactions[0] the first one of that test.
  tracer = new InMemoryTracer();
  repo = new PaymentMethodRepository(fx.http, tracer);
});

/**
 * The prepared answer is used once, and later calls reach the server as usual. The body key is
 * left out altogether when no body is given.
 */
const fail = (method: string, path: string, status: number, body?: unknown) =>
  fx.control('fail', { method, path, status, times: 1, ...(body === undefined ? {} : { body }) });

const file = (name: string, bytes = [1, 2, 3]) => new CustomFile(name, `/tmp/${name}`, new Uint8Array(bytes));

/**
 * The account fields shared by the direct debit tests; birth date and files are left out so that
 * each test adds just those it is about.
 */
const holder = {
  name: 'Ana Demo',
  address: 'Rua Augusta 100',
  location: 'Lisboa',
  postalCode: '1100-053',
  nif: '123456789',
  bankName: 'Banco Exemplo',
  swift: 'BEXMPTPL',
  iban: 'PT50000201231234567890154',
};

describe('reading payment methods', () => {
  it('lists the seeded methods without the one whose validation time ran out', async () => {
    const methods = await repo.fetchPaymentMethods();
    // The seed also holds a method whose validation time ran out; it is filtered out of the
    // result.
    expect(methods?.map((m) => m.id)).toEqual([11, 12, 13, 14]);
    expect(methods?.some((m) => m.id === EXPIRED_CC_ID)).toBe(false);
  });

  it('skips unknown kinds and expired ones in a list, whatever the read', async () => {
    // Of the three rows only the first survives: the second has an unknown kind and the third is
    // expired.
    const body = [
      { id: 1, type: 'mb', state: 'VALID' },
      { id: 2, type: 'xyz', state: 'VALID' },
      { id: 3, type: 'mb', state: 'EXPIRED_VALIDATION_TIME' },
    ];
    await fail('GET', `${METHODS}/14/refresh-state`, 200, body);
    expect((await repo.refreshPaymentMethodState(MULTIBANCO_ID))?.map((m) => m.id)).toEqual([1]);
  });

  it('reads one method by its kind, and none for an unknown kind', async () => {
    expect(await repo.fetchPaymentMethod(DIRECT_DEBIT_ID)).toBeInstanceOf(PaymentMethodDirectDebit);
    // In a list an unknown kind is skipped; as a single method it becomes null.
    await fail('GET', `${METHODS}/14`, 200, { id: 14, type: 'xyz' });
    expect(await repo.fetchPaymentMethod(MULTIBANCO_ID)).toBeNull();
  });

  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // repo.
  it.each([
    ['list', () => repo.fetchPaymentMethods(), METHODS],
    ['one', () => repo.fetchPaymentMethod(CC_ID), `${METHODS}/11`],
    ['refresh', () => repo.refreshPaymentMethodState(CC_ID), `${METHODS}/11/refresh-state`],
  ])('a %s read answered 500 gives none', async (_name, call, path) => {
    await fail('GET', path, 500);
    expect(await call()).toBeNull();
  });
});

describe('deleting', () => {
  it('deletes on 204', async () => {
    expect(await repo.deletePaymentMethod(MULTIBANCO_ID)).toBe(true);
    // Reading the list again shows that the method is gone on the server too, not just reported as
    // deleted.
    expect((await repo.fetchPaymentMethods())?.map((m) => m.id)).toEqual([11, 12, 13]);
  });

  it('raises the subscription refusal for a method a fleet plan pays with', async () => {
    await expect(repo.deletePaymentMethod(DIRECT_DEBIT_ID)).rejects.toBeInstanceOf(
      PaymentMethodWithSubscriptionAssociatedError,
    );
  });

  // The refusal is recognised by its exact text in "detail". Without the final full stop, or with
  // the text in a bare list, the same 400 only gives false.
  it.each([
    [
      'the debts refusal raises',
      { detail: "You can't delete Payment Methods while having debts. Please regularize your invoices." },
      PaymentMethodWithDebitsError,
    ],
    [
      'a text one character off is false',
      { detail: "You can't delete Payment Methods while having debts. Please regularize your invoices" },
      false,
    ],
    ['a list is false', ['There is an active subscription associated with the payment method.'], false],
  ])('%s', async (_name, body, outcome) => {
    await fail('DELETE', `${METHODS}/11`, 400, body);
    const call = repo.deletePaymentMethod(CC_ID);
    // The expected outcome is either false or an error class, so the check has to differ.
    if (outcome === false) await expect(call).resolves.toBe(false);
    else await expect(call).rejects.toBeInstanceOf(outcome);
  });

  it('gives the localised description of each refusal', () => {
    // Only the texts the descriptions may read are filled in, each with a short word that shows
    // which one was picked.
    const t = {
      itsNotPossibleToDeleteThisPaymentMethodSinceIts: 'subscription',
      itIsNotPossibleToDeletePaymentMethodsWhileHaving: 'debts',
      pleaseTryAgainLater: 'later',
    } as unknown as Parameters<PaymentMethodWithDebitsError['description']>[0];
    expect(new PaymentMethodWithSubscriptionAssociatedError().description(t)).toBe('subscription');
    expect(new PaymentMethodWithDebitsError().description(t)).toBe('debts');
  });
});

describe('adding', () => {
  it('creates a credit card with its gateway and hands back the card page', async () => {
    const post = vi.spyOn(fx.http, 'post');
    const card = await repo.addCreditCard('stripe');
    // The second argument of post is the body. The gateway appears in it only when one was given,
    // as the call without one shows below.
    expect(post.mock.calls[0][1]).toEqual({ type: 'cc', gateway: 'stripe' });
    expect(card?.ccUrl).toMatch(/\/content\/v2\/gateway\/pages\/credit-card\/\d+$/);
    expect((await repo.addCreditCard())?.id).toBeDefined();
    expect(post.mock.calls[1][1]).toEqual({ type: 'cc' });
  });

  it('creates MB WAY with the phone digits only, then activates its mandate', async () => {
    expect(await repo.addMBWay('912 345 678', 'Ana')).toBe('added');
    // Id 12 is the seeded MB WAY method, so leaving it out finds the one just created.
    const created = (await repo.fetchPaymentMethods())?.find(
      (m): m is PaymentMethodMBWay => m instanceof PaymentMethodMBWay && m.id !== 12,
    );
    expect(created?.phone).toBe('912345678');
    expect(created?.hasActiveMandate).toBe(false);
    expect(await repo.activeMBWayMandate(created?.id as number)).toBe(true);
    // Read again from the server, since the object fetched earlier still has the old mandate
    // state.
    const again = (await repo.fetchPaymentMethod(created?.id as number)) as PaymentMethodMBWay;
    expect(again.hasActiveMandate).toBe(true);
  });

  // The accepted status differs by call: 200 is a failure for MB WAY and for a mandate but a
  // success for Multibanco. MB WAY also tells a refusal (400) from other failures.
  it.each([
    ['MB WAY on 200', () => repo.addMBWay('912345678', 'Ana'), 'POST', METHODS, 200, 'failed'],
    ['MB WAY on 400', () => repo.addMBWay('912345678', 'Ana'), 'POST', METHODS, 400, 'refused'],
    ['MB WAY on 500', () => repo.addMBWay('912345678', 'Ana'), 'POST', METHODS, 500, 'failed'],
    ['a mandate on 200', () => repo.activeMBWayMandate(12), 'POST', `${METHODS}/12/mandates`, 200, false],
    ['Multibanco on 200', () => repo.addMultibanco(), 'POST', METHODS, 200, true],
    ['Multibanco on 500', () => repo.addMultibanco(), 'POST', METHODS, 500, false],
  ])('%s', async (_name, call, method, path, status, outcome) => {
    await fail(method, path, status, {});
    expect(await call()).toBe(outcome);
  });

  it('creates Multibanco on 201', async () => {
    expect(await repo.addMultibanco()).toBe(true);
  });
});

describe('direct debits', () => {
  // A function and not a value, because the tracer is replaced before each test and has no
  // transaction until the repository has run.
  const transaction = () => tracer.transactions[0];

  it('creates one and uploads the mandate, then the IBAN proof, to presigned storage', async () => {
    const upload = vi.spyOn(fx.http, 'multipartPost');
    const dd = new PaymentMethodDirectDebit({
      ...holder,
      birth: '01/02/1990',
      sepaMandatePhotoFile: file('mandate.jpg'),
      ibanPhotoFile: file('iban.pdf'),
    });
    expect(await repo.createOrUpdateDirectDebit(dd)).toBe(true);
    // The order is fixed: the mandate goes first, then the IBAN proof.
    expect(upload.mock.calls.map((c) => c[0].name)).toEqual(['mandate.jpg', 'iban.pdf']);
    for (const call of upload.mock.calls) {
      expect(call[1]).toBe('file');
      // The upload must go without the app's own headers; what authorises it is the signature
      // among the form fields.
      expect(call[3]?.sendHeaders).toBe(false);
      expect(Object.keys(call[3]?.fields ?? {})).toContain('x-amz-signature');
    }
    const methods = await repo.fetchPaymentMethods();
    // The new method is the last in the list.
    const created = methods?.at(-1) as PaymentMethodDirectDebit;
    // The slashes of the birth date have become dashes: 01/02/1990 reads back as 01-02-1990.
    expect(created.birth).toBe('01-02-1990');
    // Fetched past the repository to see the record as the server holds it, with the paths of both
    // stored files.
    const raw = (
      await fx.http.get(`${Endpoints.apibaseGatewayUrl}user/payment-methods/${created.id}`)
    )?.json();
    expect(raw).toMatchObject({ iban_receipt: expect.stringContaining('/iban/iban.pdf') });
    expect(raw).toMatchObject({ sepa_mandate_photo: expect.stringContaining('/sepa/mandate.jpg') });
    expect(transaction()).toMatchObject({
      name: 'add_direct_debit',
      operation: 'main_add_dd_task',
      status: 'ok',
    });
    // The uploads are timed as a child of the main transaction.
    expect(transaction().children[0]).toMatchObject({
      name: 'upload to s3',
      operation: 's3_task',
      status: 'ok',
    });
  });

  it('sends the body keys in order, file names only when creating, and no blank birth date', async () => {
    const post = vi.spyOn(fx.http, 'post');
    await repo.createOrUpdateDirectDebit(
      new PaymentMethodDirectDebit({ ...holder, birth: '  ', ibanPhotoFile: file('iban.pdf') }),
    );
    // Compared as text because toEqual ignores the order of keys. The blank birth date leaves no
    // key, and without a mandate photo there is no file name for one.
    expect(JSON.stringify(post.mock.calls[0][1])).toBe(
      JSON.stringify({
        type: 'dd',
        dd: {
          name: 'Ana Demo',
          address: 'Rua Augusta 100',
          location: 'Lisboa',
          postal_code: '1100-053',
          nif: '123456789',
          bank_name: 'Banco Exemplo',
          swift_bic: 'BEXMPTPL',
          iban: 'PT50000201231234567890154',
          iban_receipt_filename: 'iban.pdf',
        },
      }),
    );
  });

  it('uploads only the IBAN proof when no mandate photo was given', async () => {
    const upload = vi.spyOn(fx.http, 'multipartPost');
    const dd = new PaymentMethodDirectDebit({ ...holder, ibanPhotoFile: file('iban.pdf') });
    expect(await repo.createOrUpdateDirectDebit(dd)).toBe(true);
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('uploads the mandate and then fails when the reply has no IBAN-proof target', async () => {
    const upload = vi.spyOn(fx.http, 'multipartPost');
    // Without an IBAN file the server hands out no target for it. The mandate is uploaded before
    // this is noticed, so the call fails with one file already in storage.
    const dd = new PaymentMethodDirectDebit({ ...holder, sepaMandatePhotoFile: file('mandate.jpg') });
    await expect(repo.createOrUpdateDirectDebit(dd)).rejects.toEqual(new VyroException(DD_UPLOAD_FAILED));
    expect(upload.mock.calls.map((c) => c[0].name)).toEqual(['mandate.jpg']);
    // The transaction is finished although the call throws, and its tag names the reason.
    expect(transaction()).toMatchObject({
      status: 'invalid_argument',
      tags: { internal_error_reason: 'Upload info not available' },
      finished: true,
    });
  });

  it('fails when storage answers 200 instead of 204, and says so without personal data', async () => {
    // Storage must answer 204, so even a 200 counts as a failed upload.
    await fail('POST', '/uploads/dd-documents', 200, {});
    const dd = new PaymentMethodDirectDebit({ ...holder, ibanPhotoFile: file('iban.pdf') });
    await expect(repo.createOrUpdateDirectDebit(dd)).rejects.toThrow(DD_UPLOAD_FAILED);
    const t = transaction();
    expect(t).toMatchObject({
      status: 'data_loss',
      tags: { internal_error_reason: 'Upload to AWS went wrong' },
    });
    // No mandate was given, so its status is null and not a number.
    expect(t.children[0].data).toEqual({ awsIbanResponseStatus: 200, awsSepaResponseStatus: null });
    const reported = JSON.stringify(tracer.transactions);
    // A failed upload is reported by its statuses alone: neither the holder's details nor the
    // upload signature may turn up anywhere in the trace.
    for (const secret of [holder.iban, holder.nif, holder.name, 'x-amz-signature']) {
      expect(reported).not.toContain(secret);
    }
  });

  it('gives false on a refusal and keeps the status derived from it', async () => {
    // The empty IBAN makes the server refuse with 400, which becomes the status invalid_argument.
    // A refusal gives false and does not throw.
    const dd = new PaymentMethodDirectDebit({ ...holder, iban: '', ibanPhotoFile: file('iban.pdf') });
    expect(await repo.createOrUpdateDirectDebit(dd)).toBe(false);
    expect(transaction().status).toBe('invalid_argument');
    // Which keys were sent and how long the reply was; never the values or the reply itself.
    expect(transaction().data).toEqual({
      ddJson: [
        'name',
        'address',
        'location',
        'postal_code',
        'nif',
        'bank_name',
        'swift_bic',
        'iban',
        'iban_receipt_filename',
      ],
      responseBody: { status: 400, length: expect.any(Number) },
    });
  });

  it('raises the file-size exception on 413', async () => {
    await fail('POST', METHODS, 413, {});
    const dd = new PaymentMethodDirectDebit({ ...holder, ibanPhotoFile: file('iban.pdf') });
    // Catching the rejection turns the error into a value, so its class and its fields can both be
    // checked from one call.
    const error = await repo.createOrUpdateDirectDebit(dd).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(VyroFileSizeException);
    expect(error).toMatchObject({ statusCode: 413, message: '' });
  });

  it('updates an existing one with a PATCH, no file names and no uploads', async () => {
    const patch = vi.spyOn(fx.http, 'patch');
    const upload = vi.spyOn(fx.http, 'multipartPost');
    // The id makes this an update. The IBAN file is still passed in, to show that this call
    // neither names nor uploads it.
    const dd = new PaymentMethodDirectDebit({
      ...holder,
      id: DIRECT_DEBIT_ID,
      ibanPhotoFile: file('iban.pdf'),
    });
    expect(await repo.createOrUpdateDirectDebit(dd)).toBe(true);
    expect(patch.mock.calls[0][0]).toBe(`${Endpoints.apibaseGatewayUrl}user/payment-methods/13`);
    expect(Object.keys((patch.mock.calls[0][1] as { dd: object }).dd)).not.toContain('iban_receipt_filename');
    expect(upload).not.toHaveBeenCalled();
    expect(((await repo.fetchPaymentMethod(DIRECT_DEBIT_ID)) as PaymentMethodDirectDebit).nif).toBe(
      '123456789',
    );
  });

  it('gives false without an answer and tags the trace', async () => {
    // As a guest the call gets no response at all, which is traced as an internal error, unlike a
    // refusal by the server.
    await fx.signInAsGuest();
    expect(await repo.createOrUpdateDirectDebit(new PaymentMethodDirectDebit(holder))).toBe(false);
    expect(transaction()).toMatchObject({
      status: 'internal_error',
      tags: { internal_error_reason: 'Response is null' },
    });
  });

  it('sends documents of an existing one as base64 and succeeds only on 200', async () => {
    const patch = vi.spyOn(fx.http, 'patch');
    const method = await repo.fetchPaymentMethod(DIRECT_DEBIT_ID);
    expect(await repo.updateDirectDebitDocuments(method!, null, file('iban.pdf', [0, 255, 16]))).toBe(true);
    // The bytes 0, 255 and 16 form the groups 0, 15, 60 and 16, which are written A, P, 8 and Q.
    // The mandate passed as null leaves no key in the body.
    expect(patch.mock.calls[0][1]).toEqual({ dd: { iban_receipt: 'AP8Q' } });
    expect(tracer.transactions[0]).toMatchObject({ name: 'update_direct_debit', status: 'ok' });
    // Here 201 counts as a failure, although the body sent is a complete one with both files.
    await fail('PATCH', `${METHODS}/13`, 201, {});
    expect(await repo.updateDirectDebitDocuments(method!, file('m.jpg'), file('i.pdf'))).toBe(false);
  });

  it('writes standard padded base64', () => {
    // Five bytes need two groups of four characters, the last one padded with a single "=".
    expect(base64(new TextEncoder().encode('vyro!'))).toBe('dnlybyE=');
    // 70,000 bytes make 23,334 groups of three, the last one incomplete, and at four characters
    // each that is 93,336. Encoding a large file in pieces that are not multiples of three would
    // add padding in the middle and change this length.
    expect(base64(new Uint8Array(70_000).fill(7)).length).toBe(93_336);
  });
});
