/*
 * Drives the line list page in a browser and checks what its cards show. The lines travel as JSON
 * text in the route's query, so each test builds its own data. openList encodes the query, opens
 * the page and waits for its title; the tests then read the cards and close the browser context
 * they opened.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, sessionStorageFor, useStandIn } from './harness'

const ROUTE = '/pages/work-bench/warehouse/product/list/list'

const app = useStandIn({ reset: false })

/**
 * Values are percent-encoded because JSON text can hold characters such as & or # that would cut
 * the query short; the keys are plain names and go in as they are.
 */
async function openList(query: Record<string, string>): Promise<Page> {
  const text = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  const page = await newPhonePage(`${app.url}#${ROUTE}?${text}`, {
    // a download "running" keeps the version dialog off the page
    storage: { ...sessionStorageFor(app), updataStatus: '正在下载' },
  })
  await page.getByText('商品清单').first().waitFor()
  return page
}

const cardTexts = (page: Page) => page.locator('.more-list-card').allInnerTexts()

describe('line list page', () => {
  it('should show the order lines from the JSON query with their status and open quantity', async () => {
    const lines = [
      {
        talvenItem: { name: '可乐', productOutCode: 'P-9', brand: { name: '百事' }, saleUnit: { name: '箱' } },
        itemNum: 10,
        tmsOrderNum: 4,
        actualUnitPrice: '12.5',
      },
      { talvenItem: { name: '雪碧' }, itemNum: 3 },
    ]
    // orderStatus carries its own double quotes: like the list, it is passed as JSON text.
    const page = await openList({ type: 'order_detail', orderStatus: '"WAIT_DELIVER"', productDetailsList: JSON.stringify(lines) })
    const cards = await cardTexts(page)
    expect(cards).toHaveLength(2)
    expect(cards[0]).toContain('可乐')
    expect(cards[0]).toContain('¥12.5')
    expect(cards[0]).toContain('订单数量10')
    // The open quantity is itemNum minus tmsOrderNum, 10 - 4 = 6. The second line has no
    // tmsOrderNum, which counts as 0, so its full 3 stay open.
    expect(cards[0]).toContain('未发6')
    expect(cards[1]).toContain('未发3')
    expect(await page.locator('.more-list-card__status').allInnerTexts()).toEqual(['待发货', '待发货'])
    await page.context().close()
  })

  it('should show every line of a long stock receipt list in one scrolling page', async () => {
    const lines = Array.from({ length: 40 }, (_, i) => ({
      varnelTalvenItem: { name: `商品${i}`, itemNumber: `N-${i}`, marketUnitPrice: 3 },
      inWarehouseNum: i === 39 ? undefined : 2.5,
    }))
    const page = await openList({ type: 'enter', productDetailsList: JSON.stringify(lines) })
    const cards = page.locator('.more-list-card')
    expect(await cards.count()).toBe(40)
    await cards.last().scrollIntoViewIfNeeded()
    // With the m flag $ matches at a line end, so x0 may be followed by further lines of the card.
    expect(await cards.last().innerText()).toMatch(/x0$/m)
    expect(await cards.first().innerText()).toContain('x2.5')
    await page.context().close()
  })

  it('should show only the bar for a broken JSON query and show hostile text as text', async () => {
    const broken = await openList({ type: 'order', productDetailsList: '[{"itemName":' })
    expect(await broken.locator('.more-list-card').count()).toBe(0)
    await broken.context().close()

    const page = await openList({ type: 'order', productDetailsList: JSON.stringify([{ itemName: '<b id="bold">粗</b>' }]) })
    // An element with this id would exist if the name had been parsed as HTML.
    expect(await page.locator('#bold').count()).toBe(0)
    expect(await page.locator('.more-list-card__name').innerText()).toBe('<b id="bold">粗</b>')
    await page.context().close()
  })

  it('should go back to the page below with the bar arrow', async () => {
    const page = await openList({ type: 'deliver_detail', productDetailsList: JSON.stringify([{ itemName: '脉动', deliveryNum: 7 }]) })
    expect(await page.locator('.more-list-card').innerText()).toContain('7')
    await page.locator('.cu-custom__back:visible').click()
    // The callback runs in the browser and cannot see ROUTE, so the route is handed over as an
    // argument.
    await page.waitForFunction((route) => !location.hash.includes(route), ROUTE)
    expect(await page.locator('.more-list-card:visible').count()).toBe(0)
    await page.context().close()
  })
})
