import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { type LookupScope, serveLookups } from '#/platform/country_outlines';
import type { OutlinesWorker } from '#/platform/reverse_geocoder';
import type { AssetBundle } from './country_assets';

const publicDir = fileURLToPath(new URL('../../../public/', import.meta.url));

/** The app's public assets read from disk, as the web bundle would fetch them. */
export const diskAssetBundle: AssetBundle = {
  loadString: (path) => readFile(`${publicDir}${path.replace(/^\/+/, '')}`, 'utf8'),
};

export const diskCountryOutlines = async (): Promise<unknown> =>
  JSON.parse(await readFile(`${publicDir}assets/geojsons/countries.geojson`, 'utf8'));

/**
 * The geocoder's worker run in this process on the outlines from disk, messages copied and handed
 * over in later tasks as a worker's are.
 */
export function diskOutlinesWorker(
  load: (url: string) => Promise<unknown> = () => diskCountryOutlines(),
): OutlinesWorker {
  const scope: LookupScope = {
    onmessage: null,
    postMessage: (reply) => {
      const copy = structuredClone(reply);
      setTimeout(() => worker.onmessage?.({ data: copy }), 0);
    },
  };
  const worker: OutlinesWorker = {
    onmessage: null,
    onerror: null,
    postMessage: (request) => {
      const copy = structuredClone(request);
      setTimeout(() => scope.onmessage?.({ data: copy }), 0);
    },
    terminate: () => {},
  };
  serveLookups(scope, load);
  return worker;
}
