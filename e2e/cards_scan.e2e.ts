// Registering a physical card by its printed number: the camera-access page, the scanned-card
// onboarding's camera page over a camera that films a printed card, the number read by the
// on-device engine and confirmed, the card marked delivered; typing the number where the engine
// cannot start; a refused camera.
import { afterEach, expect, it } from 'vitest';
import { SCANNED_OWN_CARD_NUMBER, TYPED_PARTNER_NUMBER } from '../sandbox/seed/card_scan_scenario';
import {
  ENGLISH_LABELS,
  openFilmingPhone,
  openScanRun,
  openScanRunFromWallet,
  engineWorkers,
  requestsOf,
} from './support/card_scan';
import { failRoute, type Phone, resetSandbox, settled } from './support/index';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

/**
 * Shared with afterEach, which closes the phone whether or not the test passed. A test picks its
 * kind of phone: a filming one where a number must really be read, otherwise a demo phone, with
 * `installDevice` supplying the camera.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

/**
 * Taken from `Phone`, so the type follows the support code without an import of its own.
 */
type Page = Phone['page'];

/**
 * Passed to `addInitScript` as its argument, so the page works on a serialized copy. The count
 * runs down inside the page, cannot be read back from the test, and starts afresh with a new page
 * load.
 */
interface FakeDevice {
  /** How many camera openings are allowed before access is refused (a permission taken back). */
  grants: number;
}

/**
 * A camera that films a blank card, for the journeys that never read one: a stream drawn on a
 * canvas, redrawn from a worker (whose timers a page clock would leave alone).
 */
function installDevice(device: FakeDevice) {
  // This function runs inside the browser page, so its body may use its argument and browser
  // globals, but nothing from this module or its imports.
  const canvas = document.createElement('canvas');
  canvas.width = 1280;
  canvas.height = 800;
  const draw = () => {
    const g = canvas.getContext('2d');
    if (!g) return;
    g.fillStyle = '#1f2a30';
    g.fillRect(0, 0, 1280, 800);
    g.fillStyle = '#318c88';
    g.beginPath();
    // The card sits in the middle of the picture: (1280 - 900) / 2 = 190 from the left and (800 -
    // 500) / 2 = 150 from the top.
    g.roundRect(190, 150, 900, 500, 36);
    g.fill();
  };
  // Drawn once up front, so the canvas already has a picture when the first stream is taken from
  // it.
  draw();
  let stream: MediaStream | undefined;
  const open = () => {
    // The first opening builds the stream and its worker; later openings reuse both, so the timers
    // do not pile up.
    if (!stream) {
      // A rate of 0 means that the canvas sends no frames by itself; one goes out when
      // `requestFrame` is called, which the worker's tick does below.
      stream = canvas.captureStream(0);
      const track = stream.getVideoTracks()[0] as MediaStreamTrack & { requestFrame(): void };
      // Built from a Blob, so no extra script file has to be served. A tick every 100 ms makes
      // about ten frames a second.
      const ticks = new Worker(
        URL.createObjectURL(
          new Blob(['setInterval(() => postMessage(0), 100)'], { type: 'text/javascript' }),
        ),
      );
      ticks.onmessage = () => {
        // The picture never changes, but it is painted again before the request so that there is a
        // fresh paint to capture.
        draw();
        track.requestFrame();
      };
    }
    // The caller gets a clone, because a page stops its tracks when it is done with the camera.
    // Stopping a clone leaves the source running for the next opening.
    return stream.clone();
  };
  const media = navigator.mediaDevices;
  media.enumerateDevices = async () =>
    [{ kind: 'videoinput', deviceId: 'back', label: 'Back camera', groupId: 'g' }] as MediaDeviceInfo[];
  media.getUserMedia = async (constraints) => {
    // Tested before the count goes down, so a request without video uses up no grant.
    if (!constraints?.video) throw new DOMException('No audio here', 'NotFoundError');
    // Compared first, lowered after: with `grants` at 1, the first opening sees 1, passes and
    // leaves 0; the second sees 0 and is refused. `NotAllowedError` is the name browsers give a
    // refused permission.
    if (device.grants-- <= 0) throw new DOMException('Permission denied', 'NotAllowedError');
    return open();
  };
  // Kept before it is replaced, or the new function would call itself. It is bound because the
  // browser's own method fails when called without its object.
  const query = navigator.permissions.query.bind(navigator.permissions);
  // Answers for the camera from the same count as the openings, without lowering it, so the two
  // agree: at 0 the state is "denied" and the next opening fails. Other permissions go to the
  // browser.
  navigator.permissions.query = (async (descriptor: PermissionDescriptor) =>
    (descriptor.name as string) === 'camera'
      ? ({ state: device.grants <= 0 ? 'denied' : 'granted' } as PermissionStatus)
      : query(descriptor)) as Permissions['query'];
}

