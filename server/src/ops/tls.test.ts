/*
 * Starts one server on a certificate made for the test and talks to it over real sockets, because
 * the protocol is agreed in the TLS handshake, which an injected request never goes through. An
 * HTTP/2 client and an HTTP/1.1 client ask the same port for the same route. The last case builds
 * a second server, which has to fail before it exists.
 */
import { connect } from 'node:http2';
import { request } from 'node:https';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDemoServer, type DemoServer } from '../testing/demo';
import { throwAwayCertificate } from '../testing/throwAwayCertificate';

describe('a server with TLS_CERT and TLS_KEY', () => {
  const certificate = throwAwayCertificate();
  let demo: DemoServer;
  let origin: string;
  beforeAll(async () => {
    demo = await buildDemoServer({ TLS_CERT: certificate.TLS_CERT, TLS_KEY: certificate.TLS_KEY }, { seed: false });
    // Port 0 lets the system pick a free one; the origin returned carries the real number.
    origin = await demo.app.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => {
    await demo.dispose();
    certificate.remove();
  });

  it('speaks HTTP/2 over TLS', async () => {
    expect(origin).toMatch(/^https:\/\//);
    const session = connect(origin, { rejectUnauthorized: false });
    try {
      const answer = await new Promise<{ status: number; body: string; alpn: string | false | undefined }>((resolve, reject) => {
        const stream = session.request({ ':path': '/OrvenLife/health/live' });
        let body = '';
        let status = 0;
        stream.on('response', (headers) => (status = Number(headers[':status'])));
        stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
        stream.on('end', () => resolve({ status, body, alpn: session.alpnProtocol }));
        stream.on('error', reject);
      });
      // The value h2 shows that the handshake itself chose HTTP/2.
      expect(answer).toEqual({ status: 200, body: '{"status":"live"}', alpn: 'h2' });
    } finally {
      // Runs after a failed expectation too, so no open session is left for the server's close to
      // deal with.
      session.close();
    }
  });

  it('and HTTP/1.1 over TLS for an old client', async () => {
    const answer = await new Promise<{ status?: number; version: string; body: string }>((resolve, reject) => {
      // The https module speaks only HTTP/1.1, so the server has to fall back on the same port.
      const asked = request(`${origin}/OrvenLife/health/live`, { rejectUnauthorized: false }, (reply) => {
        let body = '';
        reply.on('data', (chunk: Buffer) => (body += chunk.toString()));
        reply.on('end', () => resolve({ status: reply.statusCode, version: reply.httpVersion, body }));
      });
      asked.on('error', reject);
      asked.end();
    });
    expect(answer).toEqual({ status: 200, version: '1.1', body: '{"status":"live"}' });
  });

  it('refuses a start with only one of the two', async () => {
    await expect(buildDemoServer({ TLS_CERT: certificate.TLS_CERT }, { seed: false })).rejects.toThrow('TLS_CERT and TLS_KEY go together');
  });
});
