// Every row of the page table and its openings, opened in French by the row's own steps (their
// English names read through the catalogues): no name or text there is the English text of a
// message that reads otherwise in French, and every visible control takes taps over 44 × 44 px.
// What a page still gets wrong is listed with it until mended.
import { afterEach, expect, it } from 'vitest';
import { pageIn } from './in_language';
import { dismissStartupPrompts, type Phone, resetSandbox, settled } from './index';
import { englishTexts, smallTargets } from './names_targets';
import { OPENINGS, PAGE_TABLE, type PageRow, shareOf, TABLE_SHARES } from './page_table';
import { openDemoPhone } from './wallet_tab';

const times = (n: number, seen: string) => Array<string>(n).fill(seen);

// The shared controls met on many pages, each too small to take a tap of 44 px a way.
/** The text field's input, 22 px high: its row around it takes no tap. */
const FIELD = 'input.vyro-field-input "" 201×22';
/** The switch, 24 px high, with no label around it. */
const SWITCH = 'input.vyro-switch "" 44×24';
/** The check box, its box alone taking taps. */
const checkBox = (name: string, size: string) => `button.vyro-check-box "${name}" ${size}`;

/** What a row's page still gets wrong in French, each with why. */
export const KNOWN: Record<string, { english?: string[]; small?: string[] }> = {
  StoreCategoryPage: {
    // The listing's Filters and Sort, 38 px high.
    small: ['button.store-blue-light "Filtres (0)" 112×38', 'button.store-blue-light "Trier" 80×38'],
  },
  // Each invoice's eye, 37 px high between the rows' lines.
  InvoicesPage: { small: times(5, 'button.vyro-invoice-eye "Voir les factures" 48×37') },
  OrderWalletsPage: {
    // Each card's eye, 36 px high.
    small: [
      'button.vyro-icon-tap vyro-order-eye "Personnel" 48×36',
      'button.vyro-icon-tap vyro-order-eye "Demo Transportes, Ld..." 48×36',
    ],
  },
  CreateOrUpdateWalletVat: {
    // The fields and boxes.
    small: [
      FIELD,
      FIELD,
      checkBox('Je souhaite recevoir une copie de la facture dans un autre e-mail', '26×26'),
      FIELD,
      checkBox('Je souhaite être facturé sans TVA associé', '26×26'),
    ],
  },
  // The categories' chips, 40 px high.
  FAQScreen: {
    small: [
      'button.vyro-faq-chip "Recharges" 98×40',
      'button.vyro-faq-chip "Portefeuilles et paiements" 201×40',
      'button.vyro-faq-chip "Cartes et eKeys" 132×40',
    ],
  },
  PreferencesStorePage: { small: [checkBox('Indifférent', '35×48')] },
  AddressStorePage: { small: [FIELD, checkBox('Monophasé', '35×48'), checkBox('Triphasé', '35×48')] },
  NewAddressPage: {
    small: [
      FIELD,
      FIELD,
      'input.vyro-field-input "" 146×22',
      'input.vyro-field-input "" 146×22',
      FIELD,
      FIELD,
    ],
  },
  SettingsProfilePage: { small: times(4, FIELD) },
  ContactPage: { small: [FIELD] },
  StoreRatePage: { small: [FIELD] },
  StoreCheckoutPaymentPage: { small: [FIELD] },
  SettingsPrivacyPage: { small: times(3, SWITCH) },
  AddFundsPage: { small: [SWITCH] },
  // The switch, and the failed recharge's two choices, whose radios take 28 px across.
  AutoRechargePage: { small: [SWITCH, 'input. "" 28×52', 'input. "" 28×52'] },
  // The back button's lower part lies under the page's heading.
  VehiclesListPage: { small: ['button.vyro-button vyro-icon-button vyro-hit-48 "Retour" 48×41'] },
  // The brand's search field, 22 px high.
  ChooseVehiclePage: { small: ['input.vehicle-selector__input--centred "Choisissez la marque" 201×22'] },
  // The result's "ici" link inside its sentence.
  StoreCheckoutResultPage: { small: ['button.checkout-page__link "ici" 24×48'] },
  StoreFilterPage: {
    // The facets' check boxes.
    small: [checkBox('TYPE2 (10)', '26×26'), checkBox('Type 2 & CCS (0)', '26×26')],
  },
};

/** Rows the sweep cannot open in French, each with why; they are reported skipped with it. */
export const UNREACHED: Record<string, string> = {};

const ROWS = [...PAGE_TABLE, ...OPENINGS];

/** The sweep runs in this many files, side by side. */
export const NAMES_SHARES = TABLE_SHARES;

let phone: Phone | undefined;

async function check(row: PageRow): Promise<void> {
  const { name, scenario, reach, open, where, content, allowConsoleErrors } = row;
  await resetSandbox(scenario ?? 'default');
  phone = await openDemoPhone({ locale: 'fr-FR', allowConsoleErrors: allowConsoleErrors ?? [] });
  const { page } = phone;
  const french = pageIn(page, 'fr');
  await page.goto('/');
  await page.locator('#HomeScreen').waitFor({ state: 'visible', timeout: 30_000 });
  await dismissStartupPrompts(page);
  await reach?.(french);
  await open(french);
  await page.locator(content).first().waitFor({ state: 'visible', timeout: 20_000 });
  await settled(page);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const box = page.locator(where).first();
  const known = KNOWN[name] ?? {};
  expect(await englishTexts(box, 'fr')).toEqual(known.english ?? []);
  expect(await smallTargets(box)).toEqual(known.small ?? []);
}

/** The sweep over one share of the rows (0-based). */
export function sweepNames(share: number): void {
  afterEach(async () => {
    await phone?.close();
    phone = undefined;
  });

  if (share === 0)
    it('lists only rows of the table', () => {
      const names = new Set(ROWS.map((row) => row.name));
      expect([...Object.keys(KNOWN), ...Object.keys(UNREACHED)].filter((n) => !names.has(n))).toEqual([]);
    });

  for (const row of shareOf(ROWS, NAMES_SHARES, share)) {
    const title = `${row.name} in French: no English text where French says otherwise, every control over 44 px`;
    const why = UNREACHED[row.name];
    if (why) it.skip(`${title} (not reached in French: ${why})`, () => {});
    else it(title, () => check(row), 120_000);
  }
}
