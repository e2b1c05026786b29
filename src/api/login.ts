// Sign-in, SMS codes, password reset and the agreements; all sent without the session token.
import { http } from '@/utils/request'
import { envelope, enumName, gql, int, obj, pick, str } from '@/utils/request/gql'
import type { AgreementMaintenance, AgreementQuery, LoginResult } from './types'

export type { AgreementMaintenance, AgreementQuery, LoginResult } from './types'

const USER_MUTATION = 'brisvenUserTransientMutation'
const AGREEMENT_QUERY = 'talvenMallAgreementMaintenanceQuery'
const noToken = { custom: { withToken: false } }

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

export async function loginByPass(params: PassLoginParams): Promise<LoginResult> {
  const user = obj({
    login: str(params.mobile),
    password: str(params.password),
    ...(params.picCode ? { picCode: str(params.picCode) } : {}),
  })
  const query = gql` mutation { brisvenUserTransientMutation { tokenLoginSimple(user: ${user}) {
    token broken picCode errorField errorMsg errorCode } } } `
  const data = await http.post('/base', envelope(query), noToken)
  return pick<LoginResult>(data, USER_MUTATION, 'tokenLoginSimple', {})
}

export async function loginBySmsCode(params: SmsLoginParams): Promise<LoginResult> {
  const user = obj({ phone: str(params.mobile), verificationCode: str(params.code) })
  const query = gql` mutation { brisvenUserTransientMutation { tokenLoginByVerificationCode(user: ${user}) {
    token broken errorMsg errorCode } } } `
  const data = await http.post('/base', envelope(query), noToken)
  return pick<LoginResult>(data, USER_MUTATION, 'tokenLoginByVerificationCode', {})
}

/** SMS code for signing in. */
export async function getSmsCode(phone: string): Promise<LoginResult> {
  const query = gql` mutation { brisvenUserTransientMutation { loginVerificationCode(user: ${obj({ phone: str(phone) })}) {
    broken errorMsg errorCode errorField } } } `
  const data = await http.post('/user', envelope(query), noToken)
  return pick<LoginResult>(data, USER_MUTATION, 'loginVerificationCode', {})
}

/** SMS code for a password reset. */
export async function forgetGetSmsCode(params: { phone: string }): Promise<LoginResult> {
  const user = obj({
    ...(params.phone ? { phone: str(params.phone) } : {}),
    userBehaviorEvent: enumName('MODIFY_PASSWORD_BYPHONE_SEND_CODE'),
    msgType: str('CHANGE_PWD'),
  })
  const query = gql` mutation { brisvenUserTransientMutation { sendSmsVerificationCode(user: ${user}) { errorCode errorMsg } } } `
  const data = await http.post('/user', envelope(query), noToken)
  return pick<LoginResult>(data, USER_MUTATION, 'sendSmsVerificationCode', {})
}

export async function findPassword(params: ResetPasswordParams): Promise<LoginResult> {
  const user = obj({
    phone: str(params.mobile),
    verificationCode: str(params.code),
    password: str(params.password),
    confirmPassword: str(params.password_repetition),
  })
  const query = gql` mutation { brisvenUserTransientMutation { forgetPassword(user: ${user}) {
    token broken picCode errorField errorMsg errorCode } } } `
  const data = await http.post('/user', envelope(query), noToken)
  return pick<LoginResult>(data, USER_MUTATION, 'forgetPassword', {})
}

/** The agreements; an empty list when the answer lacks them (read them with `agreementsOf`). */
export async function getPolicy(params: PolicyParams): Promise<AgreementQuery | never[]> {
  const queryArg = obj({
    protocolTypeValue: int(params.protocolType),
    trialApplicationValue: int(params.trialApplication),
  })
  const query = gql` query { talvenMallAgreementMaintenanceQuery { queryAgreementMaintenance(query: ${queryArg}) {
    agreementMaintenances { agreementName contentsOfTheAgreement } } } } `
  const data = await http.post('/talvenCoreMall', envelope(query), noToken)
  return pick<AgreementQuery | never[]>(data, AGREEMENT_QUERY, 'queryAgreementMaintenance', [])
}

/** The agreement rows of a `getPolicy` answer, whichever form it took. */
export function agreementsOf(answer: AgreementQuery | never[] | null | undefined): AgreementMaintenance[] {
  if (!answer || Array.isArray(answer)) return []
  return Array.isArray(answer.agreementMaintenances) ? answer.agreementMaintenances : []
}

/** Picture code as a query; the login page loads it as an image instead, so nothing calls this. */
export async function getPicCode(login: string): Promise<{ picCode?: string }> {
  const query = gql` query { brisvenUserTransientQuery { refreshPicCodeWithoutLogin(user: ${obj({ login: str(login) })}) {
    picCode } } } `
  const data = await http.post('/user', envelope(query), noToken)
  return pick<{ picCode?: string }>(data, 'brisvenUserTransientQuery', 'refreshPicCodeWithoutLogin', {})
}
