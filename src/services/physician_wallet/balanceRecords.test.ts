import Parse from 'parse/react-native';

import type { PhysicianWallet } from '@/models/physician_wallet';
import { registerModels } from '@/models/registerModels';

import { firstOfEachKind } from './PhysicianWalletServices';

registerModels();

const record = (id: string, careType: string) =>
  Parse.Object.fromJSON({ className: 'PhysicianWallet', objectId: id, careType, amount: 1 }) as PhysicianWallet;

describe('firstOfEachKind', () => {
  test.each<[string, [string, string][], Record<string, string>]>([
    ['nothing read', [], {}],
    ['one record of each kind', [['a', 'Second Opinion'], ['b', 'Medical Board'], ['c', 'Case Review']], { 'Second Opinion': 'a', 'Medical Board': 'b', 'Case Review': 'c' }],
    ['the first of a kind read twice', [['a', 'Case Review'], ['b', 'Second Opinion'], ['c', 'Case Review']], { 'Case Review': 'a', 'Second Opinion': 'b' }],
    ['a later kind after many of another', [['a', 'Medical Board'], ['b', 'Medical Board'], ['c', 'Medical Board'], ['d', 'Second Opinion']], { 'Medical Board': 'a', 'Second Opinion': 'd' }],
  ])('%s', (_case, records, expected) => {
    const found = firstOfEachKind(records.map(([id, careType]) => record(id, careType)));
    expect(Object.fromEntries(Object.entries(found).map(([kind, wallet]) => [kind, wallet?.id]))).toEqual(expected);
  });
});
