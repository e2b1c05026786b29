// The stand-in server's demo data: the one place for seed tables.
// Each business area appends its own tables to `Tables` and `seedTables()` below
// (keep the others' parts). `db.reset()` re-seeds everything and forgets sessions.
import { createHash, randomBytes } from 'node:crypto'
import { regionNames } from './regions'
import { areas } from './areas'
import { createIds } from './ids'

// ---- session (shell) -------------------------------------------------------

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

/** The user a request's token belongs to. */
export type SessionUser = UserRow

export interface StoredFile {
  name: string
  type: string
  data: Buffer
}

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${password}`).digest('hex')}`
}

export function checkPassword(user: UserRow, password: string): boolean {
  const [salt] = user.passwordHash.split(':')
  return hashPassword(password, salt) === user.passwordHash
}

// ---- tables ---------------------------------------------------------------

export interface Tables extends SessionTables {
  sellers: SellerRow[]
  users: UserRow[]
  // each area adds its tables through `declare module '../db' { interface Tables ... }`
}

// area seeds and the ids made while serving have ranges of their own
const ids = createIds(1790000000010000000n)
const runtimeIds = createIds(1790000000000100000n)

function seedTables(): Tables {
  ids.reset()
  const sellers: SellerRow[] = [
    { id: '1790000000000000101', code: 'S0001', name: '瓦内尔华东经销商' },
    { id: '1790000000000000102', code: 'S0002', name: '瓦内尔华南经销商' },
  ]
  const users: UserRow[] = [
    {
      id: '1790000000000000001',
      name: '演示用户',
      phone: '13800000000',
      email: 'demo@example.com',
      passwordHash: hashPassword('demo1234'),
      avatarBig: { url: '' },
      sellerIds: sellers.map((s) => s.id),
      currentSellerId: sellers[0].id,
    },
  ]
  const tables = { sellers, users, ...seedSessionTables() }
  for (const area of areas) Object.assign(tables, area.seed(ids))
  return tables as Tables
}

// ---- the database ---------------------------------------------------------

export interface Db extends Tables {
  /** token -> user id */
  sessions: Map<string, string>
  /** picture codes by the `login` they were drawn for */
  picCodes: Map<string, string>
  /** uploaded files by their storage key */
  files: Map<string, StoredFile>
  /** The server's clock; tests may fix it. */
  now(): Date
  setNow(ms: number | null): void
  /** A fresh platform-style id (digit text). */
  nextId(): string
  /** Issues a session token for a user. */
  issueToken(userId: string): string
  userByToken(token: string): SessionUser | undefined
  currentSeller(user: UserRow): SellerRow | undefined
  reset(): void
}

export function createDb(): Db {
  let fixedNow: number | null = null
  const db: Db = {
    ...seedTables(),
    sessions: new Map(),
    picCodes: new Map(),
    files: new Map(),
    now: () => new Date(fixedNow ?? Date.now()),
    setNow(ms) {
      fixedNow = ms
    },
    nextId: () => runtimeIds.next(),
    issueToken(userId) {
      const token = randomBytes(18).toString('base64url')
      db.sessions.set(token, userId)
      return token
    },
    userByToken(token) {
      const id = db.sessions.get(token)
      return id === undefined ? undefined : db.users.find((u) => u.id === id)
    },
    currentSeller(user) {
      return db.sellers.find((s) => s.id === user.currentSellerId)
    },
    reset() {
      Object.assign(db, seedTables())
      db.sessions.clear()
      db.picCodes.clear()
      db.files.clear()
      fixedNow = null
      runtimeIds.reset()
    },
  }
  return db
}

// ---- session area: agreements, notices, messages, logistics, versions, files, addresses, dictionaries ----

export interface AgreementRow {
  protocolType: number
  trialApplication: number
  agreementName: string
  contentsOfTheAgreement: string
}

