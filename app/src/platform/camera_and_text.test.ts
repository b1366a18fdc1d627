/*
 * Checks the browser camera and its permission prompt without a device. Hand-built navigator and
 * media objects return a stream or throw a named error, and the tests follow that outcome to the
 * exception code or permission the app sees. One service is built per case, so no state is shared.
 */
import { describe, expect, it } from 'vitest';
import { cameraExceptionOf, CameraException, MediaDevicesCameraService } from './camera';
import { WebRuntimePermissions } from './runtime_permissions';

/**
 * An ordinary Error with the name replaced is enough, because the translation looks at the name
 * and not at the class.
 */
const domError = (name: string) => Object.assign(new Error(name), { name });

describe('camera failures in the camera’s words', () => {
  it.each([
    ['NotAllowedError', 'CameraAccessDenied'],
    ['SecurityError', 'CameraAccessDenied'],
    ['NotFoundError', 'CameraNotFound'],
    ['OverconstrainedError', 'CameraNotFound'],
    ['NotReadableError', 'CameraError'],
  ])('%s gives %s', (name, code) => {
    expect(cameraExceptionOf(domError(name)).code).toBe(code);
  });

  it('keeps a camera exception as it is', () => {
    const own = new CameraException('NoCameraAvailable');
    // Compares identity: a new exception with the same code would fail.
    expect(cameraExceptionOf(own)).toBe(own);
  });
});

describe('the browser camera', () => {
  const nav = (devices: Partial<MediaDevices>, permissions?: Partial<Permissions>) =>
    ({ mediaDevices: devices, permissions }) as unknown as Navigator;

  it('lists only the video inputs', async () => {
    const service = new MediaDevicesCameraService(
      nav({
        // Never called here, but the service reports no camera access when the function is
        // missing.
        getUserMedia: async () => new MediaStream(),
        enumerateDevices: async () =>
          [
            { kind: 'audioinput', deviceId: 'mic', label: 'Mic' },
            { kind: 'videoinput', deviceId: 'cam', label: 'Back' },
          ] as MediaDeviceInfo[],
      }),
    );
    expect(await service.availableCameras()).toEqual([{ id: 'cam', label: 'Back' }]);
  });

  it('a refused stream fails initialisation as access denied', async () => {
    const service = new MediaDevicesCameraService(
      nav({
        getUserMedia: async () => {
          throw domError('NotAllowedError');
        },
        enumerateDevices: async () => [],
      }),
    );
    // The empty id is what a browser lists before access is granted, the usual state when a
    // refusal happens.
    const controller = service.createController({ id: '', label: '' });
    await expect(controller.initialize()).rejects.toMatchObject({ code: 'CameraAccessDenied' });
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
  ] as const)('permission %s reads %s; a browser that cannot say asks again', async (state, expected) => {
    // Reading the permission does not touch mediaDevices, so an empty object will do.
    const ok = new MediaDevicesCameraService(nav({}, { query: async () => ({ state }) as PermissionStatus }));
    expect(await ok.checkPermission()).toBe(expected);
    // Browsers reject the query with a TypeError when they do not know the permission's name.
    const unknown = new MediaDevicesCameraService(
      nav({}, { query: async () => Promise.reject(new TypeError('camera')) }),
    );
    expect(await unknown.checkPermission()).toBe('prompt');
  });
});

describe('the browser’s camera permission prompt', () => {
  // The middle column is the error name getUserMedia throws, or null for a stream. A missing
  // camera is kept apart from a refusal.
  it.each([
    ['a stream', null, 'granted'],
    ['a refusal', 'NotAllowedError', 'permanentlyDenied'],
    ['no camera', 'NotFoundError', 'limited'],
  ])('%s gives %s', async (_, failure, expected) => {
    // Counts stopped tracks: the stream has one, so success must give 1, while a failure yields no
    // stream and leaves 0.
    let stopped = 0;
    const devices = {
      getUserMedia: async () => {
        if (failure) throw domError(failure);
        return { getTracks: () => [{ stop: () => stopped++ }] } as unknown as MediaStream;
      },
    } as unknown as MediaDevices;
    expect(await new WebRuntimePermissions(devices).requestCamera()).toBe(expected);
    // The prompt's stream is not kept open.
    expect(stopped).toBe(failure ? 0 : 1);
  });
});
