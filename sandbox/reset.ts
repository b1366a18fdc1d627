// `npm run sandbox:reset [scenario]`: seeds the sandbox's store again (default scenario unless named).
import { openDb, seed } from './db';
import { isScenarioName, scenarios } from './seed/scenarios';

const name = process.argv[2] ?? 'default';
if (!isScenarioName(name)) {
  console.error(`unknown scenario "${name}"; known: ${Object.keys(scenarios).join(', ')}`);
  process.exit(1);
}
const db = openDb();
seed(db, name);
db.close();
console.log(`sandbox store seeded with the "${name}" scenario`);
