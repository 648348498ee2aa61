/*
 * Runs the e2e tests one at a time in a system Chromium against the browser preview, which it
 * starts with `npm run preview` or, outside CI, reuses if one already answers. One port feeds the
 * tests' base URL, the readiness check and the preview's environment, so the three agree.
 */
import { execSync } from 'child_process';

import { defineConfig } from '@playwright/test';

const port = Number(process.env.PREVIEW_PORT ?? 8090);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell exits non-zero when neither name is found; execSync then throws and the fixed path
    // is used.
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 60_000,
  workers: 1,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromiumPath(),
      // The machine's network is closed: keep the browser from calling home.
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
    command: 'npm run preview',
    url: `http://127.0.0.1:${port}/`,
    timeout: 240_000,
    reuseExistingServer: !process.env.CI,
    env: { PREVIEW_PORT: String(port) },
  },
});
