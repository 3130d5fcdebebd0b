// axe-core in the browser tests: every screen is checked against the WCAG 2.1 A and AA rules.
// A screen joins with one line once it is drawn: `await expectNoAxeViolations(page, 'wallet, wide')`.
// Where axe cannot tell a text's background (an absolutely placed fill, a pseudo-element, text
// over another element) it leaves the colour-contrast check "incomplete"; those texts are
// measured here against what is drawn behind them, and a ratio under 4.5:1 (3:1 for large text)
// counts as a violation too.
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';

import { measureContrast } from './pageChecks.mjs';

/** The rule sets checked: WCAG 2.0 and 2.1, levels A and AA. */
export const WCAG_TAGS = Object.freeze(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);

/** The texts axe left undecided for contrast, measured in the page; those under the limit. */
async function undecidedContrastViolations(page, incomplete) {
  const contrast = incomplete.find((result) => result.id === 'color-contrast');
  if (!contrast) return [];
  // A node inside a frame or shadow root has a list of selectors; the app draws none.
  const selectors = contrast.nodes.map((node) => node.target.at(-1)).filter((target) => typeof target === 'string');
  const measured = await page.evaluate(measureContrast, selectors);
  // Icon glyphs (private-use characters, no letter or digit) are not text.
  const texts = measured.filter((m) => /[\p{L}\p{N}]/u.test(m.text));
  const failing = texts.filter((m) => m.cannotTell || m.ratio < m.required);
  if (!failing.length) return [];
  return [
    {
      rule: 'color-contrast (undecided by axe, measured)',
      impact: 'serious',
      help: 'Elements must meet minimum color contrast ratio thresholds',
      nodes: failing.map((m) =>
        m.cannotTell
          ? `${m.selector}: "${m.text}" cannot be measured: ${m.cannotTell}`
          : `${m.selector}: "${m.text}" ${m.foreground} on ${m.background} is ${m.ratio}:1, under ${m.required}:1`,
      ),
    },
  ];
}

/**
 * Waits until what the page draws stands still: a fade or a colour change (a field's label
 * floating, a button's ripple) measured half-way would report a contrast no one reads. The
 * colours, opacities and transforms of every element (spinners aside) must stay the same over
 * three frames.
 */
async function stillFrames(page) {
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const read = () => {
          let text = '';
          for (const el of document.body.querySelectorAll('*')) {
            const s = getComputedStyle(el);
            // A spinner turns for as long as it is shown: it is not a change that ends.
            if (s.animationName !== 'none' || el.closest('[role="progressbar"]')) continue;
            text += `${s.color}|${s.backgroundColor}|${s.opacity}|${s.transform};`;
          }
          return text;
        };
        const end = performance.now() + 3000;
        let last = read();
        let same = 0;
        const frame = () => {
          const now = read();
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= 3 || performance.now() > end) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** The violations axe finds on the page once it stands still, each with the elements it names. */
export async function axeViolations(page) {
  await stillFrames(page);
  const results = await new AxeBuilder({ page }).withTags([...WCAG_TAGS]).analyze();
  const violations = results.violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ')}`),
  }));
  return [...violations, ...(await undecidedContrastViolations(page, results.incomplete))];
}

/** Fails with every violation's rule, help text and elements when axe finds any on the page. */
export async function expectNoAxeViolations(page, where = 'the page') {
  const violations = await axeViolations(page);
  assert.deepEqual(violations, [], `axe found WCAG 2.1 A/AA violations on ${where}:\n${JSON.stringify(violations, null, 2)}`);
}
