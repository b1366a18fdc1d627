// A saved plug filter is fitted to the person's car when the app starts: the stored preset names
// CCS only, the default car takes Type 2 and CCS, so the next save of that preset carries both.
import { afterEach, expect, it } from 'vitest';
import { filterPresetSeeds } from '../sandbox/seed/data_blocs';
import {
  demoIdToken,
  openHomePastPrompts,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  signInAsDemo,
} from './support/index';

let phone: Phone;
afterEach(() => phone.close());

it('a stored plug filter is fitted to the default car, and saved so', async () => {
  await resetSandbox('default');
  // The preset a fresh start selects, with its plug filter on for CCS only.
  const first = filterPresetSeeds[0];
  const stored = await fetch(`${sandboxUrl()}/main/v3/user/filters/${first._id}`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', 'X-Token': await demoIdToken() },
    body: JSON.stringify({ ...first, plug_types: ['CCS2'], plug_types_enabled: true }),
  });
  expect(stored.status).toBe(200);

  phone = await openPhone({ filterPreset: first._id });
  const { page } = phone;
  await signInAsDemo(phone.context);
  const saves: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && new URL(request.url()).pathname.endsWith(`/user/filters/${first._id}`))
      saves.push(request.postDataJSON());
  });
  await openHomePastPrompts(page, () => phone.checkPage());
  await page.getByRole('button', { name: 'Filters' }).tap();
  const sheet = page.locator('.vyro-filter-sheet:not(.vyro-filter-sheet--loading)');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  expect(
    await sheet.getByRole('button', { name: 'Compatible', exact: true }).getAttribute('aria-pressed'),
  ).toBe('true');
  await page.screenshot({ path: 'test-results/map-filter-fitted.png' });
  await sheet.getByRole('button', { name: 'Free', exact: true }).tap();
  await sheet.getByRole('button', { name: 'Apply' }).tap();
  await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
  await expect.poll(() => saves.length, { timeout: 10_000 }).toBe(1);
  expect(new Set(saves[0].plug_types as string[])).toEqual(new Set(['TYPE2', 'CCS2']));
  expect(saves[0].plug_types_enabled).toBe(true);
});
