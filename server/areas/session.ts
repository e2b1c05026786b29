// Sign-in by password (with the picture code after a wrong password) or SMS code, the SMS codes,
// the password reset and the agreements, all answered without a session; and the accounts and
// sellers every other area works for.
import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db'
import type { Handler } from '../graphql'
import { PHONE, record, text } from '../args'
import type { Area } from '../area'

export interface SellerRow {
  id: string
  code: string
  name: string
}

export interface UserRow {
  id: string
  name: string
  phone: string
  email: string
  /** salt:sha256 — the stand-in keeps no password in the clear */
  passwordHash: string
  avatarBig: { url: string }
  /** Sellers the account belongs to, in list order. */
  sellerIds: string[]
  /** The seller the user acts for; the server keeps the choice. */
  currentSellerId: string
}

/**
 * The two numbers select agreements but do not identify one: both seeded rows carry 2 and 3 and
 * differ only in name and text.
 */
export interface AgreementRow {
  protocolType: number
  trialApplication: number
  agreementName: string
  contentsOfTheAgreement: string
}

/**
 * The set is keyed by the login text as given, not by user id, so it can also hold logins that
 * match no account.
 */
export interface SessionTables {
  sellers: SellerRow[]
  users: UserRow[]
  agreements: AgreementRow[]
  /** logins that gave a wrong password: their next sign-in needs the picture code */
  picCodeRequired: Set<string>
  /** the SMS codes sent, by phone number */
  smsCodes: Map<string, string>
}

/**
 * Declaration merging makes db.users, db.smsCodes and the rest typed on the shared Db without that
 * module importing this one.
 */
declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends SessionTables {}
}

/** Every SMS code the stand-in sends; it sends no real messages. */
export const DEMO_SMS_CODE = '123456'

// fixed: the other areas' seeds and the tests name the demo account and its two sellers
export const DEMO_USER_ID = '1790000000000000001'
export const SELLER_EAST_ID = '1790000000000000101'
export const SELLER_SOUTH_ID = '1790000000000000102'

/** A wrong account or password; the login page then asks for the picture code. */
export const WRONG_PASSWORD_CODE = 20060080
/**
 * Each refusal carries one of these codes beside its message, so callers can branch on the number
 * while the wording stays free to change.
 */
export const WRONG_PIC_CODE = 20060081
export const PIC_CODE_NEEDED = 20060082
export const WRONG_SMS_CODE = 20060090
export const UNKNOWN_PHONE = 20060091
export const BAD_PHONE = 20060092
export const BAD_PASSWORD = 20060093

/**
 * Without a salt argument a fresh one is drawn, so the same password hashes differently each time;
 * checking passes the stored salt to get a repeatable result. The output is 16 hex characters, a
 * colon and 64 more.
 */
export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${password}`).digest('hex')}`
}

export function checkPassword(user: UserRow, password: string): boolean {
  // Hex digits contain no colon, so the first piece is exactly the salt.
  const [salt] = user.passwordHash.split(':')
  return hashPassword(password, salt) === user.passwordHash
}

/**
 * Builds new rows and collections on each call, so changes made to one set of tables never leak
 * into the next. Sellers come first because the user row takes its seller ids from them.
 */
function seed(): SessionTables {
  const sellers: SellerRow[] = [
    { id: SELLER_EAST_ID, code: 'S0001', name: '瓦内尔华东经销商' },
    { id: SELLER_SOUTH_ID, code: 'S0002', name: '瓦内尔华南经销商' },
  ]
  const users: UserRow[] = [
    {
      id: DEMO_USER_ID,
      name: '演示用户',
      phone: '13800000000',
      email: 'demo@example.com',
      passwordHash: hashPassword('demo1234'),
      avatarBig: { url: '' },
      sellerIds: sellers.map((s) => s.id),
      currentSellerId: sellers[0].id,
    },
  ]
  const agreements: AgreementRow[] = [
    {
      protocolType: 2,
      trialApplication: 3,
      agreementName: '用户服务协议',
      contentsOfTheAgreement:
        '<h2 style="text-align:center">用户服务协议</h2>' +
        '<p>欢迎使用<strong>VarnelMorvane商家版</strong>。在使用本应用前，请您仔细阅读本协议。</p>' +
        '<h3>一、服务内容</h3><p>本应用为经销商提供商品管理、客户管理、订单处理、仓储及结算等服务。</p>' +
        '<h3>二、账号使用</h3><ol><li>账号仅限本人使用，不得转借他人。</li><li>请妥善保管密码，因保管不善造成的损失由您自行承担。</li></ol>' +
        '<p><em>本协议自您同意之日起生效。</em></p>',
    },
    {
      protocolType: 2,
      trialApplication: 3,
      agreementName: '隐私政策',
      contentsOfTheAgreement:
        '<h2 style="text-align:center">隐私政策</h2>' +
        '<p>我们重视您的个人信息保护。本政策说明我们如何收集、使用和保护您的信息。</p>' +
        '<table border="1"><tr><th>信息</th><th>用途</th></tr><tr><td>手机号</td><td>登录与安全验证</td></tr>' +
        '<tr><td>设备信息</td><td>消息推送与问题排查</td></tr></table>' +
        '<p>如有疑问，请访问 <a href="https://www.example.com/privacy">隐私中心</a>。</p>',
    },
  ]
  return { sellers, users, agreements, picCodeRequired: new Set(), smsCodes: new Map() }
}

