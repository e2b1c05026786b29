// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { keptManifest, measure, START_PAGES } from './size-report.mjs'

describe('size report', () => {
  it('should take the manifest out of the built folder and still report on it again', () => {
    const dist = mkdtempSync(join(tmpdir(), 'size-report-'))
    mkdirSync(join(dist, '.vite'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'assets', 'index.js'), 'console.log("app")')
    // One chunk per distinct source, keyed by that source, so the lookup in measure finds it
    // directly; the Set drops a source listed for several pages.
    const chunks = Object.fromEntries(
      [...new Set(START_PAGES.flatMap((p) => [p.page, ...p.alsoFetched]))].map((src, i) => [
        src,
        { file: `assets/p${i}.js`, src, name: src },
      ]),
    )
    for (const c of Object.values(chunks)) writeFileSync(join(dist, c.file), 'export {}')
    writeFileSync(
      join(dist, '.vite', 'manifest.json'),
      JSON.stringify({ 'index.html': { file: 'assets/index.js', isEntry: true }, ...chunks }),
    )
    // This first call moves the manifest to the cache folder and deletes .vite.
    const first = measure(dist)
    expect(existsSync(join(dist, '.vite'))).toBe(false)
    expect(first.entry).toBe('assets/index.js')
    // With .vite gone, the second call can read the kept copy alone.
    expect(measure(dist)).toEqual(first)
    rmSync(dist, { recursive: true })
    // The kept manifest lies outside the temporary folder, so it needs its own removal.
    rmSync(keptManifest(dist))
  })
})
