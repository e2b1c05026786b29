// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { StandInServer } from '../app'
import { listeningStandIn, post } from './area.testkit'
import { LOGIN_EXPIRED_CODE } from '../graphql'
import { PIC_CODE_NEEDED, WRONG_PASSWORD_CODE, WRONG_PIC_CODE } from './session'
import { FILE_NOT_UPLOADED } from './common'

/**
 * Both are filled by the callback given to listeningStandIn, so they are usable only inside hooks
 * and tests. Tests reach into server.db for state that no answer shows, such as the drawn picture
 * code.
 */
let server: StandInServer
let base = ''
listeningStandIn((s, b) => {
  server = s
  base = b
})
// The tests change state they share: a new password, a demanded picture code, a forced update, a
// switched seller. Each one counts on starting from the seeded data, for example that demo1234
// still signs in.
beforeEach(async () => {
  await fetch(`${base}/__test/reset`, { method: 'POST' })
})

/**
 * Returns the whole answer, errors included, so tests that expect a GraphQL refusal use it
 * directly; the others go through member.
 */
const send = (query: string, opts: { path?: string; token?: string } = {}) => post(base, query, opts)

/** The operation's member, failing the test on GraphQL errors. */
async function member<T = Record<string, unknown>>(query: string, opts: { path?: string; token?: string } = {}): Promise<T> {
  const answer = await send(query, opts)
  // Business refusals pass this check: a wrong password comes back as errorCode inside the member,
  // not as a GraphQL error.
  expect(answer.errors).toBeUndefined()
  // Data nests as root, then operation, so {brisvenUserTransientMutation: {tokenLoginSimple:
  // {...}}} yields the inner object. Only the first entry at each level is taken, so a query must
  // hold one root and one operation.
  const root = Object.values(answer.data ?? {})[0] ?? {}
  return Object.values(root)[0] as T
}

/**
 * JSON.stringify quotes and escapes the values for the query text. An omitted picCode leaves the
 * field out altogether, which matters because the resolver treats a missing code differently from
 * an empty one.
 */
const passLogin = (login: string, password: string, picCode?: string) =>
  member<{ token: string | null; errorMsg: string | null; errorCode: number | null }>(
    ` mutation { brisvenUserTransientMutation { tokenLoginSimple(user: {login: ${JSON.stringify(login)}, password: ${JSON.stringify(password)}${
      picCode === undefined ? '' : `, picCode: ${JSON.stringify(picCode)}`
    }}) { token broken picCode errorField errorMsg errorCode } } } `,
    { path: '/base' },
  )

/**
 * Needs the seeded password and no pending picture code for this phone; a refused login would give
 * null here in spite of the cast.
 */
const signIn = async () => (await passLogin('13800000000', 'demo1234')).token as string

