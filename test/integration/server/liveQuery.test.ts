import http from 'node:http';

import { newPhysician, pointer, TestPhysician } from '../support/accounts';
import { dropLiveQuery, initParse, itConfig, pauseLiveQuery, restAsMaster, resumeLiveQuery, signInAs } from '../support/backend';

const Parse = initParse();

interface Emitter {
  on(event: string, listener: (value: any) => void): unknown;
  off?(event: string, listener: (value: any) => void): unknown;
  removeListener?(event: string, listener: (value: any) => void): unknown;
}

/** Resolves with the next `event` the emitter reports. */
function next<T = unknown>(emitter: Emitter, event: string): Promise<T> {
  return new Promise((resolve) => {
    let settled = false;
    const listener = (value: T) => {
      if (settled) return;
      settled = true;
      (emitter.off ?? emitter.removeListener)?.call(emitter, event, listener);
      resolve(value);
    };
    emitter.on(event, listener);
  });
}

describe('LiveQuery on the local backend', () => {
  let expert: TestPhysician;
  let opener: TestPhysician;
  let subscription: Parse.LiveQuerySubscription;
  let tag: string;

  beforeAll(async () => {
    expert = await newPhysician({ type: 'faculty', ccExpert: true });
    opener = await newPhysician({ type: 'physician' });
    await signInAs(expert.email, expert.password);
    tag = `live-${Date.now()}`;
    subscription = await new Parse.Query('CVCare').equalTo('patientName', tag).subscribe();
    await next(subscription as unknown as Emitter, 'open');
  });

  afterAll(async () => {
    await resumeLiveQuery();
    await subscription?.unsubscribe();
    await Parse.LiveQuery.close();
    await Parse.User.logOut();
  });

  const createCase = (status = 'Pending') =>
    restAsMaster<{ objectId: string }>('POST', '/classes/CVCare', {
      patientName: tag,
      status,
      createdBy: pointer('PhysiciansModel', opener.profileId),
    });

  test('a physician subscribed to a case query hears of a new case', async () => {
    const created = next<Parse.Object>(subscription as unknown as Emitter, 'create');
    const { objectId } = await createCase();
    expect((await created).id).toBe(objectId);
  });

  test('after a drop the client reconnects and hears of changes again', async () => {
    const closed = next(subscription as unknown as Emitter, 'close');
    const reopened = next(subscription as unknown as Emitter, 'open');
    const { dropped } = await dropLiveQuery();
    expect(dropped).toBeGreaterThan(0);
    await closed;
    await reopened;
    const created = next<Parse.Object>(subscription as unknown as Emitter, 'create');
    const { objectId } = await createCase('Processing');
    expect((await created).id).toBe(objectId);
  });

  test('while paused no socket is let in; after resume the subscription opens again', async () => {
    const closed = next(subscription as unknown as Emitter, 'close');
    await pauseLiveQuery();
    await closed;
    // A fresh socket is refused outright while paused.
    const target = new URL(itConfig().liveQueryServerURL);
    const refused = await new Promise<boolean>((resolve) => {
      const request = http.request({
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        headers: {
          Connection: 'Upgrade',
          Upgrade: 'websocket',
          'Sec-WebSocket-Version': '13',
          'Sec-WebSocket-Key': Buffer.from('velmora-test-key').toString('base64'),
        },
      });
      request.once('upgrade', (_response, socket) => {
        socket.destroy();
        resolve(false);
      });
      request.once('response', (response) => {
        response.resume();
        resolve(response.statusCode === 503);
      });
      request.once('error', () => resolve(true));
      request.end();
    });
    expect(refused).toBe(true);
    const reopened = next(subscription as unknown as Emitter, 'open');
    await resumeLiveQuery();
    await reopened;
    const created = next<Parse.Object>(subscription as unknown as Emitter, 'create');
    const { objectId } = await createCase();
    expect((await created).id).toBe(objectId);
  });

  test('a client without a session is refused', async () => {
    const config = itConfig();
    const client = new Parse.LiveQueryClient({
      applicationId: config.appId,
      serverURL: config.liveQueryServerURL,
      javascriptKey: config.javascriptKey,
    });
    client.open();
    try {
      const anonymous = client.subscribe(new Parse.Query('CVCare').equalTo('patientName', tag));
      const refused = (anonymous as unknown as { subscribePromise: Promise<void> }).subscribePromise;
      await expect(refused).rejects.toMatchObject({ code: Parse.Error.OPERATION_FORBIDDEN, message: 'Only physicians may read this.' });
    } finally {
      await client.close();
    }
  });
});
