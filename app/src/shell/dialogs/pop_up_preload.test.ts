/*
 * Runs the pop-up step with the real preloadPopUpImages and an image cache whose downloads the
 * test controls. The fetcher given to step decides when each picture arrives or whether it fails,
 * and the log tells when the pop-up showed, which pictures were held by then and which error was
 * reported. The other steps of the chain are stubs, as checkForPopUps alone is run.
 */
import { afterEach, expect, it } from 'vitest';
import { PopUp } from '#/models/account/vyro_banner';
import { ImageCache, ImageLoadError, InMemoryImageCache } from '#/platform/image_cache';
import { InMemoryPreferenceStore } from '#/platform/preferences';
import { sl } from '#/core/registry/sl';
import { preloadPopUpImages } from '#/ui/dialogs/pop_up_dialog';
import { clearDecodedImages, CustomCacheProvider } from '#/ui/images/custom_cache_provider';
import { DialogsChecker } from './dialogs_checker';

// The pop-up step over the real picture cache: the pop-up waits for its pictures, and a picture
// that cannot be had is reported without keeping the pop-up away.

afterEach(() => clearDecodedImages());

/**
 * Without a small picture the key is left out of the JSON, as when the server sends none.
 */
const popUp = (small: string | undefined) =>
  PopUp.fromJson({
    id: 7,
    title: 'Summer',
    description: 'Charge for less',
    icon_3x: 'https://img.test/icon.png',
    background_image_url_3x: 'https://img.test/back.png',
    ...(small ? { small_image_url_3x: small } : {}),
  });

/**
 * Builds one pop-up step over its own cache, registered as the ImageCache singleton, and with an
 * empty preference store, so pop-up 7 counts as not shown yet.
 */
function step(fetcher: (url: string) => Promise<Blob>) {
  const cache = new InMemoryImageCache(fetcher);
  sl.registerSingleton(ImageCache, cache);
  const log: string[] = [];
  // Read when the pop-ups are fetched, so withoutSmallImage must be called before run.
  let small: string | undefined = 'https://img.test/small.png';
  const checker = new DialogsChecker<never>({
    prefs: new InMemoryPreferenceStore(),
    mounted: () => true,
    delay: async () => {},
    updateAvailable: async () => false,
    showUpdatePrompt: async () => {},
    rateCheck: async () => {},
    fetchPopUps: async () => [popUp(small)],
    preloadPopUpImages,
    showPopUp: async (p) => {
      // Looks at the moment the pop-up opens: peek tells whether a picture is already there, so
      // "held" means it needed no further loading.
      const held = [p.backgroundImageUrl3x, p.icon3x, p.smallImageUrl3x]
        .filter((url): url is string => url !== undefined)
        .map((url) => (CustomCacheProvider.getImageProviderFor(url).peek() ? 'held' : 'missing'));
      log.push(`pop-up ${p.id} ${held.join(' ')}`);
    },
    reportError: (error) => log.push(`reported ${(error as Error).name}`),
    blockWallet: () => false,
    pendingDeliveryCards: async () => [],
    fetchBaseUser: async () => null,
    showDeliveryDialog: () => {},
    fetchVehicles: async () => [],
    showAddVehicleDialog: async () => {},
  });
  return {
    cache,
    log,
    withoutSmallImage: () => {
      small = undefined;
    },
    run: () => checker.checkForPopUps(),
  };
}

const picture = () => new Blob(['png'], { type: 'image/png' });

it('shows the pop-up only once its three pictures are in the cache', async () => {
  // Collects one resolver for each requested picture, in request order, so the test can finish the
  // downloads one at a time.
  const pending: Array<() => void> = [];
  const t = step((_url) => new Promise<Blob>((resolve) => pending.push(() => resolve(picture()))));
  const running = t.run();
  // A timer turn lets the pending promise steps run, so the preload has sent its requests before
  // they are checked.
  await new Promise((r) => setTimeout(r, 0));
  // All three asked for at once, and nothing shown while they load.
  expect(t.cache.downloads).toEqual([
    'https://img.test/back.png',
    'https://img.test/icon.png',
    'https://img.test/small.png',
  ]);
  pending[0]?.();
  pending[1]?.();
  await new Promise((r) => setTimeout(r, 0));
  // Two of three pictures have arrived and the pop-up still waits; the third one releases it.
  expect(t.log).toEqual([]);
  pending[2]?.();
  await running;
  expect(t.log).toEqual(['pop-up 7 held held held']);
});

it.each([
  ['the background picture fails', 'https://img.test/back.png', true],
  ['the small picture fails', 'https://img.test/small.png', true],
  ['no small picture, none fails', null, false],
])('%s: the pop-up still shows', async (_, failing, reported) => {
  const t = step(async (url) => {
    // Rejects for one address and serves the others, so a single failure is seen on its own.
    if (url === failing) throw new ImageLoadError(url, 404);
    return picture();
  });
  if (failing === null) t.withoutSmallImage();
  await t.run();
  // The pop-up comes last in the log, after any report, whether or not its pictures could be had.
  expect(t.log.at(-1)?.startsWith('pop-up 7')).toBe(true);
  expect(t.log.includes('reported ImageLoadError')).toBe(reported);
  if (failing === null) expect(t.cache.downloads).not.toContain('https://img.test/small.png');
});
