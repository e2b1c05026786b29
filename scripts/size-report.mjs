// After `vite build`: the gzipped JavaScript the first page loads (the entry chunk with its static
// imports, plus the first page's own chunk with its static imports), for the workbench and the
// login page. Fails above the budget.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

export const BUDGET_KIB = 70
export const FIRST_PAGES = ['src/pages/work-bench/index.vue', 'src/pages/public/login/login.vue']

function gz(dist, file) {
  return gzipSync(readFileSync(join(dist, file))).length
}

/** Files (JS) a manifest key loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest, key, seen = new Set()) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return seen
  seen.add(key)
  for (const dep of entry.imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

export const keptManifest = (dist) => fileURLToPath(new URL(`../node_modules/.cache/build-manifest/${dist.replace(/[^\w.-]+/g, '_')}.json`, import.meta.url))

/**
 * The build's manifest is bookkeeping, not part of what is deployed: the first report moves it out
 * of `dist` (to node_modules/.cache), where later reports on the same build find it.
 */
export function manifestOf(dist) {
  const built = join(dist, '.vite', 'manifest.json')
  const kept = keptManifest(dist)
  if (existsSync(built)) {
    mkdirSync(dirname(kept), { recursive: true })
    renameSync(built, kept)
    rmSync(join(dist, '.vite'), { recursive: true, force: true })
  }
  if (!existsSync(kept)) throw new Error(`no ${built}: build with build.manifest enabled`)
  return JSON.parse(readFileSync(kept, 'utf8'))
}

export function measure(distDir = 'dist') {
  const dist = resolve(distDir)
  const manifest = manifestOf(dist)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the manifest')

  const initial = staticClosure(manifest, entryKey)
  const files = (keys) => [...new Set([...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))]
  const sum = (list) => list.reduce((n, f) => n + gz(dist, f), 0)
  const cssOf = (keys) => [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))]

  const initialFiles = files(initial)
  const pages = FIRST_PAGES.filter((p) => manifest[p]).map((p) => {
    const keys = staticClosure(manifest, p, new Set(initial))
    const all = files(keys)
    return { page: p, jsGzip: sum(all), cssGzip: sum(cssOf(keys)), files: all.length }
  })
  return {
    entry: manifest[entryKey].file,
    initialJsGzip: sum(initialFiles),
    initialCssGzip: sum(cssOf(initial)),
    pages,
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

export function report(result) {
  const lines = [
    `first load (entry ${result.entry} + static imports): ${kib(result.initialJsGzip)} JS gzip, ${kib(result.initialCssGzip)} CSS gzip`,
  ]
  for (const p of result.pages) lines.push(`  with ${p.page}: ${kib(p.jsGzip)} JS gzip (${p.files} files), ${kib(p.cssGzip)} CSS gzip`)
  return lines.join('\n')
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = measure(process.argv[2] ?? 'dist')
  console.log(report(result))
  const worst = Math.max(result.initialJsGzip, ...result.pages.map((p) => p.jsGzip))
  if (worst > BUDGET_KIB * 1024) {
    console.error(`first page JavaScript ${kib(worst)} is above the budget of ${BUDGET_KIB} KiB`)
    process.exit(1)
  }
  console.log(`within the budget of ${BUDGET_KIB} KiB`)
}