describe('sign-in', () => {
  it('should ask for the picture code after a wrong password and sign in with code and password', async () => {
    // This refusal also marks the login, which is what makes the right password fail in the next
    // step.
    expect(await passLogin('13800000000', 'wrong')).toMatchObject({ token: null, errorCode: WRONG_PASSWORD_CODE })
    // the password alone no longer does
    expect(await passLogin('13800000000', 'demo1234')).toMatchObject({ token: null, errorCode: PIC_CODE_NEEDED })

    const picture = await fetch(`${base}/brisven/api/refreshPicCode?time=1&picCodeScene=login_pic_code&login=13800000000`)
    expect(picture.headers.get('content-type')).toContain('image/')
    // The code is visible to a client only as a picture, so the test reads it from the tables
    // under the login it was drawn for.
    const drawn = server.db.picCodes.get('13800000000') as string
    // A wrong try uses up the drawn code, hence the second picture fetched before the successful
    // sign-in.
    expect(await passLogin('13800000000', 'demo1234', 'ZZZZ')).toMatchObject({ token: null, errorCode: WRONG_PIC_CODE })

    await fetch(`${base}/brisven/api/refreshPicCode?time=2&picCodeScene=login_pic_code&login=13800000000`)
    const again = server.db.picCodes.get('13800000000') as string
    expect(again).toBeTruthy()
    // Lower case is sent on purpose: the comparison ignores case, so a code such as AB2C is
    // accepted as ab2c.
    const ok = await passLogin('13800000000', 'demo1234', again.toLowerCase())
    expect(ok.errorMsg).toBeNull()
    expect(drawn).toBeTruthy()

    // Using the token on an operation that needs a session proves that it was really issued for
    // the demo account.
    const me = await member(
      ' query { varnelTalvenAppUserInfoQuery { queryUserInfo(userInfo: {}) { id avatarBig { url } phone name } } } ',
      { token: ok.token as string },
    )
    expect(me).toMatchObject({ id: '1790000000000000001', phone: '13800000000', name: '演示用户' })
  })

  it('should answer an unknown account like a wrong password', async () => {
    // No seeded user has this phone. The same code as for a wrong password is expected, so the
    // answer does not reveal whether the account exists.
    expect(await passLogin('13999999999', 'demo1234')).toMatchObject({ token: null, errorCode: WRONG_PASSWORD_CODE })
  })

  it('should sign in by SMS code "123456" only', async () => {
    const sms = (code: string) =>
      member<{ token: string | null; errorMsg: string | null }>(
        ` mutation { brisvenUserTransientMutation { tokenLoginByVerificationCode(user: {phone: "13800000000", verificationCode: "${code}"}) { token broken errorMsg errorCode } } } `,
        { path: '/base' },
      )
    // The code is requested on /user but redeemed on /base, because the two operations are
    // registered under different service paths.
    const sent = await member(
      ' mutation { brisvenUserTransientMutation { loginVerificationCode(user: {phone: "13800000000"}) { broken errorMsg errorCode errorField } } } ',
      { path: '/user' },
    )
    expect(sent.errorCode).toBeNull()
    // A wrong SMS code does not use up the stored one, unlike a picture code, so the right code
    // still works on the next line.
    expect(await sms('654321')).toMatchObject({ token: null, errorMsg: '验证码错误' })
    expect((await sms('123456')).token).toMatch(/\S{16,}/)
  })

  it('should answer the login-expiry code to a request without a session, and only on its own service path', async () => {
    // No token is passed, and this operation needs a session, so the answer must be a GraphQL
    // error carrying the expiry code.
    const answer = await send(' query { varnelTalvenAppUserInfoQuery { queryUserInfo(userInfo: {}) { id } } } ')
    expect(answer.errors?.[0].extensions.errorCode).toBe(LOGIN_EXPIRED_CODE)
    // tokenLoginSimple belongs to /base and no path is given here. The valid token rules out a
    // missing session as the cause of the error.
    const misplaced = await send(
      ' mutation { brisvenUserTransientMutation { tokenLoginSimple(user: {login: "a", password: "b"}) { token } } } ',
      {
        token: await signIn(),
      },
    )
    expect(misplaced.errors?.[0].message).toMatch(/undefined/)
  })

  it('should reset the password and end the old sessions', async () => {
    // Taken before the reset, so that there is an old session whose end can be observed.
    const token = await signIn()
    // No SMS code was requested first: with none stored for the phone, the resolver compares
    // against the demo code.
    const reset = await member(
      ' mutation { brisvenUserTransientMutation { forgetPassword(user: {phone: "13800000000", verificationCode: "123456", password: "newpass1", confirmPassword: "newpass1"}) { token errorMsg errorCode } } } ',
      { path: '/user' },
    )
    expect(reset.errorMsg).toBeNull()
    // The same token was good until the reset, which deletes the user's entries from the session
    // table.
    const expired = await send(' query { varnelTalvenAppUserInfoQuery { queryUserInfo(userInfo: {}) { id } } } ', { token })
    expect(expired.errors?.[0].extensions.errorCode).toBe(LOGIN_EXPIRED_CODE)
    expect((await passLogin('13800000000', 'newpass1')).token).toBeTruthy()
  })
})

describe('seller switch', () => {
  const sellers =
    ' query { varnelTalvenAppUserPartnerQuery { queryCurrentUserSellers(partner: {}) { brisvenPartner { id name } brisvenPartnerList { id code name } } } } '
  // The id goes in unquoted, as an integer literal beyond what a JavaScript number holds exactly.
  // As numbers, 1790000000000000101 and 1790000000000000102 would both round to
  // 1790000000000000000, so the digits must survive as text for the switch to find the right
  // seller.
  const change = (id: string) =>
    send(
      ` mutation { varnelTalvenAppUserPartnerMutation { changeCurrentUserSeller(partner: {brisvenPartner: {id: ${id}}}) { brisvenPartner { id } brisvenPartnerList { id } } } } `,
      { token },
    )
  // Declared after change, which is fine because the closure reads it only when called, after the
  // hook below has signed in.
  let token = ''
  beforeEach(async () => {
    token = await signIn()
  })

  it('should keep the chosen seller on the server, and refuse a seller the user does not belong to', async () => {
    const before = await member<{ brisvenPartner: { id: string }; brisvenPartnerList: { id: string }[] }>(sellers, { token })
    expect(before.brisvenPartnerList).toHaveLength(2)
    // The seed makes the first seller in the list the current one, so the second entry is a real
    // change.
    expect(before.brisvenPartner.id).toBe(before.brisvenPartnerList[0].id)

    const other = before.brisvenPartnerList[1].id
    expect((await change(other)).errors).toBeUndefined()
    // Asked again in a separate query, so the result shows the stored choice and not just an echo
    // of the mutation.
    expect((await member<{ brisvenPartner: { id: string } }>(sellers, { token })).brisvenPartner.id).toBe(other)

    const refused = await change('1790000000000009999')
    expect(refused.errors?.[0].message).toBe('您无权切换到该经销商')
    // The refused switch must leave the earlier choice in place rather than fall back to the first
    // seller.
    expect((await member<{ brisvenPartner: { id: string } }>(sellers, { token })).brisvenPartner.id).toBe(other)
  })
})

