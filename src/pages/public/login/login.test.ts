/*
 * Mounts the login page with its API, router, store and platform modules mocked, and checks what a
 * sign-in does and in which order. The mocks write into one shared list, h.steps, so calls to
 * different modules can be compared as a single sequence. signInWith sets the server's answer,
 * fills in the form, empties the list and presses the button, which leaves only the steps of the
 * sign-in itself. The cases cover the full run, a step failing midway, answers without a token,
 * and the wrong-password code with its picture code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

/**
 * vi.mock calls are moved above the imports, so the mocks they use have to be created in
 * vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => {
  const steps: string[] = []
  const step = (name: string, value?: unknown) =>
    vi.fn(async (...args: unknown[]) => {
      // Only the first argument is recorded, as JSON, so saveCid called with cid-1 becomes
      // saveCid("cid-1"); a call without arguments leaves the bare name.
      steps.push(args.length ? `${name}(${JSON.stringify(args[0])})` : name)
      return value
    })
  return {
    steps,
    loginByPass: vi.fn(),
    getUserInfo: step('getUserInfo', { id: '1', name: '演示用户', phone: '13800000000' }),
    saveCid: step('saveCid', {}),
    switchTab: step('switchTab'),
    push: vi.fn(),
    getPriceAccuracy: step('getPriceAccuracy'),
    getQueryDistributorLevelList: step('getQueryDistributorLevelList'),
    getDeliverWayList: step('getDeliverWayList'),
    checkVersion: step('checkVersion'),
    showLoading: vi.fn((title: string) => steps.push(`showLoading(${title})`)),
    hideLoading: vi.fn(() => steps.push('hideLoading')),
    showModal: vi.fn(async (opts: { title?: string; content?: string }) => {
      // A dialog is logged by its title, and by its content only when it has no title.
      steps.push(`dialog(${opts.title ?? opts.content})`)
      return { confirm: true, cancel: false }
    }),
  }
})

// onLoad runs its callback at once, during the page's setup, because no page stack exists here to
// call it later.
vi.mock('@/utils/page-stack', () => ({ onLoad: (cb: () => void) => cb(), onUnload: () => undefined }))
vi.mock('@/api/login', () => ({
  getPolicy: vi.fn(async () => ({ agreementMaintenances: [] })),
  agreementsOf: () => [],
  loginByPass: h.loginByPass,
  loginBySmsCode: vi.fn(),
  getSmsCode: vi.fn(),
}))
vi.mock('@/api/user', () => ({ getUserInfo: h.getUserInfo }))
vi.mock('@/api/message', () => ({ saveCid: h.saveCid }))
vi.mock('@/utils/router', () => ({ $mRouter: { switchTab: h.switchTab, push: h.push } }))
vi.mock('@/utils/helper', () => ({ $mHelper: { toast: vi.fn() } }))
vi.mock('@/utils/version-check', () => ({ checkVersion: h.checkVersion }))
vi.mock('@/platform/toast', () => ({ showLoading: h.showLoading, hideLoading: h.hideLoading }))
vi.mock('@/platform/modal', () => ({ showModal: h.showModal }))
vi.mock('@/platform/runtime', () => ({ runtime: { getVersionCode: async () => 2024041401 } }))
vi.mock('@/store', async () => {
  // Pinia is imported inside the factory because a hoisted factory cannot rely on the file's own
  // imports.
  const { defineStore } = await import('pinia')
  const useStore = defineStore('login-test', {
    actions: {
      login(p: { token: string }) {
        h.steps.push(`login(${p.token})`)
        // The token is stored as JSON text, which is why a test parses it before comparing.
        localStorage.setItem('token', JSON.stringify(p.token))
      },
      setUserInfo(p: { userInfo: { id?: string } }) {
        h.steps.push(`setUserInfo(${p.userInfo.id})`)
      },
      // These wrappers pass no arguments on, so the steps are logged as bare names, and they look
      // the mock up at call time.
      getPriceAccuracy: () => h.getPriceAccuracy(),
      getQueryDistributorLevelList: () => h.getQueryDistributorLevelList(),
      getDeliverWayList: () => h.getDeliverWayList(),
    },
  })
  return { useStore }
})

import Login from './login.vue'

let w: VueWrapper | undefined

async function signInWith(answer: unknown, accountText = '13800000000'): Promise<VueWrapper> {
  h.loginByPass.mockResolvedValue(answer)
  // The stub's root is a real button, so a disabled attribute given to van-button lands on it and
  // can be read by a test.
  w = mount(Login, { global: { stubs: { 'van-button': { template: '<button class="login__btn" @click="$emit(\'click\')"><slot /></button>' } } } })
  await flushPromises()
  await w.find('.login__agree-label').trigger('click')
  // The page's first two inputs must be account and password, in that order.
  const [account, password] = w.findAll('input')
  await account.setValue(accountText)
  await password.setValue('demo1234')
  // Emptied in place, since the mocks hold this same array; steps logged while mounting are
  // dropped.
  h.steps.length = 0
  await w.find('.login__btn').trigger('click')
  await flushPromises()
  return w
}

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  localStorage.setItem('cid', JSON.stringify('cid-1'))
  h.steps.length = 0
  // Clears the recorded calls but keeps the implementations, so the step mocks go on logging.
  vi.clearAllMocks()
})
afterEach(() => {
  w?.unmount()
  w = undefined
})

describe('login page sign-in', () => {
  it('should run the steps after the token in their order, the version dialog last', async () => {
    await signInWith({ token: 'tok-1', errorMsg: null })
    expect(h.steps).toEqual([
      'showLoading(登录中...)',
      'login(tok-1)',
      'getUserInfo',
      'setUserInfo(1)',
      'saveCid("cid-1")',
      `switchTab(${JSON.stringify({ route: '/pages/work-bench/index' })})`,
      'getPriceAccuracy',
      'getQueryDistributorLevelList',
      'getDeliverWayList',
      'hideLoading',
      'checkVersion(2024041401)',
    ])
    // The log holds only the title, so the second argument is checked on the mock itself.
    expect(h.showLoading).toHaveBeenCalledWith('登录中...', false)
  })

  it('should stop after a failed step with the veil closed, the button free and the token kept', async () => {
    // The rejection replaces one call only, so later tests get the logging mock back.
    h.getQueryDistributorLevelList.mockRejectedValueOnce(new Error('{"errors":[]}'))
    const page = await signInWith({ token: 'tok-2' })
    // the failing action records no step of its own
    expect(h.steps.slice(-2)).toEqual(['getPriceAccuracy', 'hideLoading'])
    expect(h.getQueryDistributorLevelList).toHaveBeenCalledTimes(1)
    expect(h.getDeliverWayList).not.toHaveBeenCalled()
    expect(h.checkVersion).not.toHaveBeenCalled()
    expect(page.find('.login__btn').attributes('disabled')).toBeUndefined()
    // The token was stored by the login action, which runs before the step that fails.
    expect(JSON.parse(localStorage.getItem('token')!)).toBe('tok-2')
  })

  it.each([
    ['an empty record', {}],
    ['a refusal without text', { errorMsg: '', token: '' }],
  ])('should end a sign-in answered with %s by a failure dialog and store nothing', async (_label, answer) => {
    // Neither answer has a token or a message, so the general failure text is shown and the login
    // action is never reached.
    await signInWith(answer)
    expect(h.steps).toEqual(['showLoading(登录中...)', 'hideLoading', 'dialog(登录失败，请稍后重试)'])
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('should take the wrong-password code as number or text', async () => {
    for (const errorCode of [20060080, '20060080']) {
      await signInWith({ errorMsg: '账号或密码错误', errorCode })
      expect(h.steps).toContain('dialog(用户密码错误)')
      expect(w!.find('img.login__pic').attributes('src')).toMatch(/\/api\/refreshPicCode\?time=\d+&picCodeScene=login_pic_code&login=13800000000$/)
      // The next round overwrites w, and afterEach unmounts only the last page, so each round
      // unmounts its own.
      w!.unmount()
      w = undefined
    }
  })

  it('should build the picture-code address for an account holding a lone surrogate and close the veil', async () => {
    // encodeURIComponent throws on a lone surrogate; the expected %EF%BF%BD is the UTF-8 form of
    // U+FFFD, the replacement character.
    await signInWith({ errorMsg: '账号或密码错误', errorCode: 20060080 }, 'a\uD83D')
    expect(h.steps).toEqual(['showLoading(登录中...)', 'hideLoading', 'dialog(用户密码错误)'])
    expect(w!.find('img.login__pic').attributes('src')).toMatch(/&login=a%EF%BF%BD$/)
  })
})
