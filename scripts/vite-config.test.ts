// @vitest-environment node
import { createLogger, loadConfigFromFile } from 'vite'
import { describe, expect, it } from 'vitest'

describe('vite.config.ts', () => {
  it('should load without a warning, as every start, build and test loads it', async () => {
    const warnings: string[] = []
    const logger = { ...createLogger('warn'), warn: (msg: string) => void warnings.push(msg), warnOnce: (msg: string) => void warnings.push(msg) }
    const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, 'vite.config.ts', process.cwd(), 'warn', logger)
    expect(loaded?.config.plugins?.length).toBeGreaterThan(0)
    expect(warnings).toEqual([])
  })
})
