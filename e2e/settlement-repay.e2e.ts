import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { E, I, S } from '../src/api/opText.testkit'
import type { CreditSettlementOrderRow } from '../server/areas/settlement'
import { confirmDialog, dialogText, hasDialog, toastText, useStandIn } from './harness'
import {
  billTotals,
  DETAILS,
  nthSent,
  openEntry,
  openWorkbench,
  REPAYMENT,
  sellerBills,
  sent,
  SETTLE_LIST,
  topPage,
  veil,
  waitForRoute,
} from './settlement.kit'

const app = useStandIn()

const MUTATION = 'varnelTalvenAppCreditSettlementOrderRepaymentMutation'
const INFO_Q = 'varnelTalvenAppCreditSettlementOrderRepaymentQuery'

const payButton = (page: Page) => topPage(page).locator('.fix-bottom-button button')
const amountInput = (page: Page) => topPage(page).locator('.repayment__advance input')
const resultModal = (page: Page) => topPage(page).locator('.cust-modal')

/** The first bill on the list that can be repaid, opened on the repayment page. */
async function openRepayment(): Promise<{ page: Page; bill: CreditSettlementOrderRow }> {
  // The seller's first bill must also be the first card; the check on its code stops the test
  // early if the two orders ever drift apart.
  const page = await openWorkbench(app)
  await openEntry(page, '授信结算单', SETTLE_LIST)
  const card = topPage(page).locator('.settle-card').first()
  await card.waitFor()
  const bill = sellerBills(app)[0]
  expect(await card.innerText()).toContain(bill.code)
  // Matched as a whole word, because plain text would fit 还款明细 on the same card as well.
  await card.locator('.van-button', { hasText: /^还款$/ }).click()
  await waitForRoute(page, REPAYMENT)
  await nthSent(app, INFO_Q, 'queryCreditPaymentType', 1)
  // The field shows 0 until the amount arrives. A test that went on sooner could read the 0 or
  // type into a field that is still to be filled.
  await expect.poll(() => amountInput(page).inputValue()).not.toBe('0')
  return { page, bill }
}