const USER_MUTATION = 'brisvenUserTransientMutation'

/**
 * Refusals are returned, not thrown, so they reach the client as ordinary data with a null token;
 * errorField names the input at fault.
 */
function refusal(errorMsg: string, errorCode: number, errorField: string | null = null) {
  return { token: null, broken: false, picCode: null, errorField, errorMsg, errorCode }
}

/**
 * One shared object: the sign-ins spread it into a copy before adding a token, and it must not be
 * mutated, since other handlers return it as is.
 */
const done = { token: null, broken: false, picCode: null, errorField: null, errorMsg: null, errorCode: null }

function byAccount(db: Db, login: string): UserRow | undefined {
  const account = login.trim().toLowerCase()
  return db.users.find((u) => u.phone === account || u.email.toLowerCase() === account)
}

function byPhone(db: Db, phone: string): UserRow | undefined {
  return db.users.find((u) => u.phone === phone)
}

const handlers: Handler[] = [
  {
    root: USER_MUTATION,
    op: 'tokenLoginSimple',
    service: '/base',
    public: true,
    // The checks run in a fixed order: empty input, picture code, then password. After a wrong
    // password (20060080) the right one alone gets 20060082, and only together with a fresh
    // picture code does it return a token.
    resolve({ args, db }) {
      const user = record(args.user, '用户信息')
      const login = text(user.login)
      const password = text(user.password)
      // Undefined is kept apart from an empty string: an omitted code matters only if one is
      // demanded, while a code that was sent is checked in either case.
      const picCode = user.picCode === undefined ? undefined : text(user.picCode)
      if (!login || !password) return refusal('账号或密码不能为空', WRONG_PASSWORD_CODE, 'login')

      if (picCode !== undefined || db.picCodeRequired.has(login)) {
        // Returns before the drawn code is touched, so forgetting to type it does not use up the
        // picture.
        if (!picCode) return refusal('请输入图形验证码', PIC_CODE_NEEDED, 'picCode')
        const drawn = db.picCodes.get(login)
        // a code is good for one try, right or wrong
        db.picCodes.delete(login)
        // A missing drawing counts as wrong, which covers a code already used and a login for
        // which no picture was requested.
        if (!drawn || drawn.toUpperCase() !== picCode.trim().toUpperCase()) {
          return refusal('图形验证码错误，请点击图片刷新', WRONG_PIC_CODE, 'picCode')
        }
      }

      const found = byAccount(db, login)
      // an unknown account answers like a wrong password: nothing tells which accounts exist
      if (!found || !checkPassword(found, password)) {
        // Marks the login even when no account matches, so an unknown one also behaves the same on
        // the following try.
        db.picCodeRequired.add(login)
        return refusal('账号或密码错误', WRONG_PASSWORD_CODE, 'password')
      }
      // Only reached with the right password, so a correct picture code alone does not lift the
      // demand.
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
      // A stored code takes precedence; with none stored for the phone, the demo code is what
      // counts. The entry is deleted only after a match, so a mistyped code can be retried.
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
      // The format is checked before the lookup, so a malformed number gets its own message
      // instead of "not registered".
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
      // Differs from loginVerificationCode only in having a separate message for an empty phone;
      // both store the code in the same map, so either one serves sign-in and reset.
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
    // All checks come before the first write, so a refusal leaves password, SMS code and sessions
    // as they were. No token is returned: the user signs in again with the new password.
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
      // Both bounds are included: 6 and 18 characters pass, 5 and 19 are refused.
      if (password.length < 6 || password.length > 18) return refusal('密码长度应为6-18位', BAD_PASSWORD, 'password')
      found.passwordHash = hashPassword(password)
      db.smsCodes.delete(phone)
      // Lifts the demand left by earlier wrong passwords, so the phone can sign in with the new
      // password straight away.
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
      // The 32 characters leave out I, O, 0 and 1, which are easily confused in a picture; the
      // random index runs from 0 to 31.
      const code = Array.from({ length: 4 }, () => 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'[Math.floor(Math.random() * 32)]).join('')
      // Replaces any earlier code for this login, so only the latest picture counts. Sign-in must
      // use the same login text to find it.
      db.picCodes.set(login, code)
      const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40"><rect width="100" height="40" fill="#eef2f7"/><text x="14" y="28" font-size="22" font-family="monospace">${code}</text></svg>`
      // The picture travels inside the answer as a data URI, so no second request is needed to
      // show it.
      return { picCode: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` }
    },
  },
  {
    root: 'talvenMallAgreementMaintenanceQuery',
    op: 'queryAgreementMaintenance',
    public: true,
    resolve({ args, db }) {
      const query = record(args.query, '查询条件')
      // Number() lets "2" and 2 match alike; a missing value becomes NaN, which equals nothing, so
      // the answer is then an empty list.
      const rows = db.agreements.filter(
        (a) => a.protocolType === Number(query.protocolTypeValue) && a.trialApplication === Number(query.trialApplicationValue),
      )
      return { agreementMaintenances: rows.map(({ agreementName, contentsOfTheAgreement }) => ({ agreementName, contentsOfTheAgreement })) }
    },
  },
]

export const area: Area<SessionTables> = { seed, handlers }
