import { defineConfig } from '@playwright/test'

const serverPort = Number(process.env.E2E_SERVER_PORT ?? 18787)
const appPort = Number(process.env.E2E_APP_PORT ?? 14173)
const outDir = `dist-e2e-${appPort}`
export const standInUrl = `http://localhost:${serverPort}`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // per-port folders, so runs on other ports do not clobber each other
  outputDir: `test-results/e2e-${appPort}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${appPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
  },
  webServer: [
    {
      command: `node server/main.mjs --fresh`,
      url: `${standInUrl}/__test__/requests`,
      env: {
        STANDIN_PORT: String(serverPort),
        STANDIN_DATA_DIR: `.server-data-e2e-${serverPort}`,
        STANDIN_QUIET: '1',
        // the journeys drive the stand-in through its test routes
        STANDIN_TEST_HOOKS: process.env.STANDIN_TEST_HOOKS ?? '1',
        STANDIN_APP_ORIGINS: `http://localhost:${appPort},http://127.0.0.1:${appPort}`,
      },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js build --mode e2e --outDir ${outDir} --emptyOutDir --bypass-lock && node node_modules/vite/bin/vite.js preview --outDir ${outDir} --port ${appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${appPort}`,
      // the demo user is the one the message centre hides finance-service messages from
      env: { VITE_DEV_BIZ_URL: standInUrl, VITE_APP_ENV: 'dev', VITE_DEV_PAGES: '1', VITE_HIDDEN_FINANCE_ACCOUNT: '13800000000' },
      reuseExistingServer: false,
      timeout: 120_000,
    },
  ],
})
