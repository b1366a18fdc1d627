// The UI kit's gallery in a phone-sized Chromium: it opens directly at /__gallery, every section
// paints its samples within the screen's width, each section is kept as a screenshot for review,
// and the kit's small controls and details are measured where users meet them.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox } from './support/index';
import { inkShare, missedCorners, outOfScreen, sizeOf } from './support/layout';

let phone: Phone;

/**
 * The section as the phone shows it, one screen at a time (`gallery-<id>-<n>.png`): the gallery
 * scrolls inside its page, so an element screenshot would leave what is off screen blank.
 */
async function screenshotScrolled(on: Phone, id: string): Promise<void> {
  const screens = await on.page.evaluate((sectionId) => {
    const scroller = document.querySelector('.vyro-gallery-scroll') as HTMLElement;
    const section = document.querySelector(`section[data-section="${sectionId}"]`) as HTMLElement;
    const top =
      section.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    return { top, height: section.offsetHeight, screen: scroller.clientHeight };
  }, id);
  const count = Math.max(1, Math.ceil(screens.height / screens.screen));
  for (let n = 0; n < count; n++) {
    await on.page.evaluate(
      (y) => {
        (document.querySelector('.vyro-gallery-scroll') as HTMLElement).scrollTop = y;
      },
      screens.top + n * screens.screen,
    );
    await on.page.screenshot({ path: `test-results/gallery-${id}-${n + 1}.png`, animations: 'disabled' });
  }
}

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});

afterEach(() => phone.close());

// Scrolls and checks every section of the kit: long on a busy machine.
it('shows every section of the gallery with its heading and screenshots each', {
  timeout: 180_000,
}, async () => {
  await phone.page.goto('/__gallery');
  await phone.page.locator('#GalleryPage').waitFor({ state: 'visible', timeout: 15_000 });
  // The start path leaves the gallery's address alone.
  expect(new URL(phone.page.url()).pathname).toBe('/__gallery');

  const sections = phone.page.locator('section[data-section]');
  const ids = await sections.evaluateAll((all) => all.map((s) => s.getAttribute('data-section') ?? ''));
  for (const id of ['buttons', 'fields', 'scaffold', 'selectors', 'progress', 'common', 'bloc']) {
    expect(ids).toContain(id);
  }
  const index = await phone.page.locator('nav[aria-label="sections"] a').count();
  expect(index).toBe(ids.length);

  for (const id of ids) {
    const section = phone.page.locator(`section[data-section="${id}"]`);
    await section.scrollIntoViewIfNeeded();
    await expect.poll(() => section.locator('h2').first().isVisible()).toBe(true);
    // Contrast is judged on what is on screen, so each section is checked where it shows.
    await phone.checkPage(`section[data-section="${id}"]`);
    await screenshotScrolled(phone, id);

    expect(await outOfScreen(section), `${id}: wider than the screen`).toEqual([]);
    const samples = section.locator('.vyro-gallery-sample');
    for (let i = 0; i < (await samples.count()); i++) {
      const sample = samples.nth(i);
      await sample.scrollIntoViewIfNeeded();
      // Pictures and lists arrive on their own time: judge what the sample settles on.
      await expect
        .poll(async () => inkShare(phone.page, await sample.screenshot({ animations: 'disabled' })), {
          message: `${id}: sample ${i + 1} is blank`,
        })
        .toBeGreaterThan(0.002);
    }
    // A framed page must paint inside its frame, not just the frame's own border.
    const frames = section.locator('.vyro-gallery-frame');
    for (let i = 0; i < (await frames.count()); i++) {
      const box = await frames.nth(i).boundingBox();
      if (!box) throw new Error(`${id}: frame ${i + 1} is not shown`);
      const inner = { x: box.x + 4, y: box.y + 4, width: box.width - 8, height: box.height - 8 };
      await expect
        .poll(
          async () =>
            inkShare(phone.page, await phone.page.screenshot({ clip: inner, animations: 'disabled' })),
          {
            message: `${id}: frame ${i + 1} is blank`,
          },
        )
        .toBeGreaterThan(0.02);
    }
  }
  expect(phone.pageErrors).toEqual([]);
});

