/*
 * Checks the blocs that hold the user's payment methods and invoice profiles against the sandbox
 * server. Much of it is about when a held list answers a call and when a request goes out, which
 * the tests prove by counting the entries in `sent`. The rest covers how a saved or deleted entry
 * changes the held list, and that a failed call leaves that list alone. Server answers are
 * scripted with `fx.control` before the call they should hit, and a new bloc is built where a test
 * needs one that holds nothing.
 */
import { describe, expect, it } from 'vitest';
import { CustomFile } from '#/models/account/custom_file';
import { PaymentMethodDirectDebit, PaymentMethodMultiBanco } from '#/models/account/payment_method';
import { VyroException, VyroFileSizeException } from '#/server/errors';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { CC_ID, DIRECT_DEBIT_ID, MBWAY_ID, MULTIBANCO_ID } from '../../../../sandbox/seed/core_records';
import { olderEndingLast, recording, sandboxSuite } from './bloc_test_support';
import { InvoiceInfosBloc } from './invoice_infos_bloc';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { PaymentsBloc } from './payments_bloc';

const fx = sandboxSuite();

const METHODS = '/content/v2/gateway/user/payment-methods';
const NIFS = '/content/v2/user/nifs';

/**
 * Gives a bloc that holds nothing yet. `profileAsks` gets one entry per profile refresh, so its
 * length counts them.
 */
function payments() {
  const { http, sent } = recording(fx.http);
  const profileAsks: number[] = [];
  const bloc = new PaymentsBloc(new PaymentMethodRepository(http), () => profileAsks.push(1));
  return { bloc, sent, profileAsks };
}

/**
 * Carries no id, so saving it creates a direct debit instead of updating one. The three-byte IBAN
 * file gives the upload step something to send.
 */
const ddForm = (withFiles = true) =>
  new PaymentMethodDirectDebit({
    name: 'Ana Lopes',
    address: 'Rua A 1',
    location: 'Lisboa',
    postalCode: '1000-001',
    nif: '123456789',
    bankName: 'Banco',
    swift: 'BANKPTPL',
    iban: 'PT50000201231234567890154',
    ibanPhotoFile: withFiles ? new CustomFile('iban.pdf', '', new Uint8Array([1, 2, 3])) : undefined,
  });

describe('PaymentsBloc', () => {
  it('answers the held methods without asking until refresh is set', async () => {
    const { bloc, sent } = payments();
    expect(bloc.hasValue).toBe(false);
    const methods = await bloc.fetchPaymentMethods();
    expect(methods?.map((m) => m.id)).toEqual([CC_ID, MBWAY_ID, DIRECT_DEBIT_ID, MULTIBANCO_ID]);
    await bloc.fetchPaymentMethods();
    await bloc.fetchPaymentMethods({ refresh: true });
    // Three calls, two requests: the first fetch and the refresh. The middle call found a value
    // held.
    expect(sent).toHaveLength(2);
  });

  it('two asks before a list is held share one request; a refresh meanwhile sends its own', async () => {
    const { bloc, sent } = payments();
    // Both calls start before a list is held, so the second joins the load that the first put in
    // flight.
    const [first, second] = await Promise.all([bloc.fetchPaymentMethods(), bloc.fetchPaymentMethods()]);
    expect(sent).toHaveLength(1);
    // The same array, not an equal copy: both callers got one shared result.
    expect(second).toBe(first);
    const again = payments();
    // A refresh forgets the shared load before asking, so it does not join the request already
    // pending.
    await Promise.all([again.bloc.fetchPaymentMethods(), again.bloc.fetchPaymentMethods({ refresh: true })]);
    expect(again.sent).toHaveLength(2);
  });

  it('gives none when a fetch fails and keeps the held list', async () => {
    const { bloc } = payments();
    expect(await bloc.fetchPaymentMethods()).toHaveLength(4);
    await fx.control('fail', { method: 'GET', path: METHODS, status: 500 });
    // The caller learns of the failure through null, while the bloc skips publishing and keeps its
    // four methods.
    expect(await bloc.fetchPaymentMethods({ refresh: true })).toBeNull();
    expect(bloc.value).toHaveLength(4);
  });

  it('keeps the newer list when an older fetch answers last', async () => {
    const { bloc } = payments();
    // Both calls set `refresh`, otherwise they would share one load and there would be no race.
    // The older one gets the empty body, but its ticket is out of date by then, so the held list
    // stays at 4 instead of dropping to 0.
    await olderEndingLast(
      fx,
      { method: 'GET', path: METHODS, status: 200, body: [] },
      () => bloc.fetchPaymentMethods({ refresh: true }),
      () => bloc.fetchPaymentMethods({ refresh: true }),
    );
    expect(bloc.value).toHaveLength(4);
  });
});

