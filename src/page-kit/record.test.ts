import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { showToastText, veilState } from '@/platform/toast'
import { NetworkError, RequestError } from '@/utils/request'
import { id } from '@/utils/request/gql'
import { PAGE_CONTEXT, type PageEntry } from '@/utils/page-stack/types'
import { useRecord, type PageRecord } from './record'
import RecordView from './RecordView.vue'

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

describe('useRecord', () => {
  it('should be loading under its veil, then loaded with the answer, the veil hidden', async () => {
    const answer = deferred<{ code: string }>()
    const onLoaded = vi.fn()
    const order = useRecord((_id: string) => answer.promise, { auto: false, veil: '拼命加载中', initial: { code: '' }, onLoaded })
    const done = order.load('7')
    expect(order.state.value).toBe('loading')
    expect(veilState).toMatchObject({ show: true, title: '拼命加载中', mask: true })
    expect(order.value.value).toEqual({ code: '' })
    answer.resolve({ code: 'SO1' })
    await expect(done).resolves.toEqual({ code: 'SO1' })
    expect(order.state.value).toBe('loaded')
    expect(order.value.value).toEqual({ code: 'SO1' })
    expect(onLoaded).toHaveBeenCalledWith({ code: 'SO1' }, '7')
    expect(veilState.show).toBe(false)
  })

  it.each([
    ['the server refused it', new RequestError('{}', '系统错误')],
    ['the connection failed', new NetworkError('请求超时', 'ECONNABORTED')],
    ['a fault of the page', new TypeError('x is undefined')],
  ])('should fail without a toast of its own when %s, hide the veil, and load the same record again on a retry', async (_label, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(error).mockResolvedValueOnce({ code: 'SO1' })
    const order = useRecord(load, { auto: false, veil: '拼命加载中' })
    await expect(order.load({ id: '7' })).resolves.toBeUndefined()
    expect(order.state.value).toBe('failed')
    expect(order.error.value).toBe(error)
    expect(veilState.show).toBe(false)
    expect(showToastText).not.toHaveBeenCalled()
    await order.reload()
    expect(load).toHaveBeenLastCalledWith({ id: '7' })
    expect(order.state.value).toBe('loaded')
    expect(order.error.value).toBeUndefined()
  })

  it('should toast "数据有误，请刷新后重试" once when the writer refuses a value, sending nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const send = vi.fn()
    const order = useRecord(async (orderId: string) => send(id(orderId).text), { auto: false, veil: '拼命加载中' })
    await order.load('12 } }')
    expect(send).not.toHaveBeenCalled()
    expect(showToastText).toHaveBeenCalledOnce()
    expect(showToastText).toHaveBeenCalledWith('数据有误，请刷新后重试')
    expect(order.state.value).toBe('failed')
    expect(veilState.show).toBe(false)
  })

  it('should drop an answer a newer load overtook, and keep the veil until the newest is in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()]
    const order = useRecord((n: number) => answers[n].promise, { auto: false, veil: '加载中' })
    const first = order.load(0)
    const second = order.load(1)
    answers[0].resolve('old')
    await expect(first).resolves.toBeUndefined()
    expect(order.value.value).toBeUndefined()
    expect(order.state.value).toBe('loading')
    expect(veilState.show).toBe(true)
    answers[1].resolve('new')
    await second
    expect(order.value.value).toBe('new')
    expect(veilState.show).toBe(false)
    // an overtaken failure must not fail the newer record either
    const third = order.load(2)
    void order.load(1)
    answers[2].reject(new RequestError('{}', '系统错误'))
    await third
    expect(order.state.value).toBe('loaded')
    expect(order.value.value).toBe('new')
  })

  it('should settle once the load under way and one started meanwhile are done', async () => {
    const answers = [deferred<string>(), deferred<string>()]
    const order = useRecord((n: number) => answers[n].promise, { auto: false })
    await order.settled()
    void order.load(0)
    let settled = false
    void order.settled().then(() => (settled = true))
    void order.load(1)
    answers[0].resolve('a')
    await flushPromises()
    expect(settled).toBe(false)
    answers[1].resolve('b')
    await flushPromises()
    expect(settled).toBe(true)
    expect(order.value.value).toBe('b')
  })
})

/** A page that loads its record from the route query and shows it in a RecordView. */
function mountPage(load: (q: Record<string, string>) => Promise<string>, keep = false, veil?: string) {
  let record!: PageRecord<string | undefined>
  const page = defineComponent({
    setup() {
      record = useRecord(load, { veil })
      return () => h(RecordView, { record, keep }, () => h('p', { class: 'content' }, record.value.value ?? 'empty'))
    },
  })
  const entry = {
    id: 3,
    route: '/detail',
    query: { id: '7' },
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
  } as unknown as PageEntry
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT]: entry } } })
  return { w, record: () => record }
}

describe('RecordView', () => {
  it('should load with the route query, show the loading line, then the content', async () => {
    const answer = deferred<string>()
    const load = vi.fn(() => answer.promise)
    const { w } = mountPage(load)
    expect(load).toHaveBeenCalledWith({ id: '7' })
    expect(w.find('.record-view__loading').text()).toBe('加载中 ...')
    expect(w.find('.content').exists()).toBe(false)
    answer.resolve('SO1')
    await flushPromises()
    expect(w.find('.record-view__loading').exists()).toBe(false)
    expect(w.find('.content').text()).toBe('SO1')
  })

  it('should show "加载失败" after a failure, and the record once that line is tapped', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn().mockRejectedValueOnce(new NetworkError('请求超时', 'ECONNABORTED')).mockResolvedValueOnce('SO1')
    const { w } = mountPage(load)
    await flushPromises()
    expect(w.find('.record-view__failed').text()).toBe('加载失败')
    expect(w.find('.content').exists()).toBe(false)
    await w.find('.record-view__failed').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(2)
    expect(w.find('.record-view__failed').exists()).toBe(false)
    expect(w.find('.content').text()).toBe('SO1')
  })

  it('should keep the content on screen while loading and after a failure when told so, with no loading line under a veil', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const answer = deferred<string>()
    const { w } = mountPage(() => answer.promise, true, '拼命加载中')
    expect(w.find('.content').text()).toBe('empty')
    expect(w.find('.record-view__loading').exists()).toBe(false)
    answer.reject(new RequestError('{}', '系统错误'))
    await flushPromises()
    expect(w.find('.record-view__failed').exists()).toBe(true)
    expect(w.find('.content').text()).toBe('empty')
  })
})
