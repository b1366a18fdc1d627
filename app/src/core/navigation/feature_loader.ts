import type { ComponentType } from 'react';
import { registerOnce } from '#/core/registry/register_once';
import type { ServiceRegistry } from '#/core/registry/sl';

// Features load on demand. A page is named by its route name; the route table says which feature
// shows it. Opening it the first time imports that feature's module, runs its registrations once,
// then imports the page itself. The start path goes through the same door for the map.

// biome-ignore lint/suspicious/noExplicitAny: each page takes its own route's arguments
export type PageView = ComponentType<any>;

export type PageLoader = () => Promise<PageView>;

/** A feature module as its index.ts gives it. */
export interface FeatureModule {
  /** The feature's pages by route name, each with its lazy loader. */
  readonly pages: Readonly<Record<string, PageLoader>>;
  /** The feature's repositories, blocs and stores, in the order the feature gives. */
  register(registry: ServiceRegistry): void;
}

export type FeatureImports<Feature extends string> = Readonly<Record<Feature, () => Promise<FeatureModule>>>;

export class FeatureLoader<Page extends string = string, Feature extends string = string> {
  private readonly modules = new Map<Feature, Promise<FeatureModule>>();
  private readonly views = new Map<Page, PageView>();

  constructor(
    private readonly registry: ServiceRegistry,
    private readonly imports: FeatureImports<Feature>,
    private readonly routes: Readonly<Record<Page, Feature>>,
  ) {}

  /** The feature's module, its registrations run. A failed import is tried again by the next call. */
  async load(feature: Feature): Promise<FeatureModule> {
    let pending = this.modules.get(feature);
    if (!pending) {
      const load = this.imports[feature];
      if (!load) throw new Error(`No feature module "${feature}"`);
      pending = load();
      this.modules.set(feature, pending);
      pending.catch(() => {
        if (this.modules.get(feature) === pending) this.modules.delete(feature);
      });
    }
    const module = await pending;
    registerOnce(this.registry, `feature.${feature}`, (registry) => module.register(registry));
    return module;
  }

  /** The page's view once it has loaded, so that a page shown before opens without a wait. */
  loaded(page: Page): PageView | undefined {
    return this.views.get(page);
  }

  /** Loads the page's feature (registrations included) and then the page. */
  async loadPage(page: Page): Promise<PageView> {
    const known = this.views.get(page);
    if (known) return known;
    const feature = this.routes[page];
    if (feature === undefined) throw new Error(`No route for page "${page}"`);
    const module = await this.load(feature);
    const loader = module.pages[page];
    if (!loader) throw new Error(`The ${feature} feature has no page "${page}"`);
    const view = await loader();
    this.views.set(page, view);
    return view;
  }
}
