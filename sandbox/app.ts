import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { JSON_BODY_LIMIT, ROUTE_BODY_LIMITS } from './body_limits';
import { SandboxClock } from './clock';
import { CONTROLS, type SandboxContext } from './context';
import { controls } from './controls';
import { openDb, seed } from './db';
import type { SandboxDb } from './db_types';
import { FaultPlan } from './faults';
import { IdentityEmulator, IdentityUnavailableError } from './identity';
import { resources } from './resources/index';
import { forgetPaymentDeadlines, PaymentEngine } from './resources/payment_engine';
import { DEMO_EMAIL, DEMO_NAME, DEMO_PASSWORD, DEMO_PHONE, DEMO_UID } from './seed/demo_user';
import { settings } from './settings';
import { linkDemoUser, userForIdentity } from './users';

export interface SandboxOptions {
  /** 0 picks a free port; default VYRO_SANDBOX_PORT or 8787. */
  port?: number;
  host?: string;
  /** SQLite file; ':memory:' for a store that lives as long as the process. */
  dbFile?: string;
  authEmulatorUrl?: string;
  projectId?: string;
  clock?: SandboxClock;
  logger?: boolean;
  /** Web origins whose pages may call the sandbox; default VYRO_APP_ORIGINS or the dev server's. */
  appOrigins?: string[];
  /** The API resources to serve; all of them unless a test narrows it. */
  resources?: typeof resources;
  /**
   * The day (YYYY-MM-DD) every seed is laid out for; by default the day the clock shows at seeding.
   * A test that fixes its own instants against the seeds as written names SEED_DAY.
   */
  seedDay?: string;
}

export interface SandboxRoute {
  method: string;
  url: string;
}

export interface Sandbox {
  url: string;
  app: FastifyInstance;
  /** Every method and path the sandbox answers, as registered (HEAD and OPTIONS left out). */
  routes: readonly SandboxRoute[];
  db: SandboxDb;
  clock: SandboxClock;
  close(): Promise<void>;
}

/** No body the app sends comes near this; far deeper ones overflow the stack of whatever reads them. */
export const MAX_JSON_DEPTH = 64;

/** Whether a JSON text opens more than `limit` arrays and objects inside each other. */
export function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      // A backslash escapes the character after it.
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      if (++depth > limit) return true;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return false;
}

const isControl = (url: string) => url === CONTROLS || url.startsWith(`${CONTROLS}/`);

/**
 * Whether a page on the sandbox's own address (a stored file opened in a tab, say) may make this
 * request: only the hosted payment pages, reloaded or posting their forms. A browser names the
 * calling page's origin on a post, and says on every request that a page of the same origin made it.
 */
function fromOwnAddress(request: FastifyRequest): 'no' | 'allowed' | 'refused' {
  const own = `${request.protocol}://${request.headers.host}`;
  const site = request.headers['sec-fetch-site'];
  if (site !== 'same-origin' && request.headers.origin !== own) return 'no';
  const config = request.routeOptions.config;
  if (request.method === 'POST' && config?.hostedForm === true) return 'allowed';
  const navigation = request.headers['sec-fetch-dest'] === 'document';
  if (request.method === 'GET' && navigation && config?.hostedPage === true) return 'allowed';
  return 'refused';
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A Host header naming this computer at the sandbox's own port. */
export function isLoopbackHost(host: string | undefined, port: number | undefined): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]+\]|[^:]+)(?::(\d+))?$/.exec(host.trim().toLowerCase());
  if (!match || !LOOPBACK_NAMES.has(match[1])) return false;
  const given = match[2] === undefined ? 80 : Number(match[2]);
  return port === undefined || given === port;
}

/** Midday of a calendar day, an instant that falls on it in Lisbon. */
const dayNoon = (day: string) => Date.parse(`${day}T12:00:00Z`);

