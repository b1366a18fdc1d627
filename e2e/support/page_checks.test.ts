// @vitest-environment jsdom
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { REVIEW_ONLY_RULES } from './page_checks';

/**
 * Only the fields read here; a check may be listed as a bare id or as an object holding one.
 */
interface AuditRule {
  id: string;
  impact?: string;
  any: Array<string | { id: string }>;
  all: Array<string | { id: string }>;
  none: Array<string | { id: string }>;
}

// The axe-core the scans inject, through the adapter that depends on it.
const require = createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'));
const axe = require('axe-core') as {
  _audit: { rules: AuditRule[]; data: { checks: Record<string, { impact?: string }> } };
};

/**
 * A check with no known impact stays in the list as undefined, so the test below rejects its rule
 * instead of passing over the gap.
 */
const impactsOf = (rule: AuditRule) => [
  ...(rule.impact ? [rule.impact] : []),
  ...[...rule.any, ...rule.all, ...rule.none].map(
    (check) => axe._audit.data.checks[typeof check === 'string' ? check : check.id]?.impact,
  ),
];

describe('the rules the scans leave out', () => {
  it('are rules of this axe whose every check is minor or moderate, so no finding that fails is lost', () => {
    const rules = new Map(axe._audit.rules.map((rule) => [rule.id, rule]));
    // Each accepted id adds nothing and each bad one adds a line, so one failure names them all,
    // such as `x: minor, serious`.
    const wrong = REVIEW_ONLY_RULES.flatMap((id) => {
      const rule = rules.get(id);
      if (!rule) return [`${id}: no such rule`];
      const impacts = impactsOf(rule);
      // `every` is true of an empty list, so the length test keeps out a rule with no impacts.
      return impacts.length > 0 && impacts.every((impact) => impact === 'minor' || impact === 'moderate')
        ? []
        : [`${id}: ${impacts.join(', ')}`];
    });
    expect(wrong).toEqual([]);
  });
});
