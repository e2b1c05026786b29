/*
 * Runs checkForm with the real rule checker and a fake toast, so both the verdict and the message
 * shown are tested.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the spy its factory uses must be hoisted with it.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/helper', () => ({ $mHelper: { toast } }))

import type { RuleSet } from '@/utils/graceChecker'
import { checkForm } from './form-check'

const rules: RuleSet = [
  { name: 'code', checkType: 'required', errorMsg: '请输入验证码' },
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phone', errorMsg: '手机号格式不正确' },
]

describe('checkForm', () => {
  it.each([
    [{ code: '', mobile: '' }, '请输入验证码'],
    [{ code: '1', mobile: '' }, '请输入手机号'],
    [{ code: '1', mobile: '123' }, '手机号格式不正确'],
  ])('should toast only the first failure in the order the form gives for %j', (data, message) => {
    toast.mockClear()
    expect(checkForm(data, rules)).toBe(false)
    // Comparing the whole call list proves the message and that exactly one toast was made.
    expect(toast.mock.calls).toEqual([[message]])
  })

  it('should pass a complete form without a toast', () => {
    toast.mockClear()
    expect(checkForm({ code: '1', mobile: '13800000000' }, rules)).toBe(true)
    expect(toast).not.toHaveBeenCalled()
  })
})
