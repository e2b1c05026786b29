// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// Puts window.open back after each row, so the exact call list checked below holds only that row's
// calls.
afterEach(() => vi.restoreAllMocks())

describe('rich-text links', () => {
  it.each([
    ['an outside page', '<a href="https://www.example.com/privacy">隐私中心</a>', 'https://www.example.com/privacy'],
    ['a word inside a link', '<a href="http://example.com/a?x=1"><b>详情</b></a>', 'http://example.com/a?x=1'],
    ['a mail address', '<a href="mailto:help@example.com">邮件</a>', 'mailto:help@example.com'],
    ['a part of the text', '<a href="#part">第二条</a>', undefined],
    ['a script address', '<a href="javascript:alert(1)">点我</a>', undefined],
  ])('should keep the app in place for a tap on %s, opening outside pages in a window of their own', (_case, html, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(RichText, { props: { html }, attachTo: document.body })
    // The bold word is tapped where there is one, so that click has to bubble up to the link
    // around it.
    const target = w.find('b').exists() ? w.find('b') : w.find('a')
    // Without `cancelable`, preventDefault would have no effect and `defaultPrevented` would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    target.element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    // Comparing the whole call list also rules out a second window for one tap.
    if (opened) expect(open.mock.calls).toEqual([[opened, '_blank', 'noopener']])
    else expect(open).not.toHaveBeenCalled()
    w.unmount()
  })
})
