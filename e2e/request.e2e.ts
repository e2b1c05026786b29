// The request client's dialogs in a real browser, through the built app's own start-up
// requests (workbench loaders, version check, agreement query) against the stand-in server.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, dialogButtons, dialogText, hasDialog, newPhonePage, sessionStorageFor, useStandIn } from './harness'

const app = useStandIn()

async function waitForRequests(n: number, pred: (headers: Record<string, unknown>) => boolean = () => true): Promise<void> {
  const until = Date.now() + 5000
  while (app.requests().filter((r) => pred(r.headers)).length < n) {
    if (Date.now() > until) throw new Error(`expected ${n} requests, got ${app.requests().length}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

const ops = (from = 0) =>
  app
    .requests()
    .slice(from)
    .flatMap((r) => r.operations.map((o) => o.op))

/** Init script: keeps in `window.__underWay` the number of fetch and XHR requests not yet settled. */
function countRequestsUnderWay(): void {
  const w = window as unknown as { __underWay: number }
  w.__underWay = 0
  const fetch0 = window.fetch.bind(window)
  window.fetch = (...args: Parameters<typeof fetch>) => {
    w.__underWay++
    return fetch0(...args).finally(() => w.__underWay--)
  }
  const send0 = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    w.__underWay++
    this.addEventListener('loadend', () => w.__underWay--, { once: true })
    return send0.call(this, body)
  }
}

async function expectNoDialogFor(page: Page, ms = 600): Promise<void> {
  await page.waitForTimeout(ms)
  expect(await hasDialog(page)).toBe(false)
}

describe('request client dialogs', () => {
  it('should show one "前往登录" dialog for several expired answers and relaunch the login page on confirm', async () => {
    const page = await newPhonePage(app.url, { storage: { token: 'stale-token', userInfo: { id: '1', name: '旧用户' } } })
    expect(await dialogText(page)).toBe('登录已过期，请重新登录')
    // several requests came back expired while the dialog was open
    await waitForRequests(2, (h) => h.authorization === 'stale-token')
    expect(await dialogButtons(page)).toEqual(['前往登录'])

    await confirmDialog(page, '前往登录')
    await page.waitForURL(/#\/pages\/public\/login\/login/)
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    await expectNoDialogFor(page)
  })

  it('should open one "我知道了" dialog per error, one after another', async () => {
    app.failNext({
      kind: 'errors',
      match: 'queryAgreementMaintenance',
      errors: [
        { message: '错误一' },
        { message: '错误二', extensions: { errorCode: 500, errorMessage: '', classification: '' } },
        { message: '错误三' },
      ],
    })
    const page = await newPhonePage(app.url)
    for (const title of ['错误一', '错误二', '错误三']) {
      expect(await dialogText(page)).toBe(title)
      expect(await dialogButtons(page)).toEqual(['我知道了'])
      await confirmDialog(page, '我知道了')
    }
    await expectNoDialogFor(page)
  })

  it('should show "系统错误" once for several broken connections and send the session headers', async () => {
    // no update dialog: the version check is one of the requests that break
    app.server.db.latestVersion.versionNumberDate = '2024041401'
    const storage = sessionStorageFor(app)
    const page = await newPhonePage(app.url, { storage })
    await expect.poll(() => ops().includes('queryLatestVersion')).toBe(true)
    await page.context().addInitScript(countRequestsUnderWay)
    const from = app.requests().length
    // every request of the start-up breaks, and so does each retry the browser makes on its own
    for (let i = 0; i < 50; i++) app.failNext({ kind: 'network' })
    await page.reload()
    expect(await dialogText(page)).toBe('系统错误')
    // the version check comes last: once it has broken and nothing is under way, every failure is in
    await expect.poll(() => ops(from).includes('queryLatestVersion')).toBe(true)
    await page.waitForFunction(() => (window as unknown as { __underWay: number }).__underWay === 0)
    expect(new Set(ops(from)).size).toBeGreaterThanOrEqual(2)
    expect(await dialogButtons(page)).toEqual(['我知道了'])
    await confirmDialog(page, '我知道了')
    await expectNoDialogFor(page)

    const h = app.requests()[from].headers
    expect({
      auth: h.authorization,
      loginType: h.logintype,
      type: h['content-type'],
      device: [h['device-name'], h.width, h.height, h.os, h['os-version']],
    }).toEqual({
      auth: storage.token,
      loginType: 'TOKEN',
      type: 'application/json',
      device: ['samsung', '375', '812', 'android', 'Android 14'],
    })
  })

  it('should take an answer that is no GraphQL answer as a failure', async () => {
    app.failNext({ kind: 'http', status: 200, match: 'queryAgreementMaintenance', body: '<html>gateway</html>' })
    const page = await newPhonePage(app.url)
    expect(await dialogText(page)).toBe('系统错误')
    // the sign-in side query goes without a token
    expect(app.requests()[0].headers.authorization).toBeUndefined()
  })
})
