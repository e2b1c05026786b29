/*
 * Tests the fold calculation on plain numbers first, then the mounted card on top of it. The test
 * DOM computes no layout, so the folding case and the `maxLine` 16 case replace the element
 * measurement with a fixed grid of three chips per line. The remaining cases cover the events
 * raised, the default title and the delete icon.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SearchCard from './SearchCard.vue'
import { foldedCount } from './fold'

// The result is the index of the first chip past the allowed lines, less one for the toggle. With
// lefts 10, 70, 10, 70, 10, 70 and two lines allowed, the third line starts at index 4, which
// gives 3. With one chip per line and one line allowed, index 1 gives 0.
describe('foldedCount', () => {
  // chips 60 px wide, lines start at 10
  it.each([
    { name: 'one line', lefts: [10, 70, 130], maxLine: 1, expected: null },
    { name: 'as many lines as allowed', lefts: [10, 70, 10, 70], maxLine: 2, expected: null },
    { name: 'a third line of two allowed', lefts: [10, 70, 10, 70, 10, 70], maxLine: 2, expected: 3 },
    { name: 'a second line of one allowed', lefts: [10, 70, 130, 10], maxLine: 1, expected: 2 },
    { name: 'one chip per line', lefts: [10, 10, 10], maxLine: 1, expected: 0 },
    { name: 'no limit', lefts: [10, 10, 10], maxLine: 0, expected: null },
  ])('should give $expected for $name', ({ lefts, maxLine, expected }) => {
    expect(foldedCount(lefts, maxLine, 10)).toBe(expected)
  })
})

/** lays the chips out 100 px wide in a 375 px window: three per line */
function layOut(): void {
  // A `function` is used instead of an arrow because `this` must be the measured element. The spy
  // sits on the prototype, so it answers for every element.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const chips = [...(this.parentElement?.querySelectorAll('.search-card__chip') ?? [])]
    const i = chips.indexOf(this)
    // Chips get the left edges 10, 110 and 210, then 10 again for the next line. An element that
    // is not a chip lies at 0.
    const left = i < 0 ? 0 : 10 + (i % 3) * 100
    return { left, top: 0, right: left + 90, bottom: 28, width: 90, height: 28, x: left, y: 0, toJSON: () => ({}) }
  })
}

const chips = (w: ReturnType<typeof mount>) => w.findAll('.search-card__chip').map((c) => c.text())

describe('searchCard', () => {
  it('should fold the chips past maxLine lines and unfold and fold again on the toggle', async () => {
    layOut()
    const words = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']
    const w = mount(SearchCard, { props: { title: '搜索历史', words, maxLine: 2 } })
    // The card can measure its chips only once they are rendered, so the fold is read after this
    // flush.
    await flushPromises()
    // line 3 starts at "g": the words before it less the last one, then the toggle
    expect(chips(w)).toEqual(['a', 'b', 'c', 'd', 'e'])
    expect(w.find('.search-card__chips').attributes('style')).toContain('visible')
    await w.find('.search-card__toggle').trigger('click')
    expect(chips(w)).toEqual(words)
    await w.find('.search-card__toggle').trigger('click')
    expect(chips(w)).toHaveLength(5)
  })

  it('should show fifteen words under maxLine 16 with no toggle', async () => {
    layOut()
    // Fifteen words at three per line need five lines, far below 16, so nothing is folded.
    const words = Array.from({ length: 15 }, (_, i) => `w${i}`)
    const w = mount(SearchCard, { props: { words, maxLine: 16 } })
    await flushPromises()
    expect(chips(w)).toEqual(words)
    expect(w.find('.search-card__toggle').exists()).toBe(false)
  })

  it('should raise select with a chip word and delwords from the delete icon', async () => {
    const w = mount(SearchCard, { props: { words: ['<b>x</b>', 'y'], maxLine: 16 } })
    await flushPromises()
    // The word appears with its tags as plain text. Were it rendered as markup, the text would be
    // just "x".
    expect(w.find('.search-card__chip').text()).toBe('<b>x</b>')
    expect(w.find('.search-card__title').text()).toBe('默认标题')
    await w.findAll('.search-card__chip')[1].trigger('click')
    await w.find('.search-card__del').trigger('click')
    expect(w.emitted('select')).toEqual([['y']])
    expect(w.emitted('delwords')).toHaveLength(1)
  })

  it('should keep the words it was made with', async () => {
    const w = mount(SearchCard, { props: { words: ['a'], maxLine: 16 } })
    // New words passed later are ignored, so a parent that wants other words shown has to make a
    // new card.
    await w.setProps({ words: ['b', 'c'] })
    expect(chips(w)).toEqual(['a'])
  })

  it('should hide the delete icon when del is off', () => {
    const w = mount(SearchCard, { props: { del: false, words: ['a'] } })
    expect(w.find('.search-card__del').exists()).toBe(false)
  })
})
