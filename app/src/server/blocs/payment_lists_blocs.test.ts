import { describe, expect, it } from 'vitest';
import { InvoiceInfoRepository } from '#/server/repositories/invoice_info_repository';
import { PaymentMethodRepository } from '#/server/repositories/payment_method_repository';
import { CC_ID, DIRECT_DEBIT_ID, MBWAY_ID, MULTIBANCO_ID } from '../../../../sandbox/seed/core_records';
import { olderEndingLast, recording, sandboxSuite } from './bloc_test_support';
import { InvoiceInfosBloc } from './invoice_infos_bloc';
import { PaymentsBloc } from './payments_bloc';

const fx = sandboxSuite();

const METHODS = '/content/v2/gateway/user/payment-methods';
const NIFS = '/content/v2/user/nifs';

function payments() {
  const { http, sent } = recording(fx.http);
  return { bloc: new PaymentsBloc(new PaymentMethodRepository(http)), sent };
}

describe('PaymentsBloc', () => {
  it('answers the held methods without asking until refresh is set', async () => {
    const { bloc, sent } = payments();
    expect(bloc.hasValue).toBe(false);
    const methods = await bloc.fetchPaymentMethods();
    expect(methods?.map((m) => m.id)).toEqual([CC_ID, MBWAY_ID, DIRECT_DEBIT_ID, MULTIBANCO_ID]);
    await bloc.fetchPaymentMethods();
    await bloc.fetchPaymentMethods({ refresh: true });
    expect(sent).toHaveLength(2);
  });

  it('gives none when a fetch fails and keeps the held list', async () => {
    const { bloc } = payments();
    expect(await bloc.fetchPaymentMethods()).toHaveLength(4);
    await fx.control('fail', { method: 'GET', path: METHODS, status: 500 });
    expect(await bloc.fetchPaymentMethods({ refresh: true })).toBeNull();
    expect(bloc.value).toHaveLength(4);
  });

  it('keeps the newer list when an older fetch answers last', async () => {
    const { bloc } = payments();
    await olderEndingLast(
      fx,
      { method: 'GET', path: METHODS, status: 200, body: [] },
      () => bloc.fetchPaymentMethods({ refresh: true }),
      () => bloc.fetchPaymentMethods({ refresh: true }),
    );
    expect(bloc.value).toHaveLength(4);
  });
});

describe('InvoiceInfosBloc', () => {
  it('asks once, an empty list included, and asks again after a failure', async () => {
    const { http, sent } = recording(fx.http);
    const bloc = new InvoiceInfosBloc(new InvoiceInfoRepository(http));
    await fx.control('fail', { method: 'GET', path: NIFS, status: 503 });
    expect(await bloc.fetchInvoiceInfos()).toEqual([]);
    expect(bloc.isStarted).toBe(false);
    const infos = await bloc.fetchInvoiceInfos();
    expect(infos.length).toBeGreaterThan(0);
    expect(await bloc.fetchInvoiceInfos()).toBe(infos);
    expect(sent.map((s) => new URL(s.url).search)).toEqual(['', '']);

    await fx.control('fail', { method: 'GET', path: NIFS, status: 200, body: [] });
    const empty = new InvoiceInfosBloc(new InvoiceInfoRepository(http));
    expect(await empty.fetchInvoiceInfos()).toEqual([]);
    expect(await empty.fetchInvoiceInfos()).toEqual([]);
    expect(sent).toHaveLength(3);
  });
});