/** Until the pager and dialogs have come to rest. */
async function step(page: Page) {
  await settled(page);
}

/**
 * Covers the two languages of the table below; a row in a third language needs its own wording
 * added here.
 */
const CENTER = /Center the card in the frame|Centrez la carte dans le cadre/;

// The last column is the text shown on success. It is null for French, which ends that run after
// the confirm page, so marking the card as delivered is tested in English alone.
it.each([
  ['en-GB', ENGLISH_LABELS, 'Processing the image...', 'Confirm data', 'Card successfully activated.'],
  [
    'fr-FR',
    { readCode: 'Lire le code', physical: 'Carte physique', go: 'Continuer' },
    'image en cours de traitement…',
    'Confirmer les données',
    null,
  ],
] as const)(
  'in %s the printed card the camera films is read on the phone, confirmed and marked delivered',
  async (locale, labels, processing, confirmTitle, success) => {
    await resetSandbox('card-scan');
    phone = await openFilmingPhone({ brand: 'vyro card', number: SCANNED_OWN_CARD_NUMBER }, { locale });
    const { page, context, appUrl } = phone;
    // The model is held back: the page gives its instruction while the engine loads, the capture
    // button shows the start, and a capture pressed meanwhile waits for it, then reads.
    let releaseModel = () => {};
    // A promise runs its function at once, so `releaseModel` is already the real resolver when the
    // route below is set up; the empty function merely gives the variable a value to start with.
    const modelHeld = new Promise<void>((resolve) => {
      releaseModel = resolve;
    });
    // Holds back the language model and nothing else: the worker and the core do not match this
    // pattern and load as usual, so the engine gets stuck halfway through its start.
    await context.route('**/text-engine/lang/*', async (route) => {
      await modelHeld;
      await route.continue();
    });
    await openWalletTab(page);
    // The list goes on growing after the call. It is filtered further down, when the reading is
    // over, to see what was fetched and from where.
    const asked = requestsOf(context);
    await openScanRunFromWallet(page, labels);
    const scan = page.locator('#ScanPage[data-state="ready"]');
    await scan.waitFor({ state: 'visible', timeout: 15_000 });
    // The page reads "scanning" while a picture is taken or read.
    const description = page.locator('#ScanPage .vyro-scan-description');
    const capture = page.locator('#ScanPage .vyro-scan-capture');
    expect(await description.textContent()).toMatch(CENTER);
    // The page counts as ready although the engine is not: the camera shows and the instruction is
    // given, while this attribute tells that the start is still going on.
    expect(await capture.getAttribute('data-starting')).toBe('true');
    await step(page);
    await page.screenshot({ path: `test-results/cards-scan-starting-${locale}.png` });
    // The only press of the capture button in this test. The model is still held, so the confirm
    // page can be reached only if this early press is remembered.
    await capture.tap();
    await description.filter({ hasText: processing }).waitFor({ timeout: 5_000 });
    await page.screenshot({ path: `test-results/cards-scan-processing-${locale}.png` });
    // One engine runs for the page.
    expect(engineWorkers(page)).toBe(1);
    // From here the model can load, and the waiting capture is read without another tap.
    releaseModel();

    const confirm = page.locator('#ConfirmCardPage');
    // Allows 30 seconds, since loading the model and reading the picture both fall into this wait.
    await confirm.waitFor({ state: 'visible', timeout: 30_000 });
    await step(page);
    expect(await page.locator('.vyro-onb-title').textContent()).toBe(confirmTitle);
    expect(await confirm.locator('input').inputValue()).toBe(SCANNED_OWN_CARD_NUMBER);
    // It stopped with the page.
    await expect.poll(() => engineWorkers(page)).toBe(0);
    await page.screenshot({ path: `test-results/cards-scan-confirm-${locale}.png` });
    // The engine, one of its builds and the model came from the app itself; nothing went elsewhere.
    const app = new URL(appUrl).origin;
    // Which core build is fetched can differ from browser to browser, so its file name is blanked
    // out: `/text-engine/core/tesseract-core-simd.wasm.js` becomes `/text-engine/core/(a build)`.
    // The origin is cut off because it changes with the app's address.
    const engine = asked
      .filter((url) => url.startsWith(`${app}/text-engine/`))
      .map((url) => url.slice(app.length).replace(/tesseract-core[\w-]*\.wasm\.js$/, '(a build)'));
    // An exact list: worker, core and model in this order, each fetched once. A second engine or a
    // second download would make it longer.
    expect(engine).toEqual([
      '/text-engine/worker.min.js',
      '/text-engine/core/(a build)',
      '/text-engine/lang/eng.traineddata.gz',
    ]);
    expect(asked.filter((url) => new URL(url).hostname !== '127.0.0.1')).toEqual([]);
    // The engine's package came with the scan page, not before.
    expect(asked.filter((url) => /\/assets\/text-engine-[\w-]+\.js$/.test(url))).toHaveLength(1);
    if (!success) return;

    // The wait is set up before the tap and awaited after it, so a quick answer cannot slip by.
    // 5031 must stay the key of the card that carries the scanned number in the sandbox data.
    const delivered = page.waitForResponse((r) => r.url().endsWith('/user/card/5031/mark-as-delivered'));
    await page.getByRole('button', { name: 'Next' }).tap();
    expect((await delivered).status()).toBe(201);
    const done = await dialogNamed(page, /Card successfully activated/);
    await step(page);
    expect(await done.textContent()).toContain(success);
    await page.screenshot({ path: 'test-results/cards-scan-activated.png' });
    await done.getByRole('button').last().tap();
    await step(page);
    // Closing the message also ends the onboarding, so its page has to leave the document and not
    // just be hidden.
    await page
      .locator('[data-page="WalletOnboardingScreen"]')
      .waitFor({ state: 'detached', timeout: 10_000 });
  },
);

