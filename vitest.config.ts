/*
 * Runs the test suites under tests and server inside a simulated happy-dom page.
 */
import { defineConfig } from 'vitest/config';

/**
 * TZ is pinned so local-time results don't depend on the host; Berlin is UTC+1 in January, UTC+2
 * in July.
 */
export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts', 'server/**/*.test.ts'],
    environmentOptions: {
      happyDOM: {
        url: 'http://127.0.0.1:8080/index.html',
        settings: { navigation: { disableMainFrameNavigation: true }, disableJavaScriptFileLoading: true },
      },
    },
    env: { TZ: 'Europe/Berlin' },
  },
});
