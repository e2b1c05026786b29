import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { hasDialog, newPhonePage, useStandIn } from './harness'

const DETAIL = '/pages/base-version/notice/noticeDetail'

const app = useStandIn()

/** The app before the privacy agreement: the notice list is the first page. */
async function limitedMode(): Promise<Page> {
  const page = await newPhonePage(app.url, { privacy: false })
  await page.getByText('公告列表').first().waitFor()
  return page
}

/**
 * Returns whole request bodies, so tests can count the calls and also read the query text sent.
 */
function noticeRequests(op: string): Array<Record<string, unknown>> {
  return app
    .requests()
    .filter((r) => r.operations.some((o) => o.op === op))
    .map((r) => r.body as Record<string, unknown>)
}

const cards = (page: Page) => page.locator('.notice-card')

// each page scrolls in its own host element
async function scrollTo(page: Page, top: number | 'end'): Promise<void> {
  // The callback runs in the browser, so the target is passed in as an argument. Without a host
  // element around the list, the document itself is scrolled.
  await page.locator('.notice-list').evaluate((el, to) => {
    const host = el.closest('.page-host') ?? document.scrollingElement!
    host.scrollTop = to === 'end' ? host.scrollHeight : to
    // Setting scrollTop to its present value fires no event, so one is sent by hand and the page's
    // scroll handling runs in that case too.
    host.dispatchEvent(new Event('scroll'))
  }, top)
}

const scrollToEnd = (page: Page) => scrollTo(page, 'end')

