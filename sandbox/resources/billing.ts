// Billing data ("user/nifs") and delivery addresses ("user/shipping-address") of the content API v2,
// with the server's refusals: a tax number that fails its check digit is stored but marked invalid;
// an address is refused for its country, as a duplicate, or for its phone number.
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, type SandboxContext, signedIn } from '../context';
import { collection, type Json } from '../records';
import { SHIPPING_COUNTRIES } from '../seed/billing';
import { isObject } from './sandbox_http';
import { FIELD_LENGTHS, tooLong } from './field_lengths';

const FINAL_CONSUMER = '999999999';
const INVOICE_KEYS = [
  'name',
  'address',
  'type',
  'country_code',
  'number',
  'postal_code',
  'location',
  'email',
  'send_copy',
  'copy_email',
  'invoice_with_plates',
];
const ADDRESS_KEYS = [
  'name',
  'shipping_address',
  'location',
  'postal_code',
  'country',
  'phone_number',
  'selected',
];

/** The Portuguese tax number's mod-11 check digit. */
export function validPortugueseNif(number: string): boolean {
  if (!/^\d{9}$/.test(number)) return false;
  const sum = [...number.slice(0, 8)].reduce((s, d, i) => s + Number(d) * (9 - i), 0);
  const check = 11 - (sum % 11);
  return (check >= 10 ? 0 : check) === Number(number[8]);
}

function picked(body: Json, keys: string[], current: Json): Json {
  const next = { ...current };
  for (const key of keys) if (Object.hasOwn(body, key)) next[key] = body[key];
  return next;
}

export const billingResource: FastifyPluginAsync<SandboxContext> = async (app, { db }) => {
  const nifs = () => collection(db, 'invoice_infos');
  const addresses = () => collection(db, 'shipping_addresses');

  const own = (store: ReturnType<typeof nifs>, userId: number, id: string) => {
    const record = store.get(id);
    return record && record.userId === userId ? record : undefined;
  };

  // ---- billing data

  const withValidation = (info: Json): Json => {
    const number = String(info.number ?? '');
    const portuguese = (info.country_code ?? 'PT') === 'PT';
    const errors =
      portuguese && number !== FINAL_CONSUMER && !validPortugueseNif(number)
        ? ['Contribuinte não é válido']
        : [];
    return { ...info, valid: errors.length === 0, valid_info: { errors } };
  };

  app.get<{ Querystring: { final_consumer?: string; valid?: string } }>(
    `${CONTENT}/v2/user/nifs`,
    async (request) => {
      const { final_consumer: finalConsumer, valid } = request.query;
      return (
        nifs()
          .list({ userId: signedIn(request).id })
          .map((r) => r.data)
          // "final_consumer=true" lets the final-consumer profiles in beside the others; false keeps them out.
          .filter((n) => finalConsumer !== 'false' || n.number !== FINAL_CONSUMER)
          .filter((n) => valid === undefined || (n.valid === true) === (valid === 'true'))
      );
    },
  );

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/user/nifs/:id`, async (request, reply) => {
    const record = own(nifs(), signedIn(request).id, request.params.id);
    return record ? record.data : reply.code(404).send({ detail: 'Not found.' });
  });

  app.post(`${CONTENT}/v2/user/nifs`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const name = request.body.name;
    if (typeof name !== 'string' || name.trim() === '')
      return reply.code(400).send({ name: ['This field may not be blank.'] });
    const long = tooLong(request.body, FIELD_LENGTHS.billing);
    if (long) return reply.code(400).send(long);
    const id = nifs().nextId();
    const info = withValidation({ id, ...picked(request.body, INVOICE_KEYS, {}) });
    nifs().insert(id, info, signedIn(request).id);
    return reply.code(201).send(info);
  });

  app.put<{ Params: { id: string } }>(`${CONTENT}/v2/user/nifs/:id`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    const record = own(nifs(), user.id, request.params.id);
    if (!record) return reply.code(404).send({ detail: 'Not found.' });
    const long = tooLong(request.body, FIELD_LENGTHS.billing);
    if (long) return reply.code(400).send(long);
    const info = withValidation(picked(request.body, INVOICE_KEYS, record.data));
    nifs().put(record.id, info, user.id);
    return info;
  });

  // ---- delivery addresses

  const refusal = (userId: number, address: Json, ownId?: string): Json | undefined => {
    const long = tooLong(address, FIELD_LENGTHS.shippingAddress);
    if (long) return { detail: long };
    const country = String(address.country ?? '');
    if (!SHIPPING_COUNTRIES.includes(country))
      return { detail: { country: [`"${country}" is not a valid choice.`] } };
    const phone = String(address.phone_number ?? '').replace(/\s/g, '');
    if (!/^\+?\d{9,15}$/.test(phone)) return { detail: { phone_number: ['Enter a valid phone number.'] } };
    const same = addresses()
      .list({ userId })
      .some(
        (r) =>
          r.id !== ownId &&
          r.data.name === address.name &&
          r.data.shipping_address === address.shipping_address &&
          r.data.postal_code === address.postal_code,
      );
    if (same) {
      return {
        detail: {
          non_field_errors: ['The fields name, shipping_address, postal_code, user must make a unique set.'],
        },
      };
    }
    return undefined;
  };

  app.get(`${CONTENT}/v2/user/shipping-address`, async (request) =>
    addresses()
      .list({ userId: signedIn(request).id })
      .map((r) => r.data),
  );

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/user/shipping-address/:id`, async (request, reply) => {
    const record = own(addresses(), signedIn(request).id, request.params.id);
    return record ? record.data : reply.code(404).send({ detail: 'Not found.' });
  });

  app.post(`${CONTENT}/v2/user/shipping-address`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    const address = picked(request.body, ADDRESS_KEYS, {});
    const refused = refusal(user.id, address);
    if (refused) return reply.code(400).send(refused);
    const id = addresses().nextId();
    const stored = { id, ...address };
    addresses().insert(id, stored, user.id);
    return reply.code(201).send(stored);
  });

  app.put<{ Params: { id: string } }>(`${CONTENT}/v2/user/shipping-address/:id`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    const record = own(addresses(), user.id, request.params.id);
    if (!record) return reply.code(404).send({ detail: 'Not found.' });
    const address = picked(request.body, ADDRESS_KEYS, record.data);
    const refused = refusal(user.id, address, record.id);
    if (refused) return reply.code(400).send(refused);
    addresses().put(record.id, address, user.id);
    return address;
  });

  app.delete<{ Params: { id: string } }>(
    `${CONTENT}/v2/user/shipping-address/:id`,
    async (request, reply) => {
      const record = own(addresses(), signedIn(request).id, request.params.id);
      if (!record) return reply.code(404).send({ detail: 'Not found.' });
      addresses().delete(record.id);
      return reply.code(204).send();
    },
  );
};
