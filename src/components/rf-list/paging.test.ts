/*
 * Drives createPaging without a component: the tests ask for pages, answer them through the page
 * object or the handle, and read the state. The usual path is reset, a report, then loadNext, with
 * the status going from loading to idle, done or error. Further tests cover answers overtaken by a
 * refresh, failures and requests that settle by their return value.
 */
import { describe, expect, it, vi } from 'vitest'
import { createPaging, type RfPage, type RfReport, type RfReporter } from './paging'

function setup(size = 10) {
  const pages: RfPage[] = []
  const settled: Array<{ num: number; ok: boolean }> = []
  // The void keeps push's return value out of the callbacks, so a request stays under way until
  // the test reports on it.
  const paging = createPaging({ size, onRequest: (p) => void pages.push(p), onSettled: (s) => void settled.push(s) })
  return { paging, pages, settled, last: () => pages[pages.length - 1] }
}

describe('paging state machine', () => {
  it('should ask page 1 on reset, then the next page only while more follow', () => {
    const { paging, pages, last } = setup(10)
    paging.loadNext()
    expect(pages).toHaveLength(0) // nothing before the first restart
    paging.reset()
    expect(last()).toMatchObject({ num: 1, size: 10 })
    expect(paging.state.status).toBe('loading')
    paging.loadNext()
    expect(pages).toHaveLength(1) // no second request while one is under way
    last().endSuccess(10)
    expect(paging.state.status).toBe('idle')
    paging.loadNext()
    expect(last().num).toBe(2)
    // 4 rows are fewer than the page size of 10, so the list ends, with 10 + 4 = 14 rows loaded.
    last().endSuccess(4)
    expect(paging.state).toMatchObject({ status: 'done', loaded: 14 })
    paging.loadNext()
    expect(pages).toHaveLength(2)
  })

  // Every row answers page 1 with a size of 10. endBySize compares rows loaded with the total (10
  // of 25 leaves more), while endByPage compares the page number with the page count (1 of 2
  // leaves more).
  it.each<[string, (r: RfReporter) => void, 'idle' | 'done']>([
    ['a full page', (r) => r.endSuccess(10), 'idle'],
    ['a short page', (r) => r.endSuccess(3), 'done'],
    ['a full page said to be the last', (r) => r.endSuccess(10, false), 'done'],
    ['a short page said to have more', (r) => r.endSuccess(3, true), 'idle'],
    ['no rows said to have more', (r) => r.endSuccess(0, true), 'done'],
    ['rows reaching the total', (r) => r.endBySize(10, 10), 'done'],
    ['rows below the total', (r) => r.endBySize(10, 25), 'idle'],
    ['the last page of pages', (r) => r.endByPage(10, 1), 'done'],
    ['a page before the last', (r) => r.endByPage(10, 2), 'idle'],
  ])('should read %s on page 1 as %s', (_label, report, status) => {
    const { paging, last } = setup(10)
    paging.reset()
    report(last())
    expect(paging.state.status).toBe(status)
  })

  // When a record carries several hints, total is looked at first, then totalPages, and hasNext
  // only when both are absent.
  it.each<[string, RfReport, 'idle' | 'done']>([
    ['a total reached, over a claim of more', { count: 10, total: 10, hasNext: true }, 'done'],
    ['pages left, over a claim of no more', { count: 10, totalPages: 3, hasNext: false }, 'idle'],
    ['a claim of no more on a full page', { count: 10, hasNext: false }, 'done'],
  ])('should apply a report record through the handle: %s', (_label, report, status) => {
    const { paging } = setup(10)
    paging.reset()
    paging.end(report)
    expect(paging.state.status).toBe(status)
  })

  it('should count the rows of all pages against the total', () => {
    const { paging, last } = setup(10)
    paging.reset()
    paging.endBySize(10, 15) // through the handle, for the request under way
    paging.loadNext()
    expect(paging.state.status).toBe('loading')
    // The earlier 10 rows and these 5 reach 15. The total is compared with the sum over all pages,
    // not with this page's count.
    paging.endBySize(5, 15)
    expect(paging.state).toMatchObject({ status: 'done', loaded: 15 })
    expect(last().num).toBe(2)
  })

  it('should drop the reports of an answer older than a refresh', () => {
    const { paging, pages } = setup(10)
    paging.reset()
    const old = pages[0]
    // The second reset takes a new ticket number, which makes the first page stale although it was
    // never answered.
    paging.reset()
    const fresh = pages[1]
    expect(old.stale).toBe(true)
    expect(fresh.stale).toBe(false)
    old.endSuccess(2) // would end the list
    expect(paging.state.status).toBe('loading')
    fresh.endSuccess(10)
    // Stopped twice over: its ticket is old and the list is no longer loading. Had it counted, the
    // page number would have dropped to 0.
    old.endErr()
    expect(paging.state).toMatchObject({ status: 'idle', loaded: 10, num: 1 })
  })

  it('should take a failure, then retry the same page after the error is cleared', () => {
    const { paging, last, settled } = setup(10)
    paging.reset()
    last().endSuccess(10)
    paging.loadNext()
    // The failure takes the page number back from 2 to 1, so the next loadNext asks for page 2
    // again.
    last().endErr()
    expect(paging.state.status).toBe('error')
    paging.loadNext()
    expect(last().num).toBe(2) // nothing new while in error
    paging.clearError()
    paging.loadNext()
    expect(last().num).toBe(2)
    // The failed entry names page 2, the page asked for, not the number after the step back. The
    // retry is still unanswered and adds no entry.
    expect(settled).toEqual([
      { num: 1, ok: true },
      { num: 2, ok: false },
    ])
  })

  it('should end a request that throws, rejects or resolves a report by itself', async () => {
    // The paging code logs a throw and a rejection, so the console is silenced to keep the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const thrower = createPaging({
      size: 10,
      onRequest: () => {
        throw new Error('x')
      },
    })
    // A throw is caught inside reset itself, so the error status can be read without waiting.
    thrower.reset()
    expect(thrower.state.status).toBe('error')

    const rejecter = createPaging({ size: 10, onRequest: () => Promise.reject(new Error('net')) })
    rejecter.reset()
    // A rejection is handled in a later microtask, so the test yields before it reads the state.
    await Promise.resolve()
    await Promise.resolve()
    expect(rejecter.state.status).toBe('error')

    // No reporter method is called here; the resolved record alone settles the page, and 4 rows of
    // a total of 4 end the list.
    const resolver = createPaging({ size: 10, onRequest: async () => ({ count: 4, total: 4 }) })
    resolver.reset()
    await Promise.resolve()
    await Promise.resolve()
    expect(resolver.state).toMatchObject({ status: 'done', loaded: 4 })
  })

  it('should keep the page size within 30', () => {
    expect(createPaging({ size: 50, onRequest: () => {} }).size).toBe(30)
  })
})
