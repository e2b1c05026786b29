/*
 * Runs the form rules through the checker as a form does: each rule set is walked in order and the
 * first failing check decides the message. The order of checks inside a rule set is therefore part
 * of what is tested.
 */
import { describe, expect, it } from 'vitest'
import { $mFormRule } from '@/utils/formRule'
import { $mGraceChecker } from '@/utils/graceChecker'

describe('$mGraceChecker with $mFormRule', () => {
  it.each([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '   ' }, '请输入手机号'],
    [{ mobile: '1380000000' }, '手机号格式不正确'],
  ])('should stop the code rule at the first failure for %j', (data, message) => {
    expect($mGraceChecker.check(data, $mFormRule.sendCodeRule)).toBe(false)
    // `error` lives on the one shared checker object and each `check` overwrites it, so it is read
    // right after the call.
    expect($mGraceChecker.error).toBe(message)
  })

  it.each([
    [{ mobile: '12', password: '', code: '' }, '手机号格式不正确'],
    [{ mobile: '13800000000', password: '', code: '' }, '请输入新密码'],
    [{ mobile: '13800000000', password: '12345', code: '' }, '密码长度为6-18位'],
    [{ mobile: '13800000000', password: '1234567890123456789', code: '1' }, '密码长度为6-18位'],
    [{ mobile: '13800000000', password: '123456', code: '' }, '请输入验证码'],
  ])('should report the first failing reset check for %j', (data, message) => {
    expect($mGraceChecker.check(data, $mFormRule.resetPasswordRule)).toBe(false)
    expect($mGraceChecker.error).toBe(message)
  })

  it('should pass a complete record', () => {
    // Length counts characters, not bytes: this password has 8, within 6 to 18.
    const data = { mobile: '13800000000', password: '密码abc123', code: '123456' }
    expect($mGraceChecker.check(data, $mFormRule.resetPasswordRule)).toBe(true)
  })
})
