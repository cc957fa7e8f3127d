import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';

describe('loadConfig', () => {
  it('takes the defaults of an empty environment', () => {
    expect(loadConfig({})).toMatchObject({ port: 8080, uploadMaxBytes: 10 * 1024 * 1024, loginFailuresPerAccount: 10 });
  });

  it.each([
    ['PORT', '80a'],
    ['UPLOAD_MAX_BYTES', '-1'],
    ['PUSH_APP_KEY', '5f2b8c14e9a0d37b61c4f0a'],
    ['STATS_APP_KEY_ANDROID', 'not-a-key-of-24-digits!!'],
    ['STATS_APP_KEY_IOS', '6a1d93e0b7c24f58a0e3d9b2ff'],
  ])('refuses %s=%s at start rather than running with it', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(name);
  });
});
