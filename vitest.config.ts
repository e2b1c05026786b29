import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // the test hooks of the e2e build are part of what the unit tests exercise
      env: { VITE_E2E_HOOKS: '1' },
      // some tests import the app's modules afresh; give a busy machine room
      testTimeout: 15_000,
      // the theme's text, for tests that read a drawn colour
      css: { include: [/static\/theme\.css/] },
      // Vant's per-component style imports must go through Vite, not plain Node
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
