// The charger form against the sandbox's community scenario: a new charger proposed from the user
// menu (map panned, name, a CCS2 plug at 50 kW, a contact, a photo; a first try refused as too
// large), and a seeded one corrected (position, a plug's power, a contact deleted) sending only
// those changes.
import type { Locator, Page } from 'playwright-core';
import { afterEach, expect, it } from 'vitest';
import { CONTACTS_CHARGER } from '../sandbox/seed/community';
import { PNG, shot } from './community_support';
import {
  dismissStartupPrompts,
  failRoute,
  openPhone,
  type Phone,
  resetSandbox,
  sandboxUrl,
  settled,
  signInAsDemo,
} from './support/index';

/**
 * Every test calls start() first: it sets both variables, the helpers below read page from here
 * instead of taking it as an argument, and afterEach closes phone. A recorder or drag used before
 * start() would act on no page, or on the one an earlier test has closed.
 */
let phone: Phone;
let page: Page;

afterEach(async () => {
  await phone.close();
});

/**
 * The sandbox is reset before the phone opens, and the picture route and the sign-in are in place
 * before anything loads. Opening a page is left to the caller, so a test can attach its recorder
 * ahead of the first request.
 */
async function start(options: { locale?: string; allowConsoleErrors?: RegExp[] } = {}): Promise<void> {
  await resetSandbox('community');
  phone = await openPhone(options);
  page = phone.page;
  await phone.context.route('https://images.vyro.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  await signInAsDemo(phone.context);
}

/** The bodies the app posted to a path ending so. */
function recordPosts(ending: RegExp): Record<string, unknown>[] {
  // The list is handed back empty and fills as requests go out, so callers read it after the
  // action. A request counts when it is sent, whatever the answer: a refused save is in it too.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    // Only the path is tested, so a query string cannot spoil a pattern that ends in $.
    if (request.method() === 'POST' && ending.test(new URL(request.url()).pathname))
      bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Drags the map by the given pixels and lets its camera come to rest. */
async function dragMap(form: Locator, dx: number, dy: number): Promise<void> {
  // The box is in the viewport pixels that page.mouse uses too. For a map 360 by 300 at (0, 100)
  // the drag starts at (180, 200), and dx -80, dy 40 ends it at (100, 240).
  const box = await form.getByTestId('access-map').boundingBox();
  if (!box) throw new Error('no map');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is cut into five moves, so the map sees a finger travelling and not one jump: -80, 40
  // goes in steps of -16, 8, and the last step lands exactly on the full distance.
  for (let i = 1; i <= 5; i++) {
    await page.mouse.move(x + (dx * i) / 5, y + (dy * i) / 5);
  }
  await page.mouse.up();
  await settled(page);
}

/** Until the map has stopped moving: two pictures of it in a row alike (its camera moves unseen by the DOM). */
async function mapAtRest(form: Locator): Promise<void> {
  const map = form.getByTestId('access-map');
  // Nothing to compare with on the first round, so at least two pictures are taken. They are
  // compared byte by byte, with 250 ms between them, and one changed pixel starts the wait over. A
  // map still moving after 10 s fails the test instead of letting it go on.
  let last: Buffer | undefined;
  for (const deadline = Date.now() + 10_000; Date.now() < deadline; ) {
    const now = await map.screenshot({ animations: 'allow' });
    if (last?.equals(now)) return;
    last = now;
    await page.waitForTimeout(250);
  }
  throw new Error('the map kept moving for 10 s');
}

/**
 * The new-charger form and the correction form are the same screen, so both ways in end here.
 */
async function formReady(): Promise<Locator> {
  const form = page.locator('#ChargerCreateEditScreen');
  await form.getByTestId('access-section').waitFor({ state: 'visible', timeout: 20_000 });
  return form;
}

// The forced 413 below shows up as a console error, which is why start() is told to allow that
// one.
it('adds a charger from the user menu: the proposal holds the panned position, the plug, the contact, the photo and the country', async () => {
  await start({ allowConsoleErrors: [/status of 413/] });
  // The $ keeps longer paths out, such as the /edit one a correction posts to.
  const posts = recordPosts(/\/content\/v2\/charging_points$/);
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  await page.locator('.vyro-tab-button[data-tab="user"]').tap();
  const menu = page.locator('#MenuPage');
  await menu.waitFor({ state: 'visible', timeout: 15_000 });
  const entry = menu.getByRole('button', { name: 'Add charger' });
  await entry.scrollIntoViewIfNeeded();
  await entry.tap();
  const form = await formReady();
  // A locator is looked up anew at each use, so this one serves for the disabled check, the
  // refused try and the accepted one.
  const save = form.getByRole('button', { name: 'Save' });
  // Only the pre-filled position: nothing to propose yet.
  expect(await save.isDisabled()).toBe(true);
  await settled(page);
  await shot(page, 'community-form-create');

  // A place searched moves the map there and names the new charger after it.
  await form.getByRole('button', { name: 'Search', exact: true }).tap();
  const places = page.locator('[data-page="SearchPlace"]');
  await places.waitFor({ timeout: 10_000 });
  await places.getByRole('textbox', { name: 'Search' }).fill('Campanhã');
  await settled(page);
  const station = places.locator('.vyro-place-tile', { hasText: 'Estação de Campanhã' }).first();
  await station.waitFor({ timeout: 10_000 });
  await station.tap();
  await places.waitFor({ state: 'detached', timeout: 10_000 });
  await settled(page);
  const name = form.getByRole('textbox', { name: 'Charger name' });
  // The name is polled because it arrives after the search has closed. Street and city are then
  // read just once, counting on their being filled along with it.
  await expect.poll(() => name.inputValue()).toBe('Porto - Estação de Campanhã');
  expect(await form.getByRole('textbox', { name: 'Street' }).inputValue()).toBe('Rua da Estação');
  expect(await form.getByRole('textbox', { name: 'City' }).inputValue()).toBe('Porto');

  // The map flies to the place after naming it: a drag mid-flight would stop it short of Porto.
  await mapAtRest(form);
  await dragMap(form, -80, 40);
  await name.fill('Garagem do Oriente');
  const street = form.getByRole('textbox', { name: 'Street' });
  await street.fill('x'.repeat(120));
  // Of the 120 characters 100 stay. The next fill replaces them all, so the body checked at the
  // end holds only the real street.
  expect((await street.inputValue()).length).toBe(100);
  await street.fill('Rua do Oriente 1');

  // The editor offers the plug types a moment after it shows.
  await form.getByRole('button', { name: 'Add plug' }).tap();
  const editor = page.locator('#EditAddPlugScreen');
  await editor.waitFor({ state: 'visible', timeout: 15_000 });
  await settled(page);
  const sheet = page.locator('.vyro-select-list');
  await sheet.waitFor({ state: 'visible', timeout: 10_000 });
  await sheet.getByRole('button', { name: 'CCS2' }).tap();
  const details = editor.getByTestId('plug-details');
  await details.waitFor({ state: 'visible' });
  // A DC plug has no phase choice.
  expect(await details.getByRole('button', { name: '1 phase' }).count()).toBe(0);
  // The list lies over the editor, so it has to be gone before the power field is used.
  await sheet.waitFor({ state: 'hidden', timeout: 10_000 });
  const power = details.getByRole('textbox', { name: 'Power (kW)' });
  await power.fill('50');
  await settled(page);
  await shot(page, 'community-plug-editor');
  await editor.getByRole('button', { name: 'Finish' }).tap();
  await editor.waitFor({ state: 'detached', timeout: 10_000 });
  const card = form.getByTestId('form-plugs').getByTestId('plug-card');
  await expect.poll(() => card.count()).toBe(1);
  expect(await card.textContent()).toContain('50.0 kW DC');

  // A contact, and letters never enter its phone.
  await form.getByRole('button', { name: 'Add contact' }).tap();
  const kinds = page.locator('.vyro-select-list');
  await kinds.getByRole('button', { name: 'Contact', exact: true }).tap();
  await kinds.waitFor({ state: 'hidden', timeout: 10_000 });
  const tile = form.getByTestId('contact-tile');
  await tile.waitFor({ state: 'visible' });
  await tile.getByRole('textbox', { name: 'Email' }).fill('geral@garagem.example.pt');
  const cellphone = tile.getByRole('textbox', { name: 'Cellphone' });
  // Typed key by key, so the field's filter meets each character as it would from a keyboard.
  // Without the "a" ten digits are left, 9123456789, and the field keeps the first nine.
  await cellphone.pressSequentially('91a23456789');
  expect(await cellphone.inputValue()).toBe('912345678');

  // The wait starts before the tap and is not awaited yet: started after the tap it could miss the
  // event, and awaited here it would block the tap that brings the event.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'Add a photo' }).tap();
  await page.getByText('Choose a photo').or(page.getByText('Gallery')).first().tap();
  await (await chooser).setFiles({ name: 'charger.png', mimeType: 'image/png', buffer: PNG });
  await form.locator('.community-editor__photo').waitFor({ state: 'visible', timeout: 10_000 });
  await form.locator('.community-editor__photos').scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'community-form-create-bottom');

  // Too large: the images dialog, and everything stays for another try.
  await failRoute({ method: 'POST', path: '/content/v2/charging_points', status: 413, times: 1 });
  await save.tap();
  const tooBig = page.getByText('Uploaded images are too big', { exact: false });
  await tooBig.waitFor({ state: 'visible', timeout: 10_000 });
  await shot(page, 'community-form-too-big');
  await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Ok', exact: true }).tap();
  await tooBig.waitFor({ state: 'hidden', timeout: 10_000 });
  expect(await form.getByRole('textbox', { name: 'Charger name' }).inputValue()).toBe('Garagem do Oriente');

  // Nothing is entered again: the second try sends what the form kept through the refusal.
  await save.tap();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  expect(posts).toHaveLength(2);
  // posts[0] is the refused try; the one the sandbox took is the second.
  const body = posts[1];
  expect(body.name).toBe('Garagem do Oriente');
  expect(body.local_street).toBe('Rua do Oriente 1');
  // No step above enters a country, so the form has to supply it by itself.
  expect(body.local_country).toBe(620);
  expect(typeof body.local_coordinates_latitude).toBe('number');
  // The map went to Porto and was panned: the position is the map's centre there.
  expect(body.local_coordinates_latitude).toBeCloseTo(41.1487, 1);
  // One decimal means less than 0.05 degrees off, here between -8.6353 and -8.5353. That leaves
  // room for the 80 px drag but not for a map that never reached the place.
  expect(body.local_coordinates_longitude).toBeCloseTo(-8.5853, 1);
  expect(body.local_city).toBe('Porto');
  // The plug was given only a type and a power; the phases and amperage not asked for go as 0 and
  // are not left out.
  expect(body.plugs).toEqual([
    { type: 'CCS2', power: 50, amperage: 0, phases: 0, socket: true, cable: false },
  ]);
  expect(body.contacts).toEqual([
    { name: 'Contact', email: 'geral@garagem.example.pt', website: '', phone: '912345678' },
  ]);
  // The photo goes as bare base64 of the very bytes picked, with no data: prefix.
  expect(body.photos).toEqual([{ photo: PNG.toString('base64') }]);
  const received = (await (await fetch(`${sandboxUrl()}/__sandbox/community`)).json()) as {
    chargers: { name: string; status: string }[];
  };
  // The whole list is compared, so the refused try must have left no charger behind.
  expect(received.chargers.map((c) => [c.name, c.status])).toEqual([['Garagem do Oriente', 'pending']]);
}, 180_000);

/**
 * Goes by classes and positions, not by button texts, so it works in whatever language the phone
 * was started. Startup prompts are dismissed before the first tap, as they could cover the
 * toolbar.
 */
async function openEditForm(): Promise<Locator> {
  await page.goto(`/charging_points/${CONTACTS_CHARGER}/`);
  const screen = page.locator(`[data-page="ChargerScreen"][data-charger-id="${CONTACTS_CHARGER}"]`);
  await screen.locator('.vyro-charger-tabbar').waitFor({ state: 'visible', timeout: 20_000 });
  await dismissStartupPrompts(page);
  await screen.locator('.vyro-charger-toolbar button').nth(1).tap();
  await page.locator('.vyro-charger-edit-rows button').first().tap();
  return formReady();
}

it('corrects a seeded charger: only the moved position, the changed power and the deleted contact go', async () => {
  await start();
  const posts = recordPosts(new RegExp(`/content/v2/charging_points/${CONTACTS_CHARGER}/edit$`));
  const form = await openEditForm();
  const save = form.getByRole('button', { name: 'Save' });
  expect(await save.isDisabled()).toBe(true);
  // Locked until asked: the map does not move the charger.
  await dragMap(form, -60, 0);
  expect(await save.isDisabled()).toBe(true);
  await form.getByRole('button', { name: 'Adjust charger position' }).tap();
  await dragMap(form, -60, 30);
  // The same kind of drag that changed nothing while locked now enables Save. Polled, since the
  // form takes the new position a moment after the map moves.
  await expect.poll(() => save.isDisabled()).toBe(false);

  await form
    .getByTestId('form-plugs')
    .getByTestId('plug-card')
    .filter({ hasText: 'TYPE2' })
    .getByRole('button')
    .first()
    .tap();
  const editor = page.locator('#EditAddPlugScreen');
  const details = editor.getByTestId('plug-details');
  await details.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await details.getByRole('heading').textContent()).toMatch(/^Edit plug \d$/);
  // A decimal comma is accepted, and the body must carry the number 7.4, not the text.
  await details.getByRole('textbox', { name: 'Power (kW)' }).fill('7,4');
  await editor.getByRole('button', { name: 'Finish' }).tap();
  await editor.waitFor({ state: 'detached', timeout: 10_000 });

  // Contacts of every kind: the sites show only their website.
  const tiles = form.getByTestId('contact-tile');
  await expect.poll(() => tiles.count()).toBe(6);
  // This tap must leave no change behind: the body checked below names only the deleted contact.
  await tiles.nth(0).getByRole('button', { name: 'Booking site', exact: true }).tap();
  expect(await tiles.nth(0).getByRole('textbox').count()).toBe(1);
  // Counted from 0, this is the fourth tile, the contact with id 704 in the body. It is addressed
  // while all six are there, as a deletion shifts the tiles after it.
  await tiles.nth(3).getByRole('button', { name: 'Delete Contact' }).tap();
  await page.locator('.vyro-dialog-box').getByRole('button', { name: 'Delete' }).tap();
  await expect.poll(() => tiles.count()).toBe(5);
  await settled(page);
  await shot(page, 'community-form-edit');

  await save.tap();
  await form.waitFor({ state: 'detached', timeout: 15_000 });
  expect(posts).toHaveLength(1);
  const body = posts[0];
  // Sorted, so the order of the fields does not matter, while one field too many, such as an
  // untouched name, fails.
  expect(Object.keys(body).sort()).toEqual([
    'contacts',
    'local_coordinates_latitude',
    'local_coordinates_longitude',
    'plugs',
  ]);
  // A changed plug goes as its id and the changed field alone; plugs left as they were are not
  // listed.
  expect(body.plugs).toEqual([{ power: 7.4, api_id: `${CONTACTS_CHARGER}-1` }]);
  // A deletion is an entry of its own with remove: true. A contact merely missing from the list
  // would not tell the server to delete it, since unchanged ones are missing too.
  expect(body.contacts).toEqual([{ remove: true, contact_id: 704 }]);
}, 180_000);

// Walks the form and the plug editor for the pictures and saves nothing; a step whose element
// never shows still fails it by timeout.
it('in Portuguese', async () => {
  await start({ locale: 'pt-PT' });
  const form = await openEditForm();
  await settled(page);
  await shot(page, 'community-form-edit-pt');
  await form.getByTestId('contacts-section').scrollIntoViewIfNeeded();
  await shot(page, 'community-form-edit-pt-contacts');
  await form.getByTestId('form-plugs').getByTestId('plug-card').first().getByRole('button').first().tap();
  await page.locator('#EditAddPlugScreen').getByTestId('plug-details').waitFor({ state: 'visible' });
  await settled(page);
  await shot(page, 'community-plug-editor-pt');
}, 120_000);
