import type { RuleSet } from '@/utils/graceChecker'

const mobileRule: RuleSet = [
  { name: 'mobile', checkType: 'required', errorMsg: '请输入手机号' },
  { name: 'mobile', checkType: 'phone', errorMsg: '手机号格式不正确' },
]

export const $mFormRule = {
  /** before an SMS code is requested: {mobile} */
  sendCodeRule: mobileRule,
  /** before a password reset: {mobile, password, code}; the password input takes at most 18 characters */
  resetPasswordRule: [
    ...mobileRule,
    { name: 'password', checkType: 'required', errorMsg: '请输入新密码' },
    { name: 'password', checkType: 'length', min: 6, max: 18, errorMsg: '密码长度为6-18位' },
    { name: 'code', checkType: 'required', errorMsg: '请输入验证码' },
  ] as RuleSet,
} as const

export type MFormRule = typeof $mFormRule
