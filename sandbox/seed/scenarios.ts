import { type ChargerSeed, chargerSeeds } from './chargers';
import { demoProfile, type Profile } from './demo_user';

/** What a scenario puts in the store. Later resources add their own lists here. */
export interface Scenario {
  description: string;
  demoProfile: () => Profile;
  chargers: ChargerSeed[];
}

export const scenarios = {
  default: {
    description: 'The demo user with a full profile and stations around Portuguese towns.',
    demoProfile,
    chargers: chargerSeeds,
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
