// The user's cars (models and versions from the shared vehicle catalogue) and auto-charge (registration, switch per network, the
// paginated network list and each network's charger count).
import type { FastifyPluginAsync } from 'fastify';
import { CONTENT, MAIN, type SandboxContext, signedIn } from '../context';
import type { SandboxDb } from '../db_types';
import { collection, type Json } from '../records';
import { CATALOGUE, VEHICLE_MEDIA, VEHICLE_PICTURES } from '../seed/vehicles';
import { registrationNetworks, takeActivationPlan } from './auto_charge_activation';
import { findPlug, isObject, originOf } from './sandbox_http';

const NETWORK_PAGE_SIZE = 2;

/** A catalogue model as replies send it: a picture the sandbox draws named by its full URL. */
export function modelReply(model: Json, origin: string): Json {
  const photo = model.photo;
  return typeof photo === 'string' && photo.startsWith(VEHICLE_MEDIA)
    ? { ...model, photo: `${origin}${photo}` }
    : model;
}

/** A stored car in the server's reply shape: model and version expanded from the catalogue. */
export function carReply(car: Json, model: Json | undefined, origin: string): Json {
  const versions = Array.isArray(model?.vehicle_versions) ? model.vehicle_versions : [];
  const version = versions.find((v) => isObject(v) && (v.pk ?? v.id) === car.vehicle_version) ?? null;
  const { vehicle_versions: _omit, ...modelOnly } = model ?? {};
  return { ...car, vehicle: model ? modelReply(modelOnly, origin) : null, vehicle_version: version };
}

/** One of the user's cars in the reply shape, as a comment names its author's car; null when not theirs. */
export function ownCarReply(db: SandboxDb, userId: number, carId: unknown, origin: string): Json | null {
  if (!Number.isInteger(carId)) return null;
  const car = collection(db, 'user_cars').get(carId as number);
  if (!car || car.userId !== userId) return null;
  const modelId = car.data.vehicle;
  const model =
    typeof modelId === 'number' || typeof modelId === 'string'
      ? collection(db, CATALOGUE).get(modelId)?.data
      : undefined;
  return carReply(car.data, model, origin);
}

/** A side view of a car in the model's colour. */
function carPicture(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="160" viewBox="0 0 320 160">` +
    `<ellipse cx="162" cy="140" rx="132" ry="8" fill="#000" fill-opacity="0.12"/>` +
    `<path d="M22 120C22 102 32 93 54 89L104 84L140 57C150 49 162 46 176 46H222C238 46 250 52 262 64L284 86C300 90 302 102 302 120Z" fill="${body}"/>` +
    `<path d="M120 84L146 61C152 56 160 54 168 54H196V84Z" fill="#dfe9ee"/>` +
    `<path d="M206 54H222C232 54 240 58 248 66L266 84H206Z" fill="#dfe9ee"/>` +
    `<rect x="36" y="110" width="252" height="8" fill="#000" fill-opacity="0.18"/>` +
    `<path d="M201 88V112" stroke="#000" stroke-opacity="0.2" stroke-width="2"/>` +
    `<rect x="210" y="94" width="16" height="4" rx="2" fill="#000" fill-opacity="0.25"/>` +
    `<rect x="288" y="96" width="12" height="7" rx="3" fill="#fff4c2"/>` +
    `<rect x="22" y="96" width="9" height="9" rx="2" fill="#e0433a"/>` +
    [88, 236]
      .map(
        (cx) =>
          `<circle cx="${cx}" cy="120" r="22" fill="#22262a"/><circle cx="${cx}" cy="120" r="10" fill="#c9ced3"/>`,
      )
      .join('') +
    `</svg>`
  );
}

export const vehiclesResource: FastifyPluginAsync<SandboxContext> = async (app, { db, clock }) => {
  const cars = () => collection(db, 'user_cars');
  // One catalogue with the vehicle-catalogue resource: the models the brand and model searches list.
  const models = () => collection(db, CATALOGUE);
  const networks = () => collection(db, 'autocharge_networks');

  const modelJson = (id: unknown): Json | undefined =>
    typeof id === 'number' || typeof id === 'string' ? models().get(id)?.data : undefined;

  const carJson = (car: Json, origin: string): Json => carReply(car, modelJson(car.vehicle), origin);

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
      .map((r) => carJson(r.data, originOf(request))),
  );

  app.get<{ Params: { id: string } }>(`${CONTENT}/v2/user/cars/:id`, async (request, reply) => {
    const user = signedIn(request);
    const car = ownCar(user.id, request.params.id);
    if (!car) return reply.code(404).send({ detail: 'Not found.' });
    const existing = Array.isArray(car.data.auto_charge_token_networks)
      ? car.data.auto_charge_token_networks
      : [];
    const networks = registrationNetworks(db, user.id, Number(car.id), existing as Json[]);
    return carJson({ ...car.data, auto_charge_token_networks: networks }, originOf(request));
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
    return reply.code(201).send(carJson(fields, originOf(request)));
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
    return carJson(fields, originOf(request));
  });

  app.delete<{ Params: { id: string } }>(`${CONTENT}/v2/user/cars/:id`, async (request, reply) => {
    const car = ownCar(signedIn(request).id, request.params.id);
    if (!car) return reply.code(404).send({ detail: 'Not found.' });
    cars().delete(car.id);
    return reply.code(204).send();
  });

  app.get<{ Params: { file: string } }>(
    `${VEHICLE_MEDIA}:file`,
    { config: { public: true } },
    async (request, reply) => {
      const match = /^([a-z0-9-]+)\.svg$/.exec(request.params.file);
      const body =
        match && Object.hasOwn(VEHICLE_PICTURES, match[1]) ? VEHICLE_PICTURES[match[1]] : undefined;
      if (!body) return reply.code(404).send({ detail: 'Not found.' });
      return reply.type('image/svg+xml').send(carPicture(body));
    },
  );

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
