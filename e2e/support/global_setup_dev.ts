// Global set-up of the development-build journeys (e2e/dev/): the stacks of global_setup.ts, each
// with Vite's dev server (what `npm start` serves) as its app server.
import type { TestProject } from 'vitest/node';
import { setupStacks } from './global_setup';

export default function setup(project: TestProject): Promise<() => Promise<void>> {
  return setupStacks(project, 'dev');
}
