// The rest of the texts is fetched after the map's first frame. Every feature but the start's own
// pages (the home screen and the map tab) waits for it, so that no later page renders before its
// texts are in, and the start does not wait for texts that it never shows.
import type { FeatureImports, FeatureModule, PageLoader } from '#/core/navigation/feature_loader';

const START_FEATURES: ReadonlySet<string> = new Set(['home', 'map']);
const START_PAGES: ReadonlySet<string> = new Set(['HomeScreen', 'MapTab']);

/** The feature imports, each waiting for `texts` but for the start's own pages. */
export function textsFirst<Feature extends string>(
  imports: FeatureImports<Feature>,
  texts: () => Promise<void>,
): FeatureImports<Feature> {
  const withTexts =
    <T>(load: () => Promise<T>) =>
    (): Promise<T> =>
      Promise.all([load(), texts()]).then(([loaded]) => loaded);
  const startFeature = (load: () => Promise<FeatureModule>) => (): Promise<FeatureModule> =>
    load().then((module) => ({
      ...module,
      pages: Object.fromEntries(
        Object.entries<PageLoader>(module.pages).map(([name, page]) => [
          name,
          START_PAGES.has(name) ? page : withTexts(page),
        ]),
      ),
    }));
  return Object.fromEntries(
    Object.entries<() => Promise<FeatureModule>>(imports).map(([name, load]) => [
      name,
      START_FEATURES.has(name) ? startFeature(load) : withTexts(load),
    ]),
  ) as FeatureImports<Feature>;
}
