// `npm run bench`: time from navigation to the first page's content in headless chromium with a
// 4x CPU slow-down, for the login page (no session) and the workbench (a session), cold cache.
import { execFileSync } from 'node:child_process'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { createStandIn } from '../server/app'
import { ANDROID_UA, PHONE_VIEWPORT, chromiumPath } from '../e2e/harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const dist = resolve(process.env.BENCH_DIST ?? 'dist')

const server = createStandIn({ distDir: dist })
// Port 0 lets the system pick a free port, which can be read from address() once the server is
// listening.
await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})

// marks the moment the splash is gone and the first page shows text (a plain script: tsx
// would add helpers to a function that the page does not have)
const probe = `(() => {
  const check = () => {
    if (window.__firstContent !== undefined) return
    const app = document.getElementById('app')
    if (!document.getElementById('app-splash') && app && app.innerText.trim() !== '') window.__firstContent = performance.now()
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true })
})()`
const seedScript = (entries: Record<string, string>) =>
  `for (const [k, v] of Object.entries(${JSON.stringify(entries)})) localStorage.setItem(k, v)`

/**
 * A new context per run starts with an empty cache and empty storage, which is what makes each run
 * cold.
 */
async function once(storage: Record<string, unknown>): Promise<{ content: number; fcp: number }> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN', userAgent: ANDROID_UA })
  // localStorage holds strings, so each value is stored as JSON: true becomes the text "true".
  // seedScript then encodes the whole map again to embed it in the script.
  const seed = Object.fromEntries(Object.entries({ __privacy_agreed: true, ...storage }).map(([k, v]) => [k, JSON.stringify(v)]))
  await context.addInitScript(seedScript(seed))
  await context.addInitScript(probe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // The slow-down applies to this page's session and has to be set before goto, or the start of
  // the load would run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  await page.waitForFunction('window.__firstContent !== undefined', null, { timeout: 30000 })
  // Both times count in milliseconds from the start of the navigation. Without a paint entry fcp
  // is NaN.
  const result = (await page.evaluate(
    "({ content: window.__firstContent, fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN })",
  )) as { content: number; fcp: number }
  await context.close()
  return result
}

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper
 * middle value: 1, 2, 3, 4 gives index 2, which is 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/**
 * Storage is built by a function so that each run of the workbench asks for its own token.
 */
const scenarios: [string, () => Record<string, unknown>][] = [
  ['login page (no session)', () => ({})],
  ['workbench (session)', () => {
    const user = server.db.users[0]
    return { token: server.db.issueToken(user.id), userInfo: { id: user.id, name: user.name, phone: user.phone } }
  }],
]

try {
  console.log(`first page content, headless chromium, 4x CPU slow-down, median of ${RUNS} cold runs:`)
  for (const [name, storage] of scenarios) {
    const runs = []
    // Runs follow one another, since parallel ones would compete for the CPU and distort the
    // times.
    for (let i = 0; i < RUNS; i++) runs.push(await once(storage()))
    console.log(`  ${name}: content ${median(runs.map((r) => r.content)).toFixed(0)} ms, first paint ${median(runs.map((r) => r.fcp)).toFixed(0)} ms`)
  }
  console.log(execFileSync('node', ['scripts/size-report.mjs', dist], { encoding: 'utf8' }).trimEnd())
} finally {
  // Reached after a failed run too; a server left listening would keep the process alive.
  await browser.close()
  server.close()
}
