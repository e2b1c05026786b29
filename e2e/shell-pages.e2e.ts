/*
 * Drives the app in phone-sized browser windows and checks its main pages from the workbench to
 * the agreements. A test opens its window with `open`, acts through clicks, the back key or hooks
 * on `window`, and compares what the page shows with the requests the server logged and the data
 * it holds. Server, request log and data are shared through `app`, and the exact request counts
 * hold only while the log starts empty for each test. Faults set with `failNext` and changes to
 * the server's data must come before the action that sends the affected request.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, dialogButtons, dialogText, hasDialog, newPhonePage, sessionStorageFor, toastText, useStandIn } from './harness'

/**
 * Compared with `toBe`, so the dialog has to show exactly this text and nothing around it.
 */
const UPDATE_TITLE = '您有新版本需要更新，请尽快前往更新(我的-在线升级)'
const APPROVE = '/pages/work-bench/order/order-for-custom/approve'

const app = useStandIn()

/** A signed-in phone window; the update dialog stays away unless a test wants it. */
async function open(hash = '', extra: Record<string, unknown> = {}, versionCheck = false): Promise<Page> {
  // Later spreads win: the session first, then the download status, then `extra`. The status
  // '正在下载' makes the app believe a download is running, and it then skips asking for the latest
  // version. With `versionCheck` true the key is left out and the check runs.
  const storage = { ...sessionStorageFor(app), ...(versionCheck ? {} : { updataStatus: '正在下载' }), ...extra }
  // The hash is given without its '#': '/pages/my/set' opens `url#/pages/my/set`, while '' opens
  // the bare address.
  return newPhonePage(`${app.url}${hash ? `#${hash}` : ''}`, { storage })
}

/**
 * Matches by operation name alone and counts requests, so one request holding the operation twice
 * counts once. It reads the log at the moment of the call; where the request may still be on its
 * way, wrap it in `expect.poll`.
 */
const calls = (op: string) => app.requests().filter((r) => r.operations.some((o) => o.op === op))
/**
 * Gives the GraphQL text, in which the tests look for arguments written as literals. A body
 * without a query gives '', so the comparison fails with a readable message.
 */
const queryOf = (r: { body: unknown }) => String((r.body as { query?: unknown }).query ?? '')
/**
 * Finds the message by the order code in its `keywords`. A code that is not seeded throws here,
 * before any comparison.
 */
const messageIdOf = (code: string) => app.server.db.messages.find((m) => m.keywords === code)!.id
/**
 * The hash with its leading '#', decoded so that escaped characters compare as plain text.
 */
const address = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/**
 * Counts from 0: workbench, messages, personal centre. It returns after the click and does not
 * wait for the page behind the tab, so callers wait for something on it.
 */
async function tab(page: Page, index: number): Promise<void> {
  await page.locator(`.app-tabbar [data-tab="${index}"]`).click()
}

/**
 * Closing the whole context also drops its storage, its routes and any second window a test
 * opened.
 */
async function closePage(page: Page): Promise<void> {
  await page.context().close()
}

describe('workbench', () => {
  it('should show the five groups with their nineteen entries and open an entry with its type', async () => {
    const page = await open()
    // `allInnerTexts` does not wait, so without this line the lists below could be read while
    // still empty.
    await page.locator('[data-entry]').first().waitFor()
    expect(await page.locator('.work-bench__title').allInnerTexts()).toEqual(['订单管理', '仓库管理', '商品管理', '客户管理', '结算管理'])
    const entries = await page.locator('[data-entry]').allInnerTexts()
    expect(entries.map((t) => t.trim())).toEqual([
      '销售订单',
      '发货单',
      '代客下单',
      '仓库列表',
      '商品库存',
      '入库单',
      '出库单',
      '采购入库',
      '其他入库单',
      '其他出库单',
      '盘点单',
      '调拨单',
      '商品列表',
      '新增商品',
      '客户列表',
      '新增客户',
      '预付款账户',
      '授信账户',
      '授信结算单',
    ])
    // the dictionaries load in order on mount
    await expect.poll(() => calls('queryPage').length).toBe(1)
    // Positions in the request log stand for the order of sending. The poll above has already seen
    // `queryPage`, so the later of the two is in the log.
    const dict = app.requests().findIndex((r) => r.operations.some((o) => o.op === 'querySearchDict'))
    const providers = app.requests().findIndex((r) => r.operations.some((o) => o.op === 'queryPage'))
    // `findIndex` gives -1 for a missing request, and -1 would pass the "less than" check below;
    // this line rules that out.
    expect(dict).toBeGreaterThanOrEqual(0)
    expect(dict).toBeLessThan(providers)

    await page.locator('[data-entry="出库单"]').click()
    // The type in the query is part of the check, since the address names an `enter` page although
    // the entry tapped is the outbound one.
    await expect.poll(() => address(page)).toBe('#/pages/work-bench/warehouse/enter/enter?type=outer')
    await closePage(page)
  })

  it('should open the purchase receipt creation with type enter', async () => {
    const page = await open()
    await page.locator('[data-entry="采购入库"]').click()
    // Unlike the outbound entry, this one leads straight to the `create` page.
    await expect.poll(() => address(page)).toBe('#/pages/work-bench/warehouse/enter/create/create?type=enter')
    await closePage(page)
  })
})

describe('messages', () => {
  it('should list the messages once with red dots and the tab badge, and open a tapped order after marking it read', async () => {
    const page = await open()
    await tab(page, 1)
    await page.locator('.news__row').first().waitFor()
    expect(await page.locator('.news__row').count()).toBe(6)
    expect(await page.locator('.news__dot').count()).toBe(3)
    // The badge is polled because it may appear later than the rows; its 3 must agree with the
    // three red dots.
    await expect.poll(() => page.locator('.app-tabbar [data-tab="1"] .van-badge').innerText()).toBe('3')
    await page.getByText('-- END --').waitFor()
    // Scrolling past the end mark is what would make a paged list ask for more.
    await page.mouse.wheel(0, 2000)
    // A request that must not come cannot be polled for, so the test gives it half a second to
    // show up before counting.
    await page.waitForTimeout(500)
    // the query has no paging: one call, no repeated rows
    expect(calls('queryUnreadMessageList')).toHaveLength(1)
    expect(await page.locator('.news__row').count()).toBe(6)

    // `nth` counts from 0, so this taps the second row, the message about order SO202404270003.
    await page.locator('.news__row').nth(1).click()
    await expect.poll(() => address(page)).toBe(`#${APPROVE}?code=SO202404270003`)
    // The quotes are part of the match, so a longer id that merely contains this one would not
    // pass.
    expect(queryOf(calls('readMessage')[0])).toContain(`"${messageIdOf('SO202404270003')}"`)
    await closePage(page)
  })

  it('should show the banner while notifications are off, hide it on its close mark and bring it back at the next showing', async () => {
    const page = await open()
    await tab(page, 1)
    const banner = page.locator('.news__banner')
    await banner.waitFor()
    expect(await banner.innerText()).toContain('开启消息通知，及时获取订单相关信息')
    await page.locator('.news__banner-close').click()
    await banner.waitFor({ state: 'detached' })
    // Leaving for the workbench and coming back is a new showing of the same tab page; closing the
    // banner lasts only until then.
    await tab(page, 0)
    await tab(page, 1)
    await banner.waitFor()
    await closePage(page)
  })

  it('should show the list failure state after a failed load', async () => {
    const page = await open()
    // Set before the tab is opened, because opening it sends the list query. `match` keeps the
    // fault away from the other requests.
    app.failNext({ kind: 'errors', errors: [{ message: '消息服务暂不可用' }], match: 'queryUnreadMessageList' })
    await tab(page, 1)
    expect(await dialogText(page)).toContain('消息服务暂不可用')
    await confirmDialog(page, '我知道了')
    await page.getByText('加载失败').first().waitFor()
    expect(await page.locator('.news__row').count()).toBe(0)
    await closePage(page)
  })

  it('should open nothing when marking the message read fails', async () => {
    const page = await open()
    await tab(page, 1)
    await page.locator('.news__row').first().waitFor()
    // The rows are already loaded here, so the fault hits only the marking that the tap sends.
    app.failNext({ kind: 'errors', errors: [{ message: '标记失败' }], match: 'readMessage' })
    await page.locator('.news__row').first().click()
    expect(await dialogText(page)).toContain('标记失败')
    await confirmDialog(page, '我知道了')
    // The error dialog has been shown by now, so the marking has ended; the address must still be
    // that of the message list.
    expect(await address(page)).toBe('#/pages/news/index')
    await closePage(page)
  })
})

describe('push handling', () => {
  it('should keep the client id and open the order of a tapped message, marking its message read', async () => {
    const page = await open()
    await page.locator('[data-entry]').first().waitFor()
    // Waiting for the client id to reach the server also makes sure that the push start-up has got
    // this far before the tests look at storage.
    await expect.poll(() => calls('cacheUserCid').length).toBe(1)
    // The value is stored as JSON text. The fallback '""' parses to '', which fails the next
    // check; a bare null would parse to null and slip through it.
    const cid = await page.evaluate(() => JSON.parse(localStorage.getItem('cid') ?? '""') as string)
    expect(cid).not.toBe('')
    expect(queryOf(calls('cacheUserCid')[0])).toContain(`"${cid}"`)

    await page.evaluate(() => {
      const hook = (window as unknown as { __push: { tap(m: unknown): void } }).__push
      // The order code stands in quotes between two full-width colons, with more text after it.
      // The app has to take out SO202404270003 alone, or the address below does not match.
      hook.tap({ title: '新订单', content: '门店提交了新订单，订单编号："SO202404270003"：请尽快审核' })
    })
    await expect.poll(() => address(page)).toBe(`#${APPROVE}?code=SO202404270003`)
    // The push text carries no message id. One list query goes out, and `readMessage` then carries
    // the id that belongs to the order code.
    expect(calls('queryUnreadMessageList')).toHaveLength(1)
    expect(queryOf(calls('readMessage')[0])).toContain(`"${messageIdOf('SO202404270003')}"`)
    await closePage(page)
  })

  it('should do nothing but clear the badge for a text without a full-width colon', async () => {
    const page = await open()
    await page.locator('[data-entry]').first().waitFor()
    await page.evaluate(() => {
      const hook = (window as unknown as { __push: { tap(m: unknown): void } }).__push
      // Here the hook gets a plain string instead of an object. It does contain an order code, but
      // without the full-width colon the code must not be picked up.
      hook.tap('订单 SO202404270003 已提交')
    })
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
    // request or page change time to appear.
    await page.waitForTimeout(300)
    expect(calls('queryUnreadMessageList')).toHaveLength(0)
    expect(await address(page)).toBe('#/pages/work-bench/index')
    await closePage(page)
  })
})

describe('version check and update page', () => {
  it('should offer "立即更新" and "稍后更新" when a newer version exists, and ask nothing more after "稍后更新"', async () => {
    const page = await open('', {}, true)
    expect(await dialogText(page)).toBe(UPDATE_TITLE)
    // Both sides are sorted because the order of the buttons is not part of this check.
    expect((await dialogButtons(page)).sort()).toEqual(['稍后更新', '立即更新'].sort())
    // The quotes matter: the build number travels as a string, not as a GraphQL integer.
    expect(queryOf(calls('queryLatestVersion')[0])).toContain('versionNumberDate: "2024041401"')
    await confirmDialog(page, '稍后更新')
    expect(await hasDialog(page)).toBe(false)
    expect(await address(page)).toBe('#/pages/work-bench/index')
    await closePage(page)
  })

  it('should show only "立即更新" for a forced update and download the package on the update page', async () => {
    // Changed before the window opens, since the version query goes out during start-up.
    app.server.db.latestVersion.isForceUpdate = true
    const page = await open('', {}, true)
    expect(await dialogText(page)).toBe(UPDATE_TITLE)
    expect(await dialogButtons(page)).toEqual(['立即更新'])
    // The wait is registered before the click. Registered afterwards, it could miss a download
    // that starts at once and would then run into its timeout.
    const download = page.waitForEvent('download')
    await confirmDialog(page, '立即更新')
    await page.getByText('发现新版本').waitFor()
    await page.getByText('v1.3.0').waitFor()
    expect((await download).suggestedFilename()).toBe('varnel-seller-1.3.0.apk')
    // `\s*` allows for the line break or spaces that the layout puts between the status and the
    // percentage.
    await expect.poll(() => page.locator('.toupdateol__status').innerText()).toMatch(/下载完成\s*100 %/)
    // Storage holds JSON text, so the expected value includes the quotes around the word.
    expect(await page.evaluate(() => localStorage.getItem('updataStatus'))).toBe(JSON.stringify('下载完成'))
    await closePage(page)
  })

  // The second column selects the fault: 404 is truthy and answers with that status, while 0 is
  // falsy and aborts the connection. Each has its own text on the page.
  it.each([
    ['a 404 answer', 404, '更新失败'],
    ['a refused connection', 0, '更新失败-03'],
  ])('should show the failure of %s and leave a status that lets later checks run', async (_case, status, text) => {
    const page = await open()
    // Installed before the reload below, because the update page starts its download without a
    // tap.
    await page.route('**/__files/packages/**', (route) =>
      status ? route.fulfill({ status, body: 'gone' }) : route.abort('connectionrefused'),
    )
    // `replaceState` changes the address without firing a navigation event, so the reload starts
    // the app directly on the update page.
    await page.evaluate(() => {
      history.replaceState(null, '', '#/pages/my/toupdateol/toupdateol')
      location.reload()
    })
    await page.getByText('v1.3.0').waitFor()
    await expect.poll(() => page.locator('.toupdateol__text').innerText()).toBe(text)
    // This replaces the '正在下载' that `open` stored. Had that value stayed, the app would go on
    // skipping its version checks.
    expect(await page.evaluate(() => localStorage.getItem('updataStatus'))).toBe(JSON.stringify('下载失败'))
    await closePage(page)
  })

  // The running download is simulated by the default storage of `open`; no package is fetched
  // here.
  it('should not ask for the latest version while a download runs', async () => {
    const page = await open()
    await page.locator('[data-entry]').first().waitFor()
    await page.waitForTimeout(600)
    expect(calls('queryLatestVersion')).toHaveLength(0)
    expect(await hasDialog(page)).toBe(false)
    await closePage(page)
  })
})

describe('personal centre', () => {
  async function openMy(): Promise<Page> {
    const page = await open()
    await tab(page, 2)
    await page.locator('.my__name').waitFor()
    // Waits for the seller's name as well as the user's, so the picker is not opened before the
    // current seller is shown.
    await expect.poll(() => page.locator('.nav-toggle__name').innerText()).toBe('瓦内尔华东经销商')
    return page
  }

  // Expects a page from `openMy` and a name listed in the picker. It returns once the choice is
  // confirmed, not once the server has answered, so callers wait for the outcome themselves.
  async function pickSeller(page: Page, name: string): Promise<void> {
    await page.locator('.nav-toggle__current').click()
    const item = page.locator('.van-picker-column__item', { hasText: name })
    await item.waitFor()
    await item.click()
    // the column has taken the tap once the item shows as the chosen one
    await expect.poll(() => item.getAttribute('class')).toContain('van-picker-column__item--selected')
    await page.locator('.van-picker__confirm').click()
  }

  it('should show the user card and version, and switch the seller on the server', async () => {
    const page = await openMy()
    expect(await page.locator('.my__name').innerText()).toBe('演示用户')
    expect(await page.locator('.my__phone').innerText()).toBe('13800000000')
    expect(await page.locator('.my__version').innerText()).toBe('版本号：1.2.0')

    await pickSeller(page, '瓦内尔华南经销商')
    await expect.poll(() => page.locator('.nav-toggle__name').innerText()).toBe('瓦内尔华南经销商')
    // The id is a bare number in the query text, and `\b` stops a longer number with the same
    // first digits from matching.
    expect(queryOf(calls('changeCurrentUserSeller')[0])).toMatch(/id: 1790000000000000102\b/)
    // The session comes from storage, so this single user query is the refresh that follows the
    // switch.
    await expect.poll(() => calls('queryUserInfo').length).toBe(1)
    // Ids are compared as strings. As JavaScript numbers, 1790000000000000101 and
    // 1790000000000000102 both round to 1790000000000000000, and the two sellers could not be told
    // apart.
    expect(app.server.db.users[0].currentSellerId).toBe('1790000000000000102')
    await closePage(page)
  })

  it('should keep the old seller when the switch answers a GraphQL error', async () => {
    const page = await openMy()
    app.failNext({ kind: 'errors', errors: [{ message: '切换经销商失败' }], match: 'changeCurrentUserSeller' })
    await pickSeller(page, '瓦内尔华南经销商')
    expect(await dialogText(page)).toContain('切换经销商失败')
    await confirmDialog(page, '我知道了')
    // A refused switch must leave three things alone: the name shown, the user data, which is not
    // fetched again, and the seller on the server.
    expect(await page.locator('.nav-toggle__name').innerText()).toBe('瓦内尔华东经销商')
    expect(calls('queryUserInfo')).toHaveLength(0)
    expect(app.server.db.users[0].currentSellerId).toBe('1790000000000000101')
    await closePage(page)
  })

  it('should close the seller picker on the back key without switching', async () => {
    const page = await openMy()
    await page.locator('.nav-toggle__current').click()
    await page.locator('.van-picker').waitFor()
    // The first back step is used up by the open picker, so the page beneath must stay where it
    // is.
    await page.goBack()
    await page.locator('.van-picker').waitFor({ state: 'hidden' })
    expect(await address(page)).toBe('#/pages/my/index')
    expect(calls('changeCurrentUserSeller')).toHaveLength(0)
    await closePage(page)
  })

  it('should sign out after "确定要退出登录吗?" and open the login page', async () => {
    const page = await openMy()
    await page.getByText('退出登录').click()
    expect(await dialogText(page)).toBe('确定要退出登录吗?')
    await confirmDialog(page, '确定')
    await expect.poll(() => address(page)).toBe('#/pages/public/login/login')
    // `getItem` gives null for a missing key, so this proves that both entries were removed and
    // not just emptied.
    expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('userInfo')])).toEqual([null, null])
    await closePage(page)
  })
})

