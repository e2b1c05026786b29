/*
 * Checks that a route resolves to its page file, or to the NotBuilt page when the table has no
 * entry for it.
 */
import { describe, expect, it, vi } from 'vitest'
import NotBuilt from '@/pages/NotBuilt.vue'
import Policy from '@/pages/my/policy/policy.vue'

/**
 * Hoisted because `vi.mock` moves above the imports and its factory needs this function by then.
 */
const prepareFrameTabs = vi.hoisted(() => vi.fn(async () => undefined))
vi.mock('@/page-kit/frame-tabs', () => ({ prepareFrameTabs }))

import { loadPage } from './page-table'

describe('page table', () => {
  it('should load a built page by its file, with the tab strip', async () => {
    expect((await loadPage('/pages/my/policy/policy')).default).toBe(Policy)
    expect(prepareFrameTabs).toHaveBeenCalled()
  })

  it.each(['/pages/my/none', '/pages/my/components/nav-toggle', '/pages/NotBuilt'])(
    'should load the stand-in for %s, which is no built page',
    async (path) => {
      expect((await loadPage(path)).default).toBe(NotBuilt)
    },
  )
})
