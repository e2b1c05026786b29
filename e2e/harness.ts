// End-to-end harness: the built app and its own stand-in server per test file, driven by
// Debian's chromium in a phone-sized window.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandIn, type FailNext, type RecordedRequest, type StandInServer } from '../server/app'

export const PHONE_VIEWPORT = { width: 375, height: 812 }
export const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 14; SM-S9180 Build/UP1A.231005.007) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36'

const CHROMIUM_ARGS = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']

export interface App {
  /** Address of the app, ending in "/". */
  url: string
  server: StandInServer
  /** Queues a failure for the next (matching) API request. */
  failNext(f: FailNext): void
  /** API requests received so far. */
  requests(): RecordedRequest[]
  reset(): void
  close(): Promise<void>
}

export interface StartOptions {
  distDir?: string
}

export interface PageOptions {
  /** Values seeded into localStorage in the app's JSON encoding before the app starts. */
  storage?: Record<string, unknown>
  /** Privacy agreement state; true unless told otherwise. */
  privacy?: boolean
  userAgent?: string
}

export function chromiumPath(): string {
  const env = process.env.CHROMIUM_PATH
  if (env) return env
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not on PATH under this name
    }
  }
  return '/usr/bin/chromium'
}

let browser: Browser | undefined
const contexts = new Set<BrowserContext>()
let current: App | undefined

async function getBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  return browser
}

/** The app's test build (`npm run build:e2e`); E2E_DIST names another one. */
const DEFAULT_E2E_DIST = '.e2e-dist/suite'

/**
 * Starts a stand-in server on a free port serving the built app (E2E_DIST, default
 * ".e2e-dist/suite"), or the test page of `opts.distDir`.
 */
export async function startApp(opts: StartOptions = {}): Promise<App> {
  const distDir = resolve(opts.distDir ?? process.env.E2E_DIST ?? DEFAULT_E2E_DIST)
  const build = `VITE_E2E_HOOKS=1 npx vite build --outDir ${distDir} --emptyOutDir`
  if (!existsSync(resolve(distDir, 'index.html'))) throw new Error(`no built app in ${distDir}: run "${build}" first`)
  // the app's build must carry the test handle the tests drive it through
  if (!opts.distDir && !existsSync(resolve(distDir, 'e2e-hooks.txt'))) {
    throw new Error(`${distDir} was built without the test handle: run "${build}"`)
  }
  const server = createStandIn({ distDir, testControl: true, fixturesDir: resolve('e2e/fixtures') })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  const { port } = server.address() as AddressInfo
  const app: App = {
    url: `http://127.0.0.1:${port}/`,
    server,
    failNext: (f) => {
      server.failNext.push(f)
    },
    requests: () => server.requests,
    reset: () => {
      server.db.reset()
      server.requests.length = 0
      server.failNext.length = 0
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {})
      contexts.clear()
      await browser?.close().catch(() => {})
      browser = undefined
      server.closeAllConnections()
      await new Promise<void>((ok) => server.close(() => ok()))
      if (current === app) current = undefined
    },
  }
  current = app
  return app
}

/** A fresh phone window (own context: own storage) opened at `url`. */
export interface StandInOptions {
  /** The built app to serve, or a step that builds it (a test-only page). */
  distDir?: string | (() => Promise<string>)
  /** Re-seed the data before each test (default true). */
  reset?: boolean
  /** Make the installed version the latest, so no update dialog covers the pages under test. */
  quietVersion?: boolean
}

/** One stand-in server for the calling test file: started before its tests and closed after them. */
export function useStandIn(opts: StandInOptions = {}): App {
  let started: App | undefined
  beforeAll(async () => {
    const distDir = typeof opts.distDir === 'function' ? await opts.distDir() : opts.distDir
    started = await startApp({ distDir })
  })
  afterAll(async () => {
    await started?.close()
  })
  if (opts.reset !== false) {
    beforeEach(() => {
      started?.reset()
      if (opts.quietVersion && started) started.server.db.latestVersion.versionNumberDate = '2024041401'
    })
  }
  return new Proxy({} as App, {
    get(_target, key) {
      if (!started) throw new Error('the stand-in server is not started yet: use it inside a test or hook')
      const value: unknown = Reflect.get(started, key)
      return typeof value === 'function' ? value.bind(started) : value
    },
  })
}

export async function newPhonePage(url: string, opts: PageOptions = {}): Promise<Page> {
  const context = await (
    await getBrowser()
  ).newContext({
    viewport: PHONE_VIEWPORT,
    screen: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent ?? ANDROID_UA,
  })
  contexts.add(context)
  const seed: Record<string, string> = {}
  for (const [k, v] of Object.entries(opts.storage ?? {})) seed[k] = JSON.stringify(v)
  seed.__privacy_agreed = JSON.stringify(opts.privacy ?? true)
  // seeded once per tab: a reload keeps what the app changed since
  await context.addInitScript((entries: Record<string, string>) => {
    if (sessionStorage.getItem('__e2e_seeded')) return
    sessionStorage.setItem('__e2e_seeded', '1')
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
  }, seed)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`[page error] ${e.message}`))
  await page.goto(url)
  return page
}

/** Storage of a signed-in demo user: a token the server issued and the user record. */
export function sessionStorageFor(app: App | undefined = current): Record<string, unknown> {
  if (!app) throw new Error('start the app first')
  const user = app.server.db.users[0]
  return {
    token: app.server.db.issueToken(user.id),
    userInfo: { id: user.id, name: user.name, phone: user.phone, avatarBig: user.avatarBig },
  }
}

/** Signs the page in as the demo user (server-issued token) and reloads it. */
export async function loginAs(page: Page, app: App | undefined = current): Promise<void> {
  const entries = sessionStorageFor(app)
  await page.evaluate((e: Record<string, unknown>) => {
    for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
  }, entries)
  await page.reload()
}

const DIALOG = '.van-dialog:visible'

/** Title (or, without one, the message) of the dialog on screen; waits for one to show. */
export async function dialogText(page: Page, timeout = 5000): Promise<string> {
  const dialog = page.locator(DIALOG).first()
  await dialog.waitFor({ state: 'visible', timeout })
  const title = (await dialog.locator('.van-dialog__header').allInnerTexts()).join('').trim()
  if (title) return title
  return (await dialog.locator('.van-dialog__message').allInnerTexts()).join('').trim()
}

/** Button texts of the dialog on screen. */
export async function dialogButtons(page: Page): Promise<string[]> {
  const texts = await page.locator(DIALOG).first().locator('.van-dialog__footer button').allInnerTexts()
  return texts.map((t) => t.trim())
}

/** Whether a dialog is on screen right now (no waiting). */
export async function hasDialog(page: Page): Promise<boolean> {
  return (await page.locator(DIALOG).count()) > 0
}

/**
 * Taps the dialog button with `text`, then waits until that dialog is gone or another one took
 * its place (dialogs are queued and reuse one element).
 */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator(DIALOG).first()
  await dialog.waitFor({ state: 'visible' })
  const before = await dialog.innerText()
  await dialog.locator('.van-dialog__footer button', { hasText: text }).click()
  await page
    .waitForFunction(
      (prev: string) => {
        const d = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => getComputedStyle(el).display !== 'none')
        return !d || d.innerText !== prev
      },
      before,
      { timeout: 2000 },
    )
    .catch(() => {
      // the next queued dialog has the same text
    })
}

/** Text of the toast on screen; waits for one to show. */
export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const toast = page.locator('.van-toast:visible').first()
  await toast.waitFor({ state: 'visible', timeout })
  return (await toast.innerText()).trim()
}
