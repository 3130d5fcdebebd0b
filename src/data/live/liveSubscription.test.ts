import Parse from 'parse/react-native';

import { fakeAnswer, fakeQuery, FakeLiveSubscription } from '../testing';
import { openLiveSubscription } from './liveSubscription';

const recordOf = (id: string) => Parse.Object.fromJSON({ className: 'CVCare', objectId: id });

function opened() {
  const answer = fakeAnswer<Parse.Object>();
  answer.subscription = new FakeLiveSubscription();
  const changed: string[] = [];
  const removed: string[] = [];
  let reconnects = 0;
  const live = openLiveSubscription(fakeQuery(answer), {
    onChange: (record) => changed.push(record.id!),
    onRemove: (record) => removed.push(record.id!),
    onReconnect: () => (reconnects += 1),
  });
  return { answer, live, changed, removed, reconnects: () => reconnects, events: answer.subscription };
}

test('events reach their handler, and only a second open is a reconnect', async () => {
  const { live, events, changed, removed, reconnects } = opened();
  expect(await live.ready).toBe(true);
  expect(live.open).toBe(true);
  events.emit('open');
  expect(reconnects()).toBe(0);
  for (const [event, id] of [['create', 'a'], ['enter', 'b'], ['update', 'c'], ['leave', 'd'], ['delete', 'e']])
    events.emit(event, recordOf(id));
  expect(changed).toEqual(['a', 'b', 'c']);
  expect(removed).toEqual(['d', 'e']);
  events.emit('open');
  expect(reconnects()).toBe(1);
});

test('close ends the subscription and silences its events', async () => {
  const { live, events, changed } = opened();
  await live.ready;
  live.close();
  expect(events.unsubscribed).toBe(true);
  expect(live.open).toBe(false);
  events.emit('create', recordOf('late'));
  expect(changed).toEqual([]);
});

test('a subscription that opens after close is ended at once', async () => {
  const { live, events } = opened();
  live.close();
  expect(await live.ready).toBe(false);
  expect(events.unsubscribed).toBe(true);
});

test('without a live server it reports that it is not open', async () => {
  const live = openLiveSubscription(fakeQuery(fakeAnswer<Parse.Object>()), {});
  expect(await live.ready).toBe(false);
  expect(live.open).toBe(false);
  live.close();
});
