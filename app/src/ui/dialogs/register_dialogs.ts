import { ImageCache, WebImageCache } from '#/platform/image_cache';
import type { ServiceRegistry } from '#/core/registry/sl';

/** The UI kit's platform services: the network-image cache, process-long. */
export function registerDialogs(sl: ServiceRegistry): void {
  sl.registerLazySingleton(ImageCache, () => new WebImageCache());
}
