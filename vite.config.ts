import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { pageViewDelay, platformUrl, requestTimeout } from './scripts/settings.ts'

const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig(({ mode }) => ({
  // every component is written with `setup`: Vue's options API is left out of the runtime
  plugins: [vue({ features: { optionsAPI: false } })],
  resolve: { alias: { '@': src } },
  define: {
    __PLATFORM_URL__: JSON.stringify(platformUrl(process.env.PLATFORM_URL)),
    __REQUEST_TIMEOUT_MS__: JSON.stringify(requestTimeout(process.env.REQUEST_TIMEOUT_MS)),
    __PAGE_VIEW_DELAY_MS__: JSON.stringify(pageViewDelay(process.env.PAGE_VIEW_DELAY_MS)),
    __HOST_OS__: JSON.stringify(process.env.HOST_OS === 'iOS' ? 'iOS' : 'Android'),
    __TEST_PAGES__: JSON.stringify(mode === 'test'),
    // the stand-in servers' own services (WeChat sheet, push stream) only when they are in use
    __SANDBOX__: JSON.stringify(!process.env.PLATFORM_URL || process.env.SANDBOX === '1'),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    rollupOptions: { input: { index: 'index.html', frame: 'frame.html' } },
  },
  test: {
    server: { deps: { inline: ['vant'] } },
    // a few cores are left to the browsers and stand-ins the end-to-end files start, so that the
    // fast build's timers are not overrun by a machine busy with everything at once
    maxWorkers: 6,
    // the JSON report feeds scripts/slowest.mjs
    reporters: ['default', ['json', { outputFile: 'test-results/vitest.json' }]],
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          // they run beside the end-to-end files, which keep the cores busy
          testTimeout: 15_000,
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.e2e.ts'],
          globalSetup: ['tests/e2e/global-setup.ts'],
          setupFiles: ['tests/e2e/setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          // the fault matrix runs its rows side by side, each on stand-ins of its own
          maxConcurrency: 6,
          // files run side by side: what the user waits for can take a loaded machine a while
          expect: { poll: { timeout: 10_000 } },
          // a road that fails runs once more, on fresh stand-ins: a fault fails it twice, while a
          // timer of the fast build that a loaded machine overran does not (the report names it flaky)
          retry: 1,
        },
      },
    ],
  },
}))
