import { vi } from 'vitest';

// Every server test builds and seeds a compound (password hashes, pictures); on a busy machine
// that takes longer than vitest's 5 s, which would fail a test that is right.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });
