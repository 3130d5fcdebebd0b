// The check of encoded values in request bodies: which values it refuses, and where it looks.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { typedValueProblem, typedValuesProblem, whereProblem } from '../../server/typedValueGuard.mjs';

const pointer = (objectId) => ({ __type: 'Pointer', className: 'CVCarePatientInfo', objectId });
const noId = { __type: 'Pointer', className: 'CVCarePatientInfo' };

test('each malformed value is refused, each well-formed one passes', () => {
  const malformed = [
    noId,
    pointer(''),
    pointer(7),
    pointer(null),
    { __type: 'Pointer', objectId: 'abcdefghij' },
    { __type: 'Pointer', className: 3, objectId: 'abcdefghij' },
    { __type: 'Object', className: 'CVCarePatientInfo', name: 'x' },
    { __type: 'Date' },
    { __type: 'Date', iso: 1767225600000 },
    { __type: 'Date', iso: 'not a date' },
    { __type: 'GeoPoint', latitude: '23.8', longitude: 90.4 },
    { __type: 'GeoPoint', latitude: 23.8, longitude: 181 },
    { __type: 'GeoPoint', latitude: Number.NaN, longitude: 0 },
    { __type: 'Polygon', coordinates: [[1, 2], [3, 4]] },
    { __type: 'Polygon', coordinates: [[1, 2], [3, 4], [95, 0]] },
    { __type: 'Polygon', coordinates: 'x' },
  ];
  for (const value of malformed) assert.ok(typedValueProblem(value), JSON.stringify(value));
  const wellFormed = [
    pointer('abcdefghij'),
    { __type: 'Object', className: 'CVCarePatientInfo', objectId: 'abcdefghij', name: 'x' },
    { __type: 'Date', iso: '2027-01-05T00:00:00.000Z' },
    { __type: 'GeoPoint', latitude: -90, longitude: 180 },
    { __type: 'Polygon', coordinates: [[1, 2], [3, 4], [5, 6]] },
    // Types it does not know about are Parse Server's to judge.
    { __type: 'File', name: 'x.png', url: 'http://localhost/x.png' },
    { __type: 'Bytes', base64: 'AAAA' },
  ];
  for (const value of wellFormed) assert.equal(typedValueProblem(value), undefined, JSON.stringify(value));
});

test('a value is found wherever it sits in a write, and a read keeps its where', () => {
  const refused = [
    [{ CVCarePatientInfo: noId }, 'POST'],
    [{ list: [[{ inner: noId }]] }, 'PUT'],
    [{ assignPhysicians: { __op: 'AddUnique', objects: [noId] } }, 'PUT'],
    [{ assignedPhysicians: { __op: 'Batch', ops: [{ __op: 'AddRelation', objects: [noId] }] } }, 'PUT'],
    // A record may have a key named "where": in a write it is a value like any other.
    [{ where: noId }, 'POST'],
    [{ where: { x: noId }, _method: 'PUT' }, 'POST'],
    [{ requests: [{ method: 'GET', path: '/parse/classes/CVCare', body: {} }, { method: 'POST', path: '/parse/classes/CVCare', body: { x: noId } }] }, 'POST'],
    [{ ACL: { '*': { read: 'yes' } } }, 'POST'],
    [{ ACL: { '*': { read: true, delete: true } } }, 'PUT'],
    [{ ACL: { '*': 'rw' } }, 'POST'],
    [{ ACL: { '*': ['read'] } }, 'POST'],
  ];
  for (const [body, method] of refused) assert.ok(typedValuesProblem(body, method), JSON.stringify(body));
  const passed = [
    [{ where: { CVCarePatientInfo: noId } }, 'GET'],
    [{ where: { CVCarePatientInfo: noId }, _method: 'GET' }, 'POST'],
    [{ requests: [{ method: 'GET', path: '/parse/classes/CVCare', body: { where: { x: noId } } }] }, 'POST'],
    [{ CVCarePatientInfo: pointer('abcdefghij'), ACL: { '*': { read: true }, 'role:Reviewer': { read: true, write: false } } }, 'POST'],
    [{ assignPhysicians: { __op: 'AddUnique', objects: [pointer('abcdefghij')] } }, 'PUT'],
  ];
  for (const [body, method] of passed) assert.equal(typedValuesProblem(body, method), undefined, JSON.stringify(body));
});

test("a read's where is refused only for a geo search or a malformed location or polygon", () => {
  const badPoint = { __type: 'GeoPoint', latitude: 'x', longitude: 1 };
  const refused = [
    { place: { $nearSphere: badPoint } },
    { place: { $geoWithin: { $centerSphere: [badPoint, 0.1] } } },
    { $or: [{ place: { $within: { $box: [badPoint, { __type: 'GeoPoint', latitude: 1, longitude: 1 }] } } }] },
    { area: { $geoIntersects: { $point: { __type: 'GeoPoint', latitude: 91, longitude: 0 } } } },
    { place: { $geoWithin: { $polygon: { __type: 'Polygon', coordinates: [[1, 2]] } } } },
  ];
  for (const where of refused) {
    assert.ok(whereProblem(where), JSON.stringify(where));
    assert.ok(typedValuesProblem({ where, _method: 'GET' }, 'POST'), JSON.stringify(where));
  }
  // No key of the schema holds a location: a well-formed geo search is refused too.
  assert.ok(whereProblem({ place: { $nearSphere: { __type: 'GeoPoint', latitude: 23.8, longitude: 90.4 } } }));
  const passed = [{ CVCarePatientInfo: noId }, { when: { $gt: { __type: 'Date' } } }, { name: { $in: ['$near'] } }, { status: 'Pending' }];
  for (const where of passed) assert.equal(whereProblem(where), undefined, JSON.stringify(where));
});
