import { type ChargerSeed, chargerSeeds } from './chargers';
import { demoProfile, type Profile } from './demo_user';
import type { RecordSeed } from '../records';
import { walletLimitRecords, walletStatesRecords } from './wallet_scenarios';

/** What a scenario puts in the store. Later resources add their own lists here. */
export interface Scenario {
  description: string;
  demoProfile: () => Profile;
  chargers: ChargerSeed[];
  /** The scenario whose records this one starts from (itself when absent). */
  recordsFrom?: 'default';
  /** Records added on top; one with the collection and id of a base record takes its place. */
  moreRecords?: () => RecordSeed[];
}

export const scenarios = {
  default: {
    description: 'The demo user with a full profile and stations around Portuguese towns.',
    demoProfile,
    chargers: chargerSeeds,
  },
  wallets: {
    description: 'The default, with wallets in every state: debt, blocked, hidden, balance about to expire.',
    demoProfile,
    chargers: chargerSeeds,
    recordsFrom: 'default',
    moreRecords: walletStatesRecords,
  },
  'wallet-limit': {
    description: 'The default, with three owned business wallets on a fleet plan that allows two.',
    demoProfile,
    chargers: chargerSeeds,
    recordsFrom: 'default',
    moreRecords: walletLimitRecords,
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
