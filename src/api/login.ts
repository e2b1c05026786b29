// Sign-in, SMS codes, password reset and the agreements; all sent without the session token.
import { args, enumName, int, obj, opt, str } from '@/utils/request/gql'
import { defineOp } from '@/utils/request/op'
import type { AgreementMaintenance, AgreementQuery, LoginResult } from './types'

export type { AgreementMaintenance, AgreementQuery, LoginResult } from './types'

const USER_MUTATION = 'brisvenUserTransientMutation'
const LOGIN_FIELDS = 'token broken picCode errorField errorMsg errorCode'

export interface PassLoginParams {
  mobile: string
  password: string
  /** sent only while the picture-code row is shown */
  picCode?: string
}

export interface SmsLoginParams {
  mobile: string
  code: string
}

export interface ResetPasswordParams {
  mobile: string
  code: string
  password: string
  password_repetition: string
}

export interface PolicyParams {
  protocolType: number
  trialApplication: number
}

const noRecord = (): LoginResult => ({})

export const loginByPass = defineOp({
  kind: 'mutation',
  service: '/base',
  withToken: false,
  root: USER_MUTATION,
  op: 'tokenLoginSimple',
  args: (p: PassLoginParams) =>
    args({ user: obj({ login: str(p.mobile), password: str(p.password), picCode: p.picCode ? str(p.picCode) : undefined }) }),
  fields: LOGIN_FIELDS,
  empty: noRecord,
})

export const loginBySmsCode = defineOp({
  kind: 'mutation',
  service: '/base',
  withToken: false,
  root: USER_MUTATION,
  op: 'tokenLoginByVerificationCode',
  args: (p: SmsLoginParams) => args({ user: obj({ phone: str(p.mobile), verificationCode: str(p.code) }) }),
  fields: 'token broken errorMsg errorCode',
  empty: noRecord,
})

/** SMS code for signing in. */
export const getSmsCode = defineOp({
  kind: 'mutation',
  service: '/user',
  withToken: false,
  root: USER_MUTATION,
  op: 'loginVerificationCode',
  args: (phone: string) => args({ user: obj({ phone: str(phone) }) }),
  fields: 'broken errorMsg errorCode errorField',
  empty: noRecord,
})

/** SMS code for a password reset. */
export const forgetGetSmsCode = defineOp({
  kind: 'mutation',
  service: '/user',
  withToken: false,
  root: USER_MUTATION,
  op: 'sendSmsVerificationCode',
  args: (p: { phone: string }) =>
    args({
      user: obj({
        phone: opt.str(p.phone),
        userBehaviorEvent: enumName('MODIFY_PASSWORD_BYPHONE_SEND_CODE'),
        msgType: str('CHANGE_PWD'),
      }),
    }),
  fields: 'errorCode errorMsg',
  empty: noRecord,
})

export const findPassword = defineOp({
  kind: 'mutation',
  service: '/user',
  withToken: false,
  root: USER_MUTATION,
  op: 'forgetPassword',
  args: (p: ResetPasswordParams) =>
    args({
      user: obj({
        phone: str(p.mobile),
        verificationCode: str(p.code),
        password: str(p.password),
        confirmPassword: str(p.password_repetition),
      }),
    }),
  fields: LOGIN_FIELDS,
  empty: noRecord,
})

/** The agreements; an empty list when the answer lacks them (read them with `agreementsOf`). */
export const getPolicy = defineOp({
  kind: 'query',
  withToken: false,
  root: 'talvenMallAgreementMaintenanceQuery',
  op: 'queryAgreementMaintenance',
  args: (p: PolicyParams) =>
    args({ query: obj({ protocolTypeValue: int(p.protocolType), trialApplicationValue: int(p.trialApplication) }) }),
  fields: 'agreementMaintenances { agreementName contentsOfTheAgreement }',
  empty: (): AgreementQuery | never[] => [],
})

/** The agreement rows of a `getPolicy` answer, whichever form it took. */
export function agreementsOf(answer: AgreementQuery | never[] | null | undefined): AgreementMaintenance[] {
  if (!answer || Array.isArray(answer)) return []
  return Array.isArray(answer.agreementMaintenances) ? answer.agreementMaintenances : []
}

/** Picture code as a query; the login page loads it as an image instead, so nothing calls this. */
export const getPicCode = defineOp({
  kind: 'query',
  service: '/user',
  withToken: false,
  root: 'brisvenUserTransientQuery',
  op: 'refreshPicCodeWithoutLogin',
  args: (login: string) => args({ user: obj({ login: str(login) }) }),
  fields: 'picCode',
  empty: (): { picCode?: string } => ({}),
})
