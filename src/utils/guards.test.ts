/*
 * Checks that null and lists, which `typeof` also calls objects, are not records, and that a
 * failure which is no Error passes through `errorMessage` unchanged.
 */
import { describe, expect, it } from 'vitest'
import { errorMessage, isRecord } from './guards'

describe('guards', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [undefined, false],
  ])('should tell whether %j is a record', (v, expected) => {
    expect(isRecord(v)).toBe(expected)
  })

  it('should log the message of an error and keep any other failure as it is', () => {
    expect(errorMessage(new Error('gone'))).toBe('gone')
    expect(errorMessage('text')).toBe('text')
  })
})
