/*
 * Walks one signed-in phone through five warehouse views and saves a picture of each, to be looked
 * at by eye. Nothing is asserted: the test fails when a step throws or times out, whatever the
 * pictures show. All steps share one page and push later routes over earlier ones, so most lookups
 * go through topPage. Fixed waits give data and transitions time to settle before a shot.
 */
import { describe, it } from 'vitest'
import { useStandIn } from './harness'
import { openWorkbench, topPage } from './warehouse.kit'

const app = useStandIn()
const shot = (p: import('playwright-core').Page, n: string) => p.screenshot({ path: `/tmp/b17shots/${n}.png` })
/**
 * Route and query travel as an argument because the callback runs in the browser, where variables
 * of the test's scope do not exist.
 */
const go = (page: import('playwright-core').Page, route: string, query: Record<string, string>) =>
  page.evaluate(([r, q]) => (window as any).__app.router.push({ route: r, query: q }), [route, query] as const)

describe('look', () => {
  it('should show the pages', async () => {
    const page = await openWorkbench(app)
    await go(page, '/pages/work-bench/warehouse/enter/enter', { type: 'transfer' })
    await page.waitForTimeout(1200)
    await topPage(page).locator('.doc-row', { hasText: 'DB202405030001' }).getByRole('button', { name: '绑定物流' }).click()
    await page.waitForTimeout(600)
    await shot(page, 'bind')
    await page.locator('.bind-logistics__close').click()
    await page.waitForTimeout(400)
    await topPage(page).locator('.doc-row', { hasText: 'DB202405030001' }).getByRole('button', { name: '手动出库' }).click()
    await page.waitForTimeout(1500)
    await shot(page, 'manual-ex')
    // The id is looked up by document code; a code that is absent from the database makes the next
    // line throw on other.id.
    const other = app.server.db.stockDocuments.find((d) => d.code === 'QTCK202404240001')!
    await go(page, '/pages/work-bench/warehouse/enter/detail/detail', { type: 'outer_other', id: other.id })
    await page.waitForTimeout(1500)
    await shot(page, 'detail-outer-other')
    await go(page, '/pages/work-bench/warehouse/enter/create/create', { type: 'check', isEdit: 'edit', id: app.server.db.stockDocuments.find((d) => d.code === 'PD202405050001')!.id })
    await page.waitForTimeout(1500)
    await shot(page, 'check-edit')
    await go(page, '/pages/work-bench/warehouse/enter/create/create', { type: 'transfer', isEdit: 'add' })
    await page.waitForTimeout(1000)
    await topPage(page).locator('.date-time-field').click()
    await page.waitForTimeout(600)
    await shot(page, 'date-time')
  })
})
