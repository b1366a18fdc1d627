import type { Auth, User } from 'firebase/auth';
import { mayHoldIdentitySession } from '#/platform/identity_session';
import { type ServiceRegistry, sl } from '#/core/registry/sl';
import { afterMapFirstFrame } from '#/core/map_first_frame';
import type * as Sdk from './identity_sdk';

export type IdentitySdk = typeof Sdk;

export interface LoadedIdentity {
  readonly auth: Auth;
  readonly sdk: IdentitySdk;
}

const openSdk = async (): Promise<LoadedIdentity> => {
  const sdk = await import('./identity_sdk');
  return { auth: sdk.openAuth(), sdk };
};

export interface IdentityStart {
  mayHoldSession?: () => Promise<boolean>;
  /** When a device without a session loads the SDK anyway, so that a first sign-in does not wait. */
  later?: () => Promise<unknown>;
  open?: () => Promise<LoadedIdentity>;
}

/**
 * The identity SDK's client, loaded on first need. Until it is in nobody is signed in: on a device
 * without a stored session that is the truth, and elsewhere the provider has not restored it yet.
 */
export class IdentityClient {
  private current: LoadedIdentity | null = null;
  private loading: Promise<LoadedIdentity> | null = null;
  private language: string | null | undefined;
  private readonly waiting = new Set<(identity: LoadedIdentity) => void>();

  constructor(
    private readonly open: () => Promise<LoadedIdentity> = openSdk,
    /** False when the device holds no session the SDK could restore. */
    readonly sessionPossible = true,
  ) {}

  /** A client over an SDK already in. */
  static of(identity: LoadedIdentity): IdentityClient {
    const client = new IdentityClient(async () => identity);
    client.settle(identity);
    return client;
  }

  /**
   * Looks for a stored session: with one (or unsure) the SDK loads now and restores it; without,
   * it loads once `later` resolves, or earlier for whoever needs it first.
   */
  static async start(options: IdentityStart = {}): Promise<IdentityClient> {
    const possible = await (options.mayHoldSession ?? mayHoldIdentitySession)();
    const client = new IdentityClient(options.open, possible);
    const when = possible ? Promise.resolve() : (options.later ?? afterMapFirstFrame)();
    // A failed load is tried again by the first call that needs the SDK.
    when.then(() => client.load()).catch(() => {});
    return client;
  }

  get loaded(): LoadedIdentity | null {
    return this.current;
  }

  get currentUser(): User | null {
    return this.current?.auth.currentUser ?? null;
  }

  /** The provider's language for its e-mails and SMS texts; kept until the SDK is in. */
  get languageCode(): string | null {
    return this.current ? this.current.auth.languageCode : (this.language ?? null);
  }

  set languageCode(code: string | null) {
    this.language = code;
    if (this.current) this.current.auth.languageCode = code;
  }

  load(): Promise<LoadedIdentity> {
    if (this.current) return Promise.resolve(this.current);
    this.loading ??= this.open().then(
      (identity) => {
        this.settle(identity);
        return identity;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Calls back once the SDK is in (at once when it is); answers the way to stop waiting. */
  whenLoaded(callback: (identity: LoadedIdentity) => void): () => void {
    if (this.current) {
      callback(this.current);
      return () => {};
    }
    this.waiting.add(callback);
    return () => this.waiting.delete(callback);
  }

  private settle(identity: LoadedIdentity): void {
    if (this.current) return;
    this.current = identity;
    if (this.language !== undefined) identity.auth.languageCode = this.language;
    const waiting = [...this.waiting];
    this.waiting.clear();
    for (const callback of waiting) callback(identity);
  }
}

/** Starts loading the SDK for a page that will soon need it; nothing where no client is registered. */
export function prepareIdentity(registry: ServiceRegistry = sl): void {
  if (registry.isRegistered(IdentityClient))
    void registry
      .get(IdentityClient)
      .load()
      .catch(() => {});
}