describe('PaymentsBloc changes', () => {
  it('merges a new card in place, at the end, or as the only entry', async () => {
    const { bloc } = payments();
    // Nothing is held yet, so the merge starts from null and the card becomes the whole list.
    const alone = await bloc.addCreditCard('stripe');
    expect(bloc.value.map((m) => m.id)).toEqual([alone?.id]);
    // A refresh replaces the held list with the server's, so the card merged above drops out.
    await bloc.fetchPaymentMethods({ refresh: true });
    // The gateway lists a card only once it was entered on its page.
    const ids = bloc.value.map((m) => m.id);
    expect(ids).not.toContain(alone?.id);
    const again = await bloc.addCreditCard();
    // Its id is not among the held ones, so it goes after them.
    expect(bloc.value.map((m) => m.id)).toEqual([...ids, again?.id]);
    // `fail` can script a success as well: this 201 answers with an id that is already held, which
    // makes the merge replace an entry.
    await fx.control('fail', {
      method: 'POST',
      path: METHODS,
      status: 201,
      body: { id: CC_ID, type: 'cc', state: 'VALID', cc_url: 'https://pay.test/1' },
    });
    const replaced = await bloc.addCreditCard();
    expect(bloc.value.map((m) => m.id)).toEqual([...ids, again?.id]);
    // The position is kept but the object is the new one; `CC_ID` comes first in the list, hence
    // index 0.
    expect(bloc.value[0]).toBe(replaced);
  });

  it('gives the Multibanco method after creating it, none when the list then holds none', async () => {
    const { bloc } = payments();
    expect(await bloc.addMultibanco()).toBeInstanceOf(PaymentMethodMultiBanco);
    // Only the list fetched after the creation is scripted empty, so the search in it finds
    // nothing and the result is null.
    await fx.control('fail', { method: 'GET', path: METHODS, status: 200, body: [] });
    expect(await bloc.addMultibanco()).toBeNull();
  });

  it('removes a deleted method from the held list; a refusal changes nothing', async () => {
    const { bloc } = payments();
    await bloc.fetchPaymentMethods();
    expect(await bloc.deletePaymentMethod(MBWAY_ID)).toBe(true);
    expect(bloc.value.map((m) => m.id)).toEqual([CC_ID, DIRECT_DEBIT_ID, MULTIBANCO_ID]);
    // The method is already gone on the server, so the repository answers false and the bloc
    // returns before touching its list.
    expect(await bloc.deletePaymentMethod(MBWAY_ID)).toBe(false);
    expect(bloc.value).toHaveLength(3);
  });

  it('lists a direct debit whose upload failed before raising, and turns 413 into a size error', async () => {
    const { bloc, profileAsks } = payments();
    await bloc.fetchPaymentMethods();
    // The creation passes and the document upload after it fails, so the server has a method
    // without its files.
    await fx.control('fail', { method: 'POST', path: '/uploads/dd-documents', status: 500 });
    // The catch turns the rejection into a value, so its type and message can be checked along
    // with the list.
    const raised = await bloc.createOrUpdateDirectDebit(ddForm()).catch((e: unknown) => e);
    expect(raised).toBeInstanceOf(VyroException);
    expect((raised as Error).message).toBe('Unable to upload DD files');
    // One from the seed and the one just created: the list was fetched again before the error was
    // raised.
    expect(bloc.value.filter((m) => m.type === 'dd')).toHaveLength(2);
    // On this path the profile is refreshed only when the form has an id, and this one has none.
    expect(profileAsks).toEqual([]);
    await fx.control('fail', { method: 'POST', path: METHODS, status: 413 });
    await expect(bloc.createOrUpdateDirectDebit(ddForm())).rejects.toBeInstanceOf(VyroFileSizeException);
    // A 400 is neither a size nor an upload error, so it comes back as false instead of being
    // raised.
    await fx.control('fail', { method: 'POST', path: METHODS, status: 400 });
    expect(await bloc.createOrUpdateDirectDebit(ddForm())).toBe(false);
  });
});

