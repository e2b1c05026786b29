/*
 * Mounts the button on its own and checks the default label, the tap event and the loading state.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FixBottomButton from './FixBottomButton.vue'

describe('fix-bottom-button', () => {
  it('should show "确定" by default and raise btn-tap on a tap', async () => {
    const w = mount(FixBottomButton)
    expect(w.text()).toBe('确定')
    await w.find('button').trigger('click')
    expect(w.emitted('btn-tap')).toHaveLength(1)
  })

  it('should raise nothing while loading', async () => {
    const w = mount(FixBottomButton, { props: { title: '立即还款', loading: true } })
    expect(w.find('button').attributes('disabled')).toBeDefined()
    // Test-utils skips a trigger on a disabled element, so the disabled attribute checked above is
    // what blocks the tap.
    await w.find('button').trigger('click')
    expect(w.emitted('btn-tap')).toBeUndefined()
  })
})
