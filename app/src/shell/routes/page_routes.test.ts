/*
 * Holds the route table and the feature modules to each other in both directions. The first test
 * goes from each table entry to its module's loader and runs it; the second gathers what the
 * modules give and compares it with the table.
 */
import { describe, expect, it } from 'vitest';
import { accountPages } from '#/features/account';
import { chargerPages } from '#/features/charger';
import { communityPages } from '#/features/community';
import { onboardingPages } from '#/features/onboarding';
import { consumptionPages } from '#/features/consumption';
import { mapPages } from '#/features/map';
import { sessionsPages } from '#/features/sessions';
import { cardsPages } from '#/features/cards';
import { pricingPages } from '#/features/pricing';
import { paymentsPages } from '#/features/payments';
import { rewardsPages } from '#/features/rewards';
import { storePages } from '#/features/store';
import { walletsPages } from '#/features/wallets';
import { homePages } from '#/shell/home';
import { galleryPages } from '#/ui/gallery';
import type { PageLoader } from '#/core/navigation/feature_loader';
import { type FeatureName, PAGE_ROUTES } from '#/core/navigation/page_routes';

/**
 * Keyed by FeatureName, so the compiler asks for a module here as soon as a feature is added to
 * the type.
 */
const featurePages: Record<FeatureName, Readonly<Record<string, PageLoader>>> = {
  home: homePages,
  map: mapPages,
  wallets: walletsPages,
  consumption: consumptionPages,
  store: storePages,
  pricing: pricingPages,
  payments: paymentsPages,
  account: accountPages,
  rewards: rewardsPages,
  charger: chargerPages,
  sessions: sessionsPages,
  cards: cardsPages,
  community: communityPages,
  onboarding: onboardingPages,
  gallery: galleryPages,
};

describe('the route table', () => {
  // Side by side: each load waits mostly on its modules' transforms, which overlap.
  // The gallery's page brings every section of the kit with it.
  it.concurrent.for(Object.entries(PAGE_ROUTES))(
    'finds %s in the %s module, and its view loads',
    { timeout: 30_000 },
    async ([page, feature], { expect }) => {
      const loader = featurePages[feature as FeatureName][page];
      expect(loader).toBeTypeOf('function');
      // Only the load is checked, and that it gives a function; the view isn't rendered.
      expect(await loader()).toBeTypeOf('function');
    },
  );

  it('routes every page a feature module gives to that feature', () => {
    // Turns each module's pages into [page, feature] pairs, the shape of the table's own entries.
    const given = Object.entries(featurePages).flatMap(([feature, pages]) =>
      Object.keys(pages).map((page) => [page, feature]),
    );
    // Fails for a page missing from the table, for an entry no module gives, and for a page routed
    // to another feature.
    expect(Object.fromEntries(given)).toEqual(PAGE_ROUTES);
  });
});