async function chooseOffline(page: Page): Promise<void> {
  await topPage(page).locator('.repayment__way').click()
  const picker = page.locator('.van-popup--bottom:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '线下付款' }).click()
  // Lets the column settle on the tapped item before the choice is confirmed.
  await page.waitForTimeout(300)
  await picker.locator('.van-picker__confirm').click()
  // The attachment field exists for offline payment only, so its appearance proves that the choice
  // was taken.
  await topPage(page).locator('.repayment__attachment').waitFor()
}

/**
 * Sets the file on the input directly, without a file chooser. Needs `chooseOffline` first, as the
 * input is part of the attachment field. Name and type are what the page gets to see; the content
 * is only a few bytes.
 */
const attach = (page: Page, name: string) =>
  topPage(page)
    .locator('.repayment__attachment input[type=file]')
    .setInputFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 回单') })

describe('repaying a credit settlement order', () => {
  it('should repay from the advance book once, however often it is tapped, and show it everywhere', async () => {
    const { page, bill } = await openRepayment()
    const open = billTotals(bill).outstandingCents
    const advance = app.server.db.fundBooks.find(
      (b) => b.kind === 'ADVANCE' && b.storeCode === bill.storeCode && b.sellerId === bill.sellerId,
    )!
    // A copy of the number, since the row itself changes when the repayment is booked.
    const before = advance.usableCents
    expect(await amountInput(page).inputValue()).toBe(String(open / 100))
    expect(await topPage(page).locator('.repayment__hint').innerText()).toBe(`预付款余额为¥${before / 100}`)
    expect((await nthSent(app, INFO_Q, 'queryCreditPaymentType', 1)).args).toEqual({ select: { id: S(bill.id) } })

    // more than is open: stopped on the phone
    await amountInput(page).fill(String(open / 100 + 1))
    await payButton(page).click()
    expect(await toastText(page)).toBe('还款金额不能大于待还金额')
    expect(sent(app, MUTATION, 'onlinePaySubmit')).toHaveLength(0)

    // The answer is held back for 800 ms so that the second tap falls while the first repayment is
    // still under way.
    app.failNext({ kind: 'slow', ms: 800, match: 'onlinePaySubmit' })
    await amountInput(page).fill('10.5')
    await payButton(page).click()
    // `force` skips the check that the button can be reached. Without it the click would wait for
    // the veil to clear and come too late to test a double tap.
    await payButton(page).click({ force: true })
    await expect.poll(() => veil(page).innerText()).toContain('还款中...')
    expect(await hasDialog(page)).toBe(false)
    await resultModal(page).locator('.cust-modal__title', { hasText: '还款成功' }).waitFor()
    expect(await veil(page).count()).toBe(0)
    const submitted = sent(app, MUTATION, 'onlinePaySubmit')
    expect(submitted).toHaveLength(1)
    // Amounts travel as text in yuan, the bill's id as an integer. `outstandingAmount` is what was
    // open before this repayment, not what remains after it.
    expect(submitted[0].args).toEqual({
      data: {
        batchCode: S(app.server.db.repaymentBatches[0].code),
        fundPayAmount: S('10.5'),
        originOrderId: I(bill.id),
        outstandingAmount: S(String(open / 100)),
      },
    })
    // 10.5 yuan are 1050 cents. Bill and advance book must go down by the same sum, and only once
    // in spite of two taps.
    expect(billTotals(bill).outstandingCents).toBe(open - 1050)
    expect(advance.usableCents).toBe(before - 1050)

    // the dialog leads to a fresh list, where the bill is now partly repaid
    await resultModal(page).locator('.cust-modal__btn--confirm').click()
    await waitForRoute(page, SETTLE_LIST)
    const card = topPage(page).locator('.settle-card').filter({ hasText: bill.code })
    await expect.poll(() => card.locator('.settle-card__status').innerText()).toBe('部分还款')
    await card.locator('.van-button', { hasText: '还款明细' }).click()
    await waitForRoute(page, DETAILS)
    const row = topPage(page).locator('.detail-row').first()
    await row.waitFor()
    expect(await row.innerText()).toContain('还款金额：10.5')
    expect(await row.innerText()).toContain('还款方式：预收款账户')

    // back past the new list: the list that opened the repayment shows the bill anew
    const listsBefore = sent(app, 'varnelTalvenAppCustomerCreditSettlementOrderQuery', 'queryCreditOrderList').length
    // The count was taken while the details were on top. Going back passes the new list first and
    // then reaches the old one, and the two together may send one request only: the reload of the
    // old list.
    await page.goBack()
    await waitForRoute(page, SETTLE_LIST)
    await page.goBack()
    // Both lists have the same route, so the route of the visible page cannot tell them apart. The
    // host count falling to 1 shows that the newer list has gone.
    await expect.poll(() => page.locator(`.page-host[data-route="${SETTLE_LIST}"]`).count()).toBe(1)
    await waitForRoute(page, SETTLE_LIST)
    const old = topPage(page).locator('.settle-card').filter({ hasText: bill.code })
    await expect.poll(() => old.locator('.settle-card__status').innerText()).toBe('部分还款')
    // White space is removed because label and amount may stand on separate lines. With 200000
    // cents open before, the text would be 本期未还：1989.5.
    expect((await old.innerText()).replace(/\s+/g, '')).toContain(`本期未还：${(open - 1050) / 100}`)
    expect(sent(app, 'varnelTalvenAppCustomerCreditSettlementOrderQuery', 'queryCreditOrderList').length).toBe(listsBefore + 1)
    await page.context().close()
  })

  it('should say why an amount cannot be repaid, and send none of them', async () => {
    const bill = sellerBills(app)[0]
    const advance = app.server.db.fundBooks.find(
      (b) => b.kind === 'ADVANCE' && b.storeCode === bill.storeCode && b.sellerId === bill.sellerId,
    )!
    // Leaves 10 yuan in the advance book. This has to happen before the page opens, as the page
    // loads the balance together with the payment types.
    advance.usableCents = 1000
    const { page } = await openRepayment()
    const open = billTotals(bill).outstandingCents
    // Keeps the cases apart: 10.01 must break the limit of the advance book without also exceeding
    // the bill.
    expect(open).toBeGreaterThan(1001)
    // The order of the checks shows in the second case: one cent above the open amount is also
    // above the 10 yuan in the book, and the message about the bill wins. 1.005 is within both
    // limits and fails for its third decimal alone.
    for (const [amount, toast] of [
      ['', '请输入还款金额'],
      [String((open + 1) / 100), '还款金额不能大于待还金额'],
      ['10.01', '还款金额不能大于预收款余额'],
      ['1.005', '还款金额最多两位小数'],
    ]) {
      await amountInput(page).fill(amount)
      await payButton(page).click()
      expect(await toastText(page)).toBe(toast)
      // The next round reads a toast again, so the old one has to be gone first or its text could
      // be taken for the new one.
      await page.locator('.van-toast').waitFor({ state: 'hidden' })
    }
    expect(sent(app, MUTATION, 'onlinePaySubmit')).toHaveLength(0)
    await page.context().close()
  })

  // The bodies are functions because the id of the bill is known only once the page is open. Both
  // answers come with status 200 and without a GraphQL error list, so the page has to find the
  // failure in the data itself.
  it.each([
    ['an answer without the repayment', () => ({ data: null }), '系统错误'],
    [
      'a refusal in the repayment',
      (id: string) => ({ data: { [MUTATION]: { onlinePaySubmit: { originOrderId: id, errorMsg: '账单已结清' } } } }),
      '账单已结清',
    ],
  ])('should show "还款失败", never "还款成功", for %s', async (_name, body, reason) => {
    const { page, bill } = await openRepayment()
    const open = billTotals(bill).outstandingCents
    app.failNext({ kind: 'http', status: 200, body: body(bill.id), match: 'onlinePaySubmit' })
    await payButton(page).click()
    // An answer without data has no reason to show and falls back to 系统错误; a refusal shows its own
    // `errorMsg`.
    expect(await dialogText(page)).toBe(reason)
    await resultModal(page).locator('.cust-modal__title', { hasText: '还款失败' }).waitFor()
    expect(await resultModal(page).locator('.cust-modal__title', { hasText: '还款成功' }).count()).toBe(0)
    expect(billTotals(bill).outstandingCents).toBe(open)
    await page.context().close()
  })

  it('should show the server refusal and "还款失败", both closable, and land on the list', async () => {
    const { page, bill } = await openRepayment()
    const open = billTotals(bill).outstandingCents
    app.failNext({ kind: 'errors', match: 'onlinePaySubmit', errors: [{ message: '预付款余额不足' }] })
    await payButton(page).click()
    expect(await dialogText(page)).toBe('预付款余额不足')
    await resultModal(page).locator('.cust-modal__title', { hasText: '还款失败' }).waitFor()
    // Two layers are open at once, the message and the result. The message is confirmed first,
    // then the result is closed by its cross.
    await confirmDialog(page, '我知道了')
    expect(await veil(page).count()).toBe(0)
    await resultModal(page).locator('.cust-modal__close').click()
    // Closing the failed result leads to a list just as confirming a successful one does.
    await waitForRoute(page, SETTLE_LIST)
    expect(billTotals(bill).outstandingCents).toBe(open)
    // the list that opened the repayment stays below the new one
    expect(await page.locator(`.page-host[data-route="${SETTLE_LIST}"]`).count()).toBe(2)
    await page.context().close()
  })

  it('should record no file the storage refused, and send none once the uploaded one is removed', async () => {
    const { page, bill } = await openRepayment()
    await chooseOffline(page)
    await page.route('**/__upload', (route) => route.fulfill({ status: 500, body: 'refused' }))
    await attach(page, 'broken.pdf')
    await topPage(page).locator('.van-uploader__mask', { hasText: '上传失败' }).waitFor()
    // The file record is created only after the storage has taken the file; a refused upload must
    // leave none behind.
    expect(sent(app, 'brisvenFileMutation', 'create')).toHaveLength(0)
    await topPage(page).locator('.van-uploader__preview-delete').click()

    // Lifts the refusal, so the second file takes the normal way.
    await page.unroute('**/__upload')
    await attach(page, '回单.pdf')
    // The file is removed only after its record exists. That is the harder case, since the page
    // already holds an id it must no longer send.
    await expect.poll(() => sent(app, 'brisvenFileMutation', 'create').length).toBe(1)
    await topPage(page).locator('.van-uploader__preview-delete').click()

    await payButton(page).click()
    await resultModal(page).locator('.cust-modal__title', { hasText: '还款成功' }).waitFor()
    expect((sent(app, MUTATION, 'offlinePayment')[0].args.data as Record<string, unknown>).attachmentFiles).toEqual([{}])
    expect(bill.repayments.at(-1)).toMatchObject({ method: 'OFFLINE', attachmentIds: [] })
    await page.context().close()
  })

  it('should show "上传失败" for a file the stand-in answers 413, being full', async () => {
    const limits = app.server.uploadLimits
    // The attached content is 15 bytes long in UTF-8, too much for a total of 8.
    app.server.uploadLimits = { ...limits, uploadedTotal: 8 }
    try {
      const { page } = await openRepayment()
      await chooseOffline(page)
      await attach(page, '回单.pdf')
      await topPage(page).locator('.van-uploader__mask', { hasText: '上传失败' }).waitFor()
      expect(sent(app, 'brisvenFileMutation', 'create')).toHaveLength(0)
      // Only files with an `owner` count here; entries without one may be present.
      expect([...app.server.db.files.values()].filter((f) => f.owner)).toEqual([])
      await page.context().close()
    } finally {
      app.server.uploadLimits = limits
    }
  })

  it('should wait for an upload under way and send its file record as written', async () => {
    const { page, bill } = await openRepayment()
    const open = String(billTotals(bill).outstandingCents / 100)
    await chooseOffline(page)
    // Holds the upload for 800 ms and then lets it through unchanged, which leaves time to tap the
    // pay button meanwhile.
    await page.route('**/__upload', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    // direction marks would show the name reversed: shown and sent without them
    const name = '回单"5月"\\银行.pdf'
    // Three direction marks are mixed into the name. Quotes and backslash are ordinary characters
    // and have to survive, so removing the marks alone gives `name`.
    await attach(page, `回单"5月"\u202e\\银行\u202c\u2066.pdf`)
    await topPage(page).locator('.van-uploader__mask', { hasText: '上传中' }).waitFor()
    // Tapped while the file is still uploading. The payment has to wait, or it would go out
    // without the id and address of the file.
    await payButton(page).click()
    await resultModal(page).locator('.cust-modal__title', { hasText: '还款成功' }).waitFor()
    expect(await topPage(page).locator('.van-uploader__file-name').innerText()).toBe(name)
    const file = app.server.db.resourceFiles.at(-1)!
    expect(sent(app, MUTATION, 'offlinePayment')[0].args).toEqual({
      data: {
        batchCode: S(app.server.db.repaymentBatches[0].code),
        offlineAmount: S(open),
        attachmentFiles: [{ id: S(file.id), name: S(name), type: E('FILE'), url: S(file.url) }],
        originOrderId: I(bill.id),
        outstandingAmount: S(open),
      },
    })
    // The booked repayment points to the same file record, which closes the chain from upload to
    // bill.
    expect(bill.repayments.at(-1)).toMatchObject({ method: 'OFFLINE', attachmentIds: [file.id] })
    await page.context().close()
  })
})