it('where the engine cannot start: "Something went wrong", and the number typed instead; a partner card goes on to the wallet choice', async () => {
  await resetSandbox('card-scan');
  // The engine's worker is missing from this build.
  phone = await openDemoPhone({ allowConsoleErrors: [/404/] });
  const { page, context } = phone;
  // An init script takes effect at the next page load, so it is added before `openScanRun`. With
  // 99 grants the camera is not what fails here.
  await context.addInitScript(installDevice, { grants: 99 });
  // Answers 404 for everything of the engine, which makes its start fail; the phone is told above
  // to accept 404 in the console.
  await context.route('**/text-engine/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openScanRun(page);
  const failed = await dialogNamed(page, 'Something went wrong');
  await step(page);
  expect(await failed.textContent()).toContain('Please try again or enter data manually.');
  // The engine never ran, so the message must not speak of a card it cannot read.
  expect(await failed.textContent()).not.toContain('cannot read');
  await page.screenshot({ path: 'test-results/cards-scan-reader-failed.png' });
  await failed.getByRole('button', { name: 'Enter data manually' }).first().tap();
  const confirm = page.locator('#ConfirmCardPage');
  await confirm.waitFor({ state: 'visible', timeout: 15_000 });
  await step(page);
  // Typing uses the same page as confirming a read number; the title tells them apart, "Confirm
  // data" there and "Add manually" here.
  expect(await page.locator('.vyro-onb-title').textContent()).toBe('Add manually');
  await confirm.locator('input').fill(TYPED_PARTNER_NUMBER);
  await page.getByRole('button', { name: 'Next' }).tap();
  await page
    .locator('[data-onboarding-page="ChooseWalletPage"]')
    .waitFor({ state: 'visible', timeout: 15_000 });
  await step(page);
});

// Two kinds of failure with different advice: a server error, or a 200 whose body lacks what the
// check needs, says to try later, while a 404 puts it down to the number itself.
it.each([
  ['a 500', { status: 500 }, 'Please try again later.'],
  ['a 200 without its status', { status: 200, body: { state: 'PARTNER' } }, 'Please try again later.'],
  ['a 404', { status: 404, body: { detail: 'Card not found.' } }, 'The card read is not valid'],
] as const)(
  "the typed number's check meeting %s says so, the number kept; Next asks again once and goes on",
  async (name, fault, says) => {
    await resetSandbox('card-scan');
    phone = await openDemoPhone({ allowConsoleErrors: [/404/, /500/, /Error performing/] });
    const { page, context } = phone;
    await context.addInitScript(installDevice, { grants: 99 });
    // Blocking the engine is just the way in: it brings up the dialog that offers typing.
    await context.route('**/text-engine/**', (route) => route.fulfill({ status: 404, body: '' }));
    await openScanRun(page);
    const failed = await dialogNamed(page, 'Something went wrong');
    await failed.getByRole('button', { name: 'Enter data manually' }).first().tap();
    const confirm = page.locator('#ConfirmCardPage');
    await confirm.waitFor({ state: 'visible', timeout: 15_000 });
    await confirm.locator('input').fill(TYPED_PARTNER_NUMBER);
    const check = `/content/v3/user/card/${TYPED_PARTNER_NUMBER}/check-user-card`;
    // Set after the number is typed and before Next, so it meets the check. The second Next is
    // expected to succeed, so the fault must be used up by the first request.
    await failRoute({ method: 'GET', path: check, ...fault });
    const urls = requestsOf(context);
    // Compares the whole pathname, so a query string does not matter and checks of another number
    // do not count.
    const checks = () => urls.filter((url) => new URL(url).pathname === check).length;
    await page.getByRole('button', { name: 'Next' }).tap();
    const dialog = await dialogNamed(page, 'Something went wrong');
    expect(await dialog.textContent()).toContain(says);
    // The file name is fixed, so one row takes the picture and the others do not overwrite it.
    if (name === 'a 500') await page.screenshot({ path: 'test-results/cards-scan-check-failed.png' });
    // Exactly one: the app shows the dialog without having repeated the check on its own.
    expect(checks()).toBe(1);
    await dialog.getByRole('button').last().tap();
    // Next lies under the dialog, so the second tap has to wait until no dialog is left.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await confirm.locator('input').inputValue()).toBe(TYPED_PARTNER_NUMBER);
    await page.getByRole('button', { name: 'Next' }).tap();
    await page
      .locator('[data-onboarding-page="ChooseWalletPage"]')
      .waitFor({ state: 'visible', timeout: 15_000 });
    // One failed check and one good one; the app must not reuse the first answer.
    expect(checks()).toBe(2);
  },
);

// Here the check itself passes and a later step fails: the number belongs to the user, but the app
// cannot find out which of their cards it is.
it('the user\'s own card typed, its cards unread while checking: "Please try again later.", the number kept; Next activates it', async () => {
  await resetSandbox('card-scan');
  phone = await openDemoPhone({ allowConsoleErrors: [/404/, /500/, /Error performing/] });
  const { page, context } = phone;
  await context.addInitScript(installDevice, { grants: 99 });
  await context.route('**/text-engine/**', (route) => route.fulfill({ status: 404, body: '' }));
  await openScanRun(page);
  const failed = await dialogNamed(page, 'Something went wrong');
  await failed.getByRole('button', { name: 'Enter data manually' }).first().tap();
  const confirm = page.locator('#ConfirmCardPage');
  await confirm.waitFor({ state: 'visible', timeout: 15_000 });
  await confirm.locator('input').fill(SCANNED_OWN_CARD_NUMBER);
  // The number checks as the user's own; the wallets its cards are read through do not answer.
  await failRoute({ method: 'GET', path: '/content/v3/user/wallet', status: 500 });
  const urls = requestsOf(context);
  // Matches the end of the path without a card key, so marking any card as delivered would count.
  const delivered = () => urls.filter((url) => url.includes('/mark-as-delivered')).length;
  await page.getByRole('button', { name: 'Next' }).tap();
  const dialog = await dialogNamed(page, 'Something went wrong');
  expect(await dialog.textContent()).toContain('Please try again later.');
  // The number is valid, so the text of the 404 case above must not appear.
  expect(await dialog.textContent()).not.toContain('The card read is not valid');
  await page.screenshot({ path: 'test-results/cards-scan-own-cards-unread.png' });
  // While the card is unknown nothing may be marked; the single request is expected after the
  // second Next.
  expect(delivered()).toBe(0);
  await dialog.getByRole('button').last().tap();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  expect(await confirm.locator('input').inputValue()).toBe(SCANNED_OWN_CARD_NUMBER);
  await page.getByRole('button', { name: 'Next' }).tap();
  const activated = page.locator('.vyro-dialog-box', { hasText: 'Card successfully activated.' });
  await activated.waitFor({ state: 'visible', timeout: 10_000 });
  expect(await activated.textContent()).toContain('Happy travels!');
  // One request over both attempts, so the failed one left nothing behind that was sent later.
  expect(delivered()).toBe(1);
});

it('the engine\'s files blocked, then back: "Try again" starts it again and the card is read', async () => {
  await resetSandbox('card-scan');
  // This test needs the filming phone, because after the retry a printed number must really be
  // read.
  phone = await openFilmingPhone(
    { brand: 'vyro card', number: SCANNED_OWN_CARD_NUMBER },
    { allowConsoleErrors: [/404/, /503/] },
  );
  const { page, context } = phone;
  // The route looks at this flag for each request, so turning it over unblocks the files without
  // removing the route.
  let blocked = true;
  await context.route('**/text-engine/**', (route) =>
    blocked ? route.fulfill({ status: 503, body: '' }) : route.continue(),
  );
  await openWalletTab(page);
  await openScanRunFromWallet(page, ENGLISH_LABELS);
  const failed = await dialogNamed(page, 'Something went wrong');
  // Changed before the tap, or the new start would run into the 503 again.
  blocked = false;
  await failed.getByRole('button', { name: 'Try again' }).tap();
  const scan = page.locator('#ScanPage[data-state="ready"]');
  // Unlike the first test, this one waits until the engine has started before it presses the
  // button, so it shows that the retry itself worked.
  await scan.locator('.vyro-scan-capture[data-starting="false"]').waitFor({ timeout: 30_000 });
  await scan.locator('.vyro-scan-capture').tap();
  const confirm = page.locator('#ConfirmCardPage');
  await confirm.waitFor({ state: 'visible', timeout: 30_000 });
  expect(await confirm.locator('input').inputValue()).toBe(SCANNED_OWN_CARD_NUMBER);
});

it('a camera refused on the scan page says "Permission denied"; "Try again" leaves for the settings', async () => {
  await resetSandbox('card-scan');
  phone = await openDemoPhone();
  const { page } = phone;
  // The access page's request is granted, the scan page's opening refused.
  await page.context().addInitScript(installDevice, { grants: 1 });
  // The access page brings the one grant down to 0, so the scan page's own opening gets the
  // refusal.
  await openScanRun(page);
  const denied = await dialogNamed(page, 'Permission denied');
  await step(page);
  expect(await denied.textContent()).toContain('Unable to obtain camera access permission.');
  await page.screenshot({ path: 'test-results/cards-scan-denied.png' });
  await denied.getByRole('button', { name: 'Try again' }).tap();
  await step(page);
  // "Try again" does not open the camera again here: the whole onboarding has to go from the
  // document.
  await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'detached', timeout: 10_000 });
});
