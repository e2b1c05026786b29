/*
 * Mounts the settings page with its API, store, dialogs and image picker replaced by mocks, then
 * drives it by clicks and typed text. One test follows the countdown of the code button under fake
 * timers; the other two follow a new head picture from the picker through the file upload to the
 * user record. The mocks are shared by the tests, so their calls and answers are reset before each
 * one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock calls are moved above the imports, so whatever their factories use must be created
 * through vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  changePhoneSmsCode: vi.fn(),
  updateUserMobile: vi.fn(),
  uploadImg: vi.fn(),
  uploadFile: vi.fn(),
}))
const showModal = vi.hoisted(() => vi.fn())
const pickAndCropImage = vi.hoisted(() => vi.fn())
const store = vi.hoisted(() => ({
  userInfo: { id: '1', name: '演示用户', phone: '13800000000' },
  setUserInfo: vi.fn(),
  logout: vi.fn(),
}))

vi.mock('@/api/user', () => api)
// Both API modules hand out the same uploadFile mock, so one spy sees the upload whichever module
// it is imported from.
vi.mock('@/api/common', () => ({ uploadFile: api.uploadFile }))
vi.mock('@/platform/dialog', () => ({ showModal }))
vi.mock('@/platform/image', () => ({ pickAndCropImage }))
vi.mock('@/store', () => ({ useStore: () => store }))
// The router module keeps its real exports; only $mRouter is replaced.
vi.mock('@/utils/router', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  $mRouter: { push: vi.fn(), reLaunch: vi.fn() },
}))

import SetPage from './set.vue'

function mountPage() {
  return mount(SetPage, { attachTo: document.body })
}

beforeEach(() => {
  // Resetting drops recorded calls and earlier answers; each API mock then resolves to an empty
  // object unless a test sets its own answer.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({})
  showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  pickAndCropImage.mockReset()
  store.setUserInfo.mockReset()
})

afterEach(() => {
  // Done here and not at the end of the countdown test, so that a failure midway cannot leave fake
  // timers to the next test.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('settings page', () => {
  it('should count the code button down from 60s, stay inert meanwhile, then offer "重新发送"', async () => {
    // The fake clock must be in place before the click that starts the countdown, or advancing it
    // would not move the button.
    vi.useFakeTimers()
    const page = mountPage()
    await page.find('.set__rebind').trigger('click')
    await flushPromises()
    await page.find('input[placeholder="请输入新手机号"]').setValue('13911112222')
    // A function, so that each use finds the button as it is rendered at that moment.
    const button = () => page.find('.set__code')
    expect(button().text()).toBe('获取验证码')
    await button().trigger('click')
    await flushPromises()
    expect(api.changePhoneSmsCode).toHaveBeenCalledWith('13911112222')
    expect(button().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('59s')
    await button().trigger('click')
    // The click at 59s must not send a second code, so the count stays at one.
    expect(api.changePhoneSmsCode).toHaveBeenCalledTimes(1)
    // One second has passed already; 58 more make 59, which leaves 60 - 59 = 1s on the button.
    await vi.advanceTimersByTimeAsync(58000)
    expect(button().text()).toBe('1s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().text()).toBe('重新发送')
    page.unmount()
  })

  it('should show "上传失败" and keep the old picture when the file record has no url', async () => {
    const page = mountPage()
    pickAndCropImage.mockResolvedValue(new File(['x'], 'me.jpg', { type: 'image/jpeg' }))
    // The upload itself resolves; only the missing url makes it count as failed, and then neither
    // the server's user record nor the store may be touched.
    api.uploadFile.mockResolvedValue({ id: '9' })
    await page.find('.set__avatar').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '上传失败', confirmText: '我知道了' })
    expect(api.uploadImg).not.toHaveBeenCalled()
    expect(store.setUserInfo).not.toHaveBeenCalled()
    page.unmount()
  })

  it('should give a user without a head picture one with the new url once the server took it', async () => {
    const page = mountPage()
    pickAndCropImage.mockResolvedValue(new File(['x'], 'me.jpg', { type: 'image/jpeg' }))
    api.uploadFile.mockResolvedValue({ id: '9', url: 'https://cdn.example.com/me.jpg' })
    let took = false
    api.uploadImg.mockImplementation(async () => {
      // Checked inside the mock because a check after the fact could not show that the store was
      // still untouched when the server was called.
      expect(store.setUserInfo).not.toHaveBeenCalled()
      took = true
      return { id: '1' }
    })
    await page.find('.set__avatar').trigger('click')
    await flushPromises()
    // If the check inside the mock throws, or the mock is never called, took stays false, so the
    // failure shows even if the page catches the error.
    expect(took).toBe(true)
    expect(store.setUserInfo).toHaveBeenCalledWith({
      userInfo: expect.objectContaining({ avatarBig: { url: 'https://cdn.example.com/me.jpg' } }),
    })
    page.unmount()
  })
})
