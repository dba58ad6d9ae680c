/*
 * Names this Vitest project "domain" and picks its test files.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { name: 'domain', include: ['test/**/*.test.ts'] },
});
