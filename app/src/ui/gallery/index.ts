// The UI kit's gallery: a development-only module, loaded when its page opens.
import type { ServiceRegistry } from '#/core/registry/sl';
import { registerUiServices } from '#/ui/register_ui_services';

export const galleryPages = {
  GalleryPage: () => import('./gallery_page').then((m) => m.GalleryPage),
};

/** The services its sections' forms, pickers and pictures read. */
export function registerGallery(registry: ServiceRegistry): void {
  registerUiServices(registry);
}
