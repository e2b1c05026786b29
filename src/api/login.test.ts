/*
 * Checks the sign-in, SMS code, password reset, agreement and picture code operations against a
 * mocked `http.post`. Each case in the table pairs a call with the path, text and empty value
 * expected of it, and two parametrised tests run over that table. The remaining tests cover
 * answers that carry a refusal, escaping inside string literals, and reading agreement rows
 * through `agreementsOf`. A token is stored before each test, so the expected `withToken: false`
 * is checked while one exists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { agreementsOf, findPassword, forgetGetSmsCode, getPicCode, getPolicy, getSmsCode, loginByPass, loginBySmsCode } from './login'
import { answer, E, I, lastSent, S } from './opText.testkit'
import type { Shape } from './opText.testkit'

vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
const post = vi.mocked(http.post)

const M = 'brisvenUserTransientMutation'
/**
 * Shared by the password sign-in and the password reset; the SMS operations select shorter lists
 * of their own.
 */
const LOGIN_FIELDS = 'token broken picCode errorField errorMsg errorCode'

interface Case {
  name: string
  call: () => Promise<unknown>
  path: string
  kind: 'query' | 'mutation'
  root: string
  op: string
  args: Record<string, Shape>
  fields: string
  /**
   * What the call resolves with when the member is missing: `{}` for a record, `[]` for the
   * agreements.
   */
  empty: unknown
}

const cases: Case[] = [
  {
    name: 'loginByPass without a picture code',
    // An empty picture code leaves out the `picCode` key instead of sending an empty string; the
    // next case shows it sent.
    call: () => loginByPass({ mobile: '13800000000', password: 'demo1234', picCode: '' }),
    path: '/base',
    kind: 'mutation',
    root: M,
    op: 'tokenLoginSimple',
    args: { user: { login: S('13800000000'), password: S('demo1234') } },
    fields: LOGIN_FIELDS,
    empty: {},
  },
  {
    name: 'loginByPass with a picture code',
    call: () => loginByPass({ mobile: 'a@b.cn', password: 'pw', picCode: 'x7k2' }),
    path: '/base',
    kind: 'mutation',
    root: M,
    op: 'tokenLoginSimple',
    args: { user: { login: S('a@b.cn'), password: S('pw'), picCode: S('x7k2') } },
    fields: LOGIN_FIELDS,
    empty: {},
  },
  {
    name: 'loginBySmsCode',
    call: () => loginBySmsCode({ mobile: '13800000000', code: '123456' }),
    path: '/base',
    kind: 'mutation',
    root: M,
    op: 'tokenLoginByVerificationCode',
    args: { user: { phone: S('13800000000'), verificationCode: S('123456') } },
    fields: 'token broken errorMsg errorCode',
    empty: {},
  },
  {
    name: 'getSmsCode',
    call: () => getSmsCode('13800000000'),
    path: '/user',
    kind: 'mutation',
    root: M,
    op: 'loginVerificationCode',
    args: { user: { phone: S('13800000000') } },
    fields: 'broken errorMsg errorCode errorField',
    empty: {},
  },
  {
    name: 'forgetGetSmsCode with a phone',
    // The event is an enum name, written without quotes, while `msgType` is a string literal; `E`
    // and `S` keep the two apart in the comparison.
    call: () => forgetGetSmsCode({ phone: '13800000000' }),
    path: '/user',
    kind: 'mutation',
    root: M,
    op: 'sendSmsVerificationCode',
    args: { user: { phone: S('13800000000'), userBehaviorEvent: E('MODIFY_PASSWORD_BYPHONE_SEND_CODE'), msgType: S('CHANGE_PWD') } },
    fields: 'errorCode errorMsg',
    empty: {},
  },
  {
    name: 'forgetGetSmsCode with an empty phone',
    // Only the phone is dropped when empty; the event and message type are constants and still go
    // out.
    call: () => forgetGetSmsCode({ phone: '' }),
    path: '/user',
    kind: 'mutation',
    root: M,
    op: 'sendSmsVerificationCode',
    args: { user: { userBehaviorEvent: E('MODIFY_PASSWORD_BYPHONE_SEND_CODE'), msgType: S('CHANGE_PWD') } },
    fields: 'errorCode errorMsg',
    empty: {},
  },
  {
    name: 'findPassword',
    // The two passwords differ on purpose of the check: 'n1' must land in `password` and 'n2' in
    // `confirmPassword`, so a swap or a copy would show. The operation itself doesn't compare
    // them.
    call: () => findPassword({ mobile: '13800000000', code: '123456', password: 'n1', password_repetition: 'n2' }),
    path: '/user',
    kind: 'mutation',
    root: M,
    op: 'forgetPassword',
    args: { user: { phone: S('13800000000'), verificationCode: S('123456'), password: S('n1'), confirmPassword: S('n2') } },
    fields: LOGIN_FIELDS,
    empty: {},
  },
  {
    name: 'getPolicy',
    // The only case on the default path, as `getPolicy` names no service, and the only one whose
    // empty value is a list.
    call: () => getPolicy({ protocolType: 2, trialApplication: 3 }),
    path: '/talvenCoreMall',
    kind: 'query',
    root: 'talvenMallAgreementMaintenanceQuery',
    op: 'queryAgreementMaintenance',
    args: { query: { protocolTypeValue: I(2), trialApplicationValue: I(3) } },
    fields: 'agreementMaintenances { agreementName contentsOfTheAgreement }',
    empty: [],
  },
  {
    name: 'getPicCode',
    call: () => getPicCode('13800000000'),
    path: '/user',
    kind: 'query',
    root: 'brisvenUserTransientQuery',
    op: 'refreshPicCodeWithoutLogin',
    args: { user: { login: S('13800000000') } },
    fields: 'picCode',
    empty: {},
  },
]

