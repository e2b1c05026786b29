import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, dialogButtons, dialogText, newPhonePage, toastText, useStandIn } from './harness'

const LOGIN = '#/pages/public/login/login'
const DEMO = { phone: '13800000000', password: 'demo1234', sms: '123456' }

const app = useStandIn()

async function openLogin(): Promise<Page> {
  const page = await newPhonePage(`${app.url}${LOGIN}`)
  await page.getByText('账号密码登录').waitFor()
  return page
}

// pages below the top one stay alive but hidden; act on what is shown
const input = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true })
/**
 * After a relaunch or a replaced page two login pages can be in the DOM, so the filter keeps the
 * locator down to the one on top.
 */
const loginButton = (page: Page) => page.locator('.login__btn').filter({ visible: true })

async function agree(page: Page): Promise<void> {
  await page.getByText('已阅读并同意').click()
}

/**
 * One request may carry several operations; they are flattened in log order, which lets tests
 * compare positions as well as presence.
 */
function ops(): string[] {
  return app.requests().flatMap((r) => r.operations.map((o) => o.op))
}

/**
 * Gives the raw string, or null when the key is absent. The key is passed as an argument because
 * the callback runs in the browser. The app's values are JSON text, so callers parse them before
 * comparing.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

describe('login page', () => {
  it('should ask for consent before any field check, then check the fields', async () => {
    const page = await openLogin()
    await loginButton(page).click()
    await page.getByText('温馨提示').waitFor()
    const consent = page.locator('.cust-modal')
    expect(await consent.innerText()).toContain('请您认真阅读')
    expect(await consent.innerText()).toContain('接受后可使用我们的服务')
    expect(await consent.locator('.login__link').count()).toBeGreaterThan(0)
    // Without exact, the text would also match the "不同意" button, which contains it.
    await consent.getByText('同意', { exact: true }).click()
    // The login button is not tapped again: accepting the consent carries on with the sign-in,
    // which then stops at the empty fields.
    expect(await dialogText(page)).toBe('账号密码不能为空')
    expect(await dialogButtons(page)).toEqual(['我知道了'])
    await confirmDialog(page, '我知道了')
    expect(await page.locator('.login__mark--on').count()).toBe(1)
    // The field check comes before the request, so the log must hold no sign-in.
    expect(ops()).not.toContain('tokenLoginSimple')
  })

  it('should keep the tapped agreement and open the viewer over the login page', async () => {
    const page = await openLogin()
    const link = page.locator('.login__agreement .login__link').first()
    // The stored agreementName has no title marks, so 《 and 》 are removed from the link text
    // before the comparison.
    const name = (await link.innerText()).replace(/[《》]/g, '')
    await loginButton(page).click()
    await page.locator('.cust-modal .login__link').first().click()
    // The key may not be written yet when polling starts; '{}' then yields an undefined name and
    // another round instead of a parse error.
    await expect.poll(async () => JSON.parse((await stored(page, 'policyContent')) ?? '{}').agreementName).toBe(name)
    // the consent dialog belongs to the login page and is hidden with it
    await expect.poll(() => page.locator('.cust-modal').filter({ visible: true }).count()).toBe(0)
  })

  it('should close the consent dialog on "不同意" and leave the mark unticked', async () => {
    const page = await openLogin()
    await loginButton(page).click()
    await page.getByText('不同意').click()
    // Waits until the dialog has left the DOM, not merely until it is hidden.
    await page.locator('.cust-modal').waitFor({ state: 'detached' })
    expect(await page.locator('.login__mark--on').count()).toBe(0)
  })

  it('should show "用户密码错误" and the picture code, then require it, then sign in', async () => {
    const page = await openLogin()
    await agree(page)
    await input(page, '请输入手机号或邮箱').fill(DEMO.phone)
    // The failed attempt is needed: it is what makes the picture code appear and become required.
    await input(page, '请输入您的密码').fill('wrong-pass')
    await loginButton(page).click()
    expect(await dialogText(page)).toBe('用户密码错误')
    await confirmDialog(page, '我知道了')

    const pic = page.locator('img.login__pic')
    // Kept for the later check that a tap on the picture changes its address.
    const src = (await pic.getAttribute('src'))!
    expect(src).toMatch(/\/brisven\/api\/refreshPicCode\?time=\d+&picCodeScene=login_pic_code&login=13800000000$/)
    // complete is also true for an image that failed to load, so a natural width above 0 is what
    // proves a picture was decoded.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // The password is now right but the code is left empty, so the dialog can come only from the
    // new requirement.
    await input(page, '请输入您的密码').fill(DEMO.password)
    await loginButton(page).click()
    expect(await dialogText(page)).toBe('图形验证码不能为空')
    await confirmDialog(page, '我知道了')

    // a tap loads a new picture
    await pic.click()
    await expect.poll(() => pic.getAttribute('src')).not.toBe(src)
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // Read after the second picture has loaded, so that the code belongs to the picture now shown
    // and not to the one before the tap.
    const code = app.server.db.picCodes.get(DEMO.phone)!
    await input(page, '请输入图形验证码').fill(code)
    await loginButton(page).click()
    await page.getByText('工作台').first().waitFor()
    // The token is stored as a JSON string; after parsing it must be a non-empty string.
    expect(JSON.parse((await stored(page, 'token'))!)).toMatch(/.+/)

    // then the version dialog over the workbench, the last step
    expect(await dialogText(page)).toBe('您有新版本需要更新，请尽快前往更新(我的-在线升级)')
    // Both lists are sorted because the order of the buttons does not matter here.
    expect((await dialogButtons(page)).sort()).toEqual(['立即更新', '稍后更新'].sort())

    // the steps after the token, in their order
    const seq = ops()
    // The last position counts because the wrong password came first and an operation can be in
    // the log more than once. An operation that was never sent gives -1, so it fails the
    // comparison in which it should be the later one.
    const at = (op: string) => seq.lastIndexOf(op)
    expect(at('tokenLoginSimple')).toBeLessThan(at('queryUserInfo'))
    expect(at('queryUserInfo')).toBeLessThan(at('cacheUserCid'))
    expect(at('cacheUserCid')).toBeLessThan(at('queryPriceConfig'))
    expect(at('queryPriceConfig')).toBeLessThan(at('queryDistributorLevel'))
    expect(at('queryDistributorLevel')).toBeLessThan(at('queryLatestVersion'))
    expect(JSON.parse((await stored(page, 'userInfo'))!)).toMatchObject({ phone: DEMO.phone })
    expect(await page.locator('.app-veil-root').innerText()).not.toContain('登录中...')
  })

  it('should end a sign-in whose answer has neither a refusal nor a token with a dialog', async () => {
    const page = await openLogin()
    await agree(page)
    await input(page, '请输入手机号或邮箱').fill(DEMO.phone)
    await input(page, '请输入您的密码').fill(DEMO.password)
    // Queued before the tap so that it meets the sign-in request. The status is 200 and the result
    // is null, so neither an HTTP error nor a server message tells the page that it failed.
    app.failNext({
      kind: 'http',
      status: 200,
      body: { data: { brisvenUserTransientMutation: { tokenLoginSimple: null } } },
      match: 'tokenLoginSimple',
    })
    await loginButton(page).click()
    expect(await dialogText(page)).toBe('登录失败，请稍后重试')
    await confirmDialog(page, '我知道了')
    // The page must be usable again: button enabled, loading text gone and no token stored.
    expect(await loginButton(page).isEnabled()).toBe(true)
    expect(await page.locator('.app-veil-root').innerText()).not.toContain('登录中...')
    expect(await stored(page, 'token')).toBeNull()
  })

  it('should carry the typed account across the tabs', async () => {
    const page = await openLogin()
    await input(page, '请输入手机号或邮箱').fill(DEMO.phone)
    await page.getByText('验证码登录').click()
    // The account is carried in both directions: the first number moves to the SMS tab, and the
    // one typed there moves back.
    expect(await input(page, '请输入手机号登录').inputValue()).toBe(DEMO.phone)
    await input(page, '请输入手机号登录').fill('13900000000')
    await page.getByText('账号密码登录').click()
    expect(await input(page, '请输入手机号或邮箱').inputValue()).toBe('13900000000')
    expect(await page.getByText('忘记密码?').isVisible()).toBe(true)
  })

  it('should send nothing for an invalid phone number, and start no countdown on a refused send', async () => {
    const page = await openLogin()
    await page.getByText('验证码登录').click()
    await input(page, '请输入手机号登录').fill('12345')
    await page.getByText('获取验证码').click()
    expect(await dialogText(page)).toBe('请输入正确的手机号')
    await confirmDialog(page, '我知道了')
    // Checked before the next number is tried, since that one does reach the server.
    expect(ops()).not.toContain('loginVerificationCode')

    // an unregistered number: the server's text as the content of a dialog without title
    await input(page, '请输入手机号登录').fill('13912345678')
    await page.getByText('获取验证码').click()
    expect(await dialogText(page)).toBe('该手机号未注册')
    expect(await page.locator('.van-dialog:visible .van-dialog__header').count()).toBe(0)
    await confirmDialog(page, '我知道了')
    // Had the countdown started, the label would read seconds or "重新发送" instead of its first text.
    expect(await page.locator('.login__code').innerText()).toBe('获取验证码')
  })

  it('should show another refusal with the server text as the dialog title', async () => {
    const page = await openLogin()
    await page.getByText('验证码登录').click()
    await agree(page)
    await input(page, '请输入手机号登录').fill(DEMO.phone)
    await input(page, '请输入验证码').fill('999999')
    await loginButton(page).click()
    expect(await dialogText(page)).toBe('验证码错误')
    await confirmDialog(page, '我知道了')
    expect(await loginButton(page).isEnabled()).toBe(true)
    // The typed code stays in the field, so the user can correct it.
    expect(await input(page, '请输入验证码').inputValue()).toBe('999999')
  })

  it('should count the SMS code down to "重新发送" and sign in with the code', async () => {
    // Set before the sign-in, whose last step asks for the latest version.
    app.server.db.latestVersion.isForceUpdate = true
    const page = await openLogin()
    // The clock is replaced first and the page reloaded after it, so the app starts with the
    // controlled timers and its countdown follows runFor.
    await page.clock.install()
    await page.reload()
    await page.getByText('验证码登录').click()
    await input(page, '请输入手机号登录').fill(DEMO.phone)
    await page.getByText('获取验证码').click()
    await page.getByText('60s').waitFor()
    // Lets the toast appear while the countdown still stands at its first second.
    await page.clock.runFor(200)
    expect(await toastText(page)).toBe('验证码发送成功')
    await page.clock.runFor(1000)
    await page.getByText('59s').waitFor()
    // a tap while waiting sends nothing
    await page.getByText('59s').click()
    // 200 + 1000 + 58000 ms make 59.2 s, which is 59 ticks, and 60 - 59 leaves 1s. One more second
    // ends the countdown.
    await page.clock.runFor(58_000)
    // Without exact, "1s" would also match labels such as "51s".
    await page.getByText('1s', { exact: true }).waitFor()
    await page.clock.runFor(1000)
    await page.getByText('重新发送').waitFor()
    // One send in total proves that the tap at 59s sent nothing.
    expect(ops().filter((o) => o === 'loginVerificationCode')).toHaveLength(1)

    await input(page, '请输入验证码').fill(DEMO.sms)
    await agree(page)
    await loginButton(page).click()
    await page.getByText('工作台').first().waitFor()
    expect(ops()).toContain('tokenLoginByVerificationCode')
    // a forced update cannot be put off
    await page.clock.runFor(1000)
    expect(await dialogText(page)).toBe('您有新版本需要更新，请尽快前往更新(我的-在线升级)')
    expect(await dialogButtons(page)).toEqual(['立即更新'])
  })

  it('should relaunch the login page with no token left when a later request finds the session expired', async () => {
    // The app starts with a token the server does not know, so a request made at start is refused
    // without any tap.
    const page = await newPhonePage(app.url, { storage: { token: 'expired-token', userInfo: { id: '1', name: '演示用户' } } })
    expect(await dialogText(page, 10_000)).toBe('登录已过期，请重新登录')
    expect(await dialogButtons(page)).toEqual(['前往登录'])
    await confirmDialog(page, '前往登录')
    await page.getByText('账号密码登录').waitFor()
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
  })

  it('should relaunch the login page when a request after a real sign-in finds the session ended', async () => {
    const page = await openLogin()
    await agree(page)
    await input(page, '请输入手机号或邮箱').fill(DEMO.phone)
    await input(page, '请输入您的密码').fill(DEMO.password)
    await loginButton(page).click()
    expect(await dialogText(page)).toBe('您有新版本需要更新，请尽快前往更新(我的-在线升级)')
    // The version dialog has to be closed before the tab bar below it can be tapped.
    await confirmDialog(page, '稍后更新')

    // Ends the session on the server while the browser keeps its token. Opening the message tab
    // sends the next request, which is then refused.
    app.server.db.sessions.clear()
    await page.locator('.app-tabbar').getByText('消息').click()
    expect(await dialogText(page)).toBe('登录已过期，请重新登录')
    await confirmDialog(page, '前往登录')
    await page.getByText('账号密码登录').filter({ visible: true }).waitFor()
    // the login page is the only page: no tab bar, no workbench below it
    expect(await page.locator('.app-tabbar').count()).toBe(0)
    expect(await page.locator('.page-host').count()).toBe(1)
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'userInfo')).toBeNull()
  })
})

describe('password reset page', () => {
  it('should reset the password end to end and lead back to the login page', async () => {
    const page = await openLogin()
    await page.getByText('忘记密码?').click()
    await page.getByText('找回密码').waitFor()

    // the eleventh digit sends the code at once
    await input(page, '请输入手机号码').pressSequentially(DEMO.phone)
    // No button was tapped: typing the full number sent the code, and the label starts at 60.
    await page.getByText('重新发送 (60)').waitFor()
    expect(await toastText(page)).toBe('验证码发送成功')
    expect(ops().filter((o) => o === 'sendSmsVerificationCode')).toHaveLength(1)

    await input(page, '请输入短信验证码').fill(DEMO.sms)
    await input(page, '请输入您的新密码').fill('newpass88')
    await input(page, '请再次输入您的新密码').fill('newpass99')
    await page.getByText('确定', { exact: true }).click()
    // the send toast may still be up; the new one replaces it
    await expect.poll(() => toastText(page)).toBe('两次输入的密码不一致')
    // The mismatch is found in the page, so no reset request may be in the log.
    expect(ops()).not.toContain('forgetPassword')

    // the eye shows the typed text
    await page.locator('.password__eye').nth(1).click()
    // The second eye belongs to the repeated password, so that field turns from hidden to plain
    // text.
    expect(await input(page, '请再次输入您的新密码').getAttribute('type')).toBe('text')
    await input(page, '请再次输入您的新密码').fill('newpass88')
    await page.getByText('确定', { exact: true }).click()
    expect(await dialogText(page)).toBe('密码重置成功')
    expect(await dialogButtons(page)).toEqual(['前往登录'])
    await confirmDialog(page, '前往登录')
    // the reset page was replaced by a login page
    await page.getByText('账号密码登录').filter({ visible: true }).waitFor()
    // A count of 0 means the reset page is gone, not just hidden below the login page.
    expect(await page.getByText('找回密码').count()).toBe(0)
    expect(await stored(page, 'token')).toBeNull()

    // The login page from the start of the test may still lie hidden below the new one, so the
    // text is filtered by visibility, which agree does not do. The consent has to be given again
    // on the new page.
    await page.getByText('已阅读并同意').filter({ visible: true }).click()
    await input(page, '请输入手机号或邮箱').fill(DEMO.phone)
    await input(page, '请输入您的密码').fill('newpass88')
    await loginButton(page).click()
    await page.getByText('工作台').first().waitFor()
  })

  it('should run the reset countdown from 60 to 0 and free the button 61 s after the send', async () => {
    const page = await newPhonePage(`${app.url}#/pages/public/password/password`)
    // As in the SMS test, the clock is replaced before the reload so that the countdown runs on
    // it.
    await page.clock.install()
    await page.reload()
    // under the paused clock frames do not run: taps go straight to the element
    await page.getByText('找回密码').waitFor()
    // ten digits send nothing by typing; the button checks the number first
    await input(page, '请输入手机号码').fill('1380000000')
    await page.getByText('获取验证码').dispatchEvent('click')
    await expect
      .poll(async () => {
        // Each round moves the clock 200 ms so the toast can be drawn. A toast that cannot be read
        // yet counts as '' and the poll goes on.
        await page.clock.runFor(200)
        return toastText(page, 500).catch(() => '')
      })
      .toBe('手机号格式不正确')
    expect(ops()).not.toContain('sendSmsVerificationCode')

    // Filling in the complete number sends the code just as typing its last digit does.
    await input(page, '请输入手机号码').fill(DEMO.phone)
    await page.getByText('重新发送 (60)').waitFor()
    // A tap during the countdown; the single send counted at the end shows that it was ignored.
    await page.getByText('重新发送 (60)').dispatchEvent('click')
    // After 60 s the label reads 0 and the button is still held; one more second frees it, 61 s
    // after the send.
    await page.clock.runFor(60_000)
    await page.getByText('重新发送 (0)').waitFor()
    await page.clock.runFor(1000)
    await page.getByText('获取验证码').waitFor()
    expect(ops().filter((o) => o === 'sendSmsVerificationCode')).toHaveLength(1)
  })

  it('should show a refused reset as a dialog without title and keep the typed values', async () => {
    const page = await newPhonePage(`${app.url}#/pages/public/password/password`)
    await page.getByText('找回密码').waitFor()
    await input(page, '请输入手机号码').fill(DEMO.phone)
    // The two passwords match, so the page's own check passes and the refusal of the wrong code
    // comes from the server.
    await input(page, '请输入短信验证码').fill('000000')
    await input(page, '请输入您的新密码').fill('newpass88')
    await input(page, '请再次输入您的新密码').fill('newpass88')
    await page.getByText('确定', { exact: true }).click()
    expect(await dialogText(page)).toBe('验证码错误')
    expect(await page.locator('.van-dialog:visible .van-dialog__header').count()).toBe(0)
    await confirmDialog(page, '我知道了')
    expect(await input(page, '请输入短信验证码').inputValue()).toBe('000000')
  })
})
