// Sign-in by password (with the picture code after a wrong password) or SMS code, the SMS codes,
// the password reset and the agreements. All answered without a session.
import { DEMO_SMS_CODE, checkPassword, hashPassword, type Db, type UserRow } from '../db'
import type { Handler } from '../graphql'
import { PHONE, record, text } from './session-util'

/** A wrong account or password; the login page then asks for the picture code. */
export const WRONG_PASSWORD_CODE = 20060080
export const WRONG_PIC_CODE = 20060081
export const PIC_CODE_NEEDED = 20060082
export const WRONG_SMS_CODE = 20060090
export const UNKNOWN_PHONE = 20060091
export const BAD_PHONE = 20060092
export const BAD_PASSWORD = 20060093

const USER_MUTATION = 'brisvenUserTransientMutation'

/**
 * A refusal is returned as ordinary data, not thrown, so `execute` adds nothing to `errors` and
 * the caller has to look at `errorCode`. Fields without a value are still present as null, because
 * `project` throws for an asked field the record does not carry.
 */
function refusal(errorMsg: string, errorCode: number, errorField: string | null = null) {
  return { token: null, broken: false, picCode: null, errorField, errorMsg, errorCode }
}

/**
 * One object shared by the handlers that succeed. Sign-in spreads it into a new object before
 * setting `token`, so no user's token ends up in the shared one.
 */
const done = { token: null, broken: false, picCode: null, errorField: null, errorMsg: null, errorCode: null }

function byAccount(db: Db, login: string): UserRow | undefined {
  const account = login.trim().toLowerCase()
  return db.users.find((u) => u.phone === account || u.email.toLowerCase() === account)
}

function byPhone(db: Db, phone: string): UserRow | undefined {
  return db.users.find((u) => u.phone === phone)
}

/**
 * `execute` picks an entry by root, op and service path together, so moving an operation to
 * another path makes it unknown on the old one. The last entry names no service and is therefore
 * answered on '/talvenCoreMall'.
 */