describe('login operations', () => {
  beforeEach(() => {
    post.mockReset()
    // `mockReset` doesn't touch `localStorage`, so the token is written apart. It is stored as
    // JSON, quotes included.
    localStorage.setItem('token', JSON.stringify('tok'))
    post.mockResolvedValue({})
  })

  it.each(cases)('should write $name as its operation text, without the token', async (c) => {
    await c.call()
    const sent = lastSent(post)
    // No operation name or variables travel in the envelope; all values are literals in the query
    // text.
    expect(sent.envelope.operationName).toBeNull()
    expect(sent.envelope.variables).toEqual({})
    expect(sent.options).toEqual({ custom: { withToken: false } })
    expect({ path: sent.path, kind: sent.kind, root: sent.root, op: sent.op }).toEqual({
      path: c.path,
      kind: c.kind,
      root: c.root,
      op: c.op,
    })
    expect(sent.args).toEqual(c.args)
    // `toEqual` ignores key order, so the keys under `user` or `query` are compared as lists. For
    // `findPassword` that is phone, verificationCode, password, confirmPassword.
    expect(Object.keys(sent.args.user ?? sent.args.query ?? {})).toEqual(Object.keys(c.args.user ?? c.args.query ?? {}))
    expect(sent.fields).toBe(c.fields)
  })

  it.each(cases)('should resolve $name with its empty value when the member is missing or null', async (c) => {
    // Queued answers are used up one call at a time: first no root field at all, then a null
    // member.
    post.mockResolvedValueOnce({})
    await expect(c.call()).resolves.toEqual(c.empty)
    post.mockResolvedValueOnce(answer(c.root, c.op, null))
    await expect(c.call()).resolves.toEqual(c.empty)
  })

  // A refused sign-in is still a resolved promise here, so callers have to look at `errorCode` in
  // the result.
  it('should resolve with the refusal inside the result instead of failing', async () => {
    post.mockResolvedValueOnce(answer(M, 'tokenLoginSimple', { errorMsg: '用户密码错误', errorCode: '20060080', token: null }))
    await expect(loginByPass({ mobile: '1', password: '2' })).resolves.toMatchObject({ errorCode: '20060080' })
  })

  it('should keep a hostile account and password inside their string literals', async () => {
    // Written without escaping, these characters would end the string, the object and the argument
    // list. The parsed arguments must give back exactly the same text.
    const hostile = '"}){ x'
    await loginByPass({ mobile: hostile, password: 'a\\"b' })
    expect(lastSent(post).args).toEqual({ user: { login: S(hostile), password: S('a\\"b') } })
  })

  it('should read the agreement rows from either answer form', async () => {
    const row = { agreementName: '隐私政策', contentsOfTheAgreement: '<p>x</p>' }
    post.mockResolvedValueOnce(answer('talvenMallAgreementMaintenanceQuery', 'queryAgreementMaintenance', { agreementMaintenances: [row] }))
    expect(agreementsOf(await getPolicy({ protocolType: 2, trialApplication: 3 }))).toEqual([row])
    // `agreementsOf` returns the list as it finds it, so the null and the 'x' must already be gone
    // from what `getPolicy` resolves with.
    post.mockResolvedValueOnce(
      answer('talvenMallAgreementMaintenanceQuery', 'queryAgreementMaintenance', { agreementMaintenances: [null, row, 'x'] }),
    )
    expect(agreementsOf(await getPolicy({ protocolType: 2, trialApplication: 3 }))).toEqual([row])
    // The empty list is the value `getPolicy` gives when the member is missing, and a null list
    // inside a record reads as no rows too.
    expect(agreementsOf([])).toEqual([])
    expect(agreementsOf({ agreementMaintenances: null })).toEqual([])
  })
})
