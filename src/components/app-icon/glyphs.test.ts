/*
 * Checks that the icon tables cover the names found in the app's own source text, and that an icon
 * outside the first table appears after the deferred load. The first two cases scan the sources
 * with patterns and list the names without a drawing; the last mounts `Icon` and follows it
 * through the load.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { SS_ICONS, vantIconName } from '@/components/ss-icon'
import { FIRST_GLYPHS, loadGlyphs } from './glyphs'
import { MORE_GLYPHS } from './more-glyphs'
import Icon from './Icon'

const GLYPHS = { ...FIRST_GLYPHS, ...MORE_GLYPHS }

/**
 * Vite inlines each file as raw text, keyed by its path from the project root, which is how the
 * start pages are looked up below. Test files are left out so that names used only in tests don't
 * count.
 */
const SOURCES = import.meta.glob<string>(['/src/**/*.vue', '/src/**/*.ts', '!/src/**/*.test.ts'], {
  query: '?raw',
  import: 'default',
  eager: true,
})

// what Vant's widgets that the app uses draw themselves: cell and field arrows, the field's clear,
// checkbox and radio ticks, toasts, the image's placeholders, the uploader, popups' close, back to top
const WIDGET_ICONS = [
  'arrow',
  'arrow-left',
  'arrow-down',
  'arrow-up',
  'success',
  'fail',
  'cross',
  'clear',
  'photo',
  'photo-fail',
  'photograph',
  'back-top',
]

describe('app icons', () => {
  it('should draw every icon a page names and every one the Vant widgets use', () => {
    const named = new Set<string>([...Object.values(SS_ICONS), ...WIDGET_ICONS])
    for (const text of Object.values(SOURCES)) {
      // The whitespace before `name` limits this to literal attributes; a bound `:name` doesn't
      // match. Quoted `ssIcon-` strings in scripts are picked up by the next pattern.
      for (const m of text.matchAll(/<(?:van-icon|SsIcon)\b[^>]*?\sname="([^"]+)"/g)) named.add(vantIconName(m[1]))
      for (const m of text.matchAll(/'(ssIcon-[\w-]+)'/g)) named.add(vantIconName(m[1]))
      for (const m of text.matchAll(/\s(?:left-icon|right-icon|close-icon|icon)="([a-z][\w-]*)"/g)) named.add(vantIconName(m[1]))
    }
    expect([...named].filter((n) => !GLYPHS[n]).sort()).toEqual([])
  })

  it("should draw the start pages' icons at once, without waiting for the other icons", () => {
    const start = ['/src/pages/public/login/login.vue', '/src/components/cu-custom/CuCustom.vue', '/src/pages/work-bench/index.vue']
    const named = new Set<string>()
    for (const file of start) {
      for (const m of SOURCES[file].matchAll(/<(?:van-icon|SsIcon)\b[^>]*?\sname="([^"]+)"/g)) named.add(vantIconName(m[1]))
    }
    // Without this, a pattern that matches nothing would let the next check pass on an empty set.
    expect(named.size).toBeGreaterThan(0)
    expect([...named].filter((n) => !FIRST_GLYPHS[n]).sort()).toEqual([])
  })

  it('should draw another icon once the other icons are in', async () => {
    // Mounting already starts the load through `glyphOf`, but the import settles later, so the
    // first render has no svg. This needs the loaded table still unset: importing `MORE_GLYPHS`
    // directly doesn't fill it, an earlier `loadGlyphs` would.
    const w = mount(Icon, { props: { name: 'scan' } })
    expect(w.find('svg').exists()).toBe(false)
    await loadGlyphs()
    await flushPromises()
    expect(MORE_GLYPHS.scan).toContain(w.find('svg path').attributes('d'))
  })
})
