// Every search field and chip or tab row the app draws is a row of the table of choices, or is named
// below with why its choice decides no list or figure read from a server. A file that draws one is
// found by its markup: a search input, a tab, a pressed or radio button, or a shared chip piece.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CHOICE_TABLE } from './choice_table';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

/** What draws a search field or a chip row: in a file's own markup, or through a shared piece. */
const MARKERS = [
  /type="search"/,
  /aria-label=\{t\.search\}/,
  /role="tab"/,
  /role="radio"/,
  /aria-pressed=/,
  /<TabSelector\b/,
  /<VyroDefaultButtonLabel\b/,
];

/** Files that draw such a control whose choice no read answers, each with why. */
const NOT_CHOICES: Record<string, string> = {
  // The shared pieces themselves: each use is checked where it is drawn.
  'app/src/ui/selectors/tab_selector.tsx': 'the shared tab selector',
  'app/src/ui/buttons/vyro_default_button_label.tsx': 'the shared chip',
  'app/src/ui/sheets/select_bottom_sheet.tsx': 'filters the list it was handed, reading nothing',
  'app/src/ui/sheets/selection_item.tsx': 'a row of a choice list, a value handed back',
  'app/src/ui/forms/address_label.tsx': 'a field label',
  'app/src/ui/gallery/sections/selectors.tsx': 'the development gallery',
  'app/src/ui/gallery/sections/buttons.tsx': 'the development gallery',
  // Navigation: a tab opens a page, whose reads are the first-load table's.
  'app/src/shell/home/home_screen.tsx': "the home screen's tabs open pages",
  'app/src/features/account/account_tabs.tsx': 'tabs that open pages',
  // Views of what the page has read already, or of fixed texts: no read follows the choice.
  'app/src/features/charger/charger_screen.tsx':
    "each tab shows what the screen read as it opened (its comments too); a tab's own reads belong to its view, dropped as the tab is left",
  'app/src/features/charger/plugs_tab.tsx': "the charger's plugs by type or by station, both from its detail",
  'app/src/features/consumption/conditions_pages.tsx': "the final price's parts for a country, fixed texts",
  'app/src/features/onboarding/pages/tariff_page.tsx': 'the two tariffs read as the page opened, one chosen',
  'app/src/features/wallets/wallet_names_selector.tsx': 'the pages of the wallets already read',
  // Choices whose read holds the page: no second choice can be made while it runs.
  'app/src/features/store/widgets/store_filters.tsx':
    "a listing's filters apply under a loading dialog, and its category menu and sort button give way to the skeleton while the listing reads; the filter page's orderings read at once, with the listing out of sight beneath, and only the latest read lands (store_filter_store's latest-read guard); the reviews' filter page shows a spinner in place of its choices until their read ends, then closes (a failed one says so in the reviews' place: store_product_reviews_store.test.ts)",
  'app/src/features/consumption/ceme_plans_screens.tsx': 'its search filters the plans already read',
  // Choices typed into a form or a write: they show what was chosen, nothing read for it.
  'app/src/features/account/auth/auth_frame.tsx': "the password field's show toggle",
  'app/src/features/account/settings/choice_settings_pages.tsx': 'a setting chosen is written',
  'app/src/features/cards/billing_wallet_page.tsx': "a card's wallet chosen for a write",
  'app/src/features/cards/card_type_select.tsx': 'a card type chosen in a form',
  'app/src/ui/common/card_selector.tsx': 'the shared card tile: a card handed back for a write or a start',
  'app/src/features/cards/scan_page.tsx': "the scanner's light toggle",
  'app/src/features/cards/vehicle_page.tsx': "a card's vehicle chosen for a write",
  'app/src/features/community/charger_form_parts.tsx': "a charger form's chips",
  'app/src/features/community/report_charger_page.tsx': "a report's reason chips",
  'app/src/features/community/stars_selector.tsx': 'a rating given',
  'app/src/features/map/charger_search_tile.tsx': 'a charger chosen for a start',
  'app/src/features/map/start_up_dialogs.tsx': "a start-up dialog's answer",
  'app/src/features/onboarding/onboarding_frames.tsx': "an onboarding step's answer",
  'app/src/features/payments/add_funds_page.tsx': 'an amount chosen for a top-up',
  'app/src/features/payments/billing_strategy_radio_group.tsx': 'a billing choice written',
  'app/src/features/payments/invoice_info_form.tsx': "an invoice form's radio",
  'app/src/features/payments/payment_method_card.tsx': 'a payment method chosen for a write',
  'app/src/features/sessions/end_of_session.tsx': "a finished session's rating",
  'app/src/features/sessions/start_views.tsx': 'a plug chosen for a start',
  'app/src/features/store/onboarding/store_onboarding_pages.tsx': "a store questionnaire's answer",
  'app/src/features/store/widgets/favorite_icon.tsx': 'a favourite written',
  'app/src/features/store/widgets/product_body.tsx': "a product's option chosen for the basket",
  'app/src/features/wallets/mini_wallet_container.tsx': 'a wallet chosen for a payment',
  'app/src/features/wallets/order_wallets_page.tsx': "a wallet's visibility written",
  'app/src/features/wallets/wallet_limit_dialog.tsx': "a member's limit chosen for a write",
};

/**
 * Files whose control's row is a logic or component test, where what the choice shows is not text
 * the sweep can read (markers drawn on the map): the test named holds the first choice's answer back
 * and fails the second's.
 */
const ROWS_IN_TESTS: Record<string, string> = {
  'app/src/features/map/filter_sheet.tsx': 'app/src/features/map/cluster_store_filters.test.ts',
  'app/src/features/map/power_range_slider.tsx': 'app/src/features/map/cluster_store_filters.test.ts',
  'app/src/features/map/toggle_icon_button.tsx': 'app/src/features/map/cluster_store_filters.test.ts',
};

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    const drawsForTests = name.endsWith('.test.tsx') || name.endsWith('_test_support.tsx');
    return name.endsWith('.tsx') && !drawsForTests ? [relative(ROOT, path)] : [];
  });
}

describe('the table of choices', () => {
  const drawn = sources(join(ROOT, 'app/src')).filter((file) => {
    const text = readFileSync(join(ROOT, file), 'utf8');
    return MARKERS.some((marker) => marker.test(text));
  });
  const rowed = new Set(CHOICE_TABLE.flatMap((row) => row.sources));

  it('has a row for every file that draws a search field or a chip row, or says why it needs none', () => {
    const without = drawn.filter(
      (file) => !rowed.has(file) && NOT_CHOICES[file] === undefined && ROWS_IN_TESTS[file] === undefined,
    );
    expect(without).toEqual([]);
  });

  it('names only files that draw one, once (a row may name a file whose control has no marker)', () => {
    const named = [...Object.keys(NOT_CHOICES), ...Object.keys(ROWS_IN_TESTS)];
    expect(named.filter((file) => !drawn.includes(file))).toEqual([]);
    expect([...rowed].filter((file) => !existsSync(join(ROOT, file)))).toEqual([]);
    expect([...rowed].filter((file) => NOT_CHOICES[file] !== undefined)).toEqual([]);
    expect([...rowed].filter((file) => ROWS_IN_TESTS[file] !== undefined)).toEqual([]);
    expect(Object.values(ROWS_IN_TESTS).filter((test) => !existsSync(join(ROOT, test)))).toEqual([]);
  });
});
