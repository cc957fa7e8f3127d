/*
 * Sends the same three requests to a demo server at a given log level and collects what it logs
 * through a stream of its own. The tests then compare the lines at the default level with those at
 * debug.
 */
import { describe, expect, it } from 'vitest';
import { buildDemoServer } from '../testing/demo';

async function linesAt(level: string): Promise<Array<{ msg: string; statusCode?: number; req?: { url: string } }>> {
  const lines: Array<{ msg: string }> = [];
  const demo = await buildDemoServer({ LOG_LEVEL: level }, { seed: false, logStream: { write: (line) => lines.push(JSON.parse(line)) } });
  try {
    await demo.app.inject({ method: 'POST', url: '/OrvenLife/app/ifUpdate', payload: { appVersion: '1' } });
    await demo.app.inject({ method: 'GET', url: '/OrvenLife/dynamic/detail?id=1&token=secret' });
    await demo.app.inject({ method: 'GET', url: '/OrvenLife/health/ready' });
  } finally {
    await demo.dispose();
  }
  return lines;
}

describe('the request lines of the log', () => {
  it('are none at the default level', async () => {
    // The whole output is compared, so a line of any other kind at this level would fail the test
    // too.
    expect(await linesAt('info')).toEqual([]);
  });

  it('are one per answered request at debug, the health checks left out and secrets of the address hidden', async () => {
    // Debug may let other lines through as well, hence the filter by message.
    const answered = (await linesAt('debug')).filter((line) => line.msg === 'request answered');
    expect(answered.map((line) => [line.req?.url, line.statusCode])).toEqual([
      ['/OrvenLife/app/ifUpdate', 200],
      ['/OrvenLife/dynamic/detail?id=1&token=[redacted]', 200],
    ]);
  });
});
