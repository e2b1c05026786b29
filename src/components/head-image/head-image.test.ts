/*
 * Mounts the header picture and checks its address and how design lengths turn into CSS lengths.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { HeadImage } from './index'

describe('head-image', () => {
  it('should load the header picture in a box of the given height', () => {
    const w = mount(HeadImage)
    // The pattern leaves open what precedes the path, so a host or base prefix passes too.
    expect(w.find('img').attributes('src')).toMatch(/(^|\/)order-miniprogram\/images\/theme\/head-bg\.png$/)
    // 550 is measured on a 750-wide design, hence 550/750 of the window width.
    expect((w.element as HTMLElement).style.height).toBe('calc(550 * 100vw / 750)')
  })

  it('should take px heights and the picture offset as given', () => {
    const w = mount(HeadImage, { props: { height: '78px', y: '-10rpx' } })
    expect((w.element as HTMLElement).style.height).toBe('78px')
    expect((w.find('img').element as HTMLElement).style.top).toBe('calc(-10 * 100vw / 750)')
  })
})
