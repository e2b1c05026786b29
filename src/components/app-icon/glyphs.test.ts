import { describe, expect, it } from 'vitest'
import { SS_ICONS, vantIconName } from '@/components/ss-icon'
import { GLYPHS } from './glyphs'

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
      for (const m of text.matchAll(/<(?:van-icon|SsIcon)\b[^>]*?\sname="([^"]+)"/g)) named.add(vantIconName(m[1]))
      for (const m of text.matchAll(/'(ssIcon-[\w-]+)'/g)) named.add(vantIconName(m[1]))
      for (const m of text.matchAll(/\s(?:left-icon|right-icon|close-icon|icon)="([a-z][\w-]*)"/g)) named.add(vantIconName(m[1]))
    }
    expect([...named].filter((n) => !GLYPHS[n]).sort()).toEqual([])
  })
})
