import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('loadConfig', () => {
  it('takes the defaults of an empty environment', () => {
    expect(loadConfig({})).toMatchObject({ port: 8080, uploadMaxBytes: 10 * 1024 * 1024, loginFailuresPerAccount: 10 });
    expect(loadConfig({})).toMatchObject({ requestTimeoutMs: 120_000, headersTimeoutMs: 15_000, keepAliveTimeoutMs: 5_000, connectionsPerAddress: 256 });
  });

  it.each([
    ['PORT', '80a'],
    ['UPLOAD_MAX_BYTES', '-1'],
    ['PUSH_APP_KEY', '5f2b8c14e9a0d37b61c4f0a'],
    ['STATS_APP_KEY_ANDROID', 'not-a-key-of-24-digits!!'],
    ['STATS_APP_KEY_IOS', '6a1d93e0b7c24f58a0e3d9b2ff'],
    ['REQUEST_TIMEOUT_MS', '0'],
    ['CONNECTIONS_PER_ADDRESS', 'many'],
    ['HEADERS_TIMEOUT_MS', '200000'],
    ['VAPID_PUBLIC_KEY', 'short'],
    ['PUSH_HTTP_ORIGINS', 'https://push.local'],
    ['PUSH_HTTP_ORIGINS', 'http://127.0.0.1:8090/notify'],
  ])('refuses %s=%s at start rather than running with it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });

  it('takes a VAPID pair only whole, and never names the private key when refusing it', () => {
    const publicKey = 'B'.repeat(87);
    expect(loadConfig({}).vapid).toBeNull();
    expect(loadConfig({ VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: 'k'.repeat(43) }).vapid).toEqual({ publicKey, privateKey: 'k'.repeat(43) });
    expect(() => loadConfig({ VAPID_PUBLIC_KEY: publicKey })).toThrow(/^VAPID_PRIVATE_KEY /);
    expect(() => loadConfig({ VAPID_PUBLIC_KEY: publicKey, VAPID_PRIVATE_KEY: 's3cret' })).not.toThrow(/s3cret/);
  });

  it.each([
    ['', { engine: 'sqlite', file: '/srv/orven/orven.db' }],
    ['sqlite:', { engine: 'sqlite', file: '/srv/orven/orven.db' }],
    ['sqlite:compound.db', { engine: 'sqlite', file: '/srv/orven/compound.db' }],
    ['sqlite:/var/lib/orven.db', { engine: 'sqlite', file: '/var/lib/orven.db' }],
    ['postgres://orven:pw@db.local:5432/orven', { engine: 'postgres', url: 'postgres://orven:pw@db.local:5432/orven' }],
    ['postgresql://db.local/orven', { engine: 'postgres', url: 'postgresql://db.local/orven' }],
  ])('reads DATABASE_URL=%j as its engine and place', (url, database) => {
    expect(loadConfig({ DATA_DIR: '/srv/orven', DATABASE_URL: url }).database).toEqual(database);
  });

  it.each(['mysql://orven:s3cret@db.local/orven', 'orven:s3cret@db.local', 'postgres://orven:s3cret@[bad'])(
    'refuses DATABASE_URL=%j in a line that names the setting, not the password',
    (url) => {
      expect(() => loadConfig({ DATABASE_URL: url })).toThrow(/^DATABASE_URL /);
      expect(() => loadConfig({ DATABASE_URL: url })).not.toThrow(/s3cret/);
    },
  );

  it.each([
    ['', false],
    ['off', false],
    ['2', 2],
    ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
  ])('reads TRUST_PROXY=%j as %j', (value, trustProxy) => {
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toEqual(trustProxy);
  });

  it('reads the repair due times as dispatch/finish in minutes, hours or days, each kind on its own', () => {
    const { repairDueTargets } = loadConfig({ REPAIR_DUE_URGENT: '15m/2h', REPAIR_DUE_GENERAL: ' 1d / 5d ' });
    expect(repairDueTargets.urgent).toEqual({ dispatch: 15, finish: 120 });
    expect(repairDueTargets.kinds[3]).toEqual({ dispatch: 1440, finish: 7200 });
    // the rest keep their defaults
    expect(repairDueTargets.kinds[5]).toEqual(loadConfig({}).repairDueTargets.kinds[5]);
    expect(loadConfig({}).repairDueTargets.urgent).toEqual({ dispatch: 30, finish: 240 });
  });

  it.each(['30m', '30/4h', '0m/4h', '30m/4h/1d', '1w/2w', '4h/30m'])('refuses REPAIR_DUE_LIFT=%j', (value) => {
    expect(() => loadConfig({ REPAIR_DUE_LIFT: value })).toThrow(/^REPAIR_DUE_LIFT/);
  });

  it.each(['true', 'proxy.local'])('refuses TRUST_PROXY=%j, which would let any client name its address', (value) => {
    expect(() => loadConfig({ TRUST_PROXY: value })).toThrow(/^TRUST_PROXY /);
  });

  it.each([
    ['', ['127.0.0.1', '::1']],
    ['10.0.0.0/8, ::ffff:192.168.1.7', ['10.0.0.0/8', '::ffff:192.168.1.7']],
  ])('reads METRICS_FROM=%j as %j', (value, list) => {
    expect(loadConfig({ METRICS_FROM: value }).metricsFrom).toEqual(list);
  });

  it.each(['any', '10.0.0.0/33', '1.2.3', 'fe80::/129'])('refuses METRICS_FROM=%j', (value) => {
    expect(() => loadConfig({ METRICS_FROM: value })).toThrow(/^METRICS_FROM must be a list of addresses or networks/);
  });
});
