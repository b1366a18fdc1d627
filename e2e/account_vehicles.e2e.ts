// The demo user's vehicles from the user menu: a catalogue vehicle added through the chooser and saved
// by leaving its page, then another vehicle dragged onto the top slot to become the default; and the
// same list in French; a changed range kept on leaving by the system back or "Go back"; after a save
// that failed, leaving saves no more.
import { afterEach, beforeEach, expect, it } from 'vitest';
import {
  demoIdToken,
  failRoute,
  type Phone,
  resetSandbox,
  sandboxUrl,
  settled,
  systemBack,
} from './support/index';
import { openUserMenu } from './support/account_steps';
import { openDemoPhone } from './support/wallet_tab';

let phone: Phone | undefined;

beforeEach(async () => {
  await resetSandbox('default');
});

afterEach(() => phone?.close());

interface Car {
  id: number;
  default: boolean;
  vehicle: { model: string } | null;
  vehicle_efficiency: number | null;
  vehicle_range: number | null;
  adapters: string[];
}

async function cars(): Promise<Car[]> {
  const response = await fetch(`${sandboxUrl()}/content/v2/user/cars`, {
    headers: { 'X-Token': await demoIdToken() },
  });
  return (await response.json()) as Car[];
}

async function openVehicles(p: Phone) {
  const { page } = p;
  const menu = await openUserMenu(page);
  await menu.locator('.vyro-menu-vehicle-card').tap();
  const list = page.locator('#VehiclesListPage');
  await list.locator('.vehicles-list').waitFor({ state: 'visible', timeout: 15_000 });
  return list;
}

it('adds a catalogue vehicle and drags another onto the top slot', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const list = await openVehicles(phone);
  await expect.poll(() => list.locator('.vehicle-card').count()).toBe(2);
  await settled(page);
  await page.screenshot({ path: 'test-results/account-vehicles-list.png' });

  await list.getByRole('button', { name: 'Add new vehicle' }).tap();
  const choose = page.locator('#ChooseVehiclePage');
  await choose.waitFor({ state: 'visible' });
  await choose.getByRole('button', { name: 'Electric car' }).tap();
  await expect.poll(() => choose.getByRole('button', { name: 'Plug-in car' }).count()).toBe(0);
  await choose.getByLabel('Choose the brand').fill('tes');
  await choose.getByRole('button', { name: 'Tesla', exact: true }).tap();
  await choose.getByRole('button', { name: 'Tesla Model 3(2019 - Present)' }).tap();
  // The only version is chosen with the model.
  await choose.getByRole('button', { name: 'Long Range' }).waitFor();
  // The selectors fade in over half a second.
  await settled(page);
  await page.screenshot({ path: 'test-results/account-vehicles-choose.png' });
  await choose.getByRole('button', { name: 'Next' }).tap();

  const confirm = page.locator('#VehicleConfirmationPage');
  await confirm.waitFor({ state: 'visible' });
  const range = confirm.getByLabel('Autonomy');
  await expect.poll(() => range.inputValue()).toBe('560');
  await confirm.getByLabel('Efficiency').fill('20');
  await expect.poll(() => range.inputValue()).toBe('375');
  // The page slides in.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-vehicles-confirm.png' });
  await confirm.getByRole('button', { name: 'Go back' }).tap();
  await confirm.waitFor({ state: 'detached' });
  await choose.waitFor({ state: 'detached' });

  // Leaving the page saved the new vehicle, with the Schuko adapter; it is not the default.
  await expect.poll(async () => (await cars()).length).toBe(3);
  const made = (await cars()).find((c) => c.vehicle?.model === 'Model 3');
  expect(made).toMatchObject({
    default: false,
    vehicle_efficiency: 20,
    vehicle_range: 375,
    adapters: ['ADAPTER_SCHUKO'],
  });
  await expect.poll(() => list.locator('.vehicles-list__draggable').count()).toBe(2);

  // A long press of half a second drags the Tesla onto the top slot.
  const card = list.locator(`.vehicles-list__draggable .vehicle-card[data-vehicle-id="${made?.id}"]`);
  const from = await card.boundingBox();
  const to = await list.locator('.vehicles-list__top').boundingBox();
  if (!from || !to) throw new Error('no card or slot');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Not a drag until the finger has stayed down for the long press.
  expect(await page.locator('.vehicles-drag-ghost').count()).toBe(0);
  await page.locator('.vehicles-drag-ghost').waitFor({ timeout: 5_000 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 5 });
  await page.screenshot({ path: 'test-results/account-vehicles-drag.png' });
  await page.mouse.up();
  await list.waitFor({ state: 'detached' });
  await expect.poll(async () => (await cars()).filter((c) => c.default).map((c) => c.id)).toEqual([made?.id]);
});

