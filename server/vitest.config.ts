import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    include: ['test/**/*.test.ts'],
    globalSetup: ['test/global-setup.ts'],
    // Password hashing is deliberately slow (scrypt N=2^17).
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
