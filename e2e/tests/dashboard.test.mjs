// The reviewer dashboard: true counts of the physician's cases and the seven-day chart.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { eventually, masterRest, newPage, openApp, pathname, signIn, WINDOW_CASES } from '../support/browser.mjs';

const pointer = (className, objectId) => ({ __type: 'Pointer', className, objectId });

async function facultyProfile() {
  const users = await masterRest('GET', `/users?where=${encodeURIComponent(JSON.stringify({ email: 'faculty@velmora.test' }))}`);
  const where = encodeURIComponent(JSON.stringify({ user: pointer('_User', users.results[0].objectId) }));
  return (await masterRest('GET', `/classes/PhysiciansModel?where=${where}`)).results[0];
}

async function countOf(className, where) {
  const answer = await masterRest('GET', `/classes/${className}?count=1&limit=0&where=${encodeURIComponent(JSON.stringify(where))}`);
  return answer.count;
}

const CARDS = [
  ['Pending Board Meeting for You', 'MedicalBoardModel', 'Processing', '/medicalboard'],
  ['Pending Second Opinion for You', 'SecondOpinionModel', 'Processing', '/secondopinion'],
  ['Pending Case Review for You', 'CaseReview', 'Processing', '/casereview'],
  ['Delivered Board Meeting', 'MedicalBoardModel', 'Delivered', '/medicalboard'],
  ['Delivered Second Opinion', 'SecondOpinionModel', 'Delivered', '/secondopinion'],
  ['Delivered Case Review', 'CaseReview', 'Delivered', '/casereview'],
];

describe('the dashboard', () => {
  for (const [name, size] of WINDOW_CASES) {
    test(`shows the faculty reviewer's counts, opens a list and draws the chart (${name})`, async () => {
      const profile = await facultyProfile();
      const page = await newPage(size);
      await openApp(page, '/');
      await signIn(page, 'faculty@velmora.test');
      await openApp(page, '/dashboard');
      for (const [title, className, status] of CARDS) {
        const expected = await countOf(className, { status, assignPhysicians: pointer('PhysiciansModel', profile.objectId) });
        const label = await eventually(
          () => page.getByRole('button', { name: new RegExp(`^${title}: `) }).getAttribute('aria-label'),
          (text) => text !== `${title}: Loading...`,
        );
        assert.equal(label, `${title}: ${expected}`);
      }

      const chart = page.getByTestId('reviewer-chart');
      await chart.getByText('Medical Board, Second Opinion & Case Review', { exact: false }).waitFor();
      for (const series of ['Board Meeting', 'Second Opinion', 'Case Review']) {
        await chart.getByText(series, { exact: true }).waitFor();
      }
      // Seeded cases fall on most of the last seven days. The library draws its axes and rules
      // in SVG and each bar as a box filled with its series' colour; the legend has one swatch
      // per series, so any further box of those colours is a bar.
      const coloured = () =>
        chart.evaluate((root) => {
          const fills = ['rgb(8, 168, 247)', 'rgb(25, 118, 210)', 'rgb(201, 17, 109)'];
          return [...root.querySelectorAll('div')].filter((el) => {
            const box = el.getBoundingClientRect();
            return fills.includes(getComputedStyle(el).backgroundColor) && box.height > 0;
          }).length;
        });
      assert.ok(await chart.locator('svg').count() > 0, 'the chart has its SVG axes');
      const boxes = await eventually(coloured, (count) => count > 3 + 3);
      assert.ok(boxes > 6, `coloured boxes (3 are the legend): ${boxes}`);

      await page.getByRole('button', { name: /^Delivered Second Opinion: \d+$/ }).click();
      assert.equal(await eventually(() => pathname(page), (path) => path === '/secondopinion'), '/secondopinion');
      await page.context().close();
    });
  }
});
