// The load balancer of a deployment, as far as the benchmark needs one: TCP connections (HTTP and
// WebSocket alike) spread round-robin over the processes that are ready (as their supervisor
// reports it, like a readiness probe) and pass their health check (`/parse/health`, every 200 ms),
// so a client whose process went away reconnects to another one.
import net from 'node:net';

export async function startBalancer(ports, { appId, isReady = () => true }) {
  const healthy = new Map(ports.map((port) => [port, true]));
  let next = 0;
  let stopped = false;

  const check = async (port) => {
    try {
      const answer = await fetch(`http://127.0.0.1:${port}/parse/health`, { headers: { 'X-Parse-Application-Id': appId }, signal: AbortSignal.timeout(1000) });
      healthy.set(port, answer.ok && (await answer.json()).status === 'ok');
    } catch {
      healthy.set(port, false);
    }
  };
  const timer = setInterval(() => {
    if (!stopped) for (const port of ports) check(port);
  }, 200);

  const sockets = new Set();
  const server = net.createServer((client) => {
    const choices = ports.filter((port) => isReady(port) && healthy.get(port));
    if (!choices.length) return client.destroy();
    const port = choices[next++ % choices.length];
    const upstream = net.connect(port, '127.0.0.1');
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    }
    upstream.once('error', () => {
      healthy.set(port, false);
      client.destroy();
    });
    client.once('error', () => upstream.destroy());
    upstream.once('close', () => client.destroy());
    client.once('close', () => upstream.destroy());
    client.pipe(upstream);
    upstream.pipe(client);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: server.address().port,
    async stop() {
      stopped = true;
      clearInterval(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
