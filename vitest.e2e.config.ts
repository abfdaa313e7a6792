import { defineConfig } from 'vitest/config';

// Browser tests share one development server, so files run one at a time.
export default defineConfig({
  test: {
    // Console lines of passing tests are noise; failing tests keep theirs.
    silent: 'passed-only',
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    fileParallelism: false,
    testTimeout: 30000,
    hookTimeout: 30000,
  },
});
