/*
 * Runs the set-up script as a real child process with an emptied environment and checks its exit
 * status and its exact error text.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const setup = join(import.meta.dirname, 'setup.mjs');
/**
 * Switching to nobody takes root, and the account has to exist.
 */
const asRoot = process.getuid?.() === 0 && spawnSync('id', ['-u', 'nobody']).status === 0;

describe.skipIf(!asRoot)('the set-up of npm test on a machine without chromium, run by a user who cannot install it', () => {
  it('prints the one command to run and stops before any test', () => {
    // a PATH without chromium, as user nobody, who may not run apt-get
    const result = spawnSync('runuser', ['-u', 'nobody', '--', 'env', '-i', 'PATH=/nonexistent', process.execPath, setup], { encoding: 'utf8' });
    expect(result.status).toBe(1);
    // Naming chromium alone presumes PostgreSQL is installed, which the script looks up by folder,
    // not by PATH.
    expect(result.stderr).toMatch(/^The tests need Debian's chromium\. Install it first:\n {2}sudo apt-get install -y chromium\n$/);
  });
});
