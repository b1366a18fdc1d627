/*
 * Defines the named starting states a sandbox store can be seeded with, each combining a demo
 * profile, a list of stations and optional extra account records. A value of unknown type can be
 * narrowed by the guard at the end and then used as a key into the table. Station lists are
 * computed once, when the module loads, while profiles and extra records are functions that run
 * when called. Variants start from the same base profile and replace single fields, and many
 * entries share one station array, so that array must not be changed in place.
 */
import { type ChargerSeed, chargerSeeds, sessionChargerSeeds } from './chargers';
import { chargerStateSeeds } from './charger_states';
import { demoProfile, type Profile } from './demo_user';
import type { RecordSeed } from '../records';
import type { ScenarioName } from './scenario_names';
import { benchChargerSeeds, mapChargerSeeds } from './map_chargers';
import { pricingChargerSeeds, pricingRecords } from './prices';
import { walletLimitRecords, walletStatesRecords } from './wallet_scenarios';
import { checkoutScenarioRecords, checkoutWalletsRecords, ordersScenarioRecords } from './shop_orders';
import { cardsScenarioRecords } from './cards_scenario';
import { runningSessionRecords, sessionScenarioRecords } from './session_scenarios';
import { consumptionRecords } from './consumption';
import { planChangeRecords } from './plan_change_scenario';
import { topUpWalletsRecords } from './top_up_scenario';
import { communityChargerSeeds, communityRecords } from './community';
import { autoChargeScenarioRecords } from './autocharge_scenario';
import {
  onboardingNoBusinessRecords,
  onboardingProfile,
  onboardingRecords,
  onboardingUnverifiedPhoneProfile,
} from './onboarding_scenario';
import { cardScanRecords, fleetDriverRecords } from './card_scan_scenario';
import { invoicesScenarioRecords } from './invoices_scenario';
import { mapNamesRecords } from './map_names_scenario';
import { autoRechargeScenarioRecords } from './auto_recharge_scenario';
import { noPhysicalCardRecords } from './account_scenario';

/** What a scenario puts in the store. Later resources add their own lists here. */
export interface Scenario {
  /**
   * Nothing here computes from this text, so a change to the entry's profile, stations or records
   * has to be carried over to it by hand.
   */
  description: string;
  /**
   * A function and not a finished object, so the profile is built on demand and a variant can wrap
   * the base one with its own changes.
   */
  demoProfile: () => Profile;
  /**
   * An empty list is valid and means no stations, as in the `empty` scenario.
   */
  chargers: ChargerSeed[];
  /** The scenario whose account records this one shares; its own name unless given. */
  records?: 'default';
  /** Records added on top; one with the collection and id of a shared record takes its place. */
  /** More records, for a store seeded at `nowMs` (most take no notice of the day). */
  moreRecords?: (nowMs: number) => RecordSeed[];
}

/**
 * `satisfies` makes the compiler reject a missing or unknown scenario name while keeping the
 * precise type of each entry, so a new scenario needs its name in scenario_names as well.
 * `default` and `empty` leave out `records` and so stand on their own names; the others build on
 * the default's account records.
 */
