// A write's or a detail's reply names its record; the same reply without that key is a failure.
// Each case first answers from the sandbox, then again with that very reply less its key.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { InvoiceInfo } from '#/models/account/invoice_info';
import { ShippingAddress } from '#/models/account/shipping_address';
import { setReadErrorReporter } from '#/models/json';
import { Endpoints } from '#/server/endpoints';
import { HttpAuthClient } from '#/server/http/http_auth_client';
import { type ServerFixture, startServerFixture } from '#/server/testing/server_fixture';
import { ChargerRepository } from './charger_repository';
import { FAQRepository } from './faq_repository';
import { InvoiceInfoRepository } from './invoice_info_repository';
import { PaymentMethodRepository } from './payment_method_repository';
import { SessionRepository } from './session_repository';
import { ShippingAddressRepository } from './shipping_address_repository';
import { VehiclesRepository } from './vehicles_repository';

interface Answer {
  method: string;
  path: string;
  status: number;
  body: Record<string, unknown>;
}

let fx: ServerFixture;
let answers: Answer[];
let http: HttpAuthClient;
const reported: string[] = [];

beforeAll(async () => {
  fx = await startServerFixture();
  http = new HttpAuthClient({
    identity: { currentUser: () => fx.auth.currentUser },
    apiOrigins: () => Endpoints.apiOrigins(),
    fetch: async (input, init) => {
      const response = await fetch(input, init);
      const text = await response.clone().text();
      if (text.startsWith('{')) {
        const path = new URL(String(input)).pathname;
        answers.push({
          method: init?.method ?? 'GET',
          path,
          status: response.status,
          body: JSON.parse(text),
        });
      }
      return response;
    },
  });
  await fx.signInAsDemo();
  setReadErrorReporter((_error, context) => reported.push(context));
}, 60_000);
afterAll(() => fx.close());
beforeEach(async () => {
  await fx.control('reset', { scenario: 'default' });
  answers = [];
  reported.length = 0;
});

type Call = () => Promise<unknown>;

const vehicles = () => new VehiclesRepository(http);
const address = () =>
  new ShippingAddress(undefined, 'Rui', 'Rua Nova 1', 'Porto', '4000-001', 'PT', '+351933333333');

/** The record's id, read from what the call gave; null or undefined when it gave no record. */
type IdOf = (record: unknown) => unknown;
const idField: IdOf = (r) => (r as { id?: unknown } | null)?.id;
const pkIdField: IdOf = (r) => (r as { pkId?: unknown } | null)?.pkId;

it.each<[string, string, Call, IdOf]>([
  ['a vehicle', 'id', () => vehicles().fetchVehicle(2), idField],
  [
    'an updated vehicle',
    'id',
    async () => {
      const car = await vehicles().fetchVehicle(2);
      answers.length = 0;
      return car && vehicles().updateVehicle(car);
    },
    idField,
  ],
  ['a session', 'pk_id', () => new SessionRepository(http).fetchSession(9001), pkIdField],
  [
    "a connector's latest session",
    'pk_id',
    // Only a session begun by a start made since counts: a start, accepted at its second read.
    async () => {
      const start = await http.post(
        `${Endpoints.apibaseEditorUrl}proxy/vyro/remote-start-transaction/PT-LIS-00001/PT-LIS-00001-1`,
        { idTag: 'PTVYRC5001' },
      );
      const uid = start ? (start.json() as { data: { uid: string } }).data.uid : '';
      const result = `${Endpoints.apibaseEditorUrl}proxy/vyro/remote-actions/START_SESSION/${uid}`;
      await http.get(result);
      await http.get(result);
      return new SessionRepository(http).fetchLatestSessionForConnector(
        'PT-LIS-00001',
        'PT-LIS-00001-1',
        'PTVYRC5001',
      );
    },
    pkIdField,
  ],
  [
    'new billing data',
    'id',
    () =>
      new InvoiceInfoRepository(http).createOrUpdateInvoiceInfo(
        new InvoiceInfo({ name: 'Rui', number: '123456780', type: 'PERSONAL', countryCode: 'PT' }),
      ),
    idField,
  ],
  ['a payment method', 'id', () => new PaymentMethodRepository(http).fetchPaymentMethod(11), idField],
  ['a new credit card', 'id', () => new PaymentMethodRepository(http).addCreditCard(), idField],
  [
    'a new shipping address',
    'id',
    () => new ShippingAddressRepository(http).createOrUpdateShippingAddress(address()),
    // A failed save is told apart by what it gives: a refusal, not an address.
    (a) => (a instanceof ShippingAddress ? a.id : null),
  ],
  // A question read that failed throws, so it is never taken for a missing one.
  ['a question', 'id', () => new FAQRepository(http).fetchQuestionById(4, false).catch(() => null), idField],
  ['a charger', 'cp_v2_id', () => new ChargerRepository(http).fetchChargerDetail('PT-LIS-00001'), idField],
])('%s without its "%s" is a failed reply', async (_label, key, call, idOf) => {
  const record = await call();
  expect(idOf(record) ?? null).not.toBeNull();
  const answer = answers[answers.length - 1];
  const { [key]: _dropped, ...rest } = answer.body;
  // A charger reply also carries the older "id"; neither may be left.
  if (key === 'cp_v2_id') delete rest.id;
  await fx.control('fail', { method: answer.method, path: answer.path, status: answer.status, body: rest });
  expect(idOf(await call()) ?? null).toBeNull();
  expect(reported.length).toBeGreaterThan(0);
});
