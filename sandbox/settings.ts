// Process settings of the sandbox and its helpers: every port and address comes from the
// environment, with the defaults that .env.development points the app at.

export function portSetting(name: string, fallback: number, env: NodeJS.ProcessEnv = process.env): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, got "${raw}"`);
  }
  return port;
}

export const settings = {
  get sandboxPort(): number {
    return portSetting('VYRO_SANDBOX_PORT', 8787);
  },
  get authEmulatorPort(): number {
    return portSetting('VYRO_AUTH_EMULATOR_PORT', 9099);
  },
  get appPort(): number {
    return portSetting('VYRO_APP_PORT', 5173);
  },
  /** The identity emulator's address; VYRO_AUTH_EMULATOR_URL wins over the port. */
  get authEmulatorUrl(): string {
    return process.env.VYRO_AUTH_EMULATOR_URL ?? `http://127.0.0.1:${this.authEmulatorPort}`;
  },
  /**
   * The web origins that may call the sandbox from a browser: VYRO_APP_ORIGINS (comma-separated),
   * else the dev server's, by address or by name.
   */
  get appOrigins(): string[] {
    return (
      originsSetting(process.env.VYRO_APP_ORIGINS) ?? [
        `http://127.0.0.1:${this.appPort}`,
        `http://localhost:${this.appPort}`,
      ]
    );
  },
  get projectId(): string {
    return process.env.VYRO_FIREBASE_PROJECT_ID ?? 'demo-vyro';
  },
};

/** A comma-separated list of origins; none when unset. Each entry must be a bare origin. */
export function originsSetting(raw: string | undefined): string[] | null {
  if (raw === undefined || raw.trim() === '') return null;
  return raw.split(',').map((entry) => {
    const text = entry.trim();
    let origin: string | null = null;
    try {
      origin = new URL(text).origin;
    } catch {
      // reported below
    }
    if (origin === null || origin === 'null' || origin !== text.replace(/\/$/, '')) {
      throw new Error(`VYRO_APP_ORIGINS must list origins such as http://127.0.0.1:5173, got "${text}"`);
    }
    return origin;
  });
}
