import { defineConfig } from '@playwright/test'
import { chromiumArgs, phone, requireChromium } from './scripts/chromium'
import { journeyServerEnv } from './scripts/journeyServer'

const port = Number(process.env.E2E_PORT ?? 8199)
const baseURL = `http://127.0.0.1:${port}/`

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // The simulator keeps one shared state that every test resets, so tests must not overlap.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: 'list',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL,
    // An Android phone, so requests carry source=androidapp as they would from the real app.
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // A worker answers the shell's requests before page.route can see them, so the journeys run
    // without one; the offline suite allows it for itself.
    serviceWorkers: 'block',
    launchOptions: { executablePath: requireChromium(), args: chromiumArgs },
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx vite build && npx tsx simulator/serve.ts',
    env: journeyServerEnv(port),
    url: baseURL,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
