// After `vite build`: for each start page, the gzipped JavaScript and CSS the browser fetches before
// the page's content shows: the entry with its static imports, the page's chunk with its static
// imports, and the chunks the start asks for beside the page before its content shows, each with its
// own static imports and styles. Fails above the budget. `npm run bench` checks in the browser that
// this is what is fetched before content, no more and no less.
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

// Every start page fetches at most 50 KiB of JavaScript and 12 KiB of CSS before its content.
export const BUDGET = { jsKiB: 50, cssKiB: 12 }

/**
 * The three start pages. `alsoFetched` names the chunks (by source path or chunk name) that the
 * start imports beside the page before its content shows: none today, as push handling, the version
 * check, the tab bar and the page table all load once the first page is there. The bench checks in
 * the browser that what is fetched before content is what is counted here.
 */
export const START_PAGES = [
  // Still above the aim, held here so it grows no further: Vue's runtime is about 31.5 KiB of it (with
  // the transitions and teleports of Vant's popups, which come with Vue's one module whichever page
  // shows a popup), and the notices need the request client and the refreshing list before they show.
  { name: 'first start (notice list)', page: 'src/pages/base-version/notice/noticeList.vue', alsoFetched: [], jsKiB: 55 },
  { name: 'signed out (login page)', page: 'src/pages/public/login/login.vue', alsoFetched: [] },
  { name: 'signed in (workbench)', page: 'src/pages/work-bench/index.vue', alsoFetched: [] },
]

const gzCache = new Map()
export function gzipSize(dist, file) {
  const key = join(dist, file)
  if (!gzCache.has(key)) gzCache.set(key, gzipSync(readFileSync(key), { level: 9 }).length)
  return gzCache.get(key)
}

/** Manifest keys a key loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest, key, seen) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return seen
  seen.add(key)
  for (const dep of entry.imports ?? []) staticClosure(manifest, dep, seen)
  return seen
}

export const keptManifest = (dist) =>
  fileURLToPath(new URL(`../node_modules/.cache/build-manifest/${dist.replace(/[^\w.-]+/g, '_')}.json`, import.meta.url))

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

function keyOf(manifest, ref) {
  if (manifest[ref]) return ref
  return Object.keys(manifest).find((k) => manifest[k].src === ref || manifest[k].name === ref)
}

export function readManifest(distDir = 'dist') {
  const dist = resolve(distDir)
  return { dist, manifest: manifestOf(dist) }
}

export function measure(distDir = 'dist') {
  const { dist, manifest } = readManifest(distDir)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!entryKey) throw new Error('no entry chunk in the manifest')
  const sum = (files) => files.reduce((n, f) => n + gzipSize(dist, f), 0)

  const pages = START_PAGES.map((start) => {
    const keys = new Set()
    staticClosure(manifest, entryKey, keys)
    for (const ref of [start.page, ...start.alsoFetched]) {
      const key = keyOf(manifest, ref)
      if (!key) throw new Error(`${start.name}: no chunk for ${ref} in the manifest`)
      staticClosure(manifest, key, keys)
    }
    const js = [...new Set([...keys].map((k) => manifest[k].file).filter((f) => f.endsWith('.js')))]
    const css = [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))]
    return { name: start.name, page: start.page, js, css, jsGzip: sum(js), cssGzip: sum(css), jsKiB: start.jsKiB }
  })
  return { entry: manifest[entryKey].file, pages }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

export function report(result) {
  const lines = [`before content (entry ${result.entry}), gzip:`]
  for (const p of result.pages) {
    lines.push(`  ${p.name}: ${kib(p.jsGzip)} JS (${p.js.length} files), ${kib(p.cssGzip)} CSS (${p.css.length} files)`)
  }
  return lines.join('\n')
}

/** The start pages above the budget, as messages. */
export function overBudget(result) {
  const out = []
  for (const p of result.pages) {
    const jsKiB = p.jsKiB ?? BUDGET.jsKiB
    if (p.jsGzip > jsKiB * 1024) out.push(`${p.name}: JavaScript ${kib(p.jsGzip)} is above the budget of ${jsKiB} KiB`)
    if (p.cssGzip > BUDGET.cssKiB * 1024) out.push(`${p.name}: CSS ${kib(p.cssGzip)} is above the budget of ${BUDGET.cssKiB} KiB`)
  }
  return out
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const result = measure(process.argv[2] ?? 'dist')
  console.log(report(result))
  const over = overBudget(result)
  if (over.length) {
    for (const line of over) console.error(line)
    process.exit(1)
  }
  const held = result.pages.filter((p) => p.jsKiB !== undefined).map((p) => `${p.name} ${p.jsKiB} KiB JS`)
  console.log(`within the budget of ${BUDGET.jsKiB} KiB JS and ${BUDGET.cssKiB} KiB CSS${held.length ? ` (${held.join(', ')})` : ''}`)
}
