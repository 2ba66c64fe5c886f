import { defineConfig } from '@playwright/test';

import { chromiumPath } from './scripts/chromium';
import { E2E } from './scripts/ports';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // A bound for a hung journey, not a speed goal: the photo journeys take 40–60 s on a busy machine.
  timeout: 120_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['html', { open: 'never', outputFolder: 'playwright-report' }]],
  use: {
    baseURL: `http://127.0.0.1:${E2E.webPort}`,
    locale: 'ko-KR',
    viewport: { width: 412, height: 915 },
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // The camera journeys take pictures from Chromium's own test pattern, granted without a prompt.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
  webServer: [
    {
      command: 'npx tsx server/main.ts',
      // Any answer below 404 means it is up; without app headers the API answers 400.
      url: `http://127.0.0.1:${E2E.servicePort}/notify/show?platform=app`,
      env: { SERVICE_PORT: String(E2E.servicePort), SERVICE_QUIET: '1' },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx scripts/staticServer.ts ${E2E.outDir} ${E2E.webPort}`,
      url: `http://127.0.0.1:${E2E.webPort}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
