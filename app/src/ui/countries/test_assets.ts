import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AssetBundle } from './country_assets';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** The app's public assets read from disk, as the web bundle would fetch them. */
export const diskAssetBundle: AssetBundle = {
  loadString: (path) => readFile(`${publicDir}${path.replace(/^\/+/, '')}`, 'utf8'),
};

export const diskCountryOutlines = async (): Promise<unknown> =>
  JSON.parse(await readFile(`${publicDir}assets/geojsons/countries.geojson`, 'utf8'));
