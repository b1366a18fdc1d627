import { createFileChooser, FileChooser } from '#/platform/file_chooser';
import type { ServiceRegistry } from '#/core/registry/sl';
import { overlayCropper } from './image_cropper';

/** The file and picture chooser, process-long; its cropper opens on the app's overlay store. */
export function registerUtils(registry: ServiceRegistry): void {
  registry.registerLazySingleton(FileChooser, () => createFileChooser(overlayCropper()));
}
