// The onboarding's card order after an interruption, and orders paid by reference or by MB WAY.
import type { Locator } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { failRoute, type Phone, settled } from './support/index';
import {
  cartOf,
  customPhoto,
  onboardingPage,
  pastTheIntro,
  reopenAfterReload,
  shown,
  theResume,
  toTheResume,
  toTheShipping,
  tr,
} from './support/onboarding_steps';
import { dialogNamed } from './support/wallet_tab';

/**
 * Every test fills this from `pastTheIntro`. It lives at module level so that the hook can close
 * the phone after a failed test as well.
 */
let phone: Phone | undefined;
afterEach(() => phone?.close());

/** Deletes every file the app keeps in the browser's file store. */
function emptyFileStore(page: Phone['page']): Promise<number> {
  // The function runs inside the browser page, so it can't use variables of the test. IndexedDB
  // answers through events; wrapping them in a promise lets `evaluate` wait and hand the number
  // back.
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // No version is given, so the existing database opens at its current version and no
        // upgrade is run.
        const open = indexedDB.open('vyro-files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const files = db.transaction('files', 'readwrite').objectStore('files');
          // Counted first, as the store would give 0 once cleared. The clearing is requested from
          // the count's own success handler, while their shared transaction is still active.
          const count = files.count();
          count.onsuccess = () => {
            const clear = files.clear();
            clear.onsuccess = () => {
              // An open connection would block a later upgrade or deletion of the database, so it
              // is closed before the number is returned.
              db.close();
              resolve(count.result);
            };
            clear.onerror = () => reject(clear.error);
          };
        };
      }),
  );
}

/**
 * From a result page (its picture kept as `picture`) through the summary to the end page; with
 * `prefix`, the summary's and the end's pictures too.
 */
