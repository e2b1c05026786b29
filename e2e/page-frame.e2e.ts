import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { newPhonePage, sessionStorageFor, useStandIn } from './harness'

// no update dialog over the pages under test
const app = useStandIn({ quietVersion: true })

/** The top page's bar: where it starts, its height, and the back arrow's box (none on tab pages). */
async function barOf(page: Page, route: string): Promise<{ top: number; height: number; back?: number[] }> {
  // The attribute is matched whole, so callers must pass the route without its query string.
  const host = page.locator(`.page-host[data-route="${route}"]`)
  await host.locator('.cu-custom').waitFor()
  // Both boxes are read in one call inside the browser, so they belong to the same layout.
  return host.evaluate((el) => {
    const bar = el.querySelector('.cu-custom')!.getBoundingClientRect()
    const back = el.querySelector('.cu-custom__back')?.getBoundingClientRect()
    // Without an arrow, back stays undefined instead of becoming an array of undefined values.
    return { top: bar.top, height: bar.height, back: back && [back.left, back.top, back.width, back.height] }
  })
}

describe('page frame', () => {
  it.each([
    ['公告列表', '/pages/base-version/notice/noticeList', false],
    ['公告详情', '/pages/base-version/notice/noticeDetail?id=1', false],
    ['设置', '/pages/my/set', true],
    ['在线升级', '/pages/my/toupdateol/toupdateol', true],
    ['消息', '/pages/news/index', true],
    ['法律条款及隐私协议', '/pages/my/policy/list', true],
  ])('should draw the bar of "%s" 43 high at the top, its back arrow in the one place', async (_title, address, signedIn) => {
    const page = await newPhonePage(`${app.url}#${address}`, { privacy: signedIn, storage: signedIn ? sessionStorageFor(app) : {} })
    // For the notice detail, "/pages/base-version/notice/noticeDetail?id=1" is cut to the part
    // before the question mark.
    const bar = await barOf(page, address.split('?')[0])
    expect([bar.top, bar.height]).toEqual([0, 43])
    if (bar.back) expect(bar.back).toEqual([0, 0, 44, 43])
  })

  it('should open the filter panel on "筛选" and close it on the back key, staying on the page', async () => {
    const route = '/pages/work-bench/order/list'
    const page = await newPhonePage(`${app.url}#${route}`, { storage: sessionStorageFor(app) })
    const host = page.locator(`.page-host[data-route="${route}"]`)
    await host.locator('.page-frame__filter').click()
    const panel = page.locator('.page-frame__panel')
    await panel.getByText('订单来源').waitFor()
    await page.goBack()
    await panel.waitFor({ state: 'hidden' })
    expect(await page.locator('.page-host:visible').getAttribute('data-route')).toBe(route)
  })

  it('should keep the bar at the top while the body scrolls, and the back-to-top button 20 from the edge', async () => {
    const page = await newPhonePage(app.url, { privacy: false })
    // The page host is the scroller, not the window. The event is also dispatched by hand, and a
    // target beyond the content is clamped by the browser to the end.
    const scrollTo = (top: number) =>
      page.locator('.notice-list').evaluate((el, to) => {
        const host = el.closest('.page-host')!
        host.scrollTop = to
        host.dispatchEvent(new Event('scroll'))
      }, top)
    await expect.poll(() => page.locator('.notice-card').count()).toBe(10)
    // the end of the first page brings the second, and with it room to scroll past 600
    await scrollTo(10_000)
    await expect.poll(() => page.locator('.notice-card').count()).toBe(20)
    await scrollTo(900)
    const button = page.locator('.van-back-top')
    await expect.poll(() => button.getAttribute('class')).toContain('van-back-top--active')
    // once its grow-in transition has ended
    await expect
      .poll(async () => {
        // The gap is measured from the right edge of the 375 wide screen: a 72 wide button at x
        // 283 gives 375 - (283 + 72) = 20.
        const box = (await button.boundingBox())!
        return [375 - (box.x + box.width), box.width]
      })
      .toEqual([20, 72])
    // Read while the body is still scrolled; a bar moving with it would have a negative top.
    const bar = await barOf(page, '/pages/base-version/notice/noticeList')
    expect([bar.top, bar.height]).toEqual([0, 43])
  })

  it('should fetch the tab strip only for a page with tabs, and draw it with that page', async () => {
    const page = await newPhonePage(`${app.url}#/pages/work-bench/index`, { storage: sessionStorageFor(app) })
    const fetched = (name: string) =>
      // the chunk's script (the search bar's styles come beside it)
      page.evaluate(
        (n) =>
          performance.getEntriesByType('resource').filter((e) => {
            const p = new URL(e.name).pathname
            return p.includes(`/${n}-`) && p.endsWith('.js')
          }).length,
        name,
      )
    // the page table comes once the workbench is open; Vant's tabs (with the search bar) do not come with it
    await expect.poll(() => fetched('page-table')).toBe(1)
    expect(await fetched('frame-parts')).toBe(0)
    await page.evaluate(() => {
      const w = window as unknown as { tabRoomDrawnEmpty: boolean }
      // The flag and its observer must be in place before the tap, because a waiting strip could
      // come and go before a later look.
      w.tabRoomDrawnEmpty = false
      new MutationObserver((records) => {
        // An added node may be the waiting strip itself or hold it deeper down, so both are
        // checked.
        for (const r of records)
          for (const n of Array.from(r.addedNodes))
            if (n instanceof Element && (n.matches('.page-frame__tabs--waiting') || n.querySelector('.page-frame__tabs--waiting')))
              w.tabRoomDrawnEmpty = true
      }).observe(document.body, { childList: true, subtree: true })
    })
    await page.getByText('销售订单').click()
    const list = page.locator('.page-host[data-route="/pages/work-bench/order/list"]')
    expect(await list.locator('.van-tab--active').innerText()).toBe('全部')
    expect(await page.evaluate(() => (window as unknown as { tabRoomDrawnEmpty: boolean }).tabRoomDrawnEmpty)).toBe(false)
    expect(await fetched('frame-parts')).toBe(1)
  })
})
