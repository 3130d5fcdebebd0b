import { itConfig, masterHeaders } from '../support/backend';

describe('integration harness', () => {
  test('workers receive the running backend through VELMORA_IT_CONFIG', async () => {
    expect(process.env.VELMORA_IT_CONFIG).toEqual(expect.any(String));
    const config = itConfig();
    expect(config.serverURL).toBe(`http://127.0.0.1:${config.port}/parse`);
    expect(config.liveQueryServerURL).toBe(`ws://127.0.0.1:${config.port}/parse`);
    const health = await fetch(`${config.serverURL}/health`);
    expect(await health.json()).toEqual({ status: 'ok' });
  });

  test('the master key is honoured only from the test side, never needed by a client', async () => {
    const config = itConfig();
    const asMaster = await fetch(`${config.serverURL}/schemas`, { headers: masterHeaders() });
    expect(asMaster.status).toBe(200);
    const asClient = await fetch(`${config.serverURL}/schemas`, {
      headers: { 'X-Parse-Application-Id': config.appId, 'X-Parse-JavaScript-Key': config.javascriptKey },
    });
    expect(asClient.status).toBe(403);
  });
});
