/*
 * Checks which class each platform factory hands out with and without a fake Android bridge, and
 * which plugin calls reach that bridge. The order of steps matters: modules are reset before each
 * test, a phone test then installs the bridge through onThePhone, and only after that are the
 * layers imported, so they load under the platform being tested. The function given to onThePhone
 * plays the native side by returning an answer or throwing an error. Afterwards the bridge is
 * removed and stubbed globals are restored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstValueFrom, take, toArray } from 'rxjs';
import {
  type FakeAndroidBridge,
  installFakeAndroidBridge,
  type NativeAnswer,
  type NativeCall,
  nativeError,
  unloadCapacitor,
} from './native_bridge_test_support';

// Which implementation each platform service gets, decided once by the platform Capacitor reports:
// in the browser (and in these tests without a bridge) the web layers; with the Android bridge the
// native plugins, whose calls must reach the bridge.

const NATIVE_PLUGINS = {
  App: ['getLaunchUrl', 'getInfo'],
  Browser: ['open'],
  AppSettings: ['openLocationSettings', 'openAppSettings'],
  Badge: ['isSupported', 'clear'],
  PushNotifications: ['register', 'requestPermissions'],
  Share: ['canShare', 'share'],
  Camera: ['takePhoto', 'chooseFromGallery', 'requestPermissions'],
  Geolocation: ['checkPermissions', 'requestPermissions', 'getCurrentPosition'],
};

const cropper = async () => null;
/**
 * Does nothing until onThePhone installs a bridge, so afterEach can call it after browser tests
 * too.
 */
let uninstall = () => {};
let bridge: FakeAndroidBridge;

/**
 * The imports are dynamic because static ones would run before any bridge exists. After a module
 * reset each call loads new class objects, so a class used with toBeInstanceOf must come from the
 * same result as the factory; one from an earlier load would not match.
 */
async function layers() {
  const [launch, chooser, geolocation, nativeGeolocation, links, push, webPush] = await Promise.all([
    import('./launch_service'),
    import('./file_chooser'),
    import('./geolocation'),
    import('./native_geolocation'),
    import('./app_links'),
    import('./capacitor_push_messaging'),
    import('./push_messaging'),
  ]);
  return { launch, chooser, geolocation, nativeGeolocation, links, push, webPush };
}

/**
 * Call this before layers() or any other import of a service. The returned array is the bridge's
 * own and fills as calls arrive, so a test can take it first and check it at the end.
 */
function onThePhone(answer: NativeAnswer): NativeCall[] {
  bridge = installFakeAndroidBridge(NATIVE_PLUGINS, answer);
  uninstall = bridge.uninstall;
  return bridge.calls;
}

/** Lets the bridge's queued calls and listener registrations through. */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

// Without the reset, an import would return modules already evaluated under an earlier test's
// platform.
beforeEach(() => {
  vi.resetModules();
  unloadCapacitor();
});

afterEach(() => {
  uninstall();
  // Back to the empty function, so a browser test that follows does not uninstall the same bridge
  // a second time.
  uninstall = () => {};
  vi.unstubAllGlobals();
});

describe('in the browser', () => {
  it('every layer is the web one', async () => {
    const { launch, chooser, geolocation, nativeGeolocation } = await layers();
    const launchService = launch.createLaunchService();
    expect(launchService).toBeInstanceOf(launch.WebLaunchService);
    // toBeInstanceOf accepts subclasses as well, so the negative check is what rules out the
    // Capacitor class.
    expect(launchService).not.toBeInstanceOf(launch.CapacitorLaunchService);
    const fileChooser = chooser.createFileChooser(cropper);
    expect(fileChooser).toBeInstanceOf(chooser.WebFileChooser);
    expect(fileChooser).not.toBeInstanceOf(chooser.CapacitorFileChooser);
    const position = nativeGeolocation.createGeolocation();
    // Despite its name, CapacitorGeolocation is the browser's choice; the phone gets
    // NativeGeolocation.
    expect(position).toBeInstanceOf(geolocation.CapacitorGeolocation);
    expect(position).not.toBeInstanceOf(nativeGeolocation.NativeGeolocation);
  });

  it('push comes from the web relay and links from the page', async () => {
    // Replaces the whole window with an object that has just location.href, before the layers
    // load. The initial link is that full address, the part after the hash included.
    vi.stubGlobal('window', { location: { href: 'http://127.0.0.1:5173/#/faq/3' } });
    const { links, push, webPush } = await layers();
    expect(push.createPushMessaging()).toBeInstanceOf(webPush.WebPushMessaging);
    const appLinks = links.createAppLinks();
    expect(appLinks).toBeInstanceOf(links.WebAppLinks);
    expect(await appLinks.getInitialLink()).toBe('http://127.0.0.1:5173/#/faq/3');
  });

  it('opens web links in a new tab, without a native call', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const { launch } = await layers();
    await launch.createLaunchService().showInBrowser('https://vyro.example.com/faq');
    // '_blank' asks for a new tab, and 'noopener' keeps the opened page from reaching this one
    // through window.opener.
    expect(open).toHaveBeenCalledWith('https://vyro.example.com/faq', '_blank', 'noopener');
  });
});

