// `npm run bench`: measures the built app in headless chromium with a 4x CPU slow-down.
// - the three start pages (first start, signed out, signed in), cold cache: the time from navigation
//   to the page's content, and the gzipped JS and CSS the browser fetched before it;
// - the product and order lists at about 100 and 1,000 loaded rows (the stand-in seeded with
//   SEED_ROWS rows, 1000 unless set): the elements the list holds, the main-thread time of loading one
//   more page, and the frames over 33 ms while scrolling; and for the product list the time from
//   the first page's answer to its first rows.
import { spawnSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { createStandIn } from '../server/app'
import { ANDROID_UA, PHONE_VIEWPORT, chromiumPath } from '../e2e/harness'
import { gzipSize, measure as measureSizes } from './size-report.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const dist = resolve(process.env.BENCH_DIST ?? 'dist')
process.env.SEED_ROWS ??= '1000'
const ROWS = Number(process.env.SEED_ROWS)

const server = createStandIn({ distDir: dist })
// Port 0 lets the system pick a free port, which can be read from address() once the server is
// listening.
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})

// marks the moment the splash is gone and the first page shows text, and the scripts and styles
// fetched until then (a plain script: tsx would add helpers to a function that the page does not have)
const probe = `(() => {
  const check = () => {
    if (window.__firstContent !== undefined) return
    const app = document.getElementById('app')
    if (!document.getElementById('app-splash') && app && app.innerText.trim() !== '') {
      window.__firstContent = performance.now()
      window.__fetchedBefore = performance.getEntriesByType('resource').map((e) => e.name)
    }
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
})()`
const seedScript = (entries: Record<string, string>) =>
  `for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v)`

type Storage = Record<string, unknown>

async function phoneContext(storage: Storage | null): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: ANDROID_UA,
  })
  if (storage) {
    const seed = Object.fromEntries(Object.entries({ __privacy_agreed: true, ...storage }).map(([k, v]) => [k, JSON.stringify(v)]))
    await context.addInitScript(seedScript(seed))
  }
  return context
}

async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  return cdp
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const session = (): Storage => {
  const user = server.db.users[0]
  return { token: server.db.issueToken(user.id), userInfo: { id: user.id, name: user.name, phone: user.phone } }
}

// ---- start pages --------------------------------------------------------------

interface StartRun {
  content: number
  files: string[]
}

