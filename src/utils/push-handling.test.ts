/*
 * Checks how a push text turns into a visit to the order page and how the client id gets
 * registered, with the message operations and the router mocked. The push service is not mocked:
 * tests spy on single methods of it or feed it through `window.__push`. Mocks are reset before
 * each test, but the `started` flag of the tested module lasts for the whole run, so the
 * fake-timer test has to make the first start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * hoisted too; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  getMessageList: vi.fn(),
  setRead: vi.fn(),
  saveCid: vi.fn(),
}))
const router = vi.hoisted(() => ({ push: vi.fn() }))

vi.mock('@/api/message', () => api)
vi.mock('@/utils/router', () => ({ $mRouter: router }))

import { push } from '@/platform/push'
import { extractOrderCode, handlePushTap, ORDER_CHECK_ROUTE, startPushHandling } from './push-handling'

/**
 * Two rows share SO200, so a test can tell the first match, 12, from the later 13.
 */
const rows = [
  { id: '11', keywords: 'SO100', readDone: false },
  { id: '12', keywords: 'SO200', readDone: false },
  { id: '13', keywords: 'SO200', readDone: false },
]

beforeEach(() => {
  // `mockReset` also drops implementations, so a rejection set by one test does not reach the
  // next.
  api.getMessageList.mockReset().mockResolvedValue(rows)
  api.setRead.mockReset().mockResolvedValue({ id: '' })
  api.saveCid.mockReset().mockResolvedValue({})
  router.push.mockReset().mockResolvedValue(undefined)
})

describe('extractOrderCode', () => {
  it.each([
    ['您的订单：SO200：已提交', 'SO200'],
    ['您的订单："SO200"：请尽快审核', 'SO200'],
    ['新订单：SO300待审核', 'SO300待审核'],
    ['订单：“SO400”', 'SO400'],
    ['订单:SO500 (half-width colon)', ''],
    ['', ''],
  ])('should take the code of %j as %j', (text, code) => {
    expect(extractOrderCode(text)).toBe(code)
  })
})

describe('handlePushTap', () => {
  it('should mark the first matching message read and open the order check page', async () => {
    const clear = vi.spyOn(push, 'clearBadge')
    await handlePushTap({ title: '订单', content: '您的订单："SO200"：待审核' })
    expect(clear).toHaveBeenCalled()
    expect(api.setRead).toHaveBeenCalledTimes(1)
    expect(api.setRead).toHaveBeenCalledWith('12')
    expect(router.push).toHaveBeenCalledWith({ route: ORDER_CHECK_ROUTE, query: { code: 'SO200' } })
  })

  it('should open the order without marking anything when no message matches', async () => {
    await handlePushTap({ title: '', content: '订单：SO999' })
    expect(api.setRead).not.toHaveBeenCalled()
    expect(router.push).toHaveBeenCalledWith({ route: ORDER_CHECK_ROUTE, query: { code: 'SO999' } })
  })

  it('should clear the badge and stop when the text has no full-width colon', async () => {
    const clear = vi.spyOn(push, 'clearBadge')
    await handlePushTap({ title: '', content: '无编号的消息' })
    expect(clear).toHaveBeenCalled()
    expect(api.getMessageList).not.toHaveBeenCalled()
    expect(router.push).not.toHaveBeenCalled()
  })

  // Both calls are awaited before the router push inside one try block, so either rejection skips
  // the push, while `handlePushTap` itself still resolves.
  it.each([
    ['the message list', () => api.getMessageList.mockRejectedValue(new Error('gql'))],
    ['the read mark', () => api.setRead.mockRejectedValue(new Error('gql'))],
  ])('should open no page when %s fails', async (_what, fail) => {
    fail()
    await handlePushTap({ title: '', content: '订单：SO100' })
    expect(router.push).not.toHaveBeenCalled()
  })
})

describe('startPushHandling', () => {
  it('should store the client id 50 ms later and send it only while a token is stored, once per run', async () => {
    // Must come before the first start, or the 50 ms timeout would be set on the real clock.
    vi.useFakeTimers()
    try {
      localStorage.setItem('token', JSON.stringify('tok'))
      startPushHandling()
      startPushHandling()
      expect(localStorage.getItem('cid')).toBeNull()
      // The async variant also lets pending promises run, which the client info and the send
      // depend on.
      await vi.advanceTimersByTimeAsync(50)
      const cid = JSON.parse(localStorage.getItem('cid') ?? '""') as string
      expect(cid).toMatch(/^[0-9a-f]{32}$/)
      expect(api.saveCid).toHaveBeenCalledTimes(1)
      expect(api.saveCid).toHaveBeenCalledWith(cid)
    } finally {
      vi.useRealTimers()
    }
  })

  it('should route a tapped message from the push service and show a received one as a local notification', async () => {
    startPushHandling()
    const notify = vi.spyOn(push, 'createLocalNotification').mockImplementation(() => undefined)
    window.__push?.receive({ title: '新订单', content: '订单：SO100' })
    expect(notify).toHaveBeenCalledWith('新订单', '订单：SO100')
    window.__push?.tap('订单：SO100')
    // The click handler does not hand back its promise, so the test has to poll for the result.
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledWith({ route: ORDER_CHECK_ROUTE, query: { code: 'SO100' } }))
    expect(api.setRead).toHaveBeenCalledWith('11')
  })
})
