import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDownloadTask, isDownloadAllowed, percentOf, type DownloadProgress } from './download'

// Truncation keeps 999 of 1000 bytes at 99, so 100 appears only when all bytes are in. A total of
// 0 or NaN counts as unknown and gives 0.
describe('percentOf', () => {
  it.each([
    [0, 100, 0],
    [999, 1000, 99],
    [1, 3, 33],
    [500, 1000, 50],
    [1000, 1000, 100],
    [10, 0, 0],
    [10, Number.NaN, 0],
  ])('should show %d of %d bytes as %d percent', (done, total, shown) => {
    expect(percentOf(done, total)).toBe(shown)
  })
})

// A relative address resolves against the page and so has its own origin. Port 5999 is another
// origin, which leaves the loopback address to the development flag; that flag does not admit a
// remote http host or another scheme.
describe('isDownloadAllowed', () => {
  // the test page lives at http://localhost:3000
  it.each([
    ['https://cdn.example.com/app-1.3.0.apk', false, true],
    ['http://localhost:3000/static/app.apk', false, true],
    ['/static/app.apk', false, true],
    ['http://cdn.example.com/app.apk', true, false],
    ['http://127.0.0.1:5999/app.apk', true, true],
    ['http://127.0.0.1:5999/app.apk', false, false],
    ['javascript:alert(1)', true, false],
    ['data:application/octet-stream;base64,AA==', true, false],
    ['', true, false],
  ])('should judge %j (development %s) as %s', (address, dev, allowed) => {
    expect(isDownloadAllowed(address, dev)).toBe(allowed)
  })
})

function streamed(chunks: number[], headers: Record<string, string>, status = 200) {
  let i = 0
  return {
    status,
    headers: new Headers(headers),
    body: {
      getReader: () => ({
        read: async () => (i < chunks.length ? { done: false, value: new Uint8Array(chunks[i++]) } : { done: true, value: undefined }),
      }),
      cancel: async () => undefined,
    },
  }
}

describe('createDownloadTask', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('should report start, answer, truncated progress and the end with the file', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(streamed([333, 333, 334], { 'content-length': '1000' })))
    const task = createDownloadTask('https://cdn.example.com/app-1.3.0.apk')
    const seen: DownloadProgress[] = []
    // Subscribed before `start`, which reports state 1 before its first await; a later listener
    // would miss it.
    task.onStateChanged((p) => seen.push(p))
    const result = await task.start()
    // The chunks add up to 333, 666 and 1000 of 1000 bytes, hence 33, 66 and 100 percent.
    expect(seen.map((p) => [p.state, percentOf(p.downloadedSize, p.totalSize)])).toEqual([
      [1, 0],
      [2, 0],
      [3, 33],
      [3, 66],
      [3, 100],
      [4, 100],
    ])
    expect(result.statusCode).toBe(200)
    expect(result.fileName).toBe('app-1.3.0.apk')
    expect(result.file?.size).toBe(1000)
  })

  // The stream ends normally after 400 bytes; the shortfall is noticed by comparing with the
  // announced 1000, before state 4 is reported.
  it('should fail a transfer cut off before its announced size', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(streamed([400], { 'content-length': '1000' })))
    const task = createDownloadTask('https://cdn.example.com/app.apk')
    const states: number[] = []
    task.onStateChanged((p) => states.push(p.state))
    await expect(task.start()).rejects.toThrow('cut off')
    expect(states).not.toContain(4)
  })

  // An HTTP error status resolves rather than rejects, so callers have to look at `statusCode`
  // before using the file.
  it('should complete a 404 without a file and without the finished state', async () => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(streamed([], {}, 404)))
    const task = createDownloadTask('https://cdn.example.com/app.apk')
    const states: number[] = []
    task.onStateChanged((p) => states.push(p.state))
    const result = await task.start()
    expect(result.statusCode).toBe(404)
    expect(result.file).toBeUndefined()
    expect(states).toEqual([1, 2])
  })

  // The address is judged before the request goes out, and as `start` is async the refusal arrives
  // as a rejection, not a synchronous throw.
  it('should refuse a plain http address of another host without fetching', async () => {
    const fetchSpy = vi.fn()
    vi.stubGlobal('fetch', fetchSpy)
    await expect(createDownloadTask('http://cdn.example.com/app.apk').start()).rejects.toThrow('refused')
    expect(fetchSpy).not.toHaveBeenCalled()
  })
})
