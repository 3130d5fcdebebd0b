import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ChartData } from '@/models/chart_data';

import { chartGeometry, countAxisMax, groupedBars, SERIES } from './body/ReviewerChart';

type Moment = [number, number, number, number, number, number, number];
type ZoneAnswer = {
  labels: string[];
  /** Each day's start as local "y-m-d h:m" and its length in hours. */
  starts: string[];
  hours: number[];
  /** The day index of each moment asked about, and how many days hold it. */
  indexes: number[];
  holding: number[];
};

/**
 * Jest's processes keep the zone they started with, so the windows are computed by the real
 * module in a Node process started in `zone`: the file is compiled with Babel and run there.
 */
function inZone(zone: string, now: Moment, moments: Moment[]): ZoneAnswer {
  const file = path.join(__dirname, 'dashboardDays.ts');
  const script = `
    const babel = require('@babel/core');
    const path = require('path');
    const src = ${JSON.stringify(path.resolve(__dirname, '../..'))};
    // The module and the app's modules it imports ('@/…'), compiled here; packages come from Node.
    const load = (file) => {
      const code = babel.transformFileSync(file, {
        babelrc: false, configFile: false, filename: file,
        presets: ['@babel/preset-typescript'], plugins: ['@babel/plugin-transform-modules-commonjs'],
      }).code;
      const mod = { exports: {} };
      const appRequire = (id) => (id.startsWith('@/') ? load(path.join(src, id.slice(2)) + '.ts') : require(id));
      new Function('require', 'module', 'exports', code)(appRequire, mod, mod.exports);
      return mod.exports;
    };
    const { lastSevenDays, dayIndexOf } = load(${JSON.stringify(file)});
    const local = (p) => new Date(p[0], p[1], p[2], p[3], p[4], p[5], p[6]);
    const days = lastSevenDays(local(${JSON.stringify(now)}));
    const text = (d) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-') + ' ' + d.getHours() + ':' + d.getMinutes();
    process.stdout.write(JSON.stringify({
      labels: days.map((d) => d.label),
      starts: days.map((d) => text(d.start)),
      hours: days.map((d) => (d.end - d.start) / 3600000),
      indexes: ${JSON.stringify(moments)}.map((m) => dayIndexOf(days, local(m))),
      holding: ${JSON.stringify(moments)}.map((m) => days.filter((d) => d.start <= local(m) && local(m) < d.end).length),
    }));`;
  const out = execFileSync(process.execPath, ['-e', script], {
    cwd: path.resolve(__dirname, '../../..'),
    env: { ...process.env, TZ: zone },
  });
  return JSON.parse(out.toString()) as ZoneAnswer;
}

const edges: [string, number, Moment][] = [
  ['today at 10:00', 0, [2026, 11, 19, 10, 0, 0, 0]],
  ["exactly today's midnight", 0, [2026, 11, 19, 0, 0, 0, 0]],
  ['a millisecond before it', 1, [2026, 11, 18, 23, 59, 59, 999]],
  ['six days ago at midnight', 6, [2026, 11, 13, 0, 0, 0, 0]],
  ['a millisecond before the first day', -1, [2026, 11, 12, 23, 59, 59, 999]],
  ["tomorrow's midnight", -1, [2026, 11, 20, 0, 0, 0, 0]],
];

describe.each(['Asia/Dhaka', 'America/New_York', 'Pacific/Kiritimati'])('the seven days in %s', (zone) => {
  let answer: ZoneAnswer;
  beforeAll(() => {
    answer = inZone(
      zone,
      [2026, 11, 19, 15, 30, 0, 0],
      edges.map(([, , moment]) => moment),
    );
  });

  test('start at local midnights, today first, one whole day each', () => {
    expect(answer.labels).toEqual(['Dec 19', 'Dec 18', 'Dec 17', 'Dec 16', 'Dec 15', 'Dec 14', 'Dec 13']);
    expect(answer.starts).toEqual([19, 18, 17, 16, 15, 14, 13].map((day) => `2026-12-${day} 0:0`));
    expect(answer.hours).toEqual([24, 24, 24, 24, 24, 24, 24]);
  });

  test.each(edges)('%s lies in day %p and in no other', (name, index) => {
    const at = edges.findIndex(([edge]) => edge === name);
    expect(answer.indexes[at]).toBe(index);
    expect(answer.holding[at]).toBe(index < 0 ? 0 : 1);
  });
});

test('a week over the clock change keeps whole days (New York, November 1 2026)', () => {
  const answer = inZone('America/New_York', [2026, 10, 4, 12, 0, 0, 0], []);
  expect(answer.hours).toEqual([24, 24, 24, 25, 24, 24, 24]);
  expect(answer.labels[3]).toBe('Nov 1');
  expect(answer.starts[3]).toBe('2026-11-1 0:0');
});

describe('grouped bars', () => {
  const series = (counts: number[]) => counts.map((count, i) => new ChartData(count, `Dec ${19 - i}`));

  test('one group per day, today first, with one bar per loaded series, each named for a screen reader', () => {
    const groups = groupedBars({ board: series([1, 0, 0, 0, 0, 0, 2]), review: series([3, 1, 0, 0, 0, 0, 0]) });
    expect(groups.map((group) => group.label)).toEqual(['Dec 19', 'Dec 18', 'Dec 17', 'Dec 16', 'Dec 15', 'Dec 14', 'Dec 13']);
    expect(groups[0].bars).toEqual([
      { value: 1, color: SERIES[0].color, accessibilityLabel: 'Dec 19, Board Meeting: 1' },
      { value: 3, color: SERIES[2].color, accessibilityLabel: 'Dec 19, Case Review: 3' },
    ]);
    expect(groups[6].bars.map((bar) => [bar.value, bar.accessibilityLabel])).toEqual([
      [2, 'Dec 13, Board Meeting: 2'],
      [0, 'Dec 13, Case Review: 0'],
    ]);
  });

  test('no series loaded, no bars', () => {
    expect(groupedBars({})).toEqual([]);
  });

  test.each<[number[], number]>([
    [[], 4],
    [[0, 1, 3], 4],
    [[5, 2], 8],
    [[150], 152],
  ])('counts %p top the axis at %p, in four whole steps', (counts, top) => {
    expect(countAxisMax({ opinion: series(counts) })).toBe(top);
  });
});

describe('the chart fills its card', () => {
  test.each([
    [280, 3],
    [300, 3],
    [700, 3],
    [500, 1],
  ])('seven days of %p px with %p bars each use the whole width', (plotWidth, perDay) => {
    const { barWidth, dayGap, dayWidth } = chartGeometry(plotWidth, perDay);
    // A day's bars and the gap between days fit in the day's width, and seven such days fill the plot.
    const day = barWidth * perDay + 2 * (perDay - 1) + dayGap;
    expect(day).toBeLessThanOrEqual(dayWidth + 0.5);
    expect(day * 7 + 10).toBeGreaterThan(plotWidth * 0.9);
    // Each day's label gets the day's whole width: room for "Dec 14".
    expect(dayWidth).toBeGreaterThanOrEqual(barWidth + dayGap);
  });
});
