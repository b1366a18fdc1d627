// The live camera: the device's cameras, a preview, still pictures and the torch. The browser and
// the phone's web view both reach it through getUserMedia; the fake serves tests.

export type FlashMode = 'torch' | 'off';
export type CameraPermission = 'granted' | 'prompt' | 'denied';

export interface CameraDescription {
  readonly id: string;
  readonly label: string;
}

/** A camera failure with its code; "CameraAccessDenied" means access was refused. */
export class CameraException extends Error {
  /**
   * With a code alone, the message repeats the code.
   */
  constructor(
    readonly code: string,
    message = code,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

/**
 * A controller serves one camera: initialise it, take pictures with a preview attached, then
 * dispose of it to release the device. The preview element is also the source of the pictures, so
 * it is needed even for a single still.
 */
export interface CameraController {
  readonly isTakingPicture: boolean;
  initialize(): Promise<void>;
  /** Shows the live picture in the element, once initialised. */
  attachPreview(video: HTMLVideoElement): void;
  takePicture(): Promise<Blob>;
  setFlashMode(mode: FlashMode): Promise<void>;
  dispose(): Promise<void>;
}

export abstract class CameraService {
  abstract availableCameras(): Promise<CameraDescription[]>;
  /** The highest resolution the camera gives, without sound. */
  abstract createController(camera: CameraDescription): CameraController;
  abstract checkPermission(): Promise<CameraPermission>;
}

/**
 * Error names that browsers use for a refusal, whether by the user or by the page's security
 * rules.
 */
const ACCESS_REFUSED = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** A media error in the camera's own words. */
export function cameraExceptionOf(error: unknown): CameraException {
  // Errors already translated pass through unchanged, so translating twice keeps the first code.
  if (error instanceof CameraException) return error;
  // A thrown value that is not an error gets an empty name and ends as CameraError with the
  // general message.
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  if (ACCESS_REFUSED.has(name)) return new CameraException('CameraAccessDenied', 'Camera access was refused');
  // OverconstrainedError comes up when the exact device id asked for matches no camera, for
  // example one unplugged since it was listed.
  if (name === 'NotFoundError' || name === 'OverconstrainedError') {
    return new CameraException('CameraNotFound', 'No camera was found');
  }
  return new CameraException('CameraError', name || 'The camera failed');
}

// Asking for more than any sensor gives gets the largest the camera offers.
const MAX_SIDE = 4096;

/**
 * Holds the stream and the preview element, which may arrive in either order: whichever comes
 * second connects the two.
 */
class MediaStreamController implements CameraController {
  isTakingPicture = false;
  private stream: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;
  private disposed = false;

  constructor(
    private readonly devices: MediaDevices,
    private readonly camera: CameraDescription,
  ) {}

  async initialize(): Promise<void> {
    // These are wishes, not conditions: a smaller sensor or a device with only a front camera
    // still gives a stream.
    const video: MediaTrackConstraints = {
      width: { ideal: MAX_SIDE },
      height: { ideal: MAX_SIDE },
      facingMode: 'environment',
    };
    // The id is empty when cameras were listed before access was granted. An exact empty id could
    // not be met, so facingMode chooses instead.
    if (this.camera.id) video.deviceId = { exact: this.camera.id };
    let stream: MediaStream;
    try {
      stream = await this.devices.getUserMedia({ video, audio: false });
    } catch (error) {
      throw cameraExceptionOf(error);
    }
    // The controller may be disposed of while the permission prompt is open. Nobody would stop a
    // stream that arrives after that, and the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      return;
    }
    this.stream = stream;
    if (this.video) this.video.srcObject = stream;
  }

  attachPreview(video: HTMLVideoElement): void {
    this.video = video;
    if (this.stream) video.srcObject = this.stream;
  }

  private get track(): MediaStreamTrack | undefined {
    return this.stream?.getVideoTracks()[0];
  }

  /**
   * Draws the current video frame on a canvas and encodes it as PNG. It rejects with
   * CameraNotInitialized until there is both a stream and a preview element.
   */
  async takePicture(): Promise<Blob> {
    const video = this.video;
    if (!this.stream || !video) throw new CameraException('CameraNotInitialized', 'The camera is not ready');
    this.isTakingPicture = true;
    try {
      // Below this state the element has no frame yet, so the capture waits for the first one.
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
        await new Promise<void>((resolve) =>
          video.addEventListener('loadeddata', () => resolve(), { once: true }),
        );
      }
      const canvas = document.createElement('canvas');
      // The canvas takes the stream's own pixel size, not the size on screen: a 1920 by 1080
      // stream shown 400 pixels wide still gives a 1920 by 1080 picture.
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      const context = canvas.getContext('2d');
      if (!context || canvas.width === 0) throw new CameraException('CaptureFailed', 'No frame to capture');
      context.drawImage(video, 0, 0);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      if (!blob) throw new CameraException('CaptureFailed', 'The frame could not be encoded');
      return blob;
    } finally {
      // Reset on failure too, or the controller would look busy for good.
      this.isTakingPicture = false;
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this.track;
    // Cameras without a torch leave the setting out of their capabilities.
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    // Without a stream or a torch this does nothing and does not fail; the mode is not remembered
    // for later.
    if (!track || !capabilities?.torch) return;
    await track.applyConstraints({ advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet] });
  }

