// The Capacitor CLI on any Node this project supports: npx tsx scripts/cap.ts sync android
import { fileURLToPath } from 'node:url';
import { runCapacitor } from './lib/capacitor_cli';

process.exit(runCapacitor(process.argv.slice(2), fileURLToPath(new URL('../', import.meta.url))).status);
