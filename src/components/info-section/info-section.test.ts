/*
 * Mounts the section with label and value pairs and checks the class names it derives from the
 * block prop, the place of the slot and the display switches.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InfoSection from './InfoSection.vue'

const rows = [
  ['订单编号：', 'SO1'],
  ['收货地址：', '李秀英  139'],
] as const

describe('info-section', () => {
  it('should show the title and the rows, with the page class names on the parts', () => {
    const w = mount(InfoSection, { props: { title: '基础信息', rows, block: 'order-details' } })
    expect(w.classes()).toContain('order-details__section')
    expect(w.find('.order-details__title').text()).toBe('基础信息')
    // The value is read through textContent because text() trims its result, and this check is
    // about spacing being kept exactly.
    const shown = w
      .findAll('.order-details__row')
      .map((r) => [r.find('.order-details__label').text(), r.find('.order-details__value').element.textContent])
    // the two spaces between a name and a phone stay
    expect(shown).toEqual([
      ['订单编号：', 'SO1'],
      ['收货地址：', '李秀英  139'],
    ])
  })

  it('should leave out the title when there is none and put the slot under the rows', () => {
    const w = mount(InfoSection, { props: { rows: rows.slice(0, 1) }, slots: { default: '<p class="lines">共2件</p>' } })
    expect(w.find('h3').exists()).toBe(false)
    // Being the last child element of the root is what proves the slot comes after the rows.
    expect(w.element.lastElementChild?.className).toBe('lines')
  })

  it('should mark amounts, line the labels up and drop the padding when told', () => {
    const w = mount(InfoSection, { props: { rows, money: true, labelWidth: '80px', flush: true } })
    expect(w.findAll('.info-section__value--money')).toHaveLength(2)
    // The width is passed on as a CSS custom property, which has to be read with getPropertyValue.
    expect((w.element as HTMLElement).style.getPropertyValue('--info-label-width')).toBe('80px')
    expect(w.classes()).toContain('info-section--flush')
  })
})