async function startOnce(storage: Storage | null): Promise<StartRun> {
  const context = await phoneContext(storage)
  await context.addInitScript(probe)
  const page = await context.newPage()
  await throttle(page, 4)
  await page.goto(url)
  await page.waitForFunction('window.__firstContent !== undefined', null, { timeout: 30000 })
  const run = (await page.evaluate('({ content: window.__firstContent, names: window.__fetchedBefore })')) as {
    content: number
    names: string[]
  }
  await context.close()
  const files = run.names.map((n) => new URL(n).pathname.replace(/^\//, '')).filter((f) => /\.(js|css)$/.test(f))
  return { content: run.content, files }
}

const STARTS: [string, () => Storage | null][] = [
  ['first start (notice list)', () => null],
  ['signed out (login page)', () => ({})],
  ['signed in (workbench)', session],
]

async function benchStarts(): Promise<void> {
  const counted = measureSizes(dist)
  console.log(`start pages, median of ${RUNS} cold runs (JS and CSS gzip as fetched before content):`)
  for (const [name, storage] of STARTS) {
    const runs: StartRun[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await startOnce(storage()))
    const files = [...new Set(runs.flatMap((r) => r.files))]
    const size = (ext: string) => files.filter((f) => f.endsWith(ext)).reduce((n, f) => n + gzipSize(dist, f), 0)
    console.log(
      `  ${name}: ${kib(size('.js'))} JS, ${kib(size('.css'))} CSS (${files.length} files), content ${median(runs.map((r) => r.content)).toFixed(0)} ms`,
    )
    const report = counted.pages.find((p) => p.name === name)
    const countedFiles = report ? [...report.js, ...report.css] : []
    const missed = files.filter((f) => !countedFiles.includes(f))
    if (missed.length) console.log(`    fetched but not counted by the size report: ${missed.join(', ')}`)
    // in every run: a file fetched in some runs only is a race the report would have to count
    const notFetched = countedFiles.filter((f) => !runs.every((r) => r.files.includes(f)))
    if (notFetched.length)
      console.log(`    counted by the size report but not fetched before content in every run: ${notFetched.join(', ')}`)
  }
}

// ---- lists --------------------------------------------------------------------

interface ListCase {
  name: string
  route: string
  row: string
  /** the operation of the list's pages, as the request names it */
  op: string
}

const LISTS: ListCase[] = [
  { name: 'product list', route: '/pages/work-bench/products/productList/productList', row: '.product-card', op: 'queryItem' },
  { name: 'order list', route: '/pages/work-bench/order/list', row: '.order-card', op: 'queryTradeOrderList' },
]

// in-page helpers: the list's scroller, the rows loaded (a windowed list tells them on its rows)
const listHelpers = (row: string, route: string) => `(() => {
  const listEl = () => document.querySelector(${JSON.stringify(`[data-route="${route}"] .rf-list`)})
  window.__listScroller = () => {
    const list = listEl()
    for (let n = list && list.parentElement; n; n = n.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(n).overflowY)) return n
    }
    return document.scrollingElement
  }
  window.__loadedRows = () => {
    const list = listEl()
    if (!list) return 0
    let most = list.querySelectorAll(${JSON.stringify(row)}).length
    for (const r of list.querySelectorAll('[aria-setsize]')) most = Math.max(most, Number(r.getAttribute('aria-setsize')) || 0)
    return most
  }
  window.__listElements = () => {
    const list = listEl()
    return list ? list.querySelectorAll('*').length : 0
  }
  window.__listDone = () => !!listEl()?.querySelector('.van-list__finished-text')
})()`

// the first rows after the answer of the first page: the answer's arrival from fetch, the rows from
// the moment they are in the document (a plain script, see above)
const firstRowsProbe = (row: string, op: string) => `(() => {
  const original = window.fetch
  window.fetch = async function (input, init) {
    const res = await original.apply(this, arguments)
    const body = init && typeof init.body === 'string' ? init.body : ''
    if (window.__answerAt === undefined && body.includes(${JSON.stringify(op)})) {
      const text = await res.clone().text()
      window.__answerAt = performance.now()
      return new Response(text, { status: res.status, statusText: res.statusText, headers: res.headers })
    }
    return res
  }
  new MutationObserver(() => {
    if (window.__rowsAt === undefined && window.__answerAt !== undefined && document.querySelector(${JSON.stringify(row)})) {
      window.__rowsAt = performance.now()
      requestAnimationFrame(() => setTimeout(() => (window.__rowsPainted = performance.now()), 0))
    }
  }).observe(document, { subtree: true, childList: true })
})()`

async function openList(list: ListCase, cpu: number): Promise<{ page: Page; cdp: CDPSession; context: BrowserContext }> {
  const context = await phoneContext(session())
  await context.addInitScript(listHelpers(list.row, list.route))
  await context.addInitScript(firstRowsProbe(list.row, list.op))
  const page = await context.newPage()
  const cdp = await throttle(page, cpu)
  await page.goto(`${url}#${list.route}`)
  await page.waitForFunction(`document.querySelector(${JSON.stringify(list.row)})`, null, { timeout: 30000 })
  return { page, cdp, context }
}

/** Scrolls to the list's end until `count` rows are loaded (or the list ends). */
async function loadRows(page: Page, count: number): Promise<number> {
  for (;;) {
    const loaded = (await page.evaluate('window.__loadedRows()')) as number
    if (loaded >= count || (await page.evaluate('window.__listDone()'))) return loaded
    await page.evaluate('(() => { const s = window.__listScroller(); s.scrollTop = s.scrollHeight })()')
    await page.waitForFunction(`window.__loadedRows() > ${loaded} || window.__listDone()`, null, { timeout: 15000 }).catch(() => undefined)
  }
}

async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Main-thread time of one more page: from the scroll to the end until its rows are drawn and the page is idle. */
async function onePageMore(page: Page, cdp: CDPSession): Promise<{ ms: number; rows: number }> {
  await page.evaluate('new Promise((r) => setTimeout(r, 300))')
  const loaded = (await page.evaluate('window.__loadedRows()')) as number
  const before = await taskMs(cdp)
  await page.evaluate('(() => { const s = window.__listScroller(); s.scrollTop = s.scrollHeight })()')
  await page.waitForFunction(`window.__loadedRows() > ${loaded} || window.__listDone()`, null, { timeout: 15000 })
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 300))))')
  const ms = (await taskMs(cdp)) - before
  const rows = ((await page.evaluate('window.__loadedRows()')) as number) - loaded
  return { ms, rows }
}