export const handlers: Handler[] = [
  {
    root: USER_MUTATION,
    op: 'tokenLoginSimple',
    service: '/base',
    public: true,
    resolve({ args, db }) {
      const user = record(args.user, '用户信息')
      const login = text(user.login)
      const password = text(user.password)
      // Undefined means no picture code was sent, which is different from an empty one: an empty
      // code still enters the check below and is refused with PIC_CODE_NEEDED.
      const picCode = user.picCode === undefined ? undefined : text(user.picCode)
      if (!login || !password) return refusal('账号或密码不能为空', WRONG_PASSWORD_CODE, 'login')

      // The check runs when an earlier failure marked this login, and also whenever a code is
      // sent, so a wrong code is refused even for an unmarked login.
      if (picCode !== undefined || db.picCodeRequired.has(login)) {
        if (!picCode) return refusal('请输入图形验证码', PIC_CODE_NEEDED, 'picCode')
        const drawn = db.picCodes.get(login)
        // a code is good for one try, right or wrong
        db.picCodes.delete(login)
        // With no code drawn for this login the check fails as well. Case and outer spaces are
        // ignored, so " ab3k " passes for "AB3K".
        if (!drawn || drawn.toUpperCase() !== picCode.trim().toUpperCase()) {
          return refusal('图形验证码错误，请点击图片刷新', WRONG_PIC_CODE, 'picCode')
        }
      }

      const found = byAccount(db, login)
      // an unknown account answers like a wrong password: nothing tells which accounts exist
      if (!found || !checkPassword(found, password)) {
        // Marks the login text as it was typed, even when no such account exists, so the next
        // attempt under the same text needs a picture code. A successful sign-in lifts the mark.
        db.picCodeRequired.add(login)
        return refusal('账号或密码错误', WRONG_PASSWORD_CODE, 'password')
      }
      db.picCodeRequired.delete(login)
      return { ...done, token: db.issueToken(found.id) }
    },
  },
  {
    root: USER_MUTATION,
    op: 'tokenLoginByVerificationCode',
    service: '/base',
    public: true,
    resolve({ args, db }) {
      const user = record(args.user, '用户信息')
      const phone = text(user.phone)
      const code = text(user.verificationCode)
      const found = byPhone(db, phone)
      if (!found) return refusal('该手机号未注册', UNKNOWN_PHONE, 'phone')
      // The code stored for the phone is what counts; when none is stored, the input is compared
      // with DEMO_SMS_CODE instead.
      if (code !== (db.smsCodes.get(phone) ?? DEMO_SMS_CODE)) return refusal('验证码错误', WRONG_SMS_CODE, 'verificationCode')
      db.smsCodes.delete(phone)
      return { ...done, token: db.issueToken(found.id) }
    },
  },
  {
    root: USER_MUTATION,
    op: 'loginVerificationCode',
    service: '/user',
    public: true,
    resolve({ args, db }) {
      const phone = text(record(args.user, '用户信息').phone)
      if (!PHONE.test(phone)) return refusal('手机号格式不正确', BAD_PHONE, 'phone')
      if (!byPhone(db, phone)) return refusal('该手机号未注册', UNKNOWN_PHONE, 'phone')
      db.smsCodes.set(phone, DEMO_SMS_CODE)
      return done
    },
  },
  {
    root: USER_MUTATION,
    op: 'sendSmsVerificationCode',
    service: '/user',
    public: true,
    resolve({ args, db }) {
      const user = record(args.user, '用户信息')
      const phone = text(user.phone)
      // An empty phone would fail the pattern below too; testing it first only gives it a message
      // of its own under the same BAD_PHONE code.
      if (!phone) return refusal('手机号不能为空', BAD_PHONE, 'phone')
      if (!PHONE.test(phone)) return refusal('手机号格式不正确', BAD_PHONE, 'phone')
      if (!byPhone(db, phone)) return refusal('该手机号未注册', UNKNOWN_PHONE, 'phone')
      db.smsCodes.set(phone, DEMO_SMS_CODE)
      return done
    },
  },
  {
    root: USER_MUTATION,
    op: 'forgetPassword',
    service: '/user',
    public: true,
    // Every check comes before the first write, so a refused reset leaves the password, the stored
    // code and the open sessions as they were.
    resolve({ args, db }) {
      const user = record(args.user, '用户信息')
      const phone = text(user.phone)
      const password = text(user.password)
      const found = byPhone(db, phone)
      if (!found) return refusal('该手机号未注册', UNKNOWN_PHONE, 'phone')
      if (text(user.verificationCode) !== (db.smsCodes.get(phone) ?? DEMO_SMS_CODE)) {
        return refusal('验证码错误', WRONG_SMS_CODE, 'verificationCode')
      }
      if (password !== text(user.confirmPassword)) return refusal('两次输入的密码不一致', BAD_PASSWORD, 'confirmPassword')
      // Both ends are allowed: 6 and 18 characters pass, 5 and 19 are refused.
      if (password.length < 6 || password.length > 18) return refusal('密码长度应为6-18位', BAD_PASSWORD, 'password')
      found.passwordHash = hashPassword(password)
      db.smsCodes.delete(phone)
      db.picCodeRequired.delete(phone)
      // sessions opened with the old password end
      for (const [token, userId] of db.sessions) if (userId === found.id) db.sessions.delete(token)
      return done
    },
  },
  {
    root: 'brisvenUserTransientQuery',
    op: 'refreshPicCodeWithoutLogin',
    service: '/user',
    public: true,
    resolve({ args, db }) {
      const login = text(record(args.user, '用户信息').login)
      // The alphabet has 32 characters, leaving out I, O, 0 and 1, which are easily confused. The
      // index runs from 0 to 31, so the factor must change together with the alphabet's length.
      const code = Array.from({ length: 4 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(Math.random() * 32)]).join('')
      // Drawing again replaces the earlier code. The key is the login exactly as sent, and
      // `tokenLoginSimple` looks it up by its own untrimmed `login`, so both requests must carry
      // the same text.
      db.picCodes.set(login, code)
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><rect width="100" height="40" fill="#eef2f7"/><text x="14" y="28" font-size="22" font-family="monospace">${code}</text></svg>`
      return { picCode: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
    },
  },
  {
    root: 'talvenMallAgreementMaintenanceQuery',
    op: 'queryAgreementMaintenance',
    public: true,
    resolve({ args, db }) {
      const query = record(args.query, '查询条件')
      // The arguments are converted because the comparison is strict: "1" and 1 both match a
      // stored 1. A missing argument becomes NaN, which equals nothing, so the answer is an empty
      // list.
      const rows = db.agreements.filter(
        (a) => a.protocolType === Number(query.protocolTypeValue) && a.trialApplication === Number(query.trialApplicationValue),
      )
      return { agreementMaintenances: rows.map(({ agreementName, contentsOfTheAgreement }) => ({ agreementName, contentsOfTheAgreement })) }
    },
  },
]
