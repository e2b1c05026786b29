/*
 * Mounts the dialog in the document and checks its looks, its buttons, its slot and the way it
 * answers the back key. The dialog reports through confirm and close events and leaves the show
 * prop to its owner, so the tests hide it with setProps. The wrapper sits in a shared variable
 * that the find helper reads and the clean-up unmounts after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { listenBack, stopListening } from '@/platform/history'
import theme from '@/static/theme.css?raw'
import { CustModal, MODAL_LOOKS } from './index'

// the colours come from the theme's variables: the drawn colour is read with the theme in place
beforeAll(() => {
  const style = document.createElement('style')
  style.textContent = theme
  document.head.appendChild(style)
})

/**
 * Must be assigned by a test before it calls find, which looks inside this wrapper and gives null
 * when there is none.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
  // Drops the back listening as well, so a page handler registered by one test cannot answer a
  // popstate event in the next.
  stopListening()
})

/**
 * Starts at the parent because querySelector does not return the element it is called on, so a
 * search from the dialog's own root could miss that root.
 */
function find(sel: string): HTMLElement | null {
  return w?.element.parentElement?.querySelector(sel) ?? null
}

describe('cust-modal', () => {
  it('should show nothing while show is false and never hide itself', async () => {
    w = mount(CustModal, { attachTo: document.body, props: { title: '提交成功' } })
    expect(find('.cust-modal')).toBeNull()
    await w.setProps({ show: true })
    find('.cust-modal__btn--confirm')!.click()
    find('.cust-modal__close')!.click()
    // Gives Vue the chance to render after the clicks; without it the dialog would still be in the
    // document even if it had hidden itself.
    await w.vm.$nextTick()
    expect(find('.cust-modal')).not.toBeNull()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('should show the default look with "我知道了" and no cancel button', () => {
    w = mount(CustModal, { attachTo: document.body, props: { show: true, title: '标题', content: '说明' } })
    expect(find('.cust-modal__icon .ssIcon-xingzhuang')).not.toBeNull()
    // Browsers report computed colours in rgb() form, so this comparison with hex text depends on
    // the test DOM returning the colour as the theme writes it.
    expect(getComputedStyle(find('.cust-modal__icon i')!).color).toBe('#ccc')
    expect(find('.cust-modal__content')!.textContent).toBe('说明')
    expect(find('.cust-modal__btn--cancel')).toBeNull()
    expect(find('.cust-modal__btn--confirm')!.textContent).toBe('我知道了')
  })

  it.each([
    ['failure', 'ssIcon-guanbidanchuang', '#FF3B30'],
    ['success', 'ssIcon-xingzhuang2', '#4CD964'],
  ] as const)('should draw the %s look: %s in %s', (name, iconName, colour) => {
    w = mount(CustModal, { attachTo: document.body, props: { show: true, ...MODAL_LOOKS[name] } })
    const icon = find(`.cust-modal__icon .${iconName}`)
    expect(icon).not.toBeNull()
    // Upper case on the computed side keeps the comparison independent of how the theme spells its
    // hex letters.
    expect(getComputedStyle(icon!).color.toUpperCase()).toBe(colour)
  })

  it('should show no button with both texts empty and still raise close from the close mark', async () => {
    w = mount(CustModal, { attachTo: document.body, props: { show: true, confirmText: '', cancelText: '' } })
    expect(find('.cust-modal__buttons')).toBeNull()
    find('.cust-modal__close')!.click()
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('should raise close from the cancel button and hide the icon when told', () => {
    w = mount(CustModal, { attachTo: document.body, props: { show: true, showIcon: false, cancelText: '不同意', confirmText: '同意' } })
    expect(find('.cust-modal__icon')).toBeNull()
    find('.cust-modal__btn--cancel')!.click()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('should show the page slot with customer set, and an empty description without slot content', async () => {
    w = mount(CustModal, {
      attachTo: document.body,
      props: { show: true, customer: true, content: '不显示' },
      slots: { default: '<span class="mine">请您认真阅读</span>' },
    })
    expect(find('.cust-modal__content .mine')!.textContent).toBe('请您认真阅读')
    // The first dialog is unmounted here because w is about to be reassigned, and the clean-up
    // reaches only the wrapper held last.
    w.unmount()
    w = mount(CustModal, { attachTo: document.body, props: { show: true, customer: true, content: '不显示' } })
    expect(find('.cust-modal__content')!.textContent).toBe('')
  })

  it('should raise close on the back key while shown and leave the back key to the page once hidden', async () => {
    const pageBack = vi.fn()
    // Registered before the dialog is mounted, in the order a real page would do it: the page
    // listens first and the dialog opened later has to take precedence.
    listenBack(pageBack)
    const backKey = () => window.dispatchEvent(new PopStateEvent('popstate', { state: { pageStack: 'base' } }))
    w = mount(CustModal, { attachTo: document.body, props: { show: true, title: '温馨提示', cancelText: '不同意', confirmText: '同意' } })
    backKey()
    expect(w.emitted('close')).toHaveLength(1)
    expect(pageBack).not.toHaveBeenCalled()
    await w.setProps({ show: false })
    backKey()
    // Still one close from the first press: the second press, made after hiding, went to pageBack
    // instead.
    expect(w.emitted('close')).toHaveLength(1)
    expect(pageBack).toHaveBeenCalledTimes(1)
  })

  it('should write title and content as text, never as markup', () => {
    w = mount(CustModal, { attachTo: document.body, props: { show: true, title: '<b>x</b>', content: '<img src=x onerror=alert(1)>' } })
    // The tags come back as literal characters in textContent, which shows they were not parsed
    // into elements.
    expect(find('.cust-modal__title')!.textContent).toBe('<b>x</b>')
    expect(find('.cust-modal__content img')).toBeNull()
  })
})