export interface NoticeRow {
  id: string
  title: string
  content: string
  publishDate: string
  /** key under /__files/ of the notice's picture */
  pictureKey: string
}

export interface MessageRow {
  id: string
  userId: string
  subject: string
  body: string
  /** the order code the message is about */
  keywords: string
  readDone: boolean
  createDate: string
}

export interface LogisticsProviderRow {
  id: string
  name: string
  code: string
}

export interface VersionRow {
  versionNumberDate: string
  versionNumber: string
  createDate: string
  isForceUpdate: boolean
  /** key under /__files/ of the package */
  packageKey: string
}

export interface ResourceFileRow {
  id: string
  name: string
  type: 'FILE'
  url: string
  size: string
}

export interface BuyerAddressRow {
  id: string
  buyerPartnerCode: string
  contactMan: string
  contactPhone: string
  detailAddress: string
  fullAddress: string
  isDefault: boolean
  regionCode: string | null
  address: {
    id: string
    countryCode: string
    provinceCode: string
    cityCode: string
    districtCode: string | null
    streetCode: string | null
    street2: string
    fullAddress: string
  }
}

export interface GradeRow {
  id: string
  code: string
  name: string
}

export interface CategoryRow {
  id: string
  name: string
  code: string
  parentCateCode: string | null
  children: CategoryRow[]
}

export interface SessionTables {
  agreements: AgreementRow[]
  notices: NoticeRow[]
  messages: MessageRow[]
  /** user id -> the device's push client id */
  pushClients: Map<string, string>
  /** logins that gave a wrong password: their next sign-in needs the picture code */
  picCodeRequired: Set<string>
  /** the SMS codes sent, by phone number */
  smsCodes: Map<string, string>
  logisticsProviders: LogisticsProviderRow[]
  latestVersion: VersionRow
  resourceFiles: ResourceFileRow[]
  buyerAddresses: BuyerAddressRow[]
  distributorLevels: { customerLevelType: GradeRow[]; customerDefinedType: GradeRow[]; storeFormatsTypes: GradeRow[] }
  itemDictionaries: {
    talvenItemLabelList: { id: string; name: string }[]
    talvenCategoryList: CategoryRow[]
    talvenFrontCategoryList: CategoryRow[]
    brandList: { brandSource: string; id: string; name: string; code: string }[]
    unitsList: { id: string; name: string; symbol: string; code: string }[]
  }
  /** seller id -> decimal places of prices */
  priceConfig: Record<string, number>
}

/** Every SMS code the stand-in sends; it sends no real messages. */
export const DEMO_SMS_CODE = '123456'

const DEMO_USER_ID = '1790000000000000001'

function categoryTree(prefix: string, idBase: number, spec: [string, [string, string[]][]][]): CategoryRow[] {
  let n = idBase
  const node = (name: string, code: string, parent: string | null, children: CategoryRow[] = []): CategoryRow => ({
    id: `17900000000006${String(n++).padStart(5, '0')}`,
    name,
    code,
    parentCateCode: parent,
    children,
  })
  return spec.map(([top, mids], i) => {
    const topCode = `${prefix}${String(i + 1).padStart(2, '0')}`
    return node(
      top,
      topCode,
      null,
      mids.map(([mid, leaves], j) => {
        const midCode = `${topCode}${String(j + 1).padStart(2, '0')}`
        return node(mid, midCode, topCode, leaves.map((leaf, k) => node(leaf, `${midCode}${String(k + 1).padStart(2, '0')}`, midCode)))
      }),
    )
  })
}

