import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { ServerProcess } from '../../server/src/testing/serverProcess';

export { startServerProcess, type ServerProcess } from '../../server/src/testing/serverProcess';

export interface Balancer {
  url: string;
  /** Which server the next requests go to. */
  sendTo(index: number): void;
  /** How many requests each server got that carried a session cookie. */
  withSession: number[];
  stop(): Promise<void>;
}

/** A load balancer in front of the servers: every request goes to the server chosen last. */
export async function startBalancer(servers: ServerProcess[]): Promise<Balancer> {
  let target = 0;
  // The same array is handed to the caller and updated in place, so the counts read there are
  // current.
  const withSession = servers.map(() => 0);
  const proxy: Server = createServer((incoming, outgoing) => {
    const index = target;
    if (/orven_sid=/.test(incoming.headers.cookie ?? '')) withSession[index]! += 1;
    const upstream = new URL(servers[index]!.url);
    const forwarded = request(
      { host: upstream.hostname, port: upstream.port, method: incoming.method, path: incoming.url, headers: incoming.headers },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(outgoing);
      },
    );
    // With no upstream answer to pass on, the client's connection is cut rather than left hanging.
    forwarded.on('error', () => outgoing.destroy());
    incoming.pipe(forwarded);
  });
  await new Promise<void>((done) => proxy.listen(0, '127.0.0.1', done));
  return {
    url: `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`,
    sendTo: (index) => {
      target = index;
    },
    withSession,
    stop: () =>
      new Promise((done) => {
        proxy.close(() => done());
        // `close` calls back only when the open connections have ended; kept-alive browser
        // connections would delay that, so they are dropped.
        proxy.closeAllConnections();
      }),
  };
}
