/*
 * Runs the update check against fake timers and mocked query, dialog, runtime and router. Each
 * case loads a fresh copy of the module, seeds local storage where the show-time check needs it,
 * then moves the clock and looks at which mocks were called. The load has to follow the choice of
 * agreement, because the module reads that once on import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factories below are lifted to the top of the file, so the spies they use must be
 * created through `vi.hoisted` to exist by then.
 */
const getUpBak = vi.hoisted(() => vi.fn())
const showModal = vi.hoisted(() => vi.fn())
const router = vi.hoisted(() => ({ push: vi.fn() }))
const runtime = vi.hoisted(() => ({
  isPrivacyAgreed: vi.fn(() => true),
  getVersionCode: vi.fn(() => Promise.resolve(2024041401)),
}))

vi.mock('@/api/common', () => ({ getUpBak }))
vi.mock('@/platform/modal', () => ({ showModal }))
vi.mock('@/platform/runtime', () => ({ runtime }))
vi.mock('@/utils/router', () => ({ $mRouter: router }))

type VersionCheck = typeof import('./version-check')

/**
 * Resetting the module registry also clears the remembered version code and the open-dialog flag,
 * so no case inherits them from another.
 */
async function load(agreed = true): Promise<VersionCheck> {
  vi.resetModules()
  runtime.isPrivacyAgreed.mockReturnValue(agreed)
  return import('./version-check')
}

function seed(values: Record<string, unknown>): void {
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, JSON.stringify(v))
}

beforeEach(() => {
  vi.useFakeTimers()
  // `mockReset` also drops one-time answers left unused by an earlier case; the default is then an
  // optional update, with its dialog dismissed.
  getUpBak.mockReset().mockResolvedValue({ isUpdate: true, isForceUpdate: false })
  showModal.mockReset().mockResolvedValue({ confirm: false, cancel: true })
  router.push.mockReset().mockResolvedValue(undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('checkVersionOnShow', () => {
  it('should ask 200 ms later with the installed code and offer both buttons', async () => {
    const vc = await load()
    seed({ token: 'tok' })
    vc.checkVersionOnShow()
    // Stops 1 ms short of the 200 ms delay, so the next step proves the exact moment. The async
    // form also lets pending promises settle, which brings in the version code.
    await vi.advanceTimersByTimeAsync(199)
    expect(getUpBak).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(getUpBak).toHaveBeenCalledWith(2024041401)
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: vc.UPDATE_DIALOG_TITLE, confirmText: '立即更新', cancelText: '稍后更新', showCancel: true }),
    )
  })

  // Each row breaks one condition and keeps the others met, except that the first has no stored
  // status either.
  it.each([
    ['no token is stored', {}, true],
    ['a download runs', { token: 'tok', updataStatus: '正在下载' }, true],
    ['the agreement did not stand at launch', { token: 'tok' }, false],
  ])('should ask nothing when %s', async (_case, stored, agreed) => {
    const vc = await load(agreed)
    seed(stored)
    vc.checkVersionOnShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(getUpBak).not.toHaveBeenCalled()
  })

  it('should check again after a failed or finished download', async () => {
    const vc = await load()
    // Only the exact downloading text blocks the check, so a status left by a failed download does
    // not.
    seed({ token: 'tok', updataStatus: '下载失败' })
    vc.checkVersionOnShow()
    await vi.advanceTimersByTimeAsync(200)
    expect(getUpBak).toHaveBeenCalledTimes(1)
  })

  it('should skip the check while the version code has not come yet', async () => {
    const vc = await load()
    seed({ token: 'tok' })
    // This promise never settles, so the code is still undefined when the timer fires and the
    // query is not sent.
    runtime.getVersionCode.mockReturnValueOnce(new Promise(() => undefined))
    vc.checkVersionOnShow()
    await vi.advanceTimersByTimeAsync(1000)
    expect(getUpBak).not.toHaveBeenCalled()
  })
})

describe('checkVersion', () => {
  it('should offer only "立即更新" for a forced update and open the update page on it', async () => {
    const vc = await load()
    getUpBak.mockResolvedValue({ isUpdate: true, isForceUpdate: true })
    showModal.mockResolvedValue({ confirm: true, cancel: false })
    await vc.checkVersion(7)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false }))
    expect(router.push).toHaveBeenCalledWith({ route: vc.UPDATE_PAGE_ROUTE })
  })

  it('should show no dialog without a newer version or when the query fails', async () => {
    const vc = await load()
    // The answers are used in order: no update, a missing flag, and a failure. The last call must
    // still resolve, since the error is caught inside.
    getUpBak.mockResolvedValueOnce({ isUpdate: false }).mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('gql'))
    await vc.checkVersion(7)
    await vc.checkVersion(7)
    await vc.checkVersion(7)
    expect(showModal).not.toHaveBeenCalled()
  })

  it('should keep at most one update dialog open across shows', async () => {
    const vc = await load()
    seed({ token: 'tok' })
    let close: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // Keeps the dialog open until the case calls `close`, as a user who has not answered yet
    // would.
    showModal.mockImplementation(() => new Promise((resolve) => (close = resolve)))
    vc.checkVersionOnShow()
    await vi.advanceTimersByTimeAsync(200)
    vc.checkVersionOnShow()
    await vi.advanceTimersByTimeAsync(200)
    // Returns at once because the flag is set; a second dialog here would leave this await
    // hanging.
    await vc.checkVersion()
    expect(showModal).toHaveBeenCalledTimes(1)
    close({ confirm: false, cancel: true })
    // Moves no time, but lets the `finally` block run and clear the flag before the next show.
    await vi.advanceTimersByTimeAsync(0)
    vc.checkVersionOnShow()
    await vi.advanceTimersByTimeAsync(200)
    expect(showModal).toHaveBeenCalledTimes(2)
  })
})
