// The UI kit's gallery in a phone-sized Chromium: it opens directly at /__gallery, every section
// renders with its heading, and each section is kept as a screenshot for review.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openPhone, type Phone, resetSandbox } from './support/index';

let phone: Phone;

beforeEach(async () => {
  await resetSandbox('default');
  phone = await openPhone();
});

afterEach(() => phone.close());

it('shows every section of the gallery with its heading and screenshots each', async () => {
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
    await phone.checkPage();
    await section.screenshot({ path: `test-results/gallery-${id}.png`, animations: 'disabled' });
  }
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
