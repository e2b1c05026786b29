/*
 * Walks from the delivery list through the detail, its logistics popup and picker to the creation
 * page, saving a screenshot at each stop. It compares nothing, so it fails only when a step throws
 * or a wait runs out.
 */
import { it } from 'vitest'
import { useStandIn } from './harness'
import { openWorkbench, topPage, waitForRoute } from './order.kit'

const app = useStandIn({ quietVersion: true })

it('scratch', async () => {
  const page = await openWorkbench(app)
  await topPage(page).getByText('发货单', { exact: true }).click()
  await waitForRoute(page, '/pages/work-bench/order/delivery-order/list')
  await topPage(page).locator('.delivery-card').first().waitFor()
  await page.screenshot({ path: '/tmp/b16shots/list.png' })
  await topPage(page).locator('.van-tab', { hasText: '待发货' }).click()
  // A fixed pause, as no particular element is awaited before the picture is taken.
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/b16shots/list-wait.png' })
  // Needs a waiting logistics order of the current seller, because its id builds an address below.
  const t = app.server.db.tmsOrders.find((r) => r.status === 'WAIT_DELIVERY' && r.tmsDeliveryMethod === 'LOGISTICS' && r.sellerId === app.server.db.users[0].currentSellerId)!
  console.log('logistics waiting', t?.code)
  await topPage(page).locator('.delivery-card').first().click()
  await waitForRoute(page, '/pages/work-bench/order/delivery-order/detail/detail')
  await page.waitForTimeout(800)
  await page.screenshot({ path: '/tmp/b16shots/detail.png' })
  // Opened by id, since the first card clicked above may use another delivery method and would
  // then ship without the popup.
  await page.goto(`${app.url}#/pages/work-bench/order/delivery-order/detail/detail?id=${t.id}`)
  await page.waitForTimeout(1500)
  await topPage(page).getByRole('button', { name: '确认发货' }).click()
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/b16shots/detail-popup.png' })
  await page.locator('.logistics-popup__pick').click()
  await page.waitForTimeout(600)
  await page.screenshot({ path: '/tmp/b16shots/detail-picker.png' })
  // More than two lines, so that the creation page is pictured with several cards.
  const o = app.server.db.tradeOrders.find((r) => r.orderStatus === 'WAIT_DELIVER' && r.isCanDelivery && r.lines.length > 2 && r.sellerId === app.server.db.users[0].currentSellerId)!
  await page.goto(`${app.url}#/pages/work-bench/order/delivery-order/create/create?id=${o.id}`)
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/b16shots/create.png' })
})
