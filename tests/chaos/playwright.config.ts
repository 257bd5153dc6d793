import { fileURLToPath } from 'node:url'
import { defineConfig } from '@playwright/test'
import journeys from '../../playwright.config'
import { chaosWorkers, firstPort } from './servers'
import { journeyServerEnv } from '../../scripts/journeyServer'

// The fault suite: the journeys' browser and phone, its own cells side by side, one start server
// per worker. The first server builds the app; Playwright starts the servers one after the other,
// so the others serve that build.

const root = fileURLToPath(new URL('../..', import.meta.url))

export default defineConfig({
  ...journeys,
  testDir: '.',
  testMatch: '**/*.test.ts',
  outputDir: `${root}/test-results/chaos`,
  workers: chaosWorkers,
  fullyParallel: true,
  timeout: 150_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./figures.ts']],
  // The faults are injected with page.route, which never sees what a service worker answers.
  use: { ...journeys.use, serviceWorkers: 'block' },
  projects: [{ name: 'chaos', use: { browserName: 'chromium' } }],
  webServer: Array.from({ length: chaosWorkers }, (_, i) => {
    const port = firstPort + i
    return {
      command: i === 0 ? 'npx vite build && npx tsx simulator/serve.ts' : 'npx tsx simulator/serve.ts',
      cwd: root,
      env: journeyServerEnv(port),
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 180_000,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    }
  }),
})
