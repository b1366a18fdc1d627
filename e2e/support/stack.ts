import { inject } from 'vitest';
import type { JourneyStack } from './stacks';

/**
 * The stack of the worker this journey runs in. Vitest numbers the workers that run at the same
 * time from 1, so two journeys that run side by side never share a stack.
 */
export function journeyStack(): JourneyStack {
  const stacks = inject('journeyStacks');
  const id = Number(process.env.VITEST_POOL_ID);
  const stack = stacks[id - 1];
  if (!stack)
    throw new Error(
      `journey worker ${process.env.VITEST_POOL_ID} has no stack: the global set-up started ${stacks.length}`,
    );
  return stack;
}
