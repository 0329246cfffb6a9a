import { defineConfig } from '@playwright/test';
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';
import { e2eSeedPassword } from './e2e/support/seedPassword';

const port = Number(process.env.E2E_PORT ?? 8181);

// Whole-app flows in Debian's Chromium against the server stand-in, on a phone-sized touch screen.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    launchOptions: { executablePath: findChromium() ?? 'chromium', args: chromiumArgs() },
  },
  webServer: {
    command: `node scripts/start.mjs --no-build --test`,
    url: `http://localhost:${port}/health`,
    env: {
      PORT: String(port),
      BRINDLE_TEST_ROUTES: '1',
      BRINDLE_DATA_DIR: ':memory:',
      BRINDLE_SEED_PASSWORD: e2eSeedPassword,
      // Every test signs in fresh guests, all from 127.0.0.1: more than the 200 an hour one address gets.
      BRINDLE_GUESTS_PER_ADDRESS_HOUR: '10000',
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
