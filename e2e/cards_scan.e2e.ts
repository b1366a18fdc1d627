// Registering a physical card by its printed number: the camera-access page, the scanned-card
// onboarding's camera page over a camera that films a card, the number read and confirmed, the
// card marked delivered; typing the number where the device cannot read it; a refused camera.
import { afterEach, expect, it } from 'vitest';
import { SCANNED_OWN_CARD_NUMBER, TYPED_PARTNER_NUMBER } from '../sandbox/seed/card_scan_scenario';
import { type Phone, resetSandbox, settled } from './support/index';
import { dialogNamed, openDemoPhone, openWalletTab } from './support/wallet_tab';

let phone: Phone | undefined;
afterEach(() => phone?.close());

type Page = Phone['page'];

interface FakeDevice {
  /** How many camera openings are allowed before access is refused (a permission taken back). */
  grants: number;
  /** The lines the platform's text detection finds on the filmed card; none: it has no detection. */
  detects: string[] | null;
}

/**
 * The phone's camera films a card: a stream drawn on a canvas, redrawn from a worker (whose timers
 * a page clock would leave alone). Where the device reads text, its detector finds the card's
 * printed lines in a frame of that stream.
 */
function installDevice(device: FakeDevice) {
  const W = 1280;
  const H = 800;
  const canvas = document.createElement('canvas');
  canvas.width = W;
  canvas.height = H;
  const draw = () => {
    const g = canvas.getContext('2d');
    if (!g) return;
    g.fillStyle = '#1f2a30';
    g.fillRect(0, 0, W, H);
    g.fillStyle = '#318c88';
    g.beginPath();
    g.roundRect(190, 150, 900, 500, 36);
    g.fill();
    g.fillStyle = '#fcfcfc';
    g.font = 'bold 56px sans-serif';
    g.fillText('vyro card', 250, 260);
    g.font = '48px monospace';
    g.fillText(device.detects?.[1] ?? 'PTTLVE0000000000005031', 250, 560);
  };
  draw();
  let stream: MediaStream | undefined;
  const open = () => {
    if (!stream) {
      stream = canvas.captureStream(0);
      const track = stream.getVideoTracks()[0] as MediaStreamTrack & { requestFrame(): void };
      const ticks = new Worker(
        URL.createObjectURL(
          new Blob(['setInterval(() => postMessage(0), 100)'], { type: 'text/javascript' }),
        ),
      );
      ticks.onmessage = () => {
        draw();
        track.requestFrame();
      };
    }
    return stream.clone();
  };
  const media = navigator.mediaDevices;
  media.enumerateDevices = async () =>
    [{ kind: 'videoinput', deviceId: 'back', label: 'Back camera', groupId: 'g' }] as MediaDeviceInfo[];
  media.getUserMedia = async (constraints) => {
    if (!constraints?.video) throw new DOMException('No audio here', 'NotFoundError');
    if (device.grants-- <= 0) throw new DOMException('Permission denied', 'NotAllowedError');
    return open();
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (async (descriptor: PermissionDescriptor) =>
    (descriptor.name as string) === 'camera'
      ? ({ state: device.grants <= 0 ? 'denied' : 'granted' } as PermissionStatus)
      : query(descriptor)) as Permissions['query'];
  if (device.detects) {
    const lines = device.detects;
    (window as unknown as { TextDetector: unknown }).TextDetector = class {
      async detect(image: ImageBitmap) {
        // Only a frame of the filmed card holds its text.
        if (image.width !== W || image.height !== H) return [];
        return lines.map((rawValue, i) => ({
          rawValue,
          boundingBox: new DOMRectReadOnly(250, 200 + 300 * i, 800, 60),
          cornerPoints: [],
        }));
      }
    };
  }
}

/** Until the pager and dialogs have come to rest. */
async function step(page: Page) {
  await settled(page);
}

async function openScanRun(
  page: Page,
  labels = { readCode: 'Read code', physical: 'Physical card', go: 'Continue' },
) {
  await openWalletTab(page);
  await page.locator('[data-nav-buttons] [data-nav="cards"]').first().tap();
  await page.locator('#ManageWalletCardsPage').waitFor({ state: 'visible', timeout: 15_000 });
  await step(page);
  // The wallet's cards without details open their sheet first: not ours.
  const sheet0 = page.locator('[data-locked-sheet]');
  if ((await sheet0.count()) > 0) {
    await page.keyboard.press('Escape');
    await step(page);
    await sheet0.waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: labels.readCode }).tap();
  const sheet = page.locator('[data-read-code]');
  await sheet.waitFor({ state: 'visible' });
  await step(page);
  await sheet.getByRole('button', { name: labels.physical }).tap();
  const access = page.locator('#RequestCameraAccessPage');
  await access.waitFor({ state: 'visible', timeout: 15_000 });
  await step(page);
  await access.getByRole('button', { name: labels.go }).tap();
  await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'visible', timeout: 15_000 });
}

