import { linkSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';

/**
 * Stand-in addresses for a build that several stacks share: the build is made once against these,
 * and each stack serves a copy with its own addresses written in. Privileged loopback ports, so a
 * copy that missed one fails on a refused connection and never reaches anything.
 */
export const PLACEHOLDER_ADDRESSES = {
  sandboxUrl: 'http://127.0.0.1:1',
  authEmulatorUrl: 'http://127.0.0.1:2',
} as const;

export type BuildAddresses = { [K in keyof typeof PLACEHOLDER_ADDRESSES]: string };

const TEXT = new Set(['.js', '.mjs', '.css', '.html', '.json', '.webmanifest', '.map']);

/** A stand-in not followed by another digit: "127.0.0.1:1" must not match inside "127.0.0.1:1234". */
const standIn = (url: string) => new RegExp(`${url.replace(/[.]/g, '\\.')}(?![0-9])`, 'g');

/**
 * Copies a build made against PLACEHOLDER_ADDRESSES into `to` with `addresses` in their place. Text
 * files are rewritten, the rest hard-linked. Fails when an address never occurs in the build, which
 * would mean the app no longer takes it from the build settings and the copy would point elsewhere.
 */
export function copyBuildWithAddresses(from: string, to: string, addresses: BuildAddresses): void {
  const replaced = new Map<string, number>();
  const patterns = (Object.keys(PLACEHOLDER_ADDRESSES) as Array<keyof BuildAddresses>).map((key) => {
    const target = addresses[key].replace(/\/$/, '');
    if (!/^http:\/\/(127\.0\.0\.1|localhost):[0-9]+$/.test(target))
      throw new Error(`${key} must be a loopback origin such as http://127.0.0.1:8787, got "${target}"`);
    return { key, pattern: standIn(PLACEHOLDER_ADDRESSES[key]), target };
  });
  const copy = (dir: string, into: string) => {
    mkdirSync(into, { recursive: true });
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const source = join(dir, entry.name);
      const target = join(into, entry.name);
      if (entry.isDirectory()) copy(source, target);
      else if (!TEXT.has(extname(entry.name))) linkSync(source, target);
      else {
        let text = readFileSync(source, 'utf8');
        for (const { key, pattern, target: address } of patterns) {
          text = text.replace(pattern, () => {
            replaced.set(key, (replaced.get(key) ?? 0) + 1);
            return address;
          });
        }
        writeFileSync(target, text);
      }
    }
  };
  copy(from, to);
  const missing = patterns.filter(({ key }) => !replaced.has(key)).map(({ key }) => key);
  if (missing.length)
    throw new Error(`the build at ${from} holds no ${missing.join(' and no ')} to point at this stack`);
}