it('shows the list in French', async () => {
  phone = await openDemoPhone({ locale: 'fr-FR' });
  const list = await openVehicles(phone);
  await list.locator('.vehicles-list__others').waitFor();
  await settled(phone.page);
  await phone.page.screenshot({ path: 'test-results/account-vehicles-list-fr.png' });
  await list.locator('.vehicles-list__draggable .vehicle-card__tap').first().tap();
  const confirm = phone.page.locator('#VehicleConfirmationPage');
  await confirm.waitFor({ state: 'visible' });
  await phone.page.waitForTimeout(400);
  await phone.page.screenshot({ path: 'test-results/account-vehicles-confirm-fr.png' });
  // Scrolled to its end, the page shows its plug tiles whole above the buttons.
  await confirm.locator('.vyro-scaffold-scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await settled(phone.page);
  const tiles = await confirm.locator('.vehicle-plugs').boundingBox();
  const bar = await confirm.locator('.vyro-scaffold-footer').boundingBox();
  expect(tiles && bar && tiles.y + tiles.height <= bar.y).toBe(true);
  await phone.page.screenshot({ path: 'test-results/account-vehicles-confirm-fr-end.png' });
  // An unchanged vehicle that is not the default is saved as the default by the primary button.
  await confirm
    .locator('.vehicle-confirm-bar .vyro-primary-button, .vehicle-confirm-bar button')
    .last()
    .tap();
  await confirm.waitFor({ state: 'detached' });
  await expect.poll(async () => (await cars()).filter((c) => c.default).map((c) => c.id)).toEqual([2]);
});

it('switches auto-charge off on a network from the vehicle page', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const list = await openVehicles(phone);
  await list.locator('.vehicles-list__top .vehicle-card__tap').tap();
  const confirm = page.locator('#VehicleConfirmationPage');
  await confirm.getByRole('button', { name: /Active VovuDovuzi - View networks/ }).tap();
  const networks = page.locator('#VehicleNetworksPage');
  const first = networks.locator('.vehicle-network-card[data-network-id="1"]');
  await first.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await networks.locator('.vehicle-network-card__status').allTextContents()).toEqual([
    'ACTIVE',
    'PENDING',
  ]);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-vehicle-networks.png' });

  await first.getByRole('button', { name: 'Disable' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Deactivate VovuDovuzi!' });
  await dialog.getByText('2481 chargers').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'test-results/account-vehicle-networks-off.png' });
  await dialog.getByRole('button', { name: 'Disable' }).tap();
  await expect.poll(() => first.locator('.vehicle-network-card__status').textContent()).toBe('Inactive');
  await first.getByRole('button', { name: 'Reactivate' }).waitFor();
  const car = (await cars()).find((c) => c.id === 1) as unknown as {
    auto_charge_token_networks: { active: boolean; auto_charge_network: { id: number } }[];
  };
  expect(car.auto_charge_token_networks.find((n) => n.auto_charge_network.id === 1)?.active).toBe(false);

  // The app bar's back closes the networks page and the vehicle page beneath it.
  await networks.getByRole('button', { name: /back/i }).first().tap();
  await networks.waitFor({ state: 'detached' });
  await confirm.waitFor({ state: 'detached' });
});

/** From the user menu to the page of the vehicle on top of the list, its range field shown. */
async function openTopVehicle(page: Phone['page'], rangeLabel: string) {
  const menu = await openUserMenu(page);
  await menu.locator('.vyro-menu-vehicle-card').tap();
  const list = page.locator('#VehiclesListPage');
  await list.locator('.vehicles-list').waitFor({ state: 'visible', timeout: 15_000 });
  await list.locator('.vehicles-list__top .vehicle-card__tap').tap();
  const confirm = page.locator('#VehicleConfirmationPage');
  const range = confirm.getByLabel(rangeLabel);
  await range.waitFor({ state: 'visible' });
  return { menu, list, confirm, range };
}

