/*
 * Runs the browser journeys in e2e as a touch phone against two local servers that Playwright
 * starts itself: a Vite dev server, and a preview of a production build made just before it. The
 * ports are worked out first, because each one appears in a server's command and url and again in
 * the baseURL of the project that visits it. With --strictPort and no reuse of a running server, a
 * taken port ends the run instead of testing something else.
 */
import { defineConfig } from '@playwright/test';

/**
 * Unset, non-numeric and 0 all fall back to 5199, as Number gives NaN or 0 there; with neither
 * variable set the preview gets 5200.
 */
const port = Number(process.env.E2E_PORT) || 5199;
/** `vite preview` of a production build, for the production journey (`npm run e2e` picks a free port). */
const previewPort = Number(process.env.E2E_PREVIEW_PORT) || port + 1;
/** Where that build goes (read by the production journey). */
export const PREVIEW_BUILD = 'dist/e2e';

/**
 * A file ending in production.e2e.ts runs in the production project only: dev ignores it, and
 * production's own testMatch replaces the general one.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global-setup.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: 'test-results',
  projects: [
    {
      name: 'dev',
      testIgnore: /production\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${port}` },
    },
    {
      name: 'production',
      testMatch: /production\.e2e\.ts$/,
      use: { baseURL: `http://127.0.0.1:${previewPort}` },
    },
  ],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The fake backend's dates are China time, as the real one's are.
    timezoneId: 'Asia/Shanghai',
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'off',
  },
  webServer: [
    {
      command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command:
        `npx vite build --outDir ${PREVIEW_BUILD} --logLevel error && ` +
        `npx vite preview --outDir ${PREVIEW_BUILD} --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', VITE_SDK_STAND_INS: '' },
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
});
