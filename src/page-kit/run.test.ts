import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToastText, veilState } from '@/platform/toast'
import { NetworkError, RequestError } from '@/utils/request'
import { id } from '@/utils/request/gql'
import { useRun } from './run'

vi.mock('@/platform/toast', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/toast')>()),
  showToastText: vi.fn(),
}))

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

afterEach(() => {
  veilState.show = false
  vi.mocked(showToastText).mockClear()
})

describe('useRun', () => {
  it('should show the veil and the busy flag while the write runs, then hide both and give its value', async () => {
    const { run, busy } = useRun()
    const task = deferred<{ id: string }>()
    const done = run('正在保存', () => task.promise)
    expect(veilState).toMatchObject({ show: true, title: '正在保存', mask: true })
    expect(busy.value).toBe(true)
    task.resolve({ id: '7' })
    await expect(done).resolves.toEqual({ id: '7' })
    expect(veilState.show).toBe(false)
    expect(busy.value).toBe(false)
  })

  it('should resolve true for a write without a value', async () => {
    const { run } = useRun()
    await expect(run('正在保存', async () => {})).resolves.toBe(true)
  })

  it.each([
    ['the server refused it', new RequestError('{}', '系统错误')],
    ['the connection failed', new NetworkError('请求超时', 'ECONNABORTED')],
  ])('should hide the veil and resolve nothing when %s', async (_label, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { run, busy } = useRun()
    await expect(run('正在保存', () => Promise.reject(error))).resolves.toBeUndefined()
    expect(veilState.show).toBe(false)
    expect(busy.value).toBe(false)
  })

  it('should toast "数据有误，请刷新后重试" once, hide the veil and resolve nothing when the writer refuses a value', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { run, busy } = useRun()
    const send = vi.fn()
    // the writer throws while the task builds its text, before anything is sent
    await expect(run('正在保存', async () => send(id('12 } }').text))).resolves.toBeUndefined()
    expect(send).not.toHaveBeenCalled()
    expect(showToastText).toHaveBeenCalledOnce()
    expect(showToastText).toHaveBeenCalledWith('数据有误，请刷新后重试')
    expect(veilState.show).toBe(false)
    expect(busy.value).toBe(false)
  })

  it('should hide the veil and pass on a failure nobody has shown', async () => {
    const { run } = useRun()
    await expect(run('正在保存', () => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow('x is undefined')
    expect(veilState.show).toBe(false)
  })

  it('should ignore a second tap while the first write runs', async () => {
    const { run } = useRun()
    const task = deferred<string>()
    const write = vi.fn(() => task.promise)
    const first = run('正在保存', write)
    await expect(run('正在保存', write)).resolves.toBeUndefined()
    expect(write).toHaveBeenCalledTimes(1)
    task.resolve('ok')
    await first
    // free again once it is done
    await run('正在保存', write)
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('should show a later veil only once the task asks for it, and hide it after', async () => {
    const { run } = useRun()
    const transfer = deferred<void>()
    const done = run({ veil: '图片加载中', later: true }, async (showVeil) => {
      await transfer.promise
      showVeil()
      expect(veilState).toMatchObject({ show: true, title: '图片加载中' })
      return 'url'
    })
    expect(veilState.show).toBe(false)
    transfer.resolve()
    await expect(done).resolves.toBe('url')
    expect(veilState.show).toBe(false)
  })

  it('should keep the veil away for a quiet write, and let taps through for an unmasked one', async () => {
    const { run } = useRun()
    const task = deferred<void>()
    const quiet = run(false, () => task.promise)
    expect(veilState.show).toBe(false)
    task.resolve()
    await quiet
    const open = deferred<void>()
    const unmasked = run({ veil: '登录中...', mask: false }, () => open.promise)
    expect(veilState).toMatchObject({ show: true, mask: false })
    open.resolve()
    await unmasked
  })
})
