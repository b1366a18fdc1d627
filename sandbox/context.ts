import type { SandboxClock } from './clock';
import type { SandboxDb } from './db_types';
import type { FaultPlan } from './faults';
import type { IdentityEmulator } from './identity';
import type { ScenarioName } from './seed/scenarios';
import type { UserRow } from './users';

/** Roots of the APIs on the sandbox's one port, as .env.development points the app at them. */
export const MAIN = '/main';
export const CONTENT = '/content';
export const SHOP = '/shop/api';
export const PLACES = '/places';
export const CONTROLS = '/__sandbox';
/** The host of the links that open the app, as the app's settings and the Android manifest name it. */
export const LINK_HOST = 'link.vyro.example.com';

/** What every resource module and the controls get as plugin options. */
export interface SandboxContext {
  db: SandboxDb;
  clock: SandboxClock;
  faults: FaultPlan;
  identity: IdentityEmulator;
  /**
   * Reseeds the store and puts back the demo account's link; its dates laid out for `day`
   * (YYYY-MM-DD) when given, else for the sandbox's own day.
   */
  reseed(scenario: ScenarioName, day?: string): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user's row; set by the token check on every API route. */
    sandboxUser: UserRow | null;
  }
  /** What a route says of itself when registered. */
  interface FastifyContextConfig {
    /** Vendor stand-ins (presigned storage, payment pages) take no token. */
    public?: boolean;
    /** A hosted payment page, opened in a tab: it may be reloaded from its own address. */
    hostedPage?: boolean;
    /** A hosted payment page's own form post: the one call a page on the sandbox's address may make. */
    hostedForm?: boolean;
  }
}

/** The signed-in user of an API route (the token check has run, so it is there). */
export function signedIn(request: { sandboxUser: UserRow | null }): UserRow {
  if (!request.sandboxUser) throw new Error('route registered outside the token check');
  return request.sandboxUser;
}