describe('settings', () => {
  it('should refuse a wrong number, count the code button down and sign out after a rebinding', async () => {
    const page = await open('/pages/my/set')
    await page.getByText('换绑手机号', { exact: true }).first().click()
    const mobile = page.getByPlaceholder('请输入新手机号')
    await mobile.fill('12345')
    await page.getByRole('button', { name: '获取验证码' }).click()
    expect(await dialogText(page)).toBe('请输入正确的手机号')
    await confirmDialog(page, '我知道了')
    // The number is refused on the phone itself: five digits never lead to a request.
    expect(calls('sendCode')).toHaveLength(0)

    await mobile.fill('13911112222')
    await page.getByRole('button', { name: '获取验证码' }).click()
    // A second may pass between the click and the first reading, so 59 is as good as 60.
    await expect.poll(() => page.locator('.set__code').innerText()).toMatch(/^(60|59)s$/)
    expect(queryOf(calls('sendCode')[0])).toContain('type: CHANGE_PHONE')
    await page.getByPlaceholder('请输入短信验证码').fill('123456')
    await page.getByRole('button', { name: '确认' }).click()
    expect(await toastText(page)).toBe('修改成功')
    // The login page follows the success toast, so the poll gets three seconds of its own.
    await expect.poll(() => address(page), { timeout: 3000 }).toBe('#/pages/public/login/login')
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    await closePage(page)
  })

  it('should upload a cropped avatar and keep it only after the server took it', async () => {
    const page = await open('/pages/my/set')
    await page.locator('.set__avatar img').waitFor()
    // The picture is drawn in the browser, so the test needs no image file. `split(',')[1]` cuts
    // off the data URL's prefix and leaves the base64 part that `Buffer.from` decodes below.
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 120
      c.height = 80
      const g = c.getContext('2d')!
      g.fillStyle = '#c33'
      g.fillRect(0, 0, 120, 80)
      return c.toDataURL('image/png').split(',')[1]
    })
    // Listening starts before the tap, as the chooser may open during the click.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.set__avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    await page.locator('.avatar-cropper__ok').click()
    await expect.poll(() => calls('updateUserInfo').length).toBe(1)
    // the server has the request; the page keeps the picture once its answer is in
    const storedUser = () => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { avatarBig?: { url?: string } })
    await expect.poll(async () => (await storedUser()).avatarBig?.url ?? '').toMatch(/\/__files\//)
    const stored = await storedUser()
    // Page, storage and server have to agree on one address; a local preview left in the image
    // would fail here.
    expect(await page.locator('.set__avatar img').getAttribute('src')).toBe(stored.avatarBig?.url)
    expect(app.server.db.users[0].avatarBig.url).toBe(stored.avatarBig?.url)
    expect(calls('create')).toHaveLength(1)
    await closePage(page)
  })

  it('should close the cropper and the rebinding dialog on the back key and stay on the page', async () => {
    const page = await open('/pages/my/set')
    await page.locator('.set__avatar img').waitFor()
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 50
      return c.toDataURL('image/png').split(',')[1]
    })
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.set__avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    await page.locator('.avatar-cropper').waitFor()
    // With the cropper open, back closes it and drops the picture; the zero `create` calls below
    // show that nothing was uploaded.
    await page.goBack()
    await page.locator('.avatar-cropper').waitFor({ state: 'detached' })
    expect(await address(page)).toBe('#/pages/my/set')
    expect(calls('create')).toHaveLength(0)

    await page.locator('.set__rebind').click()
    await page.locator('.set__bind').waitFor()
    // The dialog takes a back step of its own, just as the cropper did, and the settings page
    // stays open.
    await page.goBack()
    await page.locator('.set__bind').waitFor({ state: 'hidden' })
    expect(await address(page)).toBe('#/pages/my/set')
    await closePage(page)
  })

  it('should keep the old avatar when the server refuses the new picture', async () => {
    const page = await open('/pages/my/set')
    const png = await page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = c.height = 50
      return c.toDataURL('image/png').split(',')[1]
    })
    // Only saving the user is refused; the fault does not match the upload before it. An uploaded
    // picture alone must therefore not change the stored user.
    app.failNext({ kind: 'errors', errors: [{ message: '头像保存失败' }], match: 'updateUserInfo' })
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.set__avatar').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
    await page.locator('.avatar-cropper__ok').click()
    expect(await dialogText(page)).toContain('头像保存失败')
    await confirmDialog(page, '我知道了')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}') as { avatarBig?: { url?: string } })
    // Accepts a missing address as well as an empty one, since both mean that no new picture was
    // kept.
    expect(stored.avatarBig?.url ?? '').toBe('')
    await closePage(page)
  })
})

