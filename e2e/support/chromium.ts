import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const chromiumMissing =
  "Chromium not found: install Debian's chromium (apt-get install chromium) or set CHROME_PATH";

/** Debian's Chromium: CHROME_PATH when set, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const candidates = env.CHROME_PATH
    ? [env.CHROME_PATH]
    : (env.PATH ?? '')
        .split(delimiter)
        .flatMap((dir) => [join(dir, 'chromium'), join(dir, 'chromium-browser')]);
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error(chromiumMissing);
}

/**
 * No outside network here: nothing may phone home. WebGL (the map) runs on SwiftShader, which
 * newer builds only allow when asked.
 */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--use-angle=swiftshader',
  '--enable-unsafe-swiftshader',
];