describe('upload', () => {
  it('should record only a file that reached the upload address', async () => {
    const token = await signIn()
    // The answer tells the client where to post the file, which fields to post with it, and the
    // address under which the file can be read afterwards.
    const form = await member<{ uploadUrl: string; formDataJson: string; downloadUrl: string }>(
      ' mutation { resourceFileFormMutation { uploadFormData(resourceFileForm: {fileName: "头像.png"}) { fileName uploadUrl formDataJson downloadUrl } } } ',
      { token },
    )
    // Called twice with identical data, before and after the upload, so only the arrival of the
    // file can explain the different outcomes. Size "5" is the length of 'hello'.
    const create = () =>
      send(
        ` mutation { brisvenFileMutation { create(data: {url: ${JSON.stringify(form.downloadUrl)}, size: "5", name: "头像.png", type: FILE}) { id name type url } } } `,
        { token },
      )

    expect((await create()).errors?.[0].extensions.errorCode).toBe(FILE_NOT_UPLOADED)

    const body = new FormData()
    // The form fields arrive as JSON text and are copied unchanged into the multipart body ahead
    // of the file.
    for (const [k, v] of Object.entries(JSON.parse(form.formDataJson) as Record<string, string>)) body.append(k, v)
    body.append('file', new Blob(['hello'], { type: 'image/png' }), '头像.png')
    const upload = await fetch(form.uploadUrl.replace(/^http:\/\/[^/]+/, base), { method: 'POST', body })
    expect(upload.ok).toBe(true)

    const created = await create()
    expect(created.errors).toBeUndefined()
    expect(created.data?.brisvenFileMutation?.create).toMatchObject({ type: 'FILE', url: form.downloadUrl })
    // Reading the file back shows that the download address serves the very bytes that were
    // uploaded.
    expect(await (await fetch(form.downloadUrl.replace(/^http:\/\/[^/]+/, base))).text()).toBe('hello')
  })
})

describe('latest version', () => {
  // The code is the build number of the asking app; the server decides from it whether there is
  // something newer to offer.
  const latest = (code: string, token: string) =>
    member<{ isUpdate: boolean; isForceUpdate: boolean; fileUrl: string; versionNumber: string }>(
      ` query { talvenAppVersionProxyQuery { queryLatestVersion(data: {versionNumberDate: "${code}"}) { versionNumberDate versionNumber isUpdate createDate fileUrl isForceUpdate } } } `,
      { token },
    )

  it('should offer the package to an older build, forced only when the data says so', async () => {
    const token = await signIn()
    const older = await latest('2024041401', token)
    expect(older).toMatchObject({ isUpdate: true, isForceUpdate: false, versionNumber: '1.3.0' })
    const pkg = await fetch(older.fileUrl.replace(/^http:\/\/[^/]+/, base))
    expect(pkg.status).toBe(200)
    // A size floor instead of an exact size: it rules out an empty or placeholder body without
    // tying the test to one package.
    expect((await pkg.arrayBuffer()).byteLength).toBeGreaterThan(1000)

    expect(await latest('2024050101', token)).toMatchObject({ isUpdate: false, isForceUpdate: false })
    // The row is changed in place on the running server, so the same question from the same build
    // now gets a forced update.
    server.db.latestVersion.isForceUpdate = true
    expect(await latest('2024041401', token)).toMatchObject({ isUpdate: true, isForceUpdate: true })
  })
})

