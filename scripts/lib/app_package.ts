import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The app's identity as package.json holds it, for the web build, the Android project and its
// check. android/app/build.gradle reads the same fields and derives the version code the same way.

export interface AppPackage {
  id: string;
  name: string;
  orientation: string;
  version: string;
}

const root = fileURLToPath(new URL('../../', import.meta.url));

export function readAppPackage(dir = root): AppPackage {
  const json = JSON.parse(readFileSync(`${dir}/package.json`, 'utf8'));
  return { ...json.app, version: json.version };
}

/** The whole-number version code of a version: major × 10000 + minor × 100 + patch. */
export function versionCode(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!match) throw new Error(`version ${version} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`minor and patch of ${version} must stay below 100`);
  return major * 10000 + minor * 100 + patch;
}
