import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Console lines of passing tests are noise; failing tests keep theirs.
    silent: 'passed-only',
    include: ['test/**/*.test.ts'],
    environment: 'jsdom',
    // A loaded machine runs the larger server tests (a 5 MB upload) slower than the default allows.
    testTimeout: 15_000,
  },
});
