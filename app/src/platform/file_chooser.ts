// Picking photos and documents, and cropping pictures. The camera and gallery go through the
// Capacitor camera plugin on a device and through a file input in the browser; the cropper is a
// view of the app, handed in by whoever registers the chooser.

import { Camera, CameraDirection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { CustomFile } from '#/models/account/custom_file';

export type ImageSource = 'camera' | 'gallery';
export type CropStyle = 'rectangle' | 'circle';

export interface ImagePickOptions {
  /** The picture is scaled down to fit this box, proportions kept. */
  maxWidth: number;
  maxHeight: number;
}

export interface CropOptions {
  /** Width over height, locked. */
  aspectRatio: number;
  cropStyle: CropStyle;
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0 to 100. */
  quality: number;
  title: string;
  cancelText: string;
  continueText: string;
}

/** Shows the cropper for a picture; the cropped JPEG, or null when the user cancels. */
export type CropperView = (file: CustomFile, options: CropOptions) => Promise<Blob | null>;

/** Every method yields null when the user cancels; a failure is thrown. */
export abstract class FileChooser {
  abstract pickImage(source: ImageSource, options: ImagePickOptions): Promise<CustomFile | null>;
  abstract pickDocument(extensions: readonly string[]): Promise<CustomFile | null>;
  abstract cropImage(file: CustomFile, options: CropOptions): Promise<CustomFile | null>;
}

/** The size that fits `width` × `height` into the box, never enlarging (4000 × 3000 in 1080² gives 1080 × 810). */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

const MIME: Record<string, string> = {
  jpg: 'image/jpeg,.jpg,.jpeg',
  jpeg: 'image/jpeg,.jpeg',
  png: 'image/png,.png',
  pdf: 'application/pdf,.pdf',
};

/** The accept attribute for a list of extensions. */
export function acceptFor(extensions: readonly string[]): string {
  return extensions.map((e) => MIME[e.toLowerCase()] ?? `.${e.toLowerCase()}`).join(',');
}

/** Opens a file input and yields the chosen file, or null when the dialog closes without one. */
function chooseWithInput(accept: string, capture?: 'environment'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

/** Draws a picture scaled to fit the box, as JPEG; a picture already inside it is kept as it is. */
async function scaledDown(file: Blob, options: ImagePickOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
  if (size.width === bitmap.width && size.height === bitmap.height) {
    bitmap.close();
    return file;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('picture not encoded'))),
      'image/jpeg',
      0.9,
    ),
  );
}

const jpegName = (name: string) => (/\.(jpe?g)$/i.test(name) ? name : `${name.replace(/\.[^.]*$/, '')}.jpg`);

/** The browser: file inputs for every source, the app's cropper view. */
export class WebFileChooser extends FileChooser {
  constructor(private readonly cropper: CropperView) {
    super();
  }

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<CustomFile | null> {
    const file = await chooseWithInput('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    const scaled = await scaledDown(file, options);
    const name = scaled === file ? file.name : jpegName(file.name);
    return CustomFile.fromFile(scaled, name);
  }

  async pickDocument(extensions: readonly string[]): Promise<CustomFile | null> {
    const file = await chooseWithInput(acceptFor(extensions));
    return file ? CustomFile.fromFile(file, file.name) : null;
  }

  async cropImage(file: CustomFile, options: CropOptions): Promise<CustomFile | null> {
    const cropped = await this.cropper(file, options);
    if (!cropped) return null;
    return CustomFile.fromFile(cropped, jpegName(file.path || file.name || 'cropped'));
  }
}

const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);

/**
 * The phone: the camera and the system photo picker of the camera plugin (which needs no storage
 * permission); documents go through the web view's file chooser and cropping stays the app's view.
 */
export class CapacitorFileChooser extends WebFileChooser {
  override async pickImage(source: ImageSource, options: ImagePickOptions): Promise<CustomFile | null> {
    try {
      const result =
        source === 'camera'
          ? await Camera.takePhoto({
              targetWidth: options.maxWidth,
              targetHeight: options.maxHeight,
              correctOrientation: true,
              cameraDirection: CameraDirection.Rear,
            })
          : (
              await Camera.chooseFromGallery({
                targetWidth: options.maxWidth,
                targetHeight: options.maxHeight,
                limit: 1,
              })
            ).results[0];
      const path = result?.webPath ?? result?.uri;
      if (!result || !path) return null;
      const blob = await (await fetch(result.webPath ?? path)).blob();
      return CustomFile.fromFile(blob, result.uri ?? path);
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  }
}

/** The device's chooser: the camera plugin's on the phone, file inputs in the browser. */
export function createFileChooser(cropper: CropperView, native = Capacitor.isNativePlatform()): FileChooser {
  return native ? new CapacitorFileChooser(cropper) : new WebFileChooser(cropper);
}

/** Tests: answers queued per kind; null stands for a cancel, an Error is thrown. */
export class InMemoryFileChooser extends FileChooser {
  readonly calls: { kind: 'image' | 'document' | 'crop'; detail: unknown }[] = [];
  readonly images: (CustomFile | null | Error)[] = [];
  readonly documents: (CustomFile | null | Error)[] = [];
  readonly crops: (CustomFile | null | Error)[] = [];

  private static take(queue: (CustomFile | null | Error)[]): CustomFile | null {
    const next = queue.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }

  async pickImage(source: ImageSource, options: ImagePickOptions): Promise<CustomFile | null> {
    this.calls.push({ kind: 'image', detail: { source, ...options } });
    return InMemoryFileChooser.take(this.images);
  }

  async pickDocument(extensions: readonly string[]): Promise<CustomFile | null> {
    this.calls.push({ kind: 'document', detail: [...extensions] });
    return InMemoryFileChooser.take(this.documents);
  }

  async cropImage(file: CustomFile, options: CropOptions): Promise<CustomFile | null> {
    this.calls.push({ kind: 'crop', detail: { file, ...options } });
    return InMemoryFileChooser.take(this.crops);
  }
}
