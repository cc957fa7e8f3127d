/*
 * Opens raw TCP connections to a demo server on a free local port and measures how long the server
 * lets them live. The bounds are set low at start-up so that the cases end within seconds. Both
 * tests use the same client, which writes a first piece at once, feeds the rest byte by byte, and
 * settles its promise when the socket closes.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from './testing/demo';

let demo: DemoServer;
let port: number;
beforeAll(async () => {
  demo = await buildDemoServer(
    { REQUEST_TIMEOUT_MS: '1500', HEADERS_TIMEOUT_MS: '800', KEEP_ALIVE_TIMEOUT_MS: '500', CONNECTIONS_PER_ADDRESS: '3' },
    { seed: false },
  );
  await demo.app.listen({ port: 0, host: '127.0.0.1' });
  port = (demo.app.server.address() as { port: number }).port;
});
afterAll(() => demo.dispose());

/**
 * Stops after a header line, before the blank line that ends the headers: a case either goes on
 * with more headers or adds Content-Length and the blank line itself.
 */
const form = 'POST /OrvenLife/app/ifUpdate HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\n';

/** A connection that sends `first`, then one byte of `rest` every 200 ms; answers when it was closed and what it got. */
function slowClient(first: string, rest = ''): { socket: Socket; closed: Promise<{ afterMs: number; received: string }> } {
  const socket = connect(port, '127.0.0.1');
  const started = Date.now();
  let received = '';
  let sent = 0;
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (received += chunk));
  // Without a listener, a reset by the server would be thrown as an unhandled error; 'close' still
  // follows and settles the promise.
  socket.on('error', () => undefined);
  socket.write(first);
  const dribble = setInterval(() => {
    if (sent < rest.length && socket.writable) socket.write(rest[sent++]!);
  }, 200);
  const closed = new Promise<{ afterMs: number; received: string }>((resolve) =>
    socket.on('close', () => {
      clearInterval(dribble);
      resolve({ afterMs: Date.now() - started, received });
    }),
  );
  return { socket, closed };
}

describe('connections that hang', () => {
  // The slow cases have 108 and 100 bytes to send, 20 seconds or more at one per 200 ms, so the
  // server's time-out must end them first.
  it.each([
    ['headers sent a byte at a time', form, 'X-Slow: ' + 'a'.repeat(100), 800, 'HTTP/1.1 408'],
    ['a body sent a byte at a time', `${form}Content-Length: 100\r\n\r\n`, 'a'.repeat(100), 1500, 'HTTP/1.1 408'],
    ['an idle connection kept alive after its answer', `${form}Content-Length: 14\r\n\r\nappVersion=1.0`, '', 500, 'HTTP/1.1 200'],
  ])('close %s after the time-out', async (_case, first, rest, timeoutMs, answer) => {
    const { afterMs, received } = await slowClient(first, rest).closed;
    expect(received.startsWith(answer), received).toBe(true);
    // the time-outs are checked once a second
    expect(afterMs).toBeGreaterThanOrEqual(timeoutMs - 50);
    expect(afterMs).toBeLessThan(timeoutMs + 2500);
  });

  it('close at once a connection beyond the bound of one address, and take one again when one has gone', async () => {
    const held = [1, 2, 3].map(() => slowClient(form, 'X-Slow: ' + 'a'.repeat(100)));
    // Lets the server take the three held connections before the fourth arrives, yet stays well
    // under their 800 ms header time-out.
    await new Promise((resolve) => setTimeout(resolve, 100));
    const extra = slowClient(form, 'X-Slow: ' + 'a'.repeat(100));
    expect((await extra.closed).received).toBe('');
    held[0]!.socket.destroy();
    await held[0]!.closed;
    await new Promise((resolve) => setTimeout(resolve, 50));
    const answered = slowClient(`${form}Content-Length: 14\r\nConnection: close\r\n\r\nappVersion=1.0`);
    expect((await answered.closed).received).toMatch(/^HTTP\/1.1 200/);
    for (const { socket } of held) socket.destroy();
  });
});
