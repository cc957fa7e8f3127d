import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // server tests build and seed a compound (password hashes, pictures): slow on a busy machine
    testTimeout: 60_000,
    hookTimeout: 60_000,
    projects: [
      { extends: true, test: { name: 'client', include: ['client/**/*.test.ts', 'shared/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
