/*
 * Checks that loadOnce shares one load between overlapping callers, its failure included, and
 * keeps a good result.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './load-once'

describe('loadOnce', () => {
  it('should load once for every caller, and again after a failure', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('chunk')
    const get = loadOnce(load)
    const [a, b] = [get(), get()]
    await expect(a).rejects.toThrow('offline')
    await expect(b).rejects.toThrow('offline')
    expect(await get()).toBe('chunk')
    expect(await get()).toBe('chunk')
    // One run failed for both `a` and `b`; the second served both later calls.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
