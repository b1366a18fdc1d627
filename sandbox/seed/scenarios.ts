import { type ChargerSeed, chargerSeeds } from './chargers';
import { demoProfile, type Profile } from './demo_user';
import { benchChargerSeeds, mapChargerSeeds } from './map_chargers';

/** What a scenario puts in the store. Later resources add their own lists here. */
export interface Scenario {
  description: string;
  demoProfile: () => Profile;
  chargers: ChargerSeed[];
  /** The scenario whose account records this one shares; its own name unless given. */
  records?: 'default';
}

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
  'map-bench': {
    description: 'The default scenario with 2,000 stations in one street-level view of Lisbon.',
    demoProfile,
    chargers: [...chargerSeeds, ...benchChargerSeeds()],
    records: 'default',
  },
  empty: {
    description: 'The demo user and nothing else: no stations.',
    demoProfile,
    chargers: [],
  },
} satisfies Record<string, Scenario>;

export type ScenarioName = keyof typeof scenarios;

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.hasOwn(scenarios, name);
}
