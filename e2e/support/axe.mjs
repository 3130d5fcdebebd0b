// axe-core in the browser tests: every screen is checked against the WCAG 2.1 A and AA rules.
// A screen joins with one line once it is drawn: `await expectNoAxeViolations(page, 'wallet, wide')`.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = Object.freeze(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);

/** The violations axe finds on the page as it is now, each with the elements it names. */
export async function axeViolations(page) {
  const results = await new AxeBuilder({ page }).withTags([...WCAG_TAGS]).analyze();
  return results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ')}`),
  }));
}

/** Fails with every violation's rule, help text and elements when axe finds any on the page. */
export async function expectNoAxeViolations(page, where = 'the page') {
  const violations = await axeViolations(page);
  assert.deepEqual(violations, [], `axe found WCAG 2.1 A/AA violations on ${where}:\n${JSON.stringify(violations, null, 2)}`);
}
