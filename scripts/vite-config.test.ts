// @vitest-environment node
import { createLogger, loadConfigFromFile } from 'vite'
import { describe, expect, it } from 'vitest'

describe('the build configs', () => {
  it.each(['vite.config.ts', 'vitest.config.ts', 'vitest.e2e.config.ts'])(
    'should load %s without a warning, as every start, build and test does',
    async (file) => {
      const warnings: string[] = []
      // The spread keeps the rest of Vite's logger; both warning methods are replaced, since a
      // warning sent through warnOnce would otherwise be missed.
      const logger = {
        ...createLogger('warn'),
        warn: (msg: string) => void warnings.push(msg),
        warnOnce: (msg: string) => void warnings.push(msg),
      }
      const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, file, process.cwd(), 'warn', logger)
      // Loading can give null, which would leave the warnings empty too.
      expect(loaded?.path).toMatch(file)
      expect(warnings).toEqual([])
    },
  )
})