it.each([
  [
    'en-GB',
    { readCode: 'Read code', physical: 'Physical card', go: 'Continue' },
    'Confirm data',
    'Card successfully activated.',
  ],
  [
    'fr-FR',
    { readCode: 'Lire le code', physical: 'Carte physique', go: 'Continuer' },
    'Confirmer les données',
    null,
  ],
] as const)(
  'in %s the filmed card is read, confirmed and marked delivered',
  async (locale, labels, confirmTitle, success) => {
    await resetSandbox('card-scan');
    phone = await openDemoPhone({ locale });
    const { page } = phone;
    await page.context().addInitScript(installDevice, {
      grants: 99,
      detects: ['vyro card', SCANNED_OWN_CARD_NUMBER.replace('5031', '5O31')],
    });
    await openScanRun(page, labels);
    const scan = page.locator('#ScanPage[data-state="ready"]');
    await scan.waitFor({ state: 'visible', timeout: 15_000 });
    await step(page);
    await page.screenshot({ path: `test-results/cards-scan-${locale}.png` });

    await scan.locator('.vyro-scan-capture').tap();
    const confirm = page.locator('#ConfirmCardPage');
    await confirm.waitFor({ state: 'visible', timeout: 15_000 });
    await step(page);
    expect(await page.locator('.vyro-onb-title').textContent()).toBe(confirmTitle);
    // The misread "O" is read as the zero it stands for.
    expect(await confirm.locator('input').inputValue()).toBe(SCANNED_OWN_CARD_NUMBER);
    await page.screenshot({ path: `test-results/cards-scan-confirm-${locale}.png` });
    if (!success) return;

    const delivered = page.waitForResponse((r) => r.url().endsWith('/user/card/5031/mark-as-delivered'));
    await page.getByRole('button', { name: 'Next' }).tap();
    expect((await delivered).status()).toBe(201);
    const done = await dialogNamed(page, /Card successfully activated/);
    await step(page);
    expect(await done.textContent()).toContain(success);
    await page.screenshot({ path: 'test-results/cards-scan-activated.png' });
    await done.getByRole('button').last().tap();
    await step(page);
    await page
      .locator('[data-page="WalletOnboardingScreen"]')
      .waitFor({ state: 'detached', timeout: 10_000 });
  },
);

it('without text detection the number is typed, and a partner card goes on to the wallet choice', async () => {
  await resetSandbox('card-scan');
  phone = await openDemoPhone();
  const { page } = phone;
  await page.context().addInitScript(installDevice, { grants: 99, detects: null });
  await openScanRun(page);
  const notAvailable = await dialogNamed(page, 'Reading not available');
  await step(page);
  await page.screenshot({ path: 'test-results/cards-scan-not-available.png' });
  // No camera was opened for a picture nobody can read.
  expect(await page.locator('#ScanPage video').count()).toBe(0);
  await notAvailable.getByRole('button', { name: 'Enter data manually' }).first().tap();
  const confirm = page.locator('#ConfirmCardPage');
  await confirm.waitFor({ state: 'visible', timeout: 15_000 });
  await step(page);
  expect(await page.locator('.vyro-onb-title').textContent()).toBe('Add manually');
  await confirm.locator('input').fill(TYPED_PARTNER_NUMBER);
  await page.getByRole('button', { name: 'Next' }).tap();
  await page
    .locator('[data-onboarding-page="ChooseWalletPage"]')
    .waitFor({ state: 'visible', timeout: 15_000 });
  await step(page);
});

it('a camera refused on the scan page says "Permission denied"; "Try again" leaves for the settings', async () => {
  await resetSandbox('card-scan');
  phone = await openDemoPhone();
  const { page } = phone;
  // The access page's request is granted, the scan page's opening refused.
  await page
    .context()
    .addInitScript(installDevice, { grants: 1, detects: ['vyro card', SCANNED_OWN_CARD_NUMBER] });
  await openScanRun(page);
  const denied = await dialogNamed(page, 'Permission denied');
  await step(page);
  expect(await denied.textContent()).toContain('Unable to obtain camera access permission.');
  await page.screenshot({ path: 'test-results/cards-scan-denied.png' });
  await denied.getByRole('button', { name: 'Try again' }).tap();
  await step(page);
  await page.locator('[data-page="WalletOnboardingScreen"]').waitFor({ state: 'detached', timeout: 10_000 });
});
