// The sandbox's view of the identity emulator: it verifies ID tokens by asking the emulator
// (its tokens are unsigned, so there is nothing to check locally) and keeps the demo account.

export interface Identity {
  uid: string;
  email: string | null;
  name: string | null;
  /** An anonymous account: no e-mail, no phone, no sign-in provider. */
  guest: boolean;
  /** The verified phone number in international form, once the account has one. */
  phone?: string | null;
}

export class IdentityUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`identity emulator unreachable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'IdentityUnavailableError';
  }
}

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** Positive answers only: a token refused now may not be refused later, and a refusal is cheap. */
const cacheTtlMs = 30_000;
const cacheLimit = 500;

export class IdentityEmulator {
  private readonly cache = new Map<string, { identity: Identity; until: number }>();

  constructor(
    readonly url: string,
    readonly projectId: string,
    private readonly apiKey = 'demo-key',
  ) {}

  /** The account behind an ID token, or null when the emulator refuses the token. */
  async lookup(idToken: string): Promise<Identity | null> {
    const cached = this.cache.get(idToken);
    if (cached && cached.until > Date.now()) return cached.identity;
    this.cache.delete(idToken);
    const reply = await this.call(`/identitytoolkit.googleapis.com/v1/accounts:lookup?key=${this.apiKey}`, {
      idToken,
    });
    if (!reply.ok) return null;
    const users = isObject(reply.body) ? reply.body.users : undefined;
    const account = Array.isArray(users) ? users[0] : undefined;
    if (!isObject(account) || typeof account.localId !== 'string') return null;
    const identity = toIdentity(account);
    if (this.cache.size >= cacheLimit) this.cache.clear();
    this.cache.set(idToken, { identity, until: Date.now() + cacheTtlMs });
    return identity;
  }

  /**
   * Makes sure an e-mail account exists with its address confirmed (the app sends an unconfirmed
   * one to the confirmation prompt); answers its uid (the given one when it is created now).
   */
  async ensureAccount(account: {
    uid: string;
    email: string;
    password: string;
    name: string;
    /** Its verified mobile number. */
    phoneNumber?: string;
  }): Promise<string> {
    const phone = account.phoneNumber === undefined ? {} : { phoneNumber: account.phoneNumber };
    const existing = await this.findByEmail(account.email);
    if (existing) {
      await this.call(
        `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts:update`,
        { localId: existing, emailVerified: true, ...phone },
        true,
      );
      return existing;
    }
    const created = await this.call(
      `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts`,
      {
        localId: account.uid,
        email: account.email,
        password: account.password,
        displayName: account.name,
        emailVerified: true,
        ...phone,
      },
      true,
    );
    if (created.ok) return account.uid;
    // Two sandboxes starting on one emulator: the other one may just have made it.
    const raced = await this.findByEmail(account.email);
    if (raced) return raced;
    throw new Error(`could not create ${account.email} in the identity emulator: ${created.status}`);
  }

  private async findByEmail(email: string): Promise<string | null> {
    const found = await this.call(
      `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts:lookup`,
      { email: [email] },
      true,
    );
    const users = found.ok && isObject(found.body) ? found.body.users : undefined;
    const existing = Array.isArray(users) ? users[0] : undefined;
    return isObject(existing) && typeof existing.localId === 'string' ? existing.localId : null;
  }

  /** Every account of the project (emulator only). */
  async listAccounts(): Promise<Json[]> {
    const reply = await this.call(
      `/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts:query`,
      { returnUserInfo: true },
      true,
    );
    const list = isObject(reply.body) ? reply.body.userInfo : undefined;
    return Array.isArray(list) ? list.filter(isObject) : [];
  }

  /** The SMS codes the emulator "sent" for phone sign-in. */
  async verificationCodes(): Promise<Json[]> {
    const reply = await this.call(`/emulator/v1/projects/${this.projectId}/verificationCodes`);
    const list = isObject(reply.body) ? reply.body.verificationCodes : undefined;
    return Array.isArray(list) ? list.filter(isObject) : [];
  }

  /** The e-mail messages the emulator "sent": verification and password-reset links, by address. */
  async mailLinks(): Promise<Json[]> {
    const reply = await this.call(`/emulator/v1/projects/${this.projectId}/oobCodes`);
    const list = isObject(reply.body) ? reply.body.oobCodes : undefined;
    return Array.isArray(list) ? list.filter(isObject) : [];
  }

  forget(): void {
    this.cache.clear();
  }

  private async call(
    path: string,
    body?: Json,
    owner = false,
  ): Promise<{ ok: boolean; status: number; body: unknown }> {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (owner) headers.authorization = 'Bearer owner';
    let response: Response;
    try {
      response = await fetch(`${this.url}${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(5000),
      });
    } catch (error) {
      throw new IdentityUnavailableError(error);
    }
    const raw = await response.text();
    let parsed: unknown = null;
    try {
      parsed = raw === '' ? null : JSON.parse(raw);
    } catch {
      parsed = raw;
    }
    return { ok: response.ok, status: response.status, body: parsed };
  }
}

function toIdentity(account: Json): Identity {
  const email = text(account.email);
  const providers = Array.isArray(account.providerUserInfo) ? account.providerUserInfo : [];
  return {
    uid: account.localId as string,
    email,
    name: text(account.displayName),
    guest: email === null && text(account.phoneNumber) === null && providers.length === 0,
    phone: text(account.phoneNumber),
  };
}
