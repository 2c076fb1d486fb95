import { defineConfig } from 'vitest/config';

/** Browser tests against the built app (`ORVANE_E2E_PAGES=1 vite build`), served by the stand-in server. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    testTimeout: 30_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
