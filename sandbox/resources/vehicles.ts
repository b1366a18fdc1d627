// The user's cars (models and versions from the shared vehicle catalogue) and auto-charge (registration, switch per network, the
// paginated network list and each network's charger count).
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, MAIN, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json } from '../records';
import { CATALOGUE } from '../seed/vehicles';
import { registrationNetworks, takeActivationPlan } from './auto_charge_activation';
import { findPlug, isObject, originOf } from './sandbox_http';

const NETWORK_PAGE_SIZE = 2;

/** A stored car in the server's reply shape: model and version expanded from the catalogue. */
export function carReply(car: Json, model: Json | undefined): Json {
  const versions = Array.isArray(model?.vehicle_versions) ? model.vehicle_versions : [];
  const version = versions.find((v) => isObject(v) && (v.pk ?? v.id) === car.vehicle_version) ?? null;
  const { vehicle_versions: _omit, ...modelOnly } = model ?? {};
  return { ...car, vehicle: model ? modelOnly : null, vehicle_version: version };
}

/** One of the user's cars in the reply shape, as a comment names its author's car; null when not theirs. */
export function ownCarReply(db: SandboxDb, userId: number, carId: unknown): Json | null {
  if (!Number.isInteger(carId)) return null;
  const car = collection(db, 'user_cars').get(carId as number);
  if (!car || car.userId !== userId) return null;
  const modelId = car.data.vehicle;
  const model =
    typeof modelId === 'number' || typeof modelId === 'string'
      ? collection(db, CATALOGUE).get(modelId)?.data
      : undefined;
  return carReply(car.data, model);
}

