/*
 * Runs the e2e specs in a phone-sized Chromium against a demo server that Playwright starts first,
 * waiting until its address answers.
 */
import { defineConfig } from '@playwright/test'
import { chromiumArgs, chromiumPath } from './build/chromium.ts'

/**
 * Shared by the base URL, the server's PORT and the readiness check, so E2E_PORT=4300 moves all
 * three together.
 */
const port = Number(process.env.E2E_PORT ?? 4199)

/**
 * With reuseExistingServer off, a run fails if something already answers on that port.
 */
export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  timeout: 30000,
  retries: 0,
  workers: 4,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: chromiumArgs,
    },
  },
  webServer: {
    command: `node --import tsx demo-server/serve.ts`,
    // DIST_DIR (a build kept elsewhere) reaches the stand-in as the rest of the environment does
    env: { PORT: String(port), ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}) },
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 30000,
  },
})