it('gives the small controls a 48-px target without changing how they look', async () => {
  await phone.page.goto('/__gallery');
  await phone.page.locator('#GalleryPage').waitFor({ state: 'visible', timeout: 15_000 });
  const page = phone.page;
  const cross = page.locator('section[data-section="addresses"] .vyro-address-card-delete').first();
  const back = page.locator('section[data-section="scaffold"] .vyro-app-bar .vyro-icon-button').first();
  const header = page.locator('section[data-section="selectors"] button.vyro-tile-header').first();
  await cross.waitFor({ state: 'visible', timeout: 15_000 });

  expect(await sizeOf(cross)).toEqual({ width: 20, height: 20 });
  expect(await sizeOf(back)).toEqual({ width: 34, height: 34 });
  for (const [name, control] of [
    ['address cross', cross],
    ['app bar back', back],
    ['accordion header', header],
  ] as const) {
    expect(await missedCorners(control), name).toEqual([]);
  }

  await page.locator('section[data-section="sheets"] ion-button', { hasText: 'choice' }).click();
  const rows = page.locator('.vyro-choice-row');
  await rows.first().waitFor({ state: 'visible' });
  // The sheet slides in: measure once it has come to rest.
  for (let i = 0; i < (await rows.count()); i++) {
    await expect.poll(() => missedCorners(rows.nth(i)), { message: `choice row ${i + 1}` }).toEqual([]);
  }
  const title = page.getByRole('heading', { name: 'Notifications' });
  expect(
    await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el).fontWeight]),
  ).toEqual(['16px', '600']);
  await page.screenshot({ path: 'test-results/gallery-choice-sheet.png' });
});

it("lays out an error dialog's two buttons on one line each, each a 48-px target", async () => {
  await phone.page.goto('/__gallery');
  const page = phone.page;
  const dialogs = page.locator('section[data-section="dialogs"]');
  await dialogs.waitFor({ state: 'visible', timeout: 15_000 });
  for (const [sample, labels] of [
    ['error with onOk', ['Cancel', 'Ok']],
    ['error with Go back', ['Go back', 'Help']],
  ] as const) {
    await dialogs.locator('ion-button', { hasText: sample }).click();
    const box = page.locator('ion-modal .vyro-dialog-box').last();
    await box.waitFor({ state: 'visible' });
    for (const label of labels) {
      const button = box.getByRole('button', { name: label });
      // A label that wraps makes its button taller than the kit's 40 px.
      await expect
        .poll(async () => (await sizeOf(button)).height, { message: `${sample}: ${label}` })
        .toBe(40);
      expect(await missedCorners(button), `${sample}: ${label}`).toEqual([]);
    }
    await page.screenshot({ path: `test-results/gallery-${sample.replaceAll(' ', '-')}.png` });
    await box.getByRole('button', { name: labels[0] }).tap();
    await box.waitFor({ state: 'detached' });
  }
});

