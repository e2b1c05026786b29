import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useStandIn } from './harness'
import { nextToast, openCustomerList, openPhone, QR_CODE, sent, topPage, waitForRoute } from './customer.kit'

const app = useStandIn()

const pictureRequests = () => app.requests().filter((r) => r.path === '/brisven/vxApp/queryVxAppCode')
const picture = (page: Page) => topPage(page).locator('.qr-code__picture')
const save = (page: Page) => topPage(page).locator('.qr-code__save').click()

describe('invitation code', () => {
  it('should show the dealer and the code picture asked without token or device headers, and save it as a PNG', async () => {
    const page = await openCustomerList(app)
    await topPage(page).locator('.cu-custom__right', { hasText: '新增客户' }).click()
    await page.locator('.van-action-sheet__item', { hasText: '使用二维码邀请' }).click()
    await waitForRoute(page, QR_CODE)
    await expect.poll(() => topPage(page).locator('.qr-code__title').innerText()).toBe('瓦内尔华东经销商')
    // The expression gives false while the image is loading and 0 for a broken one. Neither
    // passes, so the poll goes on until real pixels are there.
    await expect.poll(() => picture(page).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await picture(page).getAttribute('src')).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    expect(sent(app, 'queryDistributorInfo')[0].args).toEqual({ data: {} })

    // The body is compared as text, so the order of its keys counts as well as their values.
    const [request] = pictureRequests()
    // the test build is a production build: the production server's version
    expect(JSON.stringify(request.body)).toBe(
      '{"page":"pages/public/register/register","scene":"a=S0001&b=1790000000000000001","check_path":false,"env_version":"release"}',
    )
    expect(request.headers['content-type']).toBe('application/json')
    for (const header of ['authorization', 'logintype', 'device-name', 'width', 'height', 'os', 'os-version']) {
      expect(request.headers).not.toHaveProperty(header)
    }

    // Waiting for the download starts together with the click; awaited after it, a quick download
    // could be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), save(page)])
    expect(download.suggestedFilename()).toMatch(/^\d{13}\.png$/)
    const bytes = await download.createReadStream().then(async (stream) => {
      const chunks: Buffer[] = []
      for await (const c of stream) chunks.push(c as Buffer)
      return Buffer.concat(chunks)
    })
    // A PNG starts with one non-text byte followed by these three letters, hence the slice from 1
    // to 4.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG')
    await expect.poll(() => nextToast(page)).toBe('图片保存成功')
    await page.context().close()
  })

  it('should show no picture for an error page and fail the save', async () => {
    app.failNext({ kind: 'http', status: 502, body: '<html><body>502 Bad Gateway</body></html>', match: 'queryVxAppCode' })
    const page = await openPhone(app, QR_CODE)
    await expect.poll(() => pictureRequests().length).toBe(1)
    await expect.poll(() => topPage(page).locator('.qr-code__title').innerText()).toBe('瓦内尔华东经销商')
    await expect.poll(() => topPage(page).locator('.van-loading').count()).toBe(0)
    // Counted once the loading mark is gone, so a picture still on its way cannot pass for a
    // missing one.
    expect(await picture(page).count()).toBe(0)
    await save(page)
    await expect.poll(() => nextToast(page)).toBe('图片保存失败')
    await page.context().close()
  })

  it('should ask for no picture when the dealer record lacks its code, and say why', async () => {
    app.server.db.sellers[0].code = ''
    const page = await openPhone(app, QR_CODE)
    // A read that fails while the notice is not there counts as empty text, and the poll tries
    // again.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.qr-code__notice')
          .innerText()
          .catch(() => ''),
      )
      .toBe('未获取到经销商信息，无法生成邀请码')
    expect(pictureRequests()).toHaveLength(0)
    await page.context().close()
  })
})