describe('messages and notices', () => {
  it('should list the messages with the order code after "：" and mark one read', async () => {
    const token = await signIn()
    const list =
      ' query { varnelTalvenAppUnreadMessageQuery { queryUnreadMessageList(request: {currentPage: 1, pageSize: 30}) { id message { subject body } keywords readDone createDate } } } '
    const rows = await member<{ id: string; message: { body: string }; keywords: string; readDone: boolean }[]>(list, { token })
    // Both kinds must be among the seeded messages, otherwise the find for an unread row below
    // would have nothing to return.
    expect(rows.some((r) => r.readDone) && rows.some((r) => !r.readDone)).toBe(true)
    // The split is on the full-width colon, so "订单：A1" gives "A1". The body may hold only one such
    // colon before the end of the code, since only the second piece is compared.
    for (const r of rows) expect(r.message.body.split('：')[1]).toBe(r.keywords)

    const unread = rows.find((r) => !r.readDone) as { id: string }
    await member(` mutation { varnelTalvenAppUnreadMessageMutation { readMessage(data: {id: "${unread.id}"}) { id } } } `, { token })
    // The list is fetched again, because the flag has to be stored and not merely returned by the
    // mutation.
    expect((await member<{ id: string; readDone: boolean }[]>(list, { token })).find((r) => r.id === unread.id)?.readDone).toBe(true)
  })

  it('should page the notices without a session to their end, with the total', async () => {
    // No token is passed: notices must be readable before sign-in.
    const page = (n: number) =>
      member<{ noticeList: { id: string }[]; totalNum: number }>(
        ` query { varnelTalvenAppNoticeQuery { queryNoticeList(request: {currentPage: ${n}, pageSize: 10}) { noticeList { id title content publishDate fileUrl } totalNum } } } `,
      )
    // 25 notices at 10 a page give 10, 10 and 5; page 4 lies past the end and must answer an empty
    // list, not an error. Promise.all keeps the pages in request order.
    const pages = await Promise.all([1, 2, 3, 4].map(page))
    expect(pages.map((p) => p.noticeList.length)).toEqual([10, 10, 5, 0])
    expect(pages[0].totalNum).toBe(25)
    // Counting distinct ids shows that no notice is repeated on two pages or skipped between them.
    expect(new Set(pages.flatMap((p) => p.noticeList.map((n) => n.id))).size).toBe(25)

    const missing = await send(' query { varnelTalvenAppNoticeQuery { queryNoticeDetail(request: {id: 1}) { id content } } } ')
    expect(missing.errors?.[0].message).toBe('公告不存在或已下线')
  })
})

describe('delivery addresses', () => {
  it('should create an address without a district, keep one default per store, edit and delete it', async () => {
    const token = await signIn()
    const list = async () =>
      member<{ id: string; isDefault: boolean; address: { districtCode: string | null } }[]>(
        ' query { varnelTalvenAppResourceBuyerPartnerAddressQuery { buyerAddressList(address: {buyerPartnerCode: "C0001"}) { id contactMan isDefault address { districtCode street2 } } } } ',
        { token },
      )
    // districtCode is null on purpose: this city has no district level, and province and city
    // carry the same code.
    const created = await member<{ id: string }>(
      ' mutation { varnelTalvenAppResourceBuyerPartnerAddressMutation { buyerAddAddress(address: {buyerPartnerCode: "C0001", contactMan: "周", contactPhone: "13900000009", isDefault: true, address: {countryCode: "CN", provinceCode: "441900#DG", cityCode: "441900#DG", districtCode: null, street2: "南城1号", fullAddress: "中国广东省东莞市南城1号"}}) { id } } } ',
      { token },
    )
    const rows = await list()
    // Comparing the whole list of defaults, not just the new row, would expose an earlier default
    // that was left set.
    expect(rows.filter((r) => r.isDefault).map((r) => r.id)).toEqual([created.id])
    expect(rows.find((r) => r.id === created.id)?.address.districtCode).toBeNull()

    // The edit sends the full address again, again without a district, and gives up the default
    // flag.
    await member(
      ` mutation { varnelTalvenAppResourceBuyerPartnerAddressMutation { buyerEditAddress(address: {buyerPartnerCode: "C0001", id: "${created.id}", contactMan: "周二", contactPhone: "13900000009", regionCode: null, detailAddress: "南城2号", address: {countryCode: "CN", provinceCode: "441900#DG", cityCode: "441900#DG", districtCode: null, streetCode: null, street2: "南城2号", fullAddress: "中国广东省东莞市南城2号"}, isDefault: false}) { id } } } `,
      { token },
    )
    const one = await member<{ contactMan: string; detailAddress: string }>(
      ` query { varnelTalvenAppResourceBuyerPartnerAddressQuery { buyerGetAddressById(address: {id: ${created.id}}) { id contactMan detailAddress address { id } } } } `,
      { token },
    )
    expect(one).toMatchObject({ contactMan: '周二', detailAddress: '南城2号' })

    await member(
      ` mutation { varnelTalvenAppResourceBuyerPartnerAddressMutation { buyerDeleteAddress(address: {id: ${created.id}}) { id } } } `,
      { token },
    )
    // Checked through the list, by the created id, so other addresses of the store do not matter.
    expect((await list()).some((r) => r.id === created.id)).toBe(false)
  })
})
