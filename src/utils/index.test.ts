/*
 * Checks that `validPhone` judges the text as given, without trimming: one leading space or
 * trailing line feed makes a good number fail.
 */
import { describe, expect, it } from 'vitest'
import { validPhone } from '@/utils/index'

describe('validPhone', () => {
  it.each(['13800000000', '15912345678', '19999999999'])('should accept %s', (text) => {
    expect(validPhone(text)).toBe(true)
  })

  it.each(['12800000000', '10800000000', '1380000000', '138000000000', '1a800000000', ' 13800000000', '13800000000\n', ''])(
    'should reject %j',
    (text) => {
      expect(validPhone(text)).toBe(false)
    },
  )
})
