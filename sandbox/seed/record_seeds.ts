import type { RecordSeed } from '../records';
import { dataBlocSeeder } from './data_blocs';
import { coreRecordSeeder } from './core_records';
import type { ScenarioName } from './scenarios';

/**
 * Seed rows of the generic record store, per scenario. Each resource's seed module exports one
 * function of this shape and is added to the list below.
 */
export type RecordSeeder = (scenario: ScenarioName) => RecordSeed[];

export const recordSeeders: RecordSeeder[] = [dataBlocSeeder, coreRecordSeeder];