/** Frames over 33 ms while the list scrolls up through its rows, 40 px a frame, as a fling would. */
async function scrollFrames(page: Page): Promise<{ frames: number; slow: number }> {
  const frames = (await page.evaluate(`new Promise((done) => {
    const s = window.__listScroller()
    const frames = []
    let last
    let left = 150
    const tick = (t) => {
      if (last !== undefined) frames.push(t - last)
      last = t
      s.scrollTop = Math.max(0, s.scrollTop - 40)
      if (--left > 0) requestAnimationFrame(tick)
      else done(frames)
    }
    requestAnimationFrame(tick)
  })`)) as number[]
  return { frames: frames.length, slow: frames.filter((f) => f > 33).length }
}

async function benchList(list: ListCase): Promise<void> {
  // the first page at 4x CPU: the first rows after the answer
  const firsts: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { page, context } = await openList(list, 4)
    await page.waitForFunction('window.__rowsPainted !== undefined', null, { timeout: 30000 })
    firsts.push((await page.evaluate('window.__rowsPainted - window.__answerAt')) as number)
    await context.close()
  }
  console.log(`  ${list.name}: first rows ${median(firsts).toFixed(0)} ms after the first page's answer (4x CPU, median of ${RUNS})`)

  // loading runs at full speed; the measurements at 4x
  const { page, cdp, context } = await openList(list, 1)
  await cdp.send('Performance.enable')
  // the long case stops two full pages short of the seeded rows, so that its one more page is a full one
  for (const target of [100, Math.max(100, ROWS - 60)]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    const loaded = await loadRows(page, target)
    const elements = (await page.evaluate('window.__listElements()')) as number
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const frames = await scrollFrames(page)
    const more = await onePageMore(page, cdp)
    const share = frames.frames ? ((frames.slow / frames.frames) * 100).toFixed(1) : '-'
    console.log(
      `    at ${loaded} rows: ${elements} elements in the list, one more page (${more.rows} rows) ${more.ms.toFixed(0)} ms main thread, ` +
        `scrolling ${frames.slow} of ${frames.frames} frames over 33 ms (${share} %)`,
    )
  }
  await context.close()
}

// BENCH_PARTS=starts or =lists runs one part
const parts = (process.env.BENCH_PARTS ?? 'starts,lists').split(',')
try {
  if (parts.includes('starts')) await benchStarts()
  if (parts.includes('lists')) {
    console.log(`lists (stand-in seeded with ${ROWS} rows), 4x CPU:`)
    for (const list of LISTS) await benchList(list)
  }
  const sizes = spawnSync('node', ['scripts/size-report.mjs', dist], { encoding: 'utf8' })
  console.log(`${sizes.stdout}${sizes.stderr}`.trimEnd())
} finally {
  await browser.close()
  server.close()
}
