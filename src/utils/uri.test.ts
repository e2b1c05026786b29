/*
 * Checks that lone surrogate halves become U+FFFD while whole pairs stay, and that encoding builds
 * on this repair.
 */
import { describe, expect, it } from 'vitest'
import { encodeComponent, wellFormed } from './uri'

describe('uri', () => {
  it.each([
    ['a lone high half', 'a\uD83Db', 'a\uFFFDb'],
    ['a lone low half', '\uDE00x', '\uFFFDx'],
    ['a high half at the end', '门店\uD83D', '门店\uFFFD'],
    ['two high halves before a low one', '\uD83D\uD83D\uDE00', '\uFFFD\uD83D\uDE00'],
    ['a whole emoji', '😀 门店', '😀 门店'],
  ])('should make %s well formed', (_name, text, expected) => {
    expect(wellFormed(text)).toBe(expected)
  })

  it('should encode like encodeURIComponent and never throw', () => {
    expect(encodeComponent('a&b 😀')).toBe(encodeURIComponent('a&b 😀'))
    // EF BF BD is U+FFFD in UTF-8; plain `encodeURIComponent` would throw on this text.
    expect(encodeComponent('x\uD83D')).toBe('x%EF%BF%BD')
  })
})
