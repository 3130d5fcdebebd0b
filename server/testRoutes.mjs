// Control routes for the integration tests; mounted only with --test.
import express from 'express';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Puts a gate in front of the WebSocket upgrades of the LiveQuery server, so that tests can cut
 * every live connection and hold reconnections back for a while.
 */
export function liveQueryGate(httpServer, liveQueryServer) {
  const upgradeListeners = httpServer.listeners('upgrade');
  httpServer.removeAllListeners('upgrade');
  let paused = false;
  const sockets = new Set();
  httpServer.on('upgrade', (request, socket, head) => {
    if (paused) {
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    for (const listener of upgradeListeners) listener.call(httpServer, request, socket, head);
  });
  const dropAll = () => {
    for (const client of liveQueryServer.clients.values()) client.parseWebSocket?.ws?.terminate();
    const dropped = sockets.size;
    for (const socket of sockets) socket.destroy();
    sockets.clear();
    return dropped;
  };
  return {
    dropAll,
    pause() {
      paused = true;
      return dropAll();
    },
    resume() {
      paused = false;
    },
    get paused() {
      return paused;
    },
  };
}

export function testRouter({ gate, outbox, reseed, gatewayControls, accountChangesSettled }) {
  const router = express.Router();
  // The backend may listen on every interface; these routes answer only on the loopback one,
  // so nobody on the network can cut live connections or read the outbox.
  router.use((req, res, next) => (LOOPBACK.has(req.socket.localAddress) ? next() : res.sendStatus(404)));
  // The tests call these routes from Node. A web page open in a browser on the same machine
  // could reach the loopback address too: a request sent from another origin is refused, and no
  // answer carries CORS headers, so no page can read the outbox's reset links.
  router.use((req, res, next) => {
    const origin = req.get('origin');
    const site = req.get('sec-fetch-site');
    const crossOrigin = (origin && origin !== `${req.protocol}://${req.get('host')}`) || (site && site !== 'same-origin' && site !== 'none');
    return crossOrigin ? res.status(403).json({ error: 'The test routes answer requests from this origin only.' }) : next();
  });
  router.post('/livequery/drop', (req, res) => res.json({ dropped: gate.dropAll() }));
  router.post('/livequery/pause', (req, res) => res.json({ dropped: gate.pause(), paused: true }));
  router.post('/livequery/resume', (req, res) => {
    gate.resume();
    res.json({ paused: false });
  });
  // The stand-in gateway's payment notifications can be held back, as a lost one would be.
  router.post('/gateway/notifications/:state', (req, res) => {
    if (!gatewayControls || !['on', 'off'].includes(req.params.state)) return res.sendStatus(404);
    gatewayControls.notify = req.params.state === 'on';
    res.json({ notify: gatewayControls.notify });
  });
  // Answers once this process has heard every account change the database reported before the
  // request: a test that changes an account in the database directly waits for it here.
  router.post('/account-changes/settled', async (req, res) => {
    const settled = await accountChangesSettled?.();
    res.status(settled ? 200 : 503).json({ settled: Boolean(settled) });
  });
  router.get('/outbox', (req, res) => {
    res.json(outbox.read().map(({ to, subject, text, link }) => ({ to, subject, text, link })));
  });
  router.post('/seed', async (req, res) => {
    try {
      res.json({ seeded: await reseed() });
    } catch (error) {
      res.status(500).json({ error: String(error?.message ?? error) });
    }
  });
  return router;
}
