// The sandbox answers what the app reads: every seeded record passes through the app's readers.
import { describe, expect, it } from 'vitest';
import { BaseUser } from '#/models/account/base_user';
import { ChargerDetail } from '#/models/charging/charger_point';
import { chargerJson, chargerSeeds } from './chargers';
import { demoProfile } from './demo_user';

describe('seed data through the app readers', () => {
  // Each charger becomes a test of its own, named by its id. The index travels along because
  // chargerJson takes the seed's position as well as the seed.
  it.each(chargerSeeds.map((seed, index) => [seed.id, seed, index] as const))(
    'charger %s reads as a charger detail',
    (_id, seed, index) => {
      const detail = ChargerDetail.fromJson(chargerJson(seed, index));
      expect(detail.id).toBe(seed.id);
      // Comparing the counts catches a plug dropped or added between the seed and the model.
      expect(detail.plugs.length).toBe(seed.plugs.length);
    },
  );

  it('the demo profile reads as the signed-in user', () => {
    const user = BaseUser.fromJson(demoProfile());
    expect(user.email).toBe('demo@vyro.test');
  });
});
