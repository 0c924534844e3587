import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './tools/kit/chromium.ts';
import { E2E_OUT_DIR, e2ePort } from './tests/e2e/e2e_settings.ts';

const port = e2ePort();

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 393, height: 851 },
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    // The suite's own build (tests/e2e/build_app.ts), never the publisher's dist/; a server
    // already on the port is never taken for it. It serves a folder and a port of its own, so a
    // publisher's own `vite preview` of the checkout is no reason to refuse to start.
    command: `npx vite preview --outDir ${E2E_OUT_DIR} --port ${port} --strictPort --bypass-lock`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
