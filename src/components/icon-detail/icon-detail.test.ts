/*
 * Mounts the help mark and follows its explanation box through taps and prop changes. The box is
 * looked up anew for each check, because closing removes it from the DOM instead of hiding it.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IconDetail } from './index'

describe('icon-detail', () => {
  it('should toggle the explanation on each tap of the help mark', async () => {
    const w = mount(IconDetail, { props: { content: '建议零售价' } })
    const mark = w.find('.icon-detail__mark')
    expect(mark.classes()).toContain('van-icon-question-o')
    expect(mark.attributes('style')).toContain('font-size: 20px')
    expect(w.find('.icon-detail__box').exists()).toBe(false)
    await mark.trigger('click')
    expect(w.find('.icon-detail__box').text()).toBe('建议零售价')
    await mark.trigger('click')
    expect(w.find('.icon-detail__box').exists()).toBe(false)
  })

  it('should start open with show set, close on one tap and ignore later show changes', async () => {
    const w = mount(IconDetail, { props: { show: true, content: 'x' } })
    expect(w.find('.icon-detail__box').exists()).toBe(true)
    await w.find('.icon-detail__mark').trigger('click')
    expect(w.find('.icon-detail__box').exists()).toBe(false)
    // Going to false and back to true gives a real change of the prop; the box staying shut shows
    // that show only sets the starting state.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(w.find('.icon-detail__box').exists()).toBe(false)
  })
})
