/**
 * The reviewed cases' assignment ("assignPhysicians" with `$all`) is answered through an index on
 * the pointers' objectIds: the redefined array_contains_all gives Parse Server's own answer, the
 * index serves it, and rows written after the index was built are found by the index itself (no
 * pending list scanned on every read).
 */
import fs from 'node:fs';
import path from 'node:path';

import { withDatabase } from '../support/database';

const pointer = (objectId: unknown, extra: object = {}) => ({ __type: 'Pointer', className: 'PhysiciansModel', objectId, ...extra });

/** [what, the stored list, the values asked for with $all] */
const CASES: [string, unknown, unknown][] = [
  ['the one pointer asked for', [pointer('a')], [pointer('a')]],
  ['one of several', [pointer('b'), pointer('a'), pointer('c')], [pointer('a')]],
  ['two, both held', [pointer('a'), pointer('b')], [pointer('b'), pointer('a')]],
  ['two, one missing', [pointer('a')], [pointer('a'), pointer('b')]],
  ['another physician', [pointer('b')], [pointer('a')]],
  ['an empty list', [], [pointer('a')]],
  ['nothing asked for', [pointer('a')], []],
  ['the same id in another class', [{ __type: 'Pointer', className: '_User', objectId: 'a' }], [pointer('a')]],
  ['a stored pointer with a key more', [pointer('a', { name: 'x' })], [pointer('a')]],
  ['an asked pointer with a key more', [pointer('a')], [pointer('a', { name: 'x' })]],
  ['texts', ['a', 'b'], ['a']],
  ['a text against a pointer', ['a'], [pointer('a')]],
  ['a number as objectId', [pointer(5)], [pointer(5)]],
  ['an objectId that is an object', [pointer({ id: 'a', more: 1 })], [pointer({ id: 'a' })]],
  ['a null objectId', [pointer(null)], [pointer(null)]],
  ['null elements', [null, pointer('a')], [pointer('a')]],
  ['no list stored', null, [pointer('a')]],
];

test.each(CASES)('%s: the same answer as Parse Server’s own array_contains_all', async (_what, stored, asked) => {
  const original = fs.readFileSync(path.join(require.resolve('parse-server'), '..', 'Adapters/Storage/Postgres/sql/array/contains-all.sql'), 'utf8');
  await withDatabase(async (db) => {
    // Parse Server's definition, under a name of this session only.
    await db.query(original.replace('CREATE OR REPLACE FUNCTION array_contains_all(', 'CREATE OR REPLACE FUNCTION pg_temp.parse_contains_all('));
    const list = stored === null ? null : JSON.stringify(stored);
    const { rows } = await db.query('SELECT array_contains_all($1::jsonb, $2::jsonb) AS ours, pg_temp.parse_contains_all($1::jsonb, $2::jsonb) AS parse', [list, JSON.stringify(asked)]);
    expect(rows[0].ours).toBe(rows[0].parse);
  });
});

test("a list holding a pointer twice no longer contains one it lacks (Parse Server's count says it does)", async () => {
  await withDatabase(async (db) => {
    const { rows } = await db.query('SELECT array_contains_all($1::jsonb, $2::jsonb) AS ours', [JSON.stringify([pointer('a'), pointer('a')]), JSON.stringify([pointer('a'), pointer('b')])]);
    expect(rows[0].ours).toBe(false);
  });
});

test.each(['SecondOpinionModel', 'MedicalBoardModel', 'CaseReview'])('%s: $all is served by the objectId index, rows written after it are in the index itself', async (table) => {
  await withDatabase(async (db) => {
    const { rows: options } = await db.query(`SELECT c.reloptions FROM pg_class c WHERE c.relname = $1`, [`velmora_${table}_assigned_ids`]);
    expect(options[0].reloptions).toContain('fastupdate=off');
    const { rows: replaced } = await db.query(`SELECT 1 FROM pg_class WHERE relname = $1`, [`velmora_${table}_assigned`]);
    expect(replaced).toHaveLength(0);
    await db.query('BEGIN');
    try {
      // Parse Server's SQL for `assignPhysicians: { $all: [pointer] }`; sequential scans are made
      // dear so that the small table of a test run shows which index can answer.
      await db.query('SET LOCAL enable_seqscan = off');
      const { rows } = await db.query(`EXPLAIN SELECT * FROM "${table}" WHERE array_contains_all("assignPhysicians", $1::jsonb) ORDER BY "createdAt" DESC LIMIT 100`, [
        JSON.stringify([pointer('someone')]),
      ]);
      expect(rows.map((row) => row['QUERY PLAN']).join('\n')).toContain(`velmora_${table}_assigned_ids`);
    } finally {
      await db.query('ROLLBACK');
    }
  });
});