async function toTheEnd(
  page: Phone['page'],
  result: Locator,
  picture: string,
  prefix?: string,
): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${picture}.png` });
  // The button is sought inside `result`, so the same steps serve both the Multibanco reference
  // and the MB WAY wait.
  await result.getByRole('button', { name: tr('actionNext') }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderSummaryPage');
  // With the prefix "onboarding-pt", for example, the two extra pictures are
  // `onboarding-pt-summary.png` and `onboarding-pt-end.png`.
  if (prefix) {
    await settled(page);
    await page.screenshot({ path: `test-results/${prefix}-summary.png` });
  }
  await page.getByRole('button', { name: tr('actionNext') }).tap();
  await settled(page);
  await shown(page, 'WalletOnboardingEndPage');
  if (prefix) {
    await settled(page);
    await page.screenshot({ path: `test-results/${prefix}-end.png` });
  }
}

it('a reload on the resume page reopens it with the answers and the cropped photo; with the file gone, without it', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  const resume = await toTheResume(page, { names: ['Ana', 'Rui'], photo: true, urgent: true });
  const before = await cartOf(resume);
  // This guards the comparison at the end: had the cart no customisation line to start with,
  // filtering it out would change nothing and the lost photo would prove nothing.
  expect(before.lines.some((l) => l.startsWith('Card customization'))).toBe(true);

  await reopenAfterReload(page);
  const reopened = await theResume(page);
  expect(await cartOf(reopened)).toEqual(before);
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-resume-reopened.png' });
  // The customisation page behind it shows the restored photo.
  await reopened.getByRole('button', { name: 'back' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderCustomizePage');
  const customise = onboardingPage(page, 'PhysicalCardOrderCustomizePage');
  await customPhoto(customise).waitFor({ state: 'visible' });
  // Going forward again puts the journey back on the resume page, so the second reload starts from
  // the same place as the first.
  await customise.getByRole('button', { name: 'Customize', exact: true }).tap();
  await settled(page);
  await theResume(page);

  // Both the chosen and the cropped picture were kept.
  expect(await emptyFileStore(page)).toBe(2);
  await reopenAfterReload(page);
  const withoutPhoto = await theResume(page);
  const after = await cartOf(withoutPhoto);
  // Only the customisation line may go. The names, the urgent shipping and whatever else the cart
  // listed must still be there, in the same order.
  expect(after.lines).toEqual(before.lines.filter((l) => !l.startsWith('Card customization')));
  await withoutPhoto.getByRole('button', { name: 'back' }).tap();
  await settled(page);
  await shown(page, 'PhysicalCardOrderCustomizePage');
  // `customise` was made before the reload, but a locator looks its element up anew at each use,
  // so it now reads the reopened page.
  expect(await customPhoto(customise).count()).toBe(0);
  expect(await customise.getByRole('button', { name: 'No, thanks' }).count()).toBe(1);
});

// Urgent shipping gives the order a price of its own: only then does it name a payment method.
it('a Multibanco order: the reference page gives entity, reference and due date, then the summary and the end', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  const resume = await toTheResume(page, { kind: 'Multibanco', urgent: true });
  // Read before paying, while the resume page is still there, to be compared with the amount on
  // the reference page.
  const { total } = await cartOf(resume);
  expect(await resume.locator('.vyro-method-card-texts').textContent()).toContain('Multibanco');
  await resume.getByRole('button', { name: 'Pay' }).tap();
  await settled(page);

  await shown(page, 'MultibancoReferencePage');
  const reference = onboardingPage(page, 'MultibancoReferencePage');
  // `evaluateAll` doesn't wait and would return an empty list on a page without rows, so the first
  // row is awaited here.
  await reference.locator('.vyro-mb-row').first().waitFor({ state: 'visible', timeout: 15_000 });
  const rows = await reference
    .locator('.vyro-mb-row')
    .evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => c.textContent ?? '')));
  expect(rows[0]).toEqual(['Entity', '21312']);
  expect(rows[1]?.[0]).toBe('Reference');
  expect(rows[1]?.[1]).toMatch(/^\d{3} \d{3} \d{3}$/);
  // `toFixed(2)` gives the amount two decimals, so a total of 25 is looked for as "25.00";
  // `toContain` leaves room for a currency sign beside it.
  expect(rows[2]?.[1]).toContain(total.toFixed(2));
  // Three days to pay, in the app's numeric date of either order.
  const due = new Date(Date.now() + 3 * 86_400_000);
  // When the text has no such date, the empty array leaves the parts undefined; they become NaN
  // and the checks below fail instead of the destructuring throwing.
  const [, a, b, year] = /Due date: (\d+)\/(\d+)\/(\d{4})/.exec((await reference.textContent()) ?? '') ?? [];
  // Sorting both pairs makes day and month comparable in either order. `sort` compares numbers as
  // text, so 5 and 12 become [12, 5], but it does so on both sides alike.
  expect([Number(a), Number(b)].sort()).toEqual([due.getDate(), due.getMonth() + 1].sort());
  expect(Number(year)).toBe(due.getFullYear());
  await toTheEnd(page, reference, 'onboarding-multibanco');
});

it('an MB WAY order: the wait for the confirmation in the MB WAY app, then the summary and the end', async () => {
  phone = await pastTheIntro();
  const { page } = phone;
  const resume = await toTheResume(page, { kind: 'MBWay', urgent: true });
  expect(await resume.locator('.vyro-method-card-texts').textContent()).toContain('MBWay');
  await resume.getByRole('button', { name: 'Pay' }).tap();
  await settled(page);
  await shown(page, 'MBWayAuthAwaitPage');
  const wait = onboardingPage(page, 'MBWayAuthAwaitPage');
  await wait.getByText('We are validating your transaction.').waitFor({ timeout: 15_000 });
  // The demo's MB WAY method has a mandate: the app may still ask to confirm.
  expect(await wait.textContent()).toContain('You may have to confirm in your MB WAY app');
  await toTheEnd(page, wait, 'onboarding-mbway');
});

it('a refused new address keeps its sheet open with what was typed', async () => {
  // The refusal set up below makes the browser log a failed load with its status 400; these
  // patterns name the console errors this test expects.
  phone = await pastTheIntro({ allowConsoleErrors: [/400/, /Failed to load resource/] });
  const { page } = phone;
  const shipping = await toTheShipping(page);
  await shipping.getByRole('button', { name: 'Add address' }).tap();
  const sheet = page.locator('.vyro-onb-address-sheet');
  await sheet.waitFor({ state: 'visible' });
  await settled(page);
  await sheet.getByRole('textbox', { name: /^Name/ }).fill('Rita Lopes');
  await sheet.getByRole('textbox', { name: /^Address/ }).fill('Rua do Ouro');
  // The anchor matters: a plain "Number" would be matched as a case-insensitive part of the name
  // and would find "Phone number" too.
  await sheet.getByRole('textbox', { name: /^Number/ }).fill('12');
  await sheet.getByRole('textbox', { name: /^Location/ }).fill('Lisboa');
  await sheet.getByRole('textbox', { name: /^Postal code/ }).pressSequentially('1100053');
  await sheet.getByRole('textbox', { name: 'Phone number' }).fill('7400123456');
  await settled(page);
  await page.screenshot({ path: 'test-results/onboarding-address-sheet.png' });
  // Set up just before saving, so that the address's POST meets it. `times: 1` limits the refusal
  // to a single request.
  await failRoute({
    method: 'POST',
    path: '/content/v2/user/shipping-address',
    status: 400,
    times: 1,
    body: { detail: { country: ['"PT" is not a valid choice.'] } },
  });
  await sheet.getByRole('button', { name: 'Save' }).tap();
  const refused = await dialogNamed(page, 'Country not available for shipping');
  await refused.getByRole('button').last().tap();
  await settled(page);
  await refused.waitFor({ state: 'detached' });
  // `isVisible` answers at once, so the dialog is first waited out. The name still in its field
  // then shows that the sheet was kept and not opened afresh.
  expect(await sheet.isVisible()).toBe(true);
  expect(await sheet.getByRole('textbox', { name: /^Name/ }).inputValue()).toBe('Rita Lopes');
});

it('on a pt-PT phone: a photo, Multibanco and the pages up to the end read in Portuguese', async () => {
  // The other tests here look for English texts written out; this one goes through the imported
  // `tr` for the words that change with the language.
  phone = await pastTheIntro({ locale: 'pt-PT', screenshots: 'onboarding-pt' });
  const { page } = phone;
  const resume = await toTheResume(page, { photo: true, kind: 'Multibanco', urgent: true });
  expect(await resume.locator('h1').first().textContent()).toBe(tr('physicalCardOrder'));
  await resume.getByRole('button', { name: tr('pay') }).tap();
  await settled(page);
  await shown(page, 'MultibancoReferencePage');
  const reference = onboardingPage(page, 'MultibancoReferencePage');
  await reference.getByText(tr('entity')).waitFor({ timeout: 15_000 });
  // The fourth argument asks for pictures of the summary and the end page as well, which the two
  // English orders don't take.
  await toTheEnd(page, reference, 'onboarding-pt-multibanco', 'onboarding-pt');
});