/** Builds and starts the sandbox; the demo account is made in the identity emulator first. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const clock = options.clock ?? new SandboxClock();
  const layoutDay = () => (options.seedDay ? dayNoon(options.seedDay) : clock.now());
  const db = openDb(options.dbFile, layoutDay());
  const faults = new FaultPlan();
  const identity = new IdentityEmulator(
    options.authEmulatorUrl ?? settings.authEmulatorUrl,
    options.projectId ?? settings.projectId,
  );
  let demoUid = DEMO_UID;
  try {
    demoUid = await identity.ensureAccount({
      uid: DEMO_UID,
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
      name: DEMO_NAME,
      phoneNumber: DEMO_PHONE,
    });
    linkDemoUser(db, demoUid);
  } catch (error) {
    db.close();
    throw error;
  }

  const context: SandboxContext = {
    db,
    clock,
    faults,
    identity,
    reseed(scenario, day) {
      seed(db, scenario, day ? dayNoon(day) : layoutDay());
      forgetPaymentDeadlines(db);
      linkDemoUser(db, demoUid);
    },
  };

  // A body is as large as its route needs (body_limits.ts): 1 MB unless the route carries files.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: JSON_BODY_LIMIT });
  // Only the app's own pages may call: any other page could reset the store or read the SMS codes.
  // A browser names the calling page's origin; callers that are not pages (tests, curl) name none.
  const appOrigins = new Set(options.appOrigins ?? settings.appOrigins);
  app.addHook('onRequest', async (request, reply) => {
    // Tokens go unchecked for signature, so only this computer may reach the sandbox: a page on
    // another name that resolves here (DNS rebinding) names that name as its Host.
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : undefined;
    if (!isLoopbackHost(request.headers.host, port)) {
      return reply.code(403).send({ detail: 'the sandbox answers only on this computer' });
    }
    const own = fromOwnAddress(request);
    if (own === 'refused') {
      return reply.code(403).send({ detail: 'a page of the sandbox itself may not call it' });
    }
    const origin = request.headers.origin;
    if (origin !== undefined && !appOrigins.has(origin) && own !== 'allowed') {
      return reply.code(403).send({ detail: `origin ${origin} may not call the sandbox` });
    }
  });
  await app.register(cors, {
    origin: [...appOrigins],
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    maxAge: 600,
  });
  await app.register(multipart);
  app.decorateRequest('sandboxUser', null);

  // A DELETE without a body sends the JSON text null; take it as no body.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, null);
    const refuse = (message: string) =>
      done(Object.assign(new Error(message), { statusCode: 400 }), undefined);
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) return refuse(`Body is nested deeper than ${MAX_JSON_DEPTH}`);
    try {
      done(null, JSON.parse(text));
    } catch {
      refuse('Body is not valid JSON');
    }
  });

  // Payments whose window has passed expire before anything reads what they paid for.
  const payments = new PaymentEngine(db, clock);
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    payments.expireDue();
    const path = request.url.split('?')[0];
    if (isControl(path)) return;
    const fault = faults.take(request.method, path);
    if (fault) {
      if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.location !== null) reply.header('location', fault.location);
      if (fault.status !== null) return reply.code(fault.status).send(fault.body);
    }
    const config = request.routeOptions.config;
    if (config?.public === true) return;
    const token = request.headers['x-token'];
    if (typeof token !== 'string' || token.trim() === '') {
      return reply.code(401).send({ detail: 'Authentication credentials were not provided.' });
    }
    try {
      const account = await identity.lookup(token.trim());
      if (!account) return reply.code(401).send({ detail: 'Invalid token.' });
      request.sandboxUser = userForIdentity(db, account, clock.nowIso());
    } catch (error) {
      if (error instanceof IdentityUnavailableError) return reply.code(503).send({ detail: error.message });
      throw error;
    }
  });

  const routes: SandboxRoute[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const limit = ROUTE_BODY_LIMITS[`${method} ${route.url}`];
      if (limit !== undefined && route.bodyLimit === undefined) route.bodyLimit = limit;
      if (method !== 'HEAD' && method !== 'OPTIONS') routes.push({ method, url: route.url });
    }
  });
  await app.register(controls, context);
  for (const resource of options.resources ?? resources) await app.register(resource.plugin, context);

  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? settings.sandboxPort, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  let closed = false;
  return {
    url: `http://${host}:${port}`,
    app,
    routes,
    db,
    clock,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
