/*
 * Opens the workbench signed in, pushes the repayment page with or without an order id, pushes a
 * second page over it and goes back once. After each step it prints the browser history, the
 * address, the page stack, and the dialogs and toasts. It asserts nothing, so a run fails just
 * when a step throws.
 */
import { it } from 'vitest'
import { newPhonePage, sessionStorageFor, useStandIn } from './harness'

const app = useStandIn({ quietVersion: true })
type H = { __app: { router: { push(t: object): Promise<void> }; pageStack: { pages: Array<{ route: string }> } } }

for (const [name, id] of [['no id', undefined], ['real id', 'REAL']] as const) {
  for (const upper of ['/pages/my/set']) {
    it(`probe ${name} ${upper}`, async () => {
      const page = await newPhonePage(`${app.url}#/pages/work-bench/index`, { storage: sessionStorageFor(app) })
      page.on('console', (m) => console.log('[console]', m.type(), m.text()))
      await page.locator('.page-host:visible').first().waitFor()
      // Looked up in both cases, so a seeded settlement order of the current seller is needed even
      // when no id is sent.
      const realId = app.server.db.creditSettlementOrders.find((o) => o.sellerId === app.server.db.users[0].currentSellerId)!.id
      // 'REAL' is just a truthy marker; the id sent is the one found above.
      const q = id ? { id: String(realId) } : undefined
      await page.evaluate((qq) => (window as unknown as H).__app.router.push({ route: '/pages/work-bench/settlement/repayment/repayment', query: qq ?? undefined }), q ?? null)
      await page.waitForTimeout(500)
      // Hidden dialogs and toasts are listed too, so each text is printed with its display value.
      const st = async (l: string) => console.log(l, await page.evaluate(() => ({ len: history.length, state: JSON.stringify(history.state), hash: location.hash, pages: (window as unknown as H).__app.pageStack.pages.map((p) => p.route), dialogs: Array.from(document.querySelectorAll('.van-dialog')).map(d=>(d as HTMLElement).innerText.replace(/\n/g,' ')+'/'+getComputedStyle(d).display), toasts: Array.from(document.querySelectorAll('.van-toast')).map(t=>(t as HTMLElement).innerText + '/' + getComputedStyle(t).display) })))
      await st('after A')
      await page.evaluate((r) => (window as unknown as H).__app.router.push({ route: r }), upper)
      await page.waitForTimeout(500)
      await st('after B')
      await page.goBack()
      await page.waitForTimeout(500)
      await st('after back')
      await page.context().close()
    })
  }
}