describe('on the phone', () => {
  it('every layer is the Capacitor one', async () => {
    onThePhone(() => ({}));
    const { launch, chooser, nativeGeolocation } = await layers();
    expect(launch.createLaunchService()).toBeInstanceOf(launch.CapacitorLaunchService);
    expect(chooser.createFileChooser(cropper)).toBeInstanceOf(chooser.CapacitorFileChooser);
    expect(nativeGeolocation.createGeolocation()).toBeInstanceOf(nativeGeolocation.NativeGeolocation);
  });

  it("push and links are the plugins' ones", async () => {
    onThePhone(() => ({}));
    const { links, push } = await layers();
    expect(push.createPushMessaging()).toBeInstanceOf(push.CapacitorPushMessaging);
    expect(links.createAppLinks()).toBeInstanceOf(links.CapacitorAppLinks);
  });

  it("shares through the system sheet and clears the icon's badge", async () => {
    // One function answers for both plugins: canShare gets its value, and the other calls get
    // isSupported, which the badge query reports as true.
    const calls = onThePhone(({ method }) =>
      method === 'canShare' ? { value: true } : { isSupported: true },
    );
    const [{ CapacitorShareService }, { CapacitorAppBadge }] = await Promise.all([
      import('./share_service'),
      import('./app_badge'),
    ]);
    expect(await new CapacitorShareService().share({ url: 'https://vyro.example.com/faq/3' })).toBe('shared');
    const badge = new CapacitorAppBadge();
    expect(await badge.isSupported()).toBe(true);
    await badge.clear();
    expect(calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'Share.canShare',
      'Share.share',
      'Badge.isSupported',
      'Badge.clear',
    ]);
    // Index 1 is the share call, because canShare is asked first.
    expect(calls[1].options).toEqual({ url: 'https://vyro.example.com/faq/3' });
  });

  it('opens web links in the browser plugin and other schemes through the web view', async () => {
    const calls = onThePhone(() => undefined);
    const assign = vi.fn();
    const open = vi.fn();
    vi.stubGlobal('window', { open, location: { assign } });
    const { launch } = await layers();
    const service = launch.createLaunchService();
    await service.showInBrowser('https://vyro.example.com/terms-and-conditions');
    await service.showInExternalApp('geo:0,0?q=38.7,-9.1');
    // The whole list is compared, which also proves that the geo: link made no plugin call. It
    // goes to location.assign instead, and window.open is used for neither link.
    expect(calls).toEqual([
      {
        plugin: 'Browser',
        method: 'open',
        options: { url: 'https://vyro.example.com/terms-and-conditions' },
      },
    ]);
    expect(assign).toHaveBeenCalledWith('geo:0,0?q=38.7,-9.1');
    expect(open).not.toHaveBeenCalled();
  });

  it('takes photos with the camera plugin, scaled to the box', async () => {
    const calls = onThePhone(() => ({
      uri: 'file:///photo.jpg',
      webPath: 'http://localhost/_capacitor_file_/photo.jpg',
    }));
    // Whatever address is fetched, the answer is a two-byte image blob, so the test needs no
    // server for the photo's webPath.
    vi.stubGlobal(
      'fetch',
      async () => new Response(new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' })),
    );
    const { chooser } = await layers();
    const file = await chooser
      .createFileChooser(cropper)
      .pickImage('camera', { maxWidth: 1080, maxHeight: 1080 });
    expect(calls.map((c) => [c.plugin, c.method])).toEqual([['Camera', 'takePhoto']]);
    // The box given as maxWidth and maxHeight reaches the plugin as targetWidth and targetHeight.
    // toMatchObject leaves room for further options.
    expect(calls[0].options).toMatchObject({
      targetWidth: 1080,
      targetHeight: 1080,
      correctOrientation: true,
    });
    expect(file?.path).toBe('file:///photo.jpg');
  });

  it.each([
    ['a cancelled photo is no photo', nativeError('User cancelled photos app'), null],
    ['a picker that returns nothing is no photo', { results: [] }, null],
  ])('%s', async (_, answer, expected) => {
    onThePhone(() => {
      // Rows that hold an Error are thrown, so the plugin call fails; others are returned. The two
      // rows therefore reach null by different routes, a failed call and an empty list.
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const { chooser } = await layers();
    const file = await chooser
      .createFileChooser(cropper)
      .pickImage('gallery', { maxWidth: 100, maxHeight: 100 });
    expect(file).toBe(expected);
  });

  // 'prompt-with-rationale' means the system may still ask again, so it is a plain 'denied'. The
  // plugin's own 'denied' is final and becomes 'permanentlyDenied'.
  it.each([
    ['granted', 'granted'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ])('reads a camera permission answer of %s as %s', async (answer, expected) => {
    // The photos field stays at 'prompt' in each row, so the result follows the camera field
    // alone.
    const calls = onThePhone(() => ({ camera: answer, photos: 'prompt' }));
    const { CapacitorRuntimePermissions } = await import('./runtime_permissions');
    expect(await new CapacitorRuntimePermissions().requestCamera()).toBe(expected);
    expect(calls).toEqual([
      { plugin: 'Camera', method: 'requestPermissions', options: { permissions: ['camera'] } },
    ]);
  });

  // Marks the other side of the cancel case above: a cancel gives null, while this error must
  // reach the caller with its message.
  it('passes on a camera failure that is not a cancel', async () => {
    onThePhone(() => {
      throw nativeError('Unable to access camera');
    });
    const { chooser } = await layers();
    await expect(
      chooser.createFileChooser(cropper).pickImage('camera', { maxWidth: 100, maxHeight: 100 }),
    ).rejects.toThrow('Unable to access camera');
  });
});

describe('the native position service', () => {
  const permissions = { location: 'granted', coarseLocation: 'granted' };

  // Two fields make one status. A refused location with coarseLocation granted still counts as
  // 'limited'; it takes a refusal of both to give 'deniedForever'.
  it.each([
    ['granted', { location: 'granted', coarseLocation: 'granted' }, 'granted'],
    ['the approximate position only', { location: 'denied', coarseLocation: 'granted' }, 'limited'],
    [
      'refused once, so asked again',
      { location: 'prompt-with-rationale', coarseLocation: 'prompt-with-rationale' },
      'denied',
    ],
    ['refused for good', { location: 'denied', coarseLocation: 'denied' }, 'deniedForever'],
  ])("reads the system's answer to the permission request: %s", async (_, answer, expected) => {
    const calls = onThePhone(() => answer);
    const { nativeGeolocation } = await layers();
    expect(await nativeGeolocation.createGeolocation().requestPermission()).toBe(expected);
    // The request goes straight to the plugin, with no permission check before it.
    expect(calls.map((c) => c.method)).toEqual(['requestPermissions']);
  });

  // The plugin reports a switched-off service by failing its permission check, so the failure
  // itself carries the answer. The rows hold functions so that the error is thrown during the
  // bridge call and not while the table is built.
  it.each([
    ['on', () => permissions, true],
    [
      'off',
      () => {
        throw nativeError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
      },
      false,
    ],
  ])('tells a location service that is %s', async (_, checkPermissions, enabled) => {
    onThePhone(() => checkPermissions());
    const { nativeGeolocation } = await layers();
    expect(await nativeGeolocation.createGeolocation().isLocationServiceEnabled()).toBe(enabled);
  });

  // Answering false here would present a missing manifest entry as a service the user could switch
  // on, so this error has to reject.
  it('does not take another failure for a switched-off service', async () => {
    onThePhone(() => {
      throw nativeError('Location permissions are not declared in manifest.', 'OS-PLUG-GLOC-0018');
    });
    const { nativeGeolocation } = await layers();
    await expect(nativeGeolocation.createGeolocation().isLocationServiceEnabled()).rejects.toThrow(
      'manifest',
    );
  });

  it.each([
    ['switched on', 'on', true],
    ['refused', 'refused', false],
  ])('asks for the service to be switched on: %s', async (_, outcome, expected) => {
    // Plays the phone's location switch. It starts off, which makes checkPermissions fail; a
    // getCurrentPosition call turns it on, or throws in the 'refused' row and leaves it off. The
    // expected results are true and false in turn.
    let serviceOn = false;
    const calls = onThePhone(({ method }) => {
      if (method === 'checkPermissions') {
        if (!serviceOn) throw nativeError('Location services are not enabled.', 'OS-PLUG-GLOC-0007');
        return permissions;
      }
      // Each method other than checkPermissions ends up here, getCurrentPosition included.
      if (outcome === 'refused')
        throw nativeError('Request to enable location was denied.', 'OS-PLUG-GLOC-0009');
      serviceOn = true;
      return { coords: { latitude: 38.7, longitude: -9.1 } };
    });
    const { nativeGeolocation } = await layers();
    const service = new nativeGeolocation.NativeGeolocation();
    expect(await service.requestService()).toBe(expected);
    // toContain leaves open how often the permissions are checked around the request.
    expect(calls.map((c) => c.method)).toContain('getCurrentPosition');
  });

  it('does not show the dialog when the service is already on', async () => {
    const calls = onThePhone(() => permissions);
    const { nativeGeolocation } = await layers();
    expect(await new nativeGeolocation.NativeGeolocation().requestService()).toBe(true);
    // getCurrentPosition is the call that can bring up the dialog, so it must be missing from this
    // list.
    expect(calls.map((c) => c.method)).toEqual(['checkPermissions']);
  });
});

describe('links on the phone', () => {
  const LAUNCH = 'https://link.vyro.example.com/faq/3';

  it('hands over the launch URL once and drops its repeat as an opened link', async () => {
    const calls = onThePhone(() => ({ url: LAUNCH }));
    const { links } = await layers();
    const appLinks = links.createAppLinks();
    // Subscribing comes before settled(), which gives the plugin listener time to register; a link
    // emitted earlier would find no listener. take(2) completes the promise after two links, so it
    // stays pending if too many are dropped.
    const received = firstValueFrom(appLinks.links.pipe(take(2), toArray()));
    await settled();
    expect(bridge.listening()).toEqual(['App.appUrlOpen']);
    // The plugin keeps the launching link for the first listener.
    bridge.emit('App', 'appUrlOpen', { url: LAUNCH });
    bridge.emit('App', 'appUrlOpen', { url: 'https://link.vyro.example.com/shop/' });
    // Of three emitted links two come out. The first LAUNCH repeats the launch URL and is dropped,
    // the shop link passes, and this second LAUNCH passes too, because just one repeat is
    // swallowed.
    bridge.emit('App', 'appUrlOpen', { url: LAUNCH });
    expect(await appLinks.getInitialLink()).toBe(LAUNCH);
    // Asking again before a home screen took it still gives it; after, none.
    expect(await appLinks.getInitialLink()).toBe(LAUNCH);
    appLinks.markInitialLinkTaken();
    expect(await appLinks.getInitialLink()).toBeNull();
    expect(await received).toEqual(['https://link.vyro.example.com/shop/', LAUNCH]);
    // getInitialLink ran three times, yet the plugin was asked once: the launch URL is remembered.
    expect(calls.map((c) => c.method)).toEqual(['getLaunchUrl']);
  });

  it.each([
    ['an app started without a link', () => undefined],
    [
      'a launch URL that cannot be read',
      () => {
        throw nativeError('Bridge gone');
      },
    ],
  ])('has no launch link for %s, and passes every opened link on', async (_, answer) => {
    onThePhone(answer);
    const { links } = await layers();
    const appLinks = links.createAppLinks();
    const received = firstValueFrom(appLinks.links.pipe(take(1)));
    await settled();
    // This is the address dropped in the test above. With no launch URL known it repeats nothing,
    // so it is passed on.
    bridge.emit('App', 'appUrlOpen', { url: LAUNCH });
    expect(await received).toBe(LAUNCH);
    expect(await appLinks.getInitialLink()).toBeNull();
  });

  it('stops listening when the last subscriber leaves', async () => {
    onThePhone(() => undefined);
    const { links } = await layers();
    const subscription = links.createAppLinks().links.subscribe();
    // The first wait lets the listener register, so there is something to remove; the second lets
    // the removal reach the bridge.
    await settled();
    subscription.unsubscribe();
    await settled();
    expect(bridge.listening()).toEqual([]);
  });
});

describe('push on the phone', () => {
  it.each([
    ['the registration token', 'registration', { value: 'fcm-token-1' }, 'fcm-token-1'],
    ['no token when registration fails', 'registrationError', { error: 'SERVICE_NOT_AVAILABLE' }, null],
  ])('gives %s', async (_, event, data, expected) => {
    const calls = onThePhone(() => undefined);
    const { push } = await layers();
    const messaging = push.createPushMessaging();
    // Not awaited yet: the promise settles only when the plugin emits one of the two events, and
    // that happens below. Awaiting here would block the test.
    const token = messaging.getToken();
    await settled();
    bridge.emit('PushNotifications', event, data);
    expect(await token).toBe(expected);
    // The first outcome is kept, a failure included. The second call gives the same token or null,
    // and register is still called just once.
    expect(await messaging.getToken()).toBe(expected);
    expect(calls.map((c) => c.method)).toEqual(['register']);
  });

  it('asks the plugin for the notification permission', async () => {
    onThePhone(() => ({ receive: 'denied' }));
    const { push } = await layers();
    expect(await push.createPushMessaging().requestPermission()).toBe('denied');
  });

  it('passes foreground and tray messages on as the web relay does', async () => {
    onThePhone(() => undefined);
    const { push } = await layers();
    const messaging = push.createPushMessaging();
    // Both streams are subscribed before settled(), so their plugin listeners are in place when
    // the messages are emitted.
    const foreground = firstValueFrom(messaging.onMessage);
    const opened = firstValueFrom(messaging.onMessageOpenedApp);
    await settled();
    bridge.emit('PushNotifications', 'pushNotificationReceived', {
      id: '1',
      title: 'Charging',
      body: 'Your session started',
      data: { type: 'session_running_notification', pk: '7' },
    });
    // A tap in the tray carries the data part only.
    bridge.emit('PushNotifications', 'pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '2', data: { page: 'shop' } },
    });
    // title and body move under notification, data passes unchanged, and the plugin's id is left
    // out.
    expect(await foreground).toEqual({
      data: { type: 'session_running_notification', pk: '7' },
      notification: { title: 'Charging', body: 'Your session started' },
    });
    // The absent title and body become null, not undefined, and toEqual tells the two apart.
    expect(await opened).toEqual({ data: { page: 'shop' }, notification: { title: null, body: null } });
    // A tap is delivered through onMessageOpenedApp; getInitialMessage stays null even after one.
    expect(await messaging.getInitialMessage()).toBeNull();
  });
});

describe('the settings screens on the phone', () => {
  it("opens the system screens through the app's own plugin", async () => {
    const calls = onThePhone(() => undefined);
    // The factory asks Capacitor for the platform when it is called, so the bridge has to be
    // installed by then.
    const settings = (await import('./open_settings')).createOpenSettings();
    await settings.openLocationSettings();
    await settings.openAppSettings();
    expect(calls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'AppSettings.openLocationSettings',
      'AppSettings.openAppSettings',
    ]);
  });
});

describe('the app info on the phone', () => {
  it('is the installed package: its version name and whole-number version code', async () => {
    const calls = onThePhone(() => ({ version: '0.1.0', build: '100', id: 'com.vyro.app', name: 'vyro' }));
    const { CapacitorAppInfo } = await import('./app_info');
    // build is passed on as buildNumber and stays a string. toEqual would fail if id or name came
    // along.
    expect(await new CapacitorAppInfo().packageInfo()).toEqual({ version: '0.1.0', buildNumber: '100' });
    expect(calls.map((c) => `${c.plugin}.${c.method}`)).toEqual(['App.getInfo']);
  });
});
