/*
 * Checks the search history against localStorage itself: records are planted as raw JSON, changed
 * through `saveWord` or `clearHistory`, then read back both raw and through `loadBucket`. This
 * pins the stored format as well as the returned words. Tests that plant nothing count on the
 * storage being empty when they start.
 */
import { describe, expect, it } from 'vitest'
import { clearHistory, HISTORY_KEY, loadBucket, NO_MODULE_BUCKET, readHistory, saveWord } from './search-history'

/**
 * Bypasses `saveWord`, so a test can plant records it would not write, such as a bucket of 20
 * words.
 */
function seed(value: unknown): void {
  localStorage.setItem(HISTORY_KEY, JSON.stringify(value))
}
function stored(): unknown {
  // Without the key, the fallback text 'null' parses to null.
  return JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null')
}

describe('search history', () => {
  it('should put a new word first and move a known word to the front without a duplicate', () => {
    seed({ order: ['b', 'a'], product: ['x'] })
    saveWord('order', 'c')
    saveWord('order', 'a')
    // Saving "c" gives c, b, a; saving "a" takes out the old "a" and puts it first: a, c, b. The
    // other bucket survives because the whole record is written back.
    expect(stored()).toEqual({ order: ['a', 'c', 'b'], product: ['x'] })
  })

  it('should compare words as exact texts (case and spaces count)', () => {
    saveWord('order', 'Ab')
    saveWord('order', 'ab')
    saveWord('order', ' ab')
    expect(loadBucket('order')).toEqual([' ab', 'ab', 'Ab'])
  })

  it('should drop the oldest word when a sixteenth distinct word comes', () => {
    // The sixteenth save finds 15 words, keeps the newest 14 and puts w16 before them, so w1 falls
    // out.
    for (let i = 1; i <= 16; i++) saveWord('product', `w${i}`)
    const words = loadBucket('product')
    expect(words).toHaveLength(15)
    expect(words[0]).toBe('w16')
    expect(words).not.toContain('w1')
  })

  it('should cut an over-long bucket to 15 words with the new one first', () => {
    seed({ product: Array.from({ length: 20 }, (_, i) => `o${i}`) })
    saveWord('product', 'new')
    // The slice keeps o0 to o13, so one save drops o14 to o19 together.
    expect(loadBucket('product')).toEqual(['new', ...Array.from({ length: 14 }, (_, i) => `o${i}`)])
  })

  it('should write nothing for an empty word', () => {
    saveWord('order', '')
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
  })

  it('should keep the words of openers without a module in their own bucket', () => {
    saveWord('', 'shop')
    // An empty text and undefined both end in the same bucket, so the second word lands before the
    // first.
    saveWord(undefined, 'shop2')
    expect(stored()).toEqual({ [NO_MODULE_BUCKET]: ['shop2', 'shop'] })
    expect(loadBucket('customer')).toEqual([])
  })

  it('should remove every bucket on clearing', () => {
    seed({ order: ['a'], product: ['b'], settlement: ['c'] })
    clearHistory()
    expect(localStorage.getItem(HISTORY_KEY)).toBeNull()
    expect(loadBucket('product')).toEqual([])
  })

  it.each([
    { name: 'text that is no JSON', raw: '{oops' },
    { name: 'a list', raw: '["a"]' },
    { name: 'a number', raw: '5' },
    { name: 'null', raw: 'null' },
  ])('should read $name under historyWords as empty and save over it', ({ raw }) => {
    localStorage.setItem(HISTORY_KEY, raw)
    // `toEqual` ignores the prototype, which matters because the record read back is created
    // without one.
    expect(readHistory()).toEqual({})
    expect(loadBucket('order')).toEqual([])
    saveWord('order', 'a')
    expect(stored()).toEqual({ order: ['a'] })
  })

  it('should read a bucket that is no list as empty and drop entries that are no words', () => {
    seed({ order: 'abc', product: ['a', 3, null, '', 'b'] })
    expect(loadBucket('order')).toEqual([])
    expect(loadBucket('product')).toEqual(['a', 'b'])
    saveWord('order', 'z')
    // Saving to one bucket also writes the cleaned form of the others: 3, null and the empty text
    // are gone from "product" for good.
    expect(stored()).toEqual({ order: ['z'], product: ['a', 'b'] })
  })
})

describe('search history with module names that are names of record members', () => {
  it.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])('should keep "%s" as a bucket of its own', (module) => {
    seed({ order: ['a'] })
    // A plain lookup of "constructor" on an ordinary object would find an inherited function
    // instead of no words.
    expect(loadBucket(module)).toEqual([])
    saveWord(module, 'w1')
    saveWord(module, 'w2')
    expect(loadBucket(module)).toEqual(['w2', 'w1'])
    expect(loadBucket('order')).toEqual(['a'])
    expect(JSON.parse(localStorage.getItem(HISTORY_KEY) ?? 'null')[module]).toEqual(['w2', 'w1'])
  })
})