describe('notices of the limited mode', () => {
  it('should page the notice list to its end and show "-- 没有更多了 --"', async () => {
    const page = await limitedMode()
    await expect.poll(() => cards(page).count()).toBe(10)
    expect(await cards(page).first().locator('.notice-card__title').innerText()).toBe('五一劳动节期间物流安排通知')
    expect(await cards(page).first().locator('img').getAttribute('src')).toMatch(/notices\/1\.svg/)

    // The 25 notices come as 10 + 10 + 5. Waiting for each count before the next scroll keeps a
    // scroll from falling into a load that is still running.
    for (const expected of [20, 25]) {
      await scrollToEnd(page)
      await expect.poll(() => cards(page).count()).toBe(expected)
    }
    await scrollToEnd(page)
    await page.getByText('-- 没有更多了 --').waitFor()
    // the total was reached: no fourth page
    const pages = noticeRequests('queryNoticeList').map((b) => /currentPage: (\d+)/.exec(String(b.query))?.[1])
    // The page numbers are cut out of the query text. A fourth entry would mean that the last
    // scroll had asked for more after the total was reached.
    expect(pages).toEqual(['1', '2', '3'])
    // no push registration and no token before the agreement
    expect(app.requests().some((r) => r.operations.some((o) => o.op === 'cacheUserCid'))).toBe(false)
  })

  it('should leave a grey box where a picture fails, and none behind a picture drawn', async () => {
    const page = await newPhonePage(app.url, { privacy: false })
    // the second notice's picture cannot be fetched
    await page.route('**/notices/2.svg', (route) => route.abort())
    await page.getByText('公告列表').first().waitFor()
    await expect.poll(() => cards(page).count()).toBe(10)
    // Reads both facts in one step. A broken image has a natural width of 0, so drawn being true
    // for the failed notice means that some picture was put in its place.
    const look = (nth: number) =>
      cards(page)
        .nth(nth)
        .locator('img')
        .evaluate((img: HTMLImageElement) => ({
          drawn: img.complete && img.naturalWidth > 0,
          background: getComputedStyle(img).backgroundColor,
        }))
    // a failed picture draws no broken-image mark, only the grey (the theme's --app-fill-light)
    await expect.poll(() => look(1)).toEqual({ drawn: true, background: 'rgb(247, 248, 250)' })
    await expect.poll(() => look(0)).toEqual({ drawn: true, background: 'rgba(0, 0, 0, 0)' })
  })

  it('should show the back-to-top button only after 600 of scrolling', async () => {
    const page = await limitedMode()
    await expect.poll(() => cards(page).count()).toBe(10)
    const button = page.locator('.van-back-top')
    await scrollTo(page, 500)
    // The button must stay hidden, which cannot be polled for: the pause gives a wrong change time
    // to show.
    await page.waitForTimeout(200)
    expect(await button.getAttribute('class')).not.toContain('van-back-top--active')
    await scrollTo(page, 650)
    await expect.poll(() => button.getAttribute('class')).toContain('van-back-top--active')
    await button.click()
    // Polled because the way back to the top may be animated.
    await expect.poll(() => page.locator('.notice-list').evaluate((el) => el.closest('.page-host')!.scrollTop)).toBe(0)
  })

  it('should reload from page 1 on a pull-down past the threshold', async () => {
    const page = await limitedMode()
    await expect.poll(() => cards(page).count()).toBe(10)
    const box = (await page.locator('.van-pull-refresh__track').boundingBox())!
    const x = box.x + 100
    const y = box.y + 20
    // a touch drag through CDP, as a finger would pull
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // The finger moves down 200 px in steps of 10, so the page sees a drag and not a jump. Before
    // the release the head must already offer the refresh.
    for (let dy = 10; dy <= 200; dy += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + dy }] })
    }
    expect(await page.locator('.van-pull-refresh__head').innerText()).toBe('释放更新')
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // One request is the first load, the second is the refresh.
    await expect.poll(() => noticeRequests('queryNoticeList').length).toBe(2)
    // Still 10 and not 20: the reloaded page replaces the old cards instead of being added to
    // them.
    await expect.poll(() => cards(page).count()).toBe(10)
  })

  it('should open a notice with its HTML content', async () => {
    const page = await limitedMode()
    await cards(page).nth(1).click()
    await page.getByText('公告详情').waitFor()
    const content = page.locator('.notice-detail__content')
    await expect.poll(() => content.locator('h3').count()).toBe(1)
    expect(await content.locator('h3').innerText()).toBe('关于新版经销商订货系统上线的公告')
    expect(await content.locator('strong').innerText()).toBe('认真阅读')
    const detail = noticeRequests('queryNoticeDetail')
    // the second newest notice, its id written bare
    const second = [...app.server.db.notices].sort((a, b) => b.publishDate.localeCompare(a.publishDate))[1]
    // The list shows the newest notice first, so the card at index 1 is index 1 of a copy sorted
    // by publishDate in descending order.
    expect(String(detail[0].query)).toContain(`queryNoticeDetail(request: {id: ${second.id}})`)
  })

  it('should run nothing that a notice holds: no script, no onerror, no javascript: link', async () => {
    const page = await limitedMode()
    // Each way of running code sets __hit to a different number, so a failing test shows which one
    // ran: 1 for onerror, 99 for the script, 7 for the link, 5 for onload.
    const hostile =
      '<p>正文</p><img src="/nowhere.png" onerror="window.__hit = (window.__hit || 0) + 1">' +
      '<script>window.__hit = 99</script><a id="bad" href="javascript:window.__hit=7">链接</a>' +
      '<svg><g onload="window.__hit = 5"></g></svg>'
    // Set up before the card is opened. Only the detail query gets the made-up answer; other
    // requests go on to the server.
    await page.route('**/brisven/talvenCoreMall', async (route) => {
      const body = route.request().postData() ?? ''
      if (!body.includes('queryNoticeDetail')) return route.continue()
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          data: {
            varnelTalvenAppNoticeQuery: { queryNoticeDetail: { id: '1', title: 't', content: hostile, publishDate: '', fileUrl: '' } },
          },
        }),
      })
    })
    await cards(page).first().click()
    const content = page.locator('.notice-detail__content')
    await content.getByText('正文').waitFor()
    await expect.poll(() => content.locator('img').count()).toBe(1)
    expect(await content.locator('img').getAttribute('onerror')).toBeNull()
    expect(await content.locator('script').count()).toBe(0)
    // The link keeps its text but loses its target, so the tap that follows has nothing to run.
    expect(await content.locator('a').getAttribute('href')).toBeNull()
    await content.locator('a').click()
    // Leaves time for a late handler such as onerror, which fires after the picture request fails.
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  })

  // The id is written into the query without quotes, so it has to be a plain number. The first
  // value would close the argument early and turn the rest of the line into a comment; the second
  // has leading zeros, which a GraphQL integer may not have.
  it.each(['1}) { x } #', '007'])('should send nothing for the notice id %j and stay usable', async (bad) => {
    // a reload of the detail page opens it over the notice list
    const page = await newPhonePage(`${app.url}#${DETAIL}?id=${encodeURIComponent(bad)}`, { privacy: false })
    await page.getByText('公告详情').waitFor()
    // Gives a wrongly sent request time to reach the log before the count of 0 is checked.
    await page.waitForTimeout(300)
    expect(noticeRequests('queryNoticeDetail')).toHaveLength(0)
    expect(await page.locator('.notice-detail__content').innerText()).toBe('')
    expect(await hasDialog(page)).toBe(false)
    await page.locator('.cu-custom__back:visible').click()
    await cards(page).first().waitFor()
  })

  it('should ask for the privacy consent on "使用完整版" and stay on "暂不同意"', async () => {
    const page = await limitedMode()
    await page.getByText('使用完整版').click()
    await page.getByText('暂不同意').waitFor()
    await page.getByText('暂不同意').click()
    await page.waitForTimeout(200)
    expect(await page.getByText('公告列表').first().isVisible()).toBe(true)
    // localStorage holds strings, so the refusal is stored as the text 'false'.
    expect(await page.evaluate(() => localStorage.getItem('__privacy_agreed'))).toBe('false')
  })
})