describe('InvoiceInfosBloc', () => {
  it('asks once, an empty list included, and asks again after a failure', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new InvoiceInfosBloc(new InvoiceInfoRepository(http));
    await fx.control('fail', { method: 'GET', path: NIFS, status: 503 });
    expect(await bloc.fetchInvoiceInfos()).toBeNull();
    // The failed fetch leaves no value behind, so the next call asks again.
    expect(bloc.isStarted).toBe(false);
    const infos = (await bloc.fetchInvoiceInfos()) ?? [];
    expect(infos.length).toBeGreaterThan(0);
    expect(await bloc.fetchInvoiceInfos()).toBe(infos);
    // Two entries mean two requests, the failed one and the retry, and neither carried a query
    // string.
    expect(sent.map((s) => new URL(s.url).search)).toEqual(['', '']);

    await fx.control('fail', { method: 'GET', path: NIFS, status: 200, body: [] });
    const empty = new InvoiceInfosBloc(new InvoiceInfoRepository(http));
    expect(await empty.fetchInvoiceInfos()).toEqual([]);
    expect(await empty.fetchInvoiceInfos()).toEqual([]);
    // The recorder is shared with the first bloc: its two requests plus one here. The empty list
    // counts as held, so the second call asks nothing.
    expect(sent).toHaveLength(3);
  });

  it('merges saved profiles: an edit in place, a new one last, a failure changes nothing', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new InvoiceInfosBloc(new InvoiceInfoRepository(http));
    const held = (await bloc.fetchInvoiceInfos()) ?? [];
    const [first] = held;
    const ids = held.map((i) => i.id);

    // Spreading the held profile carries its id along, so this saves an edit rather than a new
    // profile.
    const edited = await bloc.createOrUpdateInvoiceInfo(
      new InvoiceInfo({ ...first, name: 'Ana Renamed', errors: [] }),
    );
    expect(edited?.id).toBe(first.id);
    expect(bloc.value.map((i) => i.id)).toEqual(ids);
    expect(bloc.value[0].name).toBe('Ana Renamed');

    // No id is given, so the server assigns one.
    const created = await bloc.createOrUpdateInvoiceInfo(
      new InvoiceInfo({ name: 'Oficina Lda', number: '509999999', type: 'COMPANY', countryCode: 'PT' }),
    );
    expect(created?.id).toBeDefined();
    expect(bloc.value.map((i) => i.id)).toEqual([...ids, created?.id]);
    // The server has the new profile; the held list answers without asking.
    expect((await bloc.fetchInvoiceInfo(created?.id as number))?.name).toBe('Oficina Lda');
    // The single-profile fetch above went to the server, so the count is taken after it; the list
    // call must add nothing.
    const asked = sent.length;
    expect(await bloc.fetchInvoiceInfos()).toBe(bloc.value);
    expect(sent).toHaveLength(asked);

    await fx.control('fail', { method: 'POST', path: NIFS, status: 500 });
    expect(
      await bloc.createOrUpdateInvoiceInfo(new InvoiceInfo({ name: 'Lost', countryCode: 'PT' })),
    ).toBeNull();
    expect(bloc.value.map((i) => i.id)).toEqual([...ids, created?.id]);
  });

  it('a profile saved before any list is fetched is the whole held list', async () => {
    const bloc = new InvoiceInfosBloc(new InvoiceInfoRepository(fx.http));
    const saved = await bloc.createOrUpdateInvoiceInfo(
      new InvoiceInfo({ name: 'Rui Sousa', number: '123456789', type: 'PERSONAL', countryCode: 'PT' }),
    );
    expect(bloc.value).toEqual([saved]);
    // Saving made the bloc hold a list, so this call answers from it and does not ask the server
    // for the seed's profiles.
    expect(await bloc.fetchInvoiceInfos()).toEqual([saved]);
  });
});