describe('agreements', () => {
  it('should list the agreements without the token and show a tapped one', async () => {
    const page = await open('/pages/my/policy/list')
    await page.getByText('用户服务协议').waitFor()
    expect(await page.locator('.van-cell__title').allInnerTexts()).toEqual(['用户服务协议', '隐私政策'])
    // The window is signed in, so a missing header means that this query left the token out, not
    // that there was none to send.
    const headers = calls('queryAgreementMaintenance')[0].headers
    expect(headers.authorization).toBeUndefined()
    await page.getByText('用户服务协议').click()
    await page.locator('.policy__html h3').first().waitFor()
    expect(await page.locator('.policy .cu-custom__title').innerText()).toBe('用户服务协议')
    expect(await page.locator('.policy__html').innerText()).toContain('服务内容')
    expect(await page.locator('[data-test="loading-veil"]').count()).toBe(0)
    await closePage(page)
  })

  it("should open the privacy agreement's link in a window of its own and keep the app on the agreement", async () => {
    const page = await open('/pages/my/policy/list')
    // Routed on the context and not on the page, because the link opens a second page that a route
    // on `page` would not cover. The test thus needs no network.
    await page.context().route('https://www.example.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>隐私中心</p>' }))
    await page.getByText('隐私政策').click()
    const link = page.locator('.policy__html a', { hasText: '隐私中心' })
    // Both are awaited together, since the new window may open before the click has finished.
    const [outside] = await Promise.all([page.context().waitForEvent('page'), link.click()])
    await outside.waitForLoadState()
    expect(outside.url()).toBe('https://www.example.com/privacy')
    // A null opener means the outside page has no handle on the app's window.
    expect(await outside.evaluate(() => window.opener)).toBeNull()
    expect(page.url()).toMatch(/#\/pages\/my\/policy\/policy$/)
    expect(await page.locator('.policy .cu-custom__title').innerText()).toBe('隐私政策')
    await closePage(page)
  })

  it('should run nothing of the scripts in agreement HTML', async () => {
    // Each of the four ways to run a script sets a different number, 1 to 4, so a failing check
    // tells which one ran.
    const hostile =
      '<p>正文内容</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' +
      '<a id="bad" href="javascript:window.__hacked=3">链接</a><iframe srcdoc="<script>parent.__hacked=4</script>"></iframe>'
    // Replaces the whole answer with status 200, so the nesting must follow the path the app
    // reads. It is set before `open`, because the list page sends the query when it loads.
    app.failNext({
      kind: 'http',
      status: 200,
      match: 'queryAgreementMaintenance',
      body: {
        data: {
          talvenMallAgreementMaintenanceQuery: {
            queryAgreementMaintenance: { agreementMaintenances: [{ agreementName: '测试协议', contentsOfTheAgreement: hostile }] },
          },
        },
      },
    })
    const page = await open('/pages/my/policy/list')
    await page.getByText('测试协议').click()
    await page.getByText('正文内容').waitFor()
    // The image and the frame would act by themselves, but the `javascript:` address runs only on
    // a tap.
    await page.getByText('链接').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await page.locator('.policy__html script, .policy__html iframe, .policy__html [onerror]').count()).toBe(0)
    await closePage(page)
  })

  // The two values fail at different points: the first cannot be parsed at all, the second parses
  // to a number that is no agreement.
  it.each([
    ['broken JSON', '{"agreementName":'],
    ['no record', '42'],
  ])('should show an empty viewer without a veil for %s under policyContent', async (_case, raw) => {
    const page = await open()
    await page.locator('[data-entry]').first().waitFor()
    // a reload on the viewer's address reads the key afresh
    await page.evaluate((text) => {
      localStorage.setItem('policyContent', text)
      history.replaceState(null, '', '#/pages/my/policy/policy')
      location.reload()
    }, raw)
    await page.waitForURL(/policy\/policy$/)
    // An empty element has no size and counts as hidden for Playwright, so the default wait for
    // visibility would time out.
    await page.locator('.policy__html').waitFor({ state: 'attached' })
    expect(await page.locator('.policy__html').innerText()).toBe('')
    expect(await page.locator('[data-test="loading-veil"]').count()).toBe(0)
    await closePage(page)
  })
})
