/*
 * Mounts the icon component once, then checks the name table against the app's own source text and
 * calls the fallback directly.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SS_ICONS, SsIcon, vantIconName } from './index'

// every source text of the app, read through Vite
const sources = import.meta.glob(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
}) as Record<string, string>

describe('ss-icon', () => {
  it('should render the mapped Vant glyph and keep the app name as a class', () => {
    const w = mount(SsIcon, { props: { name: 'ssIcon-back', color: '#f00', size: 18 } })
    const i = w.find('i')
    expect(i.classes()).toContain('van-icon-arrow-left')
    expect(i.classes()).toContain('ssIcon-back')
    expect(i.attributes('style')).toContain('font-size: 18px')
  })

  // Keeps the table complete: a name missing from it would fall back to its bare form, which may
  // be no Vant glyph.
  it('should map every ssIcon name used in the app source', () => {
    const used = new Set<string>()
    for (const text of Object.values(sources)) {
      for (const m of text.matchAll(/ssIcon-[A-Za-z0-9-]+/g)) used.add(m[0])
    }
    // An empty scan would leave nothing unmapped and pass, so some names must be found first.
    expect(used.size).toBeGreaterThan(3)
    const unmapped = [...used].filter((n) => !(n in SS_ICONS))
    expect(unmapped).toEqual([])
  })

  it('should fall back to the bare name for an unknown icon', () => {
    expect(vantIconName('ssIcon-search')).toBe('search')
  })
})