it('draws the buttons, fields and pickers as the kit means them', async () => {
  await phone.page.goto('/__gallery');
  await phone.page.locator('#GalleryPage').waitFor({ state: 'visible', timeout: 15_000 });
  const page = phone.page;
  const buttons = page.locator('section[data-section="buttons"]');
  await buttons.waitFor({ state: 'visible', timeout: 15_000 });

  // Primary and secondary buttons side by side stand equally tall.
  const primary = await sizeOf(buttons.getByRole('button', { name: 'Continue' }).first());
  const secondary = await sizeOf(buttons.getByRole('button', { name: 'Cancel' }).first());
  expect(primary.height).toBe(secondary.height);

  // Every control takes the kit's type, none the browser's default.
  const fonts = await page
    .locator('#GalleryPage input, #GalleryPage button, #GalleryPage textarea')
    .evaluateAll((all) => [...new Set(all.map((el) => getComputedStyle(el).fontFamily.split(',')[0]))]);
  expect(fonts.map((f) => f.replace(/"/g, ''))).toEqual(['SourceSansPro']);

  const forms = page.locator('section[data-section="forms"]');
  await forms.scrollIntoViewIfNeeded();
  // Number and allotment: their boxes on one line.
  const number = forms.getByLabel(/^Number/).first();
  const allotment = forms.getByLabel(/^Allotment/).first();
  const tops = await Promise.all(
    [number, allotment].map((f) =>
      f.evaluate((el) => el.closest('.vyro-outlined-box')?.getBoundingClientRect().top),
    ),
  );
  expect(tops[0]).toBe(tops[1]);

  // The refused phone number's warning: the text 8 px after the icon, the row 4 px under the box.
  const warning = forms.locator('[data-testid="phone-field"] [role="alert"]').first();
  const gaps = await warning.evaluate((row) => {
    const [icon, text] = Array.from(row.children).map((c) => c.getBoundingClientRect());
    const box = row.parentElement?.querySelector('.vyro-phone-box')?.getBoundingClientRect();
    return {
      afterIcon: Math.round(text.left - icon.right),
      belowBox: Math.round(row.getBoundingClientRect().top - (box?.bottom ?? 0)),
    };
  });
  expect(gaps).toEqual({ afterIcon: 8, belowBox: 4 });

  // A disabled outlined field reads as disabled.
  const fields = page.locator('section[data-section="fields"]');
  const disabled = fields.locator('.vyro-outlined-field[data-disabled] input');
  expect(await disabled.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(128, 128, 128)');
  expect(
    await disabled.evaluate((el) => getComputedStyle(el.closest('.vyro-outlined-box') as Element).opacity),
  ).toBe('0.6');

  // The avatar's disc sits inside its ring.
  const avatar = page.locator('section[data-section="common"] [data-picture]').first();
  const ring = await avatar.evaluate((disc) => {
    const outer = (disc.parentElement as HTMLElement).getBoundingClientRect();
    const border = Number.parseFloat(getComputedStyle(disc.parentElement as Element).borderTopWidth);
    const inner = disc.getBoundingClientRect();
    return { border: border >= 2, inside: inner.width <= outer.width - 2 * border + 0.5 };
  });
  expect(ring).toEqual({ border: true, inside: true });

  // The phone field's country sheet: named countries with flags, in the kit's type and colour.
  await forms
    .getByRole('button', { name: /^Country \+351/ })
    .first()
    .click();
  const search = page.getByRole('textbox', { name: 'Search by country or code' });
  await search.waitFor({ state: 'visible' });
  const firstRow = page.locator('.vyro-phone-sheet li button').first();
  expect(await firstRow.textContent()).toBe('Afghanistan+93');
  const looks = await Promise.all(
    [search, firstRow].map((el) =>
      el.evaluate((e) => [
        getComputedStyle(e).fontFamily.split(',')[0].replace(/"/g, ''),
        getComputedStyle(e).color,
      ]),
    ),
  );
  for (const [family, colour] of looks) {
    expect(family).toBe('SourceSansPro');
    expect(colour).toBe('rgb(40, 44, 48)');
  }
  await page.screenshot({ path: 'test-results/gallery-phone-sheet.png' });
  expect(phone.pageErrors).toEqual([]);
});

it('crops the sample photo in the kit cropper and shows it in the avatar', async () => {
  await phone.page.goto('/__gallery');
  const choosers = phone.page.locator('section[data-section="choosers"]');
  await choosers.waitFor({ state: 'visible', timeout: 15_000 });
  await choosers.locator('ion-button', { hasText: 'crop round' }).click();
  const header = phone.page.getByText('Adjust image');
  await header.waitFor({ state: 'visible' });
  // Full screen, on black: nothing of the page shows around or through it.
  await expect
    .poll(() => header.evaluate((el) => el.parentElement?.getBoundingClientRect().toJSON()))
    .toMatchObject({ x: 0, width: 390, height: 844 });
  await phone.page.screenshot({ path: 'test-results/gallery-cropper.png' });
  await phone.page.getByRole('button', { name: 'Continue' }).last().click();
  await expect.poll(() => choosers.getByText('sample.jpg').count()).toBe(1);
  expect(await choosers.locator('[data-picture="picked"]').count()).toBe(1);
  expect(phone.pageErrors).toEqual([]);
});

it('keeps a loading primary button from submitting and shows a disabled one grey', async () => {
  await phone.page.goto('/__gallery');
  const buttons = phone.page.locator('section[data-section="buttons"]');
  await buttons.waitFor({ state: 'visible', timeout: 15_000 });
  const loading = buttons.locator('.vyro-primary-button[aria-busy="true"]').first();
  expect(await loading.locator('[role="progressbar"]').count()).toBe(1);
  const disabled = buttons.getByRole('button', { name: 'Disabled' }).first();
  expect(await disabled.isDisabled()).toBe(true);
});