it('a cleared range refills, and a number typed then replaces the refill; it is saved and read back after a fresh start', async () => {
  phone = await openDemoPhone();
  const { page } = phone;
  const openRange = async () => {
    const menu = await openUserMenu(page);
    await menu.locator('.vyro-menu-vehicle-card').tap();
    const list = page.locator('#VehiclesListPage');
    await list.locator('.vehicles-list').waitFor({ state: 'visible', timeout: 15_000 });
    await list.locator('.vehicles-list__top .vehicle-card__tap').tap();
    const range = page.locator('#VehicleConfirmationPage').getByLabel('Autonomy');
    await range.waitFor({ state: 'visible' });
    return range;
  };
  const range = await openRange();
  await range.fill('');
  const refill = await range.inputValue();
  expect(refill).toMatch(/^\d+$/);
  await range.pressSequentially('412');
  expect(await range.inputValue()).toBe('412');
  await range.pressSequentially('99');
  // Four digits at most.
  expect(await range.inputValue()).toBe('4129');
  await range.fill('412');
  await range.blur();
  await page.getByRole('button', { name: 'Go back' }).tap();
  await page.locator('#VehicleConfirmationPage').waitFor({ state: 'detached' });
  await expect.poll(async () => (await cars()).find((c) => c.id === 1)?.vehicle_range).toBe(412);
  const again = await openRange();
  await expect.poll(() => again.inputValue()).toBe('412');
});

it.each([
  ['the system back', systemBack],
  ['"Go back"', (page: Phone['page']) => page.getByRole('button', { name: 'Go back' }).tap()],
] as const)('a changed range is saved on leaving the vehicle page by %s', async (_how, leave) => {
  phone = await openDemoPhone();
  const { page } = phone;
  // Real timers: the menu opened without the page clock.
  const { menu, list, confirm, range } = await openTopVehicle(page, 'Autonomy');
  await range.fill('321');
  // The keyboard closes first (the bar hides while a field has the focus).
  await range.blur();
  await leave(page);
  await confirm.waitFor({ state: 'detached' });
  await expect.poll(async () => (await cars()).find((c) => c.id === 1)?.vehicle_range).toBe(321);
  // Opened again from the menu, the list holds the saved vehicle, with its new range.
  await list.waitFor({ state: 'detached' });
  await menu.locator('.vyro-menu-vehicle-card').tap();
  await list.locator('.vehicles-list__top .vehicle-card__tap').tap();
  await expect.poll(() => confirm.getByLabel('Autonomy').inputValue()).toBe('321');
});

it.each([
  ['"Voltar"', (page: Phone['page']) => page.locator('.vehicle-confirm-bar .vyro-secondary-button').tap()],
  ['the system back', systemBack],
] as const)(
  'after a save that failed, %s leaves the vehicle page without saving again',
  async (_how, leave) => {
    phone = await openDemoPhone({ locale: 'pt-PT', allowConsoleErrors: [/status of 500/] });
    const { page } = phone;
    const puts: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/user/cars/')) puts.push(r.url());
    });
    const { confirm, range } = await openTopVehicle(page, 'Autonomia');
    await range.fill('321');
    await range.blur();
    await failRoute({ method: 'PUT', path: '/content/v2/user/cars/*', status: 500, times: 'always' });
    await confirm.locator('.vehicle-confirm-bar .vyro-primary-button').tap();
    const dialog = page.locator('.vyro-dialog-box');
    await dialog.waitFor({ state: 'visible', timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: 'test-results/account-vehicle-save-failed-pt.png' });
    await dialog.getByRole('button').last().tap();
    await dialog.waitFor({ state: 'detached' });
    // What was chosen stays on the page.
    expect(await range.inputValue()).toBe('321');
    expect(puts).toHaveLength(1);
    await leave(page);
    await confirm.waitFor({ state: 'detached', timeout: 10_000 });
    expect(puts).toHaveLength(1);
    expect((await cars()).find((c) => c.id === 1)?.vehicle_range).not.toBe(321);
  },
);