export const vehiclesResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const cars = () => collection(db, 'user_cars');
  // One catalogue with the vehicle-catalogue resource: the models the brand and model searches list.
  const models = () => collection(db, CATALOGUE);
  const networks = () => collection(db, 'autocharge_networks');

  const modelJson = (id: unknown): Json | undefined =>
    typeof id === 'number' || typeof id === 'string' ? models().get(id)?.data : undefined;

  const carJson = (car: Json): Json => carReply(car, modelJson(car.vehicle));

  const ownCar = (userId: number, id: string) => {
    const record = cars().get(id);
    return record && record.userId === userId ? record : undefined;
  };

  /** What a create or update may set; the model must be in the catalogue. */
  const carFields = (body: Json, current: Json = {}): Json | string => {
    const next: Json = { ...current };
    for (const key of [
      'name',
      'license_plate',
      'vehicle_range',
      'vehicle_efficiency',
      'vehicle',
      'vehicle_version',
      'type',
      'adapters',
      'default',
      'aquisition_date',
      'milage',
    ]) {
      if (Object.hasOwn(body, key)) next[key] = body[key];
    }
    if (!modelJson(next.vehicle)) return 'vehicle';
    if (!Array.isArray(next.adapters)) next.adapters = [];
    next.default = next.default === true;
    return next;
  };

  /** One default car per user: setting it clears the others. */
  const keepOneDefault = (userId: number, defaultId: string) => {
    for (const other of cars().list({ userId })) {
      if (other.id !== defaultId && other.data.default === true)
        cars().put(other.id, { ...other.data, default: false }, userId);
    }
  };

  app.get(`${CONTENT}/v2/user/cars`, async (request) =>
    cars()
      .list({ userId: signedIn(request).id })
      .map((r) => carJson(r.data)),
  );

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/user/cars/:id`, async (request, reply) => {
    const user = signedIn(request);
    const car = ownCar(user.id, request.params.id);
    if (!car) return reply.code(404).send({ detail: 'Not found.' });
    const existing = Array.isArray(car.data.auto_charge_token_networks)
      ? car.data.auto_charge_token_networks
      : [];
    const networks = registrationNetworks(db, user.id, Number(car.id), existing as Json[]);
    return carJson({ ...car.data, auto_charge_token_networks: networks });
  });

  app.post(`${CONTENT}/v2/user/cars`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    const id = cars().nextId();
    const fields = carFields(request.body, { id, auto_charge_token_networks: [] });
    if (typeof fields === 'string')
      return reply.code(400).send({ [fields]: ['Invalid pk - object does not exist.'] });
    fields.id = id;
    cars().insert(id, fields, user.id);
    if (fields.default === true) keepOneDefault(user.id, String(id));
    return reply.code(201).send(carJson(fields));
  });

  app.put<{ Params: { id: string } }>(`${CONTENT}/v2/user/cars/:id`, async (request, reply) => {
    if (!isObject(request.body)) return reply.code(400).send({ detail: 'Expected an object.' });
    const user = signedIn(request);
    const car = ownCar(user.id, request.params.id);
    if (!car) return reply.code(404).send({ detail: 'Not found.' });
    const fields = carFields(request.body, car.data);
    if (typeof fields === 'string')
      return reply.code(400).send({ [fields]: ['Invalid pk - object does not exist.'] });
    cars().put(car.id, fields, user.id);
    if (fields.default === true) keepOneDefault(user.id, car.id);
    return carJson(fields);
  });

  app.delete<{ Params: { id: string } }>(`${CONTENT}/v2/user/cars/:id`, async (request, reply) => {
    const car = ownCar(signedIn(request).id, request.params.id);
    if (!car) return reply.code(404).send({ detail: 'Not found.' });
    cars().delete(car.id);
    return reply.code(204).send();
  });

  // ---- auto-charge

  app.post(`${CONTENT}/autocharge/tokens/register`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const user = signedIn(request);
    const { user_vehicle_pk: vehicleId, token_uid: tokenUid, cpp_v2_id: plugId } = body;
    if (typeof vehicleId !== 'number' || typeof tokenUid !== 'string' || typeof plugId !== 'string') {
      return reply.code(400).send({ detail: 'user_vehicle_pk, token_uid and cpp_v2_id are required.' });
    }
    const car = ownCar(user.id, String(vehicleId));
    if (!car) return reply.code(400).send({ user_vehicle_pk: ['Invalid pk - object does not exist.'] });
    const plug = findPlug(db, plugId);
    if (!plug) return reply.code(400).send({ cpp_v2_id: ['Unknown plug.'] });
    const plan = takeActivationPlan(db);
    if (plan.refuse) return reply.code(400).send({ detail: 'The network refused the registration.' });
    const registrations = collection(db, 'autocharge_registrations');
    const id = registrations.nextId();
    registrations.insert(
      id,
      {
        id,
        user_vehicle: vehicleId,
        token_uid: tokenUid,
        cpp_v2_id: plugId,
        charger: plug.chargerId,
        created_at: clock.nowIso(),
        activate_after_reads: plan.activateAfterReads,
        reads: 0,
      },
      user.id,
    );
    return reply.code(201).send({ id, status: 'PENDING' });
  });

  app.post(`${CONTENT}/autocharge/enable-or-disable/`, async (request, reply) => {
    const body = isObject(request.body) ? request.body : {};
    const user = signedIn(request);
    const { user_vehicle_pk: vehicleId, auto_charge_network_pk: networkId, active } = body;
    if (typeof vehicleId !== 'number' || typeof networkId !== 'number' || typeof active !== 'boolean') {
      return reply
        .code(400)
        .send({ detail: 'user_vehicle_pk, auto_charge_network_pk and active are required.' });
    }
    const car = ownCar(user.id, String(vehicleId));
    const network = networks().get(networkId)?.data;
    if (!car || !network) return reply.code(404).send({ detail: 'Not found.' });
    const links = Array.isArray(car.data.auto_charge_token_networks)
      ? (car.data.auto_charge_token_networks as Json[])
      : [];
    const existing = links.find(
      (l) => isObject(l.auto_charge_network) && l.auto_charge_network.id === networkId,
    );
    const next = existing
      ? links.map((l) => (l === existing ? { ...l, active } : l))
      : [
          ...links,
          {
            id: Number(`${vehicleId}${networkId}`),
            active,
            activation_completed: false,
            auto_charge_network: { id: network.id, name: network.name, image: network.image },
            auto_charge_token: null,
          },
        ];
    cars().put(car.id, { ...car.data, auto_charge_token_networks: next }, user.id);
    return { user_vehicle_pk: vehicleId, auto_charge_network_pk: networkId, active };
  });

  app.get<{ Querystring: { offset?: string } }>(`${CONTENT}/v2/autocharge/networks`, async (request) => {
    const all = networks()
      .list()
      .map((r) => r.data);
    const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
    const page = all.slice(offset, offset + NETWORK_PAGE_SIZE).map(({ cpcs_count: _n, ...n }) => n);
    const link = (at: number) =>
      `${originOf(request)}${CONTENT}/v2/autocharge/networks?limit=${NETWORK_PAGE_SIZE}&offset=${at}`;
    return {
      count: all.length,
      next: offset + NETWORK_PAGE_SIZE < all.length ? link(offset + NETWORK_PAGE_SIZE) : null,
      previous: offset > 0 ? link(Math.max(0, offset - NETWORK_PAGE_SIZE)) : null,
      results: page,
    };
  });

  app.get<{ Params: { id: string } }>(
    `${MAIN}/v5/autocharge/networks/:id/cpcs-count/`,
    async (request, reply) => {
      const network = networks().get(request.params.id)?.data;
      if (!network) return reply.code(404).send({ detail: 'Not found.' });
      return { cpcs_count: String(network.cpcs_count ?? 0) };
    },
  );
};