export const scenarios = {
  default: {
    description: 'The demo user with a full profile and stations around Portuguese towns.',
    demoProfile,
    chargers: chargerSeeds,
  },
  map: {
    description: 'The default scenario with over 5,000 more stations over Portugal, Madeira and Spain.',
    demoProfile,
    chargers: [...chargerSeeds, ...mapChargerSeeds()],
    records: 'default',
  },
  'map-names': {
    description:
      "The map scenario with partner locations drawn by their icons and the demo user's own names for three stations.",
    demoProfile,
    chargers: [...chargerSeeds, ...mapChargerSeeds()],
    records: 'default',
    moreRecords: mapNamesRecords,
  },
  'map-prompts': {
    description:
      "The default, with a demo user whose price alert today's prices reach and who may charge by plugging in where the phone is.",
    // The country codes are lower case here, unlike the upper-case PT and ES of other seeds. The
    // alert price of 0.15 belongs to what the description promises about today's prices, so check
    // that promise when changing either the threshold or the price seeds.
    demoProfile: () => {
      const profile = demoProfile();
      // Both levels are spread before the two overrides. Without the inner spread, `user_status`
      // would hold only these two fields and lose every other flag.
      return {
        ...profile,
        user_status: {
          ...(profile.user_status as Record<string, unknown>),
          alert_minimum_price: 0.15,
          autocharge_enabled_countries: ['pt', 'es'],
        },
      };
    },
    chargers: chargerSeeds,
    records: 'default',
  },
  'map-bench': {
    description: 'The default scenario with 2,000 stations in one street-level view of Lisbon.',
    demoProfile,
    chargers: [...chargerSeeds, ...benchChargerSeeds()],
    records: 'default',
  },
  wallets: {
    description: 'The default, with wallets in every state: debt, blocked, hidden, balance about to expire.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: walletStatesRecords,
  },
  'wallet-limit': {
    description: 'The default, with three owned business wallets on a fleet plan that allows two.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: walletLimitRecords,
  },
  checkout: {
    description: 'The default, with a demo basket of two lines and a pending order with those very lines.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: checkoutScenarioRecords,
  },
  'checkout-wallets': {
    description:
      'The checkout scenario, with the business wallet lacking a store payment id and €2,000 on the personal one.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: checkoutWalletsRecords,
  },
  orders: {
    description:
      'The default, with 25 store orders over three pages in every order and shipment status: tracking, unreviewed lines, a voucher, points, every payment type, an order without a payment record and an unpaid 11th with the checkout lines.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: ordersScenarioRecords,
  },
  'profile-no-address': {
    description: 'The default, with a demo user who has no default shipping address on the profile.',
    // The key stays in the profile with the value null and is not removed; the override has to
    // follow the spread to take effect.
    demoProfile: () => ({ ...demoProfile(), default_shipping_address: null }),
    chargers: chargerSeeds,
    records: 'default',
  },
  'store-no-email': {
    description: 'The default, with a demo user who has no e-mail address on the profile.',
    // Only the profile loses the address; the account records are still the default's.
    demoProfile: () => ({ ...demoProfile(), email: null }),
    chargers: chargerSeeds,
    records: 'default',
  },
  sessions: {
    description:
      'The default, with sessions in every status (two running, with limits) and no billing profile.',
    demoProfile,
    chargers: sessionChargerSeeds(),
    records: 'default',
    moreRecords: sessionScenarioRecords,
  },
  'session-running': {
    description: 'The default, with one running session in Lisboa (PT-LIS-00001).',
    demoProfile,
    chargers: sessionChargerSeeds(),
    records: 'default',
    moreRecords: runningSessionRecords,
  },
  autocharge: {
    description:
      "The default, with the second car on the demo user's cards and the default car's auto-charge pending on the Faro airport's network, on another wallet's card.",
    demoProfile,
    chargers: sessionChargerSeeds(),
    records: 'default',
    moreRecords: autoChargeScenarioRecords,
  },
  chargers: {
    description:
      'The default, with stations near Lisboa and in Funchal in every state the charger screen shows.',
    demoProfile,
    chargers: [...chargerSeeds, ...chargerStateSeeds],
    records: 'default',
  },
  cards: {
    description:
      'The default, with cards in every state: each block reason, pending invitations, locked details, limits of none, 0 and 50, and a pre-paid fleet wallet below zero.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: cardsScenarioRecords,
  },
  'top-up-wallets': {
    description:
      "The cards scenario's three pre-paid wallets, with an MB WAY number without a mandate whose top-ups wait on the phone.",
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: topUpWalletsRecords,
  },
  consumption: {
    description:
      'The default, with the physical card showing the detailed consumption and sessions of every type since 2023.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: consumptionRecords,
  },
  'plan-change': {
    description:
      'The default, with the personal pre-paid wallet paying by MB WAY and an unpaid invoice on the post-paid business wallet.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: planChangeRecords,
  },
  pricing: {
    description:
      'The default, with stations for every pricing case (no live state, Madeira, Spain, medium voltage, banners) and two selected plans.',
    demoProfile,
    chargers: [...chargerSeeds, ...pricingChargerSeeds],
    records: 'default',
    moreRecords: pricingRecords,
  },
  community: {
    description:
      "The default, with stations to comment on: 25 comments over three pages with replies, markup in one, the demo user's own, none at all, and contacts of every kind.",
    demoProfile,
    chargers: [...chargerSeeds, ...communityChargerSeeds],
    records: 'default',
    moreRecords: communityRecords,
  },
  'wallet-intro': {
    description: 'The default, with a demo user who has not been through the wallet introduction yet.',
    // Sets the same flag as the onboarding profile but adds no records, so the wallets remain
    // those of the default scenario.
    demoProfile: () => {
      const profile = demoProfile();
      const status = profile.user_status as Record<string, unknown>;
      return { ...profile, user_status: { ...status, has_seen_the_vyropay_tutorial: false } };
    },
    chargers: chargerSeeds,
    records: 'default',
  },
  onboarding: {
    description:
      'The default, with a demo user new to the wallet service: a personal wallet without billing data or method, three owned business wallets (one hidden) on a plan of three.',
    demoProfile: onboardingProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: onboardingRecords,
  },
  'blocked-soon': {
    description:
      'The default, with the demo user two unpaid invoices away from a block in 5 days: the warning strip.',
    // The arrow function delays the call: the field needs a function, and `blockedProfile(2, 5)`
    // by itself would be a finished profile.
    demoProfile: () => blockedProfile(2, 5),
    chargers: chargerSeeds,
    records: 'default',
  },
  'blocked-today': {
    description:
      'The default, with the demo user blocked from today for two unpaid invoices: the home opens on the wallet.',
    // Zero days is a real value meaning the block starts today, so readers must not treat it like
    // a missing number.
    demoProfile: () => blockedProfile(2, 0),
    chargers: chargerSeeds,
    records: 'default',
  },
  blocked: {
    description:
      'The default, with the demo user blocked since yesterday for two unpaid invoices: the tabs are held.',
    // A negative count puts the block in the past: -1 is yesterday.
    demoProfile: () => blockedProfile(2, -1),
    chargers: chargerSeeds,
    records: 'default',
  },
  'onboarding-unverified-phone': {
    description: 'The onboarding scenario, with a demo user who has not verified a phone number yet.',
    demoProfile: onboardingUnverifiedPhoneProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: onboardingRecords,
  },
  'onboarding-no-business': {
    description:
      "The onboarding scenario without an owned business wallet: the business wallet is another company's.",
    demoProfile: onboardingProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: onboardingNoBusinessRecords,
  },
  'card-scan': {
    description:
      "The default, with numbers a card scan reads or a user types: the demo user's own card sent and waiting for confirmation, and partner cards.",
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: cardScanRecords,
  },
  'fleet-driver': {
    description:
      "The default, with a virtual card the demo user drives in another company's fleet, without a physical card yet.",
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: fleetDriverRecords,
  },
  invoices: {
    description:
      "The default, with invoices of the demo user's two wallets in every state over three years: a failed and a pending one to pay, one without items, older ones outside the free plan.",
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: invoicesScenarioRecords,
  },
  'auto-recharge': {
    description:
      'The default, with the personal wallet recharging by card on the 5th at 09:05 and a second prepaid wallet whose recharge by card has failed.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: autoRechargeScenarioRecords,
  },
  'no-physical-card': {
    description:
      'The default, with a demo user who has been through the wallet introduction and holds only virtual cards: no physical card or eKey.',
    demoProfile,
    chargers: chargerSeeds,
    records: 'default',
    moreRecords: noPhysicalCardRecords,
  },
  empty: {
    description: 'The demo user and nothing else: no stations.',
    demoProfile,
    chargers: [],
  },
} satisfies Record<ScenarioName, Scenario>;