  /**
   * The flag is set first so that an initialisation still under way stops its own stream. A second
   * call finds no stream and is harmless.
   */
  async dispose(): Promise<void> {
    this.disposed = true;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = undefined;
  }
}

export class MediaDevicesCameraService extends CameraService {
  constructor(private readonly nav: Navigator = navigator) {
    super();
  }

  /**
   * Browsers leave mediaDevices out on pages not served securely, so its absence is reported as a
   * camera failure, not a TypeError.
   */
  private get devices(): MediaDevices {
    const devices = this.nav.mediaDevices;
    if (!devices?.getUserMedia)
      throw new CameraException('CameraNotSupported', 'This browser has no camera access');
    return devices;
  }

  async availableCameras(): Promise<CameraDescription[]> {
    // Before access is granted the browser lists each kind once, without ids or labels.
    const all = await this.devices.enumerateDevices();
    return all.filter((d) => d.kind === 'videoinput').map((d) => ({ id: d.deviceId, label: d.label }));
  }

  /**
   * The check for camera access runs here, so an unsupported browser throws at once instead of
   * rejecting later.
   */
  createController(camera: CameraDescription): CameraController {
    return new MediaStreamController(this.devices, camera);
  }

  /**
   * The browser's three states carry the same names as CameraPermission. A missing permissions
   * object lands in the catch as well.
   */
  async checkPermission(): Promise<CameraPermission> {
    try {
      const status = await this.nav.permissions.query({ name: 'camera' as PermissionName });
      return status.state;
    } catch {
      // Browsers that cannot say ask again on the next access.
      return 'prompt';
    }
  }
}

/**
 * Reads the error and the picture from its service at the time of each call, so a test can change
 * them after the controller was created.
 */
export class FakeCameraController implements CameraController {
  isTakingPicture = false;
  initialized = false;
  disposed = false;
  readonly flashModes: FlashMode[] = [];
  preview: HTMLVideoElement | undefined;

  constructor(
    private readonly service: FakeCameraService,
    readonly camera: CameraDescription,
  ) {}

  async initialize(): Promise<void> {
    if (this.service.initError) throw this.service.initError;
    this.initialized = true;
  }

  attachPreview(video: HTMLVideoElement): void {
    this.preview = video;
  }

  async takePicture(): Promise<Blob> {
    this.isTakingPicture = true;
    try {
      // The await keeps isTakingPicture true until the picture settles; returning the bare promise
      // would run the finally block at once.
      return await this.service.nextPicture();
    } finally {
      this.isTakingPicture = false;
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.flashModes.push(mode);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }
}

/**
 * Keeps each controller it creates, so a test can look up the flash modes, the preview and the
 * disposal afterwards.
 */
export class FakeCameraService extends CameraService {
  cameras: CameraDescription[] = [{ id: 'back', label: 'Back camera' }];
  permission: CameraPermission = 'granted';
  initError: Error | undefined;
  readonly controllers: FakeCameraController[] = [];
  /** Each picture as it is taken; a card picture by default. */
  nextPicture: () => Promise<Blob> = async () => new Blob(['card'], { type: 'image/png' });

  async availableCameras(): Promise<CameraDescription[]> {
    return this.cameras;
  }

  createController(camera: CameraDescription): FakeCameraController {
    const controller = new FakeCameraController(this, camera);
    this.controllers.push(controller);
    return controller;
  }

  async checkPermission(): Promise<CameraPermission> {
    return this.permission;
  }
}