export function seedSessionTables(): SessionTables {
  const noticeTitles = [
    '五一劳动节期间物流安排通知',
    '关于新版经销商订货系统上线的公告',
    '夏季新品订货会报名开始',
    '关于调整部分商品出厂价的通知',
    '平台系统维护公告',
    '关于规范门店价格体系的说明',
    '二季度返利政策发布',
    '关于启用电子发票的通知',
  ]
  const notices: NoticeRow[] = Array.from({ length: 25 }, (_, i) => {
    const day = new Date(Date.UTC(2024, 3, 28) - i * 3 * 86400000)
    const date = day.toISOString().slice(0, 10)
    const title = `${noticeTitles[i % noticeTitles.length]}${i >= noticeTitles.length ? `（第${Math.floor(i / noticeTitles.length) + 1}期）` : ''}`
    return {
      id: String(1790000000000020001n + BigInt(i)),
      title,
      content:
        `<h3>${title}</h3><p>各位经销商伙伴：</p>` +
        `<p>为更好地服务门店客户，现将有关事项通知如下，请<strong>认真阅读</strong>并做好安排。</p>` +
        `<ul><li>执行时间：${date} 起</li><li>适用范围：全部经销商</li></ul>` +
        `<p style="text-align:right">瓦内尔平台运营中心<br/>${date}</p>`,
      publishDate: `${date} 10:00:00`,
      pictureKey: `notices/${(i % 4) + 1}.svg`,
    }
  })

  const orderMessages: [string, string, string, boolean][] = [
    ['新订单待审核', '门店【鲜丰便利店】提交了新订单，订单编号：SO202404280001', 'SO202404280001', false],
    ['新订单待审核', '门店【好邻居超市】提交了新订单，订单编号：SO202404270003', 'SO202404270003', false],
    ['订单已支付', '门店【乐购生活馆】已完成支付，订单编号：SO202404260002', 'SO202404260002', false],
    ['订单已签收', '门店【鲜丰便利店】已签收货物，订单编号：SO202404250005', 'SO202404250005', true],
    ['订单已取消', '门店【家家福便利】取消了订单，订单编号：SO202404240001', 'SO202404240001', true],
    ['新订单待审核', '门店【好邻居超市】提交了新订单，订单编号：SO202404230004', 'SO202404230004', true],
  ]
  const messages: MessageRow[] = orderMessages.map(([subject, body, keywords, readDone], i) => ({
    id: String(1790000000000030001n + BigInt(i)),
    userId: DEMO_USER_ID,
    subject,
    body,
    keywords,
    readDone,
    createDate: `2024-04-${String(28 - i).padStart(2, '0')} ${String(9 + i).padStart(2, '0')}:30:00`,
  }))

  const providers: [string, string][] = [
    ['顺丰速运', 'SF'],
    ['中通快递', 'ZTO'],
    ['圆通速递', 'YTO'],
    ['韵达快递', 'YD'],
    ['申通快递', 'STO'],
    ['京东物流', 'JD'],
    ['德邦快递', 'DBL'],
    ['中国邮政EMS', 'EMS'],
  ]

  const address = (
    n: number,
    buyerPartnerCode: string,
    contactMan: string,
    contactPhone: string,
    codes: [string, string, string | null],
    street: string,
    isDefault: boolean,
  ): BuyerAddressRow => {
    const fullAddress = `中国${regionNames(codes)}${street}`
    return {
      id: String(1790000000000050000n + BigInt(n)),
      buyerPartnerCode,
      contactMan,
      contactPhone,
      detailAddress: street,
      fullAddress,
      isDefault,
      regionCode: null,
      address: {
        id: String(1790000000000055000n + BigInt(n)),
        countryCode: 'CN',
        provinceCode: codes[0],
        cityCode: codes[1],
        districtCode: codes[2],
        streetCode: null,
        street2: street,
        fullAddress,
      },
    }
  }

  return {
    agreements: [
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
    ],
    notices,
    messages,
    pushClients: new Map(),
    picCodeRequired: new Set(),
    smsCodes: new Map(),
    logisticsProviders: providers.map(([name, code], i) => ({ id: String(1790000000000040001n + BigInt(i)), name, code })),
    latestVersion: {
      versionNumberDate: '2024050101',
      versionNumber: '1.3.0',
      createDate: '2024-05-01 08:00:00',
      isForceUpdate: false,
      packageKey: 'packages/varnel-seller-1.3.0.apk',
    },
    resourceFiles: [],
    buyerAddresses: [
      address(1, 'C0001', '王店长', '13911110001', ['330000#zjs', '330100#hzs', '330106#xhq'], '文三路100号鲜丰便利店', true),
      address(2, 'C0001', '李仓管', '13911110002', ['330000#zjs', '330100#hzs', '330105#gsq'], '莫干山路88号仓库', false),
      address(3, 'C0002', '赵老板', '13922220001', ['310000#shs', '310100#shs', '310115#pdxq'], '张杨路500号好邻居超市', true),
      address(4, 'C0003', '陈经理', '13933330001', ['440000#gds', '441900#dgs', null], '南城街道鸿福路1号', true),
    ],
    distributorLevels: {
      customerLevelType: [
        { id: '1790000000000060001', code: 'PRICE_A', name: '一级批发价' },
        { id: '1790000000000060002', code: 'PRICE_B', name: '二级批发价' },
        { id: '1790000000000060003', code: 'PRICE_C', name: '零售价' },
      ],
      customerDefinedType: [
        { id: '1790000000000060011', code: 'GRADE_A', name: 'A类客户' },
        { id: '1790000000000060012', code: 'GRADE_B', name: 'B类客户' },
        { id: '1790000000000060013', code: 'GRADE_C', name: 'C类客户' },
      ],
      storeFormatsTypes: [
        { id: '1790000000000060021', code: 'CONVENIENCE', name: '便利店' },
        { id: '1790000000000060022', code: 'SUPERMARKET', name: '超市' },
        { id: '1790000000000060023', code: 'CATERING', name: '餐饮' },
        { id: '1790000000000060024', code: 'MATERNAL', name: '母婴店' },
      ],
    },
    itemDictionaries: {
      talvenItemLabelList: [
        { id: '1790000000000061001', name: '新品' },
        { id: '1790000000000061002', name: '热销' },
        { id: '1790000000000061003', name: '促销' },
        { id: '1790000000000061004', name: '季节限定' },
      ],
      talvenCategoryList: categoryTree('C', 100, [
        ['食品', [['休闲零食', ['饼干', '膨化食品', '坚果']], ['粮油调味', ['食用油', '酱油醋']]]],
        ['饮料', [['碳酸饮料', ['可乐', '汽水']], ['茶饮', ['绿茶', '奶茶']]]],
        ['日用百货', [['清洁用品', ['洗衣液', '洗洁精']], ['纸品', ['抽纸', '卷纸']]]],
      ]),
      talvenFrontCategoryList: categoryTree('F', 300, [
        ['零食专区', [['饼干糕点', ['夹心饼干', '苏打饼干']], ['坚果炒货', ['每日坚果']]]],
        ['酒水饮料', [['饮用水', ['矿泉水', '纯净水']], ['果汁', ['橙汁']]]],
      ]),
      brandList: [
        { brandSource: 'PLATFORM', id: '1790000000000062001', name: '瓦内尔', code: 'B001' },
        { brandSource: 'PLATFORM', id: '1790000000000062002', name: '莫凡', code: 'B002' },
        { brandSource: 'SELLER', id: '1790000000000062003', name: '鲜乐多', code: 'B003' },
      ],
      unitsList: [
        { id: '1790000000000063001', name: '个', symbol: '个', code: 'PCS' },
        { id: '1790000000000063002', name: '瓶', symbol: '瓶', code: 'BOT' },
        { id: '1790000000000063003', name: '盒', symbol: '盒', code: 'BOX' },
        { id: '1790000000000063004', name: '箱', symbol: '箱', code: 'CTN' },
        { id: '1790000000000063005', name: '袋', symbol: '袋', code: 'BAG' },
      ],
    },
    priceConfig: { '1790000000000000101': 2, '1790000000000000102': 2 },
  }
}