/** The demo user suspended for unpaid invoices: `failed` of them, blocked in `days` days. */
function blockedProfile(failed: number, days: number): Profile {
  // Copies each level on the way down to `block_access` and leaves the neighbouring fields as they
  // were. With 2 and -1, the profile ends up with 2 failed payments and -1 days to block.
  const profile = demoProfile();
  const status = profile.user_status as Record<string, unknown>;
  // The casts check nothing at run time: if the base profile had no `user_status`, this read would
  // throw.
  const invoices = status.invoices_state as Record<string, unknown>;
  // This object replaces the base profile's `block_access` whole and is not merged with it, so a
  // field needed there must be listed here.
  const block_access = { failed_payments_count: failed, days_to_block: days, term_of_payment: null };
  return { ...profile, user_status: { ...status, invoices_state: { ...invoices, block_access } } };
}

/**
 * Passed on so that callers can take the type and its guard from one module; it leaves nothing at
 * run time.
 */
export type { ScenarioName };

/**
 * After a true result the compiler accepts `name` as a key of `scenarios`. The match is exact and
 * case-sensitive: 'map' passes, 'Map' does not.
 */
export function isScenarioName(name: unknown): name is ScenarioName {
  // The type test comes first because `Object.hasOwn` converts its key to a string, which would
  // let the array ['map'] through. An own-property check is used because `in` would also accept
  // inherited names such as 'toString'.
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}
