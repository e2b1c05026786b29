// Stock documents: receipts and issues (every booking of stock makes one), other receipts and
// issues booked by hand, stock-takings with their approval, transfers with their issue and receipt
// confirmations and logistics, and the purchase receipt against a supplier's delivery note.
//
// Each confirmed document books into the warehouses area's stock (`adjustStock`): receipts add,
// issues take away, a transfer moves, an approved stock-taking sets the count. A stock-taking's
// difference is the server's own: the count against the book stock, whatever the app sends as
// `diffNum`.
import { Kind, type ValueNode } from 'graphql'
import type { Db, Tables } from '../db'
import { GqlError, type Handler, type HandlerCtx } from '../graphql'
import type { IdGen } from '../ids'
import { pageOf } from '../paging'
import { BAD_ARGUMENT_CODE, idOf, record, sellerOf, text } from '../args'
import type { Area } from '../area'
import { adjustStock, pictureOf, stockOf, warehouseOf, type StockSkuRow, type WarehouseRow } from './warehouses'
import { compactDay, moment, pad } from '../times'

/**
 * These codes travel with the message on this area's refusals; malformed requests mostly use the
 * shared `BAD_ARGUMENT_CODE`. One code covers several messages: `DOCUMENT_STATE` stands for any
 * step the document's present status forbids, and `BAD_QUANTITY` also for an unreadable cost
 * price.
 */
export const NO_SUCH_DOCUMENT = 10091001
export const DOCUMENT_STATE = 10091002
export const SHORT_OF_STOCK = 10091003
export const SAME_WAREHOUSE = 10091004
export const NO_SUCH_SKU = 10091005
export const BAD_QUANTITY = 10091006

/**
 * `enter` and `outer` are the records of stock actually moved, and `book` makes them. The other
 * four are the documents people work with; confirming one leads to an `enter` or `outer` that
 * points back through `sourceCode`.
 */
export type DocKind = 'enter' | 'outer' | 'enter_other' | 'outer_other' | 'check' | 'transfer'

/**
 * One line shape serves all kinds of document. Fields that a kind does not use stay null, which is
 * different from 0: a count of 0 means that nothing was found.
 */
export interface StockDocLineRow {
  id: string
  skuId: string
  /** receipts: announced; other receipts: booked */
  inWarehouseNum: number | null
  /** receipts: actually received */
  actualInWarehouseNum: number | null
  outWarehouseNum: number | null
  actualOutWarehouseNum: number | null
  /** money as decimal text */
  costUnitPrice: string | null
  /** stock-taking: the count */
  stockingNum: number | null
  /** stock-taking: the count less the book stock, worked out here */
  diffNum: number | null
  /**
   * The three transfer numbers bound one another: what leaves may not exceed the plan, and what
   * arrives may not exceed what left. With 20 planned and 15 issued, at most 15 can be received.
   * The two actual numbers start at 0.
   */
  allocateNum: number | null
  actualExWareNum: number | null
  actualEnWareNum: number | null
}

/**
 * One row shape for all kinds, told apart by `kind`. Stock-takings use `warehouseId`, `stockType`
 * and `approveStatus`; transfers fill both `inWarehouseId` and `outWarehouseId` and carry the
 * allocate, out and in statuses; receipts and issues fill one side and `type`.
 */
export interface StockDocRow {
  id: string
  code: string
  kind: DocKind
  sellerId: string
  /** receipt or issue type */
  type: string | null
  inWarehouseId: string | null
  outWarehouseId: string | null
  /** the counted warehouse of a stock-taking */
  warehouseId: string | null
  supplier: { name: string; code: string | null } | null
  stockType: 'PART' | 'ALL' | null
  approveStatus: string | null
  allocateStatus: string | null
  outStockStatus: string | null
  inStockStatus: string | null
  /**
   * Kept apart from `approveStatus`: a cancelled transfer still reads `PENDING_AUDIT`, so a check
   * on whether it may be changed has to look at both.
   */
  hasCancelled: boolean
  /**
   * Null until a provider is bound, which `bindLogistics` allows once.
   */
  logistics: { id: string; providerId: string; wayBillNo: string } | null
  createUserName: string
  /**
   * Text of fixed width, year first, so that comparing two as strings also orders them in time;
   * the lists sort by it. Other receipts and issues store the time given by the user here.
   */
  createDate: string
  planDate: string | null
  stockOutDate: string | null
  stockInDate: string | null
  remark: string | null
  /** the code of the document a receipt or an issue was booked for */
  sourceCode: string | null
  lines: StockDocLineRow[]
}

export interface StockDocTables {
  stockDocuments: StockDocRow[]
}

declare module '../db' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the area's tables into the db's
  interface Tables extends StockDocTables {}
}

/**
 * No prefix is the beginning of another, so the per-day numbering in `nextCode` keeps the kinds
 * apart.
 */
const PREFIX: Record<DocKind, string> = { enter: 'RK', outer: 'CKD', enter_other: 'QTRK', outer_other: 'QTCK', check: 'PD', transfer: 'DB' }

/** Quantities are kept to three places, as the stock is. */
const qty = (n: number) => Math.round(n * 1000) / 1000

/**
 * Starts with every quantity null, so that a caller sets just the fields its kind of document
 * uses.
 */
function emptyLine(id: string, skuId: string): StockDocLineRow {
  return {
    id,
    skuId,
    inWarehouseNum: null,
    actualInWarehouseNum: null,
    outWarehouseNum: null,
    actualOutWarehouseNum: null,
    costUnitPrice: null,
    stockingNum: null,
    diffNum: null,
    allocateNum: null,
    actualExWareNum: null,
    actualEnWareNum: null,
  }
}

/**
 * The neutral document that `seedDoc` and `newDoc` spread their own values over. The `lines` array
 * is new on each call, so documents do not share one.
 */
function emptyDoc(id: string, code: string, kind: DocKind, sellerId: string, createUserName: string, createDate: string): StockDocRow {
  return {
    id,
    code,
    kind,
    sellerId,
    type: null,
    inWarehouseId: null,
    outWarehouseId: null,
    warehouseId: null,
    supplier: null,
    stockType: null,
    approveStatus: null,
    allocateStatus: null,
    outStockStatus: null,
    inStockStatus: null,
    hasCancelled: false,
    logistics: null,
    createUserName,
    createDate,
    planDate: null,
    stockOutDate: null,
    stockInDate: null,
    remark: null,
    sourceCode: null,
    lines: [],
  }
}

// ---- seed -----------------------------------------------------------------------------------

type Seeder = {
  /**
   * What the seeding functions work from. `docs` is shared by all sellers, while `wh` and `sku`
   * hold one seller's rows in table order and are addressed by position.
   */
  ids: IdGen
  docs: StockDocRow[]
  sellerId: string
  wh: WarehouseRow[]
  sku: StockSkuRow[]
  stock: (w: WarehouseRow, s: StockSkuRow) => number
}

/**
 * `sku` is a position in `Seeder.sku`, not an id. `a` is the announced, issued, counted or planned
 * number; `b` is what was really received or moved when that differs.
 */
type SeedLine = [sku: number, a: number, b?: number]

function seedDoc(
  s: Seeder,
  kind: DocKind,
  code: string,
  createDate: string,
  user: string,
  over: Partial<StockDocRow>,
  lines: StockDocLineRow[],
): StockDocRow {
  // `over` can replace any default, while `lines` comes last and so wins. The document gets its id
  // here, after its lines have drawn theirs, because the arguments are evaluated first.
  const doc = { ...emptyDoc(s.ids.next(), code, kind, s.sellerId, user, createDate), ...over, lines }
  s.docs.push(doc)
  return doc
}

function seedLines(
  s: Seeder,
  lines: SeedLine[],
  fill: (l: StockDocLineRow, a: number, b: number | undefined, sku: StockSkuRow) => void,
): StockDocLineRow[] {
  // Lines come out in the order given, which `atCost` relies on to match line `k` with `lines[k]`.
  // A position without a SKU would throw here, so the seed needs the SKU table to be long enough.
  return lines.map(([i, a, b]) => {
    const line = emptyLine(s.ids.next(), s.sku[i].id)
    fill(line, a, b, s.sku[i])
    return line
  })
}

const receiptLines = (s: Seeder, lines: SeedLine[]) =>
  seedLines(s, lines, (l, announced, got) => {
    // Without a second number the receipt was complete: `[2, 12]` announces and receives 12,
    // whereas `[8, 240, 236]` announces 240 and receives 236.
    l.inWarehouseNum = announced
    l.actualInWarehouseNum = got ?? announced
  })

const issueLines = (s: Seeder, lines: SeedLine[]) =>
  seedLines(s, lines, (l, n) => {
    l.outWarehouseNum = n
    l.actualOutWarehouseNum = n
  })

// an other receipt or issue books what it names, at the SKU's cost
const atCost = (s: Seeder, lines: SeedLine[], book: typeof receiptLines): StockDocLineRow[] =>
  book(s, lines).map((l, k) => Object.assign(l, { costUnitPrice: s.sku[lines[k][0]].costUnitPrice }))

/**
 * Writes the first seller's documents as history: it does not touch the stock rows, so adding a
 * document here changes no balance.
 */
function seedEast(s: Seeder): void {
  // Warehouses are taken by position and the eighth is skipped by the empty slot. Reordering them
  // in the warehouses area would move these documents to other places.
  const [hz, yh, nb, wz, sh, sz, nj, , hzReverse] = s.wh
  const receipt = (
    code: string,
    type: string,
    w: WarehouseRow,
    date: string,
    user: string,
    lines: SeedLine[],
    over: Partial<StockDocRow> = {},
  ) => seedDoc(s, 'enter', code, date, user, { type, inWarehouseId: w.id, ...over }, receiptLines(s, lines))
  const issue = (
    code: string,
    type: string,
    w: WarehouseRow,
    date: string,
    user: string,
    lines: SeedLine[],
    over: Partial<StockDocRow> = {},
  ) => seedDoc(s, 'outer', code, date, user, { type, outWarehouseId: w.id, ...over }, issueLines(s, lines))

  receipt(
    'RK202403010001',
    'ORIGIN_STOCKIN',
    wz,
    '2024-03-01 08:00:00',
    '王海峰',
    [
      [1, 200],
      [4, 60],
      [9, 480],
    ],
    { remark: '温州前置仓期初库存导入' },
  )
  // A short delivery: 236 of 240 arrived. The list total uses the received numbers, so it shows 12
  // + 236 = 248.
  receipt(
    'RK202404210001',
    'PURCHASE_STOCKIN',
    hz,
    '2024-04-21 09:30:00',
    '演示用户',
    [
      [2, 12],
      [8, 240, 236],
    ],
    {
      supplier: { name: '莫凡饮品有限公司', code: 'GYS0002' },
      sourceCode: 'FH20240420003',
      remark: '4箱柠檬汽水外箱破损，按实收入库',
    },
  )
  receipt(
    'RK202404250001',
    'REVERSE_STOCKIN',
    hzReverse,
    '2024-04-25 15:20:11',
    '李雪梅',
    [
      [0, 36],
      [3, 20],
    ],
    { remark: '门店退货：包装受潮' },
  )

  // a receipt and an issue book each other receipt, other issue, transfer and approved stock-taking
  const otherIn = seedDoc(
    s,
    'enter_other',
    'QTRK202404260001',
    '2024-04-26 10:12:45',
    '演示用户',
    { type: 'OTHER_STOCKIN', inWarehouseId: yh.id, remark: '展会样品退回' },
    atCost(
      s,
      [
        [5, 12.5],
        [11, 24],
      ],
      receiptLines,
    ),
  )
  // Repeats the lines, time, user and remark of the document above and names it in `sourceCode`,
  // the same pair that `otherReceipt` produces.
  receipt(
    'RK202404260002',
    'OTHER_STOCKIN',
    yh,
    otherIn.createDate,
    otherIn.createUserName,
    [
      [5, 12.5],
      [11, 24],
    ],
    { sourceCode: otherIn.code, remark: otherIn.remark },
  )
  seedDoc(
    s,
    'enter_other',
    'QTRK202405020001',
    '2024-05-02 16:40:03',
    '陈志强',
    { type: 'OTHER_STOCKIN', inWarehouseId: sz.id, remark: '赠品入库' },
    atCost(
      s,
      [
        [7, 96],
        [9, 48],
        [10, 30],
      ],
      receiptLines,
    ),
  )

  const otherOut = seedDoc(
    s,
    'outer_other',
    'QTCK202404240001',
    '2024-04-24 11:05:09',
    '李雪梅',
    { type: 'OTHER_STOCKOUT', outWarehouseId: yh.id, remark: '门店陈列领用' },
    atCost(
      s,
      [
        [1, 6],
        [2, 2],
      ],
      issueLines,
    ),
  )
  issue(
    'CKD202404240001',
    'OTHER_STOCKOUT',
    yh,
    otherOut.createDate,
    otherOut.createUserName,
    [
      [1, 6],
      [2, 2],
    ],
    { sourceCode: otherOut.code, remark: otherOut.remark },
  )
  seedDoc(
    s,
    'outer_other',
    'QTCK202405030001',
    '2024-05-03 09:18:27',
    '演示用户',
    { type: 'OTHER_STOCKOUT', outWarehouseId: sh.id, remark: null },
    atCost(s, [[3, 10]], issueLines),
  )
  issue(
    'CKD202404270001',
    'SALE_STOCKOUT',
    hz,
    '2024-04-27 14:32:50',
    '王海峰',
    [
      [1, 24],
      [4, 6],
      [7, 120],
    ],
    { sourceCode: 'DD202404270015' },
  )
  // Writes off the same 36 that came back to the returns warehouse in `RK202404250001`.
  issue('CKD202404290001', 'BAD_STOCKOUT', hzReverse, '2024-04-29 17:00:00', '李雪梅', [[0, 36]], { remark: '受潮饼干报废' })

  // stock-takings: two awaiting approval, the rest decided
  const check = (
    code: string,
    w: WarehouseRow,
    stockType: 'PART' | 'ALL',
    status: string,
    date: string,
    user: string,
    counts: SeedLine[],
    remark: string | null,
  ) =>
    seedDoc(
      s,
      'check',
      code,
      date,
      user,
      { warehouseId: w.id, stockType, approveStatus: status, remark },
      seedLines(s, counts, (l, n, _b, sku) => {
        l.stockingNum = n
        // Count less book stock: with 40 counted and 37 on the books the difference is 3, and with
        // 0 counted it is minus the whole stock.
        l.diffNum = qty(n - s.stock(w, sku))
      }),
    )
  // The middle line counts 0, which is a real count and gives a negative difference for whatever
  // stock is held.
  check(
    'PD202405050001',
    hz,
    'PART',
    'PENDING_AUDIT',
    '2024-05-05 18:10:00',
    '演示用户',
    [
      [1, 60],
      [4, 0],
      [7, 150],
    ],
    '饮料区月度抽盘',
  )
  // A full count naming three SKUs. On approval the warehouse's other stock is cleared, which is
  // what sets it apart from the partial count above.
  check(
    'PD202405040001',
    nb,
    'ALL',
    'PENDING_AUDIT',
    '2024-05-04 20:30:00',
    '陈志强',
    [
      [0, 80],
      [2, 15],
      [6, 30],
    ],
    null,
  )
  const counted = check(
    'PD202404280001',
    hz,
    'PART',
    'SUCCESS',
    '2024-04-28 19:00:00',
    '王海峰',
    [
      [2, 40],
      [5, 12.5],
    ],
    '4月底抽盘',
  )
  receipt('RK202404280001', 'TAKING_STOCKIN', hz, '2024-04-29 09:02:13', '王海峰', [[2, 3]], { sourceCode: counted.code })
  const full = check(
    'PD202404180001',
    nb,
    'ALL',
    'SUCCESS',
    '2024-04-18 21:15:00',
    '陈志强',
    [
      [0, 45],
      [1, 90],
    ],
    '季度全盘',
  )
  issue('CKD202404180001', 'TAKING_STOCKOUT', nb, '2024-04-19 08:45:00', '陈志强', [[1, 2]], { sourceCode: full.code })
  check('PD202404100001', wz, 'PART', 'FAILURE', '2024-04-10 16:00:00', '李雪梅', [[9, 500]], '数量有误，请复盘')

  // transfers, one of each state the list offers actions for
  const transfer = (
    code: string,
    from: WarehouseRow,
    to: WarehouseRow,
    date: string,
    user: string,
    lines: SeedLine[],
    over: Partial<StockDocRow>,
  ) =>
    seedDoc(
      s,
      'transfer',
      code,
      date,
      user,
      {
        outWarehouseId: from.id,
        inWarehouseId: to.id,
        planDate: date,
        approveStatus: 'PENDING_AUDIT',
        allocateStatus: 'WAITING',
        outStockStatus: 'NO_OUT',
        inStockStatus: 'NO_IN',
        ...over,
      },
      seedLines(s, lines, (l, planned, moved) => {
        l.allocateNum = planned
        // The moved numbers follow the statuses passed in `over`, so lines and statuses agree. An
        // `OUTED` transfer without `INED` shows its goods as gone but not arrived; `moved` falls
        // back to the plan.
        l.actualExWareNum = over.outStockStatus === 'OUTED' ? (moved ?? planned) : 0
        l.actualEnWareNum = over.inStockStatus === 'INED' ? (moved ?? planned) : 0
      }),
    )
  // `providerId` stays blank for now; `seed` fills it in after all documents exist.
  const logistics = (wayBillNo: string) => ({ id: s.ids.next(), providerId: '', wayBillNo })
  const done = transfer(
    'DB202404220001',
    hz,
    nb,
    '2024-04-22 10:00:00',
    '王海峰',
    [
      [1, 30],
      [7, 96],
    ],
    {
      approveStatus: 'SUCCESS',
      allocateStatus: 'FINISHED',
      outStockStatus: 'OUTED',
      inStockStatus: 'INED',
      stockOutDate: '2024-04-22 15:30:00',
      stockInDate: '2024-04-23 09:12:00',
      logistics: logistics('SF1402231988'),
      remark: '宁波仓补货',
    },
  )
  // This issue and the receipt after it are the two bookings of the finished transfer. Their times
  // equal its `stockOutDate` and `stockInDate`.
  issue(
    'CKD202404220001',
    'ALLOT_STOCKOUT',
    hz,
    '2024-04-22 15:30:00',
    '王海峰',
    [
      [1, 30],
      [7, 96],
    ],
    { sourceCode: done.code },
  )
  receipt(
    'RK202404230001',
    'ALLOT_STOCKIN',
    nb,
    '2024-04-23 09:12:00',
    '陈志强',
    [
      [1, 30],
      [7, 96],
    ],
    { sourceCode: done.code },
  )
  transfer(
    'DB202405060001',
    hz,
    yh,
    '2024-05-06 09:20:00',
    '演示用户',
    [
      [4, 10],
      [8, 48],
    ],
    { remark: '余杭仓五一后补货' },
  )
  // Cancelled while pending: `approveStatus` keeps its default, and `hasCancelled` alone closes
  // the transfer.
  transfer('DB202405010001', yh, wz, '2024-05-01 13:45:00', '李雪梅', [[2, 5]], { hasCancelled: true, remark: '计划取消' })
  // Approved with nothing issued yet, the one state that `transferIssue` accepts.
  transfer(
    'DB202405030001',
    hz,
    sh,
    '2024-05-03 08:30:00',
    '演示用户',
    [
      [1, 20],
      [7, 60],
    ],
    { approveStatus: 'SUCCESS' },
  )
  // Issued but not received, the one state that `transferReceipt` accepts. Its lines read 24 and 6
  // out, 0 in.
  transfer(
    'DB202405020001',
    nb,
    hz,
    '2024-05-02 10:05:00',
    '陈志强',
    [
      [0, 24],
      [2, 6],
    ],
    {
      approveStatus: 'SUCCESS',
      outStockStatus: 'OUTED',
      stockOutDate: '2024-05-02 16:00:00',
      logistics: logistics('ZTO7731002456'),
    },
  )
  transfer('DB202404300001', sz, nj, '2024-04-30 11:11:11', '王海峰', [[10, 12]], { approveStatus: 'FAILURE', remark: '南京仓暂停收货' })
  transfer('DB202405040001', wz, hz, '2024-05-04 14:00:00', '演示用户', [[9, 100]], { logistics: logistics('') })
}

/**
 * A small set for the sellers after the first, so that a change of seller shows different
 * documents. It needs two warehouses and two SKUs.
 */
function seedSouth(s: Seeder): void {
  const [gz, szb] = s.wh
  seedDoc(
    s,
    'enter',
    'RK202404260101',
    '2024-04-26 10:00:00',
    '刘珊',
    { type: 'PURCHASE_STOCKIN', inWarehouseId: gz.id },
    receiptLines(s, [
      [0, 240],
      [1, 60],
    ]),
  )
  seedDoc(
    s,
    'transfer',
    'DB202405050101',
    '2024-05-05 09:00:00',
    '刘珊',
    {
      outWarehouseId: gz.id,
      inWarehouseId: szb.id,
      planDate: '2024-05-06 09:00:00',
      approveStatus: 'PENDING_AUDIT',
      allocateStatus: 'WAITING',
      outStockStatus: 'NO_OUT',
      inStockStatus: 'NO_IN',
    },
    seedLines(s, [[0, 48]], (l, n) => {
      l.allocateNum = n
      l.actualExWareNum = 0
      l.actualEnWareNum = 0
    }),
  )
}

/**
 * `earlier` holds the tables already seeded by other areas. Warehouses, SKUs and stock must be
 * among them, because the sellers are found through the warehouses: without those no document is
 * made.
 */
function seed(ids: IdGen, earlier: Readonly<Partial<Tables>>): StockDocTables {
  const docs: StockDocRow[] = []
  const warehouses = earlier.warehouses ?? []
  const skus = earlier.stockSkus ?? []
  const stock = earlier.warehouseStock ?? []
  // A `Set` keeps the order of first appearance, so the seller of the first warehouse row is
  // number 0 and gets the large set.
  const sellers = [...new Set(warehouses.map((w) => w.sellerId))]
  sellers.forEach((sellerId, n) => {
    const s: Seeder = {
      ids,
      docs,
      sellerId,
      wh: warehouses.filter((w) => w.sellerId === sellerId),
      sku: skus.filter((k) => k.sellerId === sellerId),
      stock: (w, k) => stock.find((r) => r.warehouseId === w.id && r.skuId === k.id)?.totalNum ?? 0,
    }
    if (n === 0) seedEast(s)
    else seedSouth(s)
  })
  // the logistics of the seeded transfers use the first providers
  const providers = earlier.logisticsProviders ?? []
  // `i` counts just the documents with logistics, so providers are dealt out in turn: with two
  // providers, three such transfers get the first, the second and the first again. `Math.max(1,
  // …)` avoids a remainder by 0, which would be NaN, when there are no providers.
  docs
    .filter((d) => d.logistics)
    .forEach((d, i) => {
      if (d.logistics) d.logistics.providerId = providers[i % Math.max(1, providers.length)]?.id ?? ''
    })
  return { stockDocuments: docs }
}

// ---- reading arguments ----------------------------------------------------------------------

function invalid(message: string): GqlError {
  return new GqlError(`Validation error: ${message}`, undefined, 'ValidationError')
}

/** The value node an argument path was written with (`data.stockType`). */
function written(ctx: HandlerCtx, path: string[]): ValueNode | undefined {
  // Works on the parsed query, because the kind of the node is what tells a bare `ALL` from a
  // quoted one. It can follow objects written inline; below an argument passed as a variable it
  // finds nothing and returns undefined.
  let node: ValueNode | undefined = ctx.fields.arguments?.find((a) => a.name.value === path[0])?.value
  for (const key of path.slice(1)) node = node?.kind === Kind.OBJECT ? node.fields.find((f) => f.name.value === key)?.value : undefined
  return node
}

/** A code written bare, as a schema's enumeration would have it. */
function enumArg<T extends string>(ctx: HandlerCtx, path: string[], allowed: readonly T[]): T {
  const node = written(ctx, path)
  // A missing value, a quoted string and a name outside `allowed` are refused alike. Several
  // handlers ignore the result and call this for the check alone.
  if (node?.kind !== Kind.ENUM || !(allowed as readonly string[]).includes(node.value)) {
    throw invalid(`${path.join('.')} must be one of ${allowed.join(', ')}`)
  }
  return node.value as T
}

function optionalEnum<T extends string>(ctx: HandlerCtx, path: string[], allowed: readonly T[]): T | undefined {
  // Leaving the argument out means no filter. An explicit `null` was written, so it goes through
  // `enumArg` and is refused.
  return written(ctx, path) === undefined ? undefined : enumArg(ctx, path, allowed)
}

function number(v: unknown, what: string): number {
  // Numbers may arrive as text such as "12.5". Blank text is sorted out first because `Number('')`
  // is 0, which would turn a missing quantity into a valid zero.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN
  if (!Number.isFinite(n)) throw new GqlError(`${what}格式错误`, BAD_QUANTITY)
  return n
}

/**
 * Zero is accepted here, as a count may be 0 and a confirmation may skip a line; callers that need
 * more check it themselves. Rounding comes last, so 1.2346 becomes 1.235 and 0.0004 becomes 0,
 * which such a check then sees.
 */
function quantity(v: unknown, what: string): number {
  const n = number(v, what)
  if (n < 0) throw new GqlError(`${what}不能小于0`, BAD_QUANTITY)
  return qty(n)
}

/**
 * The price stays decimal text, so "9.60" keeps its digits and no floating-point error enters.
 * Absent or blank means no price, returned as null; forms such as "1e3" or ".5" are refused.
 */
function price(v: unknown): string | null {
  if (v === undefined || v === null || v === '') return null
  const s = text(v).trim()
  if (!/^-?\d+(\.\d+)?$/.test(s)) throw new GqlError('成本单价格式错误', BAD_QUANTITY)
  return s
}

/**
 * An empty list passes, as it is still a list; handlers that need at least one line say so
 * themselves.
 */
function lineRecords(v: unknown, what: string): Record<string, unknown>[] {
  if (!Array.isArray(v)) throw new GqlError(`参数错误：缺少${what}`, BAD_ARGUMENT_CODE)
  return v.map((l) => record(l, what))
}

/**
 * A SKU of another seller gets the same answer as one that does not exist, so a request can reach
 * its own seller's goods only.
 */
function skuOf(db: Db, sellerId: string, v: unknown): StockSkuRow {
  const skuId = idOf(v, '商品')
  const sku = db.stockSkus.find((s) => s.id === skuId && s.sellerId === sellerId)
  if (!sku) throw new GqlError('商品不存在', NO_SUCH_SKU)
  return sku
}

/**
 * The stock checks look at one line at a time. With 10 in stock, two lines of 6 for the same SKU
 * would each pass and together take 12, so a SKU may appear once per document.
 */
function noRepeats(skus: StockSkuRow[]): void {
  const seen = new Set<string>()
  for (const s of skus) {
    if (seen.has(s.id)) throw new GqlError(`商品重复：${s.itemName}`, BAD_ARGUMENT_CODE)
    seen.add(s.id)
  }
}

function userName(ctx: HandlerCtx): string {
  return ctx.user?.name ?? ''
}

function remarkOf(v: unknown): string | null {
  const s = text(v).trim()
  return s === '' ? null : s
}

/**
 * Checks the shape and returns the text unchanged. The fixed width is needed because the lists
 * order documents by comparing these strings.
 */
function dateOf(v: unknown, what: string): string {
  const s = text(v).trim()
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(s)) throw new GqlError(`${what}格式错误`, BAD_ARGUMENT_CODE)
  return s
}

// ---- bookings -------------------------------------------------------------------------------

function nextCode(db: Db, kind: DocKind): string {
  // The number continues from how many codes of this kind and day exist, across all sellers. With
  // one code `DB202405060001` on that day, the next ends in 0002. The length test leaves out codes
  // that do not have exactly four characters after the day.
  const head = PREFIX[kind] + compactDay(db.now())
  const taken = db.stockDocuments.filter((d) => d.code.startsWith(head) && d.code.length === head.length + 4).length
  return head + pad(taken + 1, 4)
}

/**
 * The code must be worked out before the push, since `nextCode` counts the rows already stored. It
 * uses the server's day even when `over` brings a different `createDate`.
 */
function newDoc(ctx: HandlerCtx, kind: DocKind, sellerId: string, over: Partial<StockDocRow>): StockDocRow {
  const doc = { ...emptyDoc(ctx.db.nextId(), nextCode(ctx.db, kind), kind, sellerId, userName(ctx), moment(ctx.db.now())), ...over }
  ctx.db.stockDocuments.push(doc)
  return doc
}

/**
 * One SKU's share of a booking. `n` carries no sign; the direction given to `book` decides whether
 * it is added or taken away.
 */
interface Movement {
  sku: StockSkuRow
  /** positive */
  n: number
  /** receipts: announced, when it differs */
  announced?: number
}

/** Issues take stock away; a warehouse that may not go below zero refuses an issue beyond its stock. */
function checkIssue(db: Db, w: WarehouseRow, moves: Movement[]): void {
  if (w.supportNegativeDeliver) return
  for (const m of moves) {
    const have = stockOf(db, w.id, m.sku.id).totalNum
    if (m.n > have) throw new GqlError(`库存不足：${m.sku.itemName}（${w.name}库存${have}）`, SHORT_OF_STOCK)
  }
}

/** A receipt (`in`) or an issue (`out`) document for a booking, and the booking itself. */
function book(
  ctx: HandlerCtx,
  direction: 'in' | 'out',
  w: WarehouseRow,
  type: string,
  moves: Movement[],
  over: Partial<StockDocRow>,
): StockDocRow | undefined {
  // Lines that move nothing are dropped. If none is left there is neither a booking nor a
  // document, and the caller gets undefined.
  const real = moves.filter((m) => m.n !== 0)
  if (!real.length) return undefined
  // There is no stock check at this point: whoever books an issue has to call `checkIssue` first
  // where the limit applies.
  for (const m of real) adjustStock(ctx.db, w.id, m.sku.id, direction === 'in' ? m.n : -m.n)
  const lines = real.map((m) => {
    const l = emptyLine(ctx.db.nextId(), m.sku.id)
    if (direction === 'in') {
      // A receipt keeps both numbers, so a shortfall stays visible: announced 240 with 236
      // received. Without an announced number both are the same.
      l.inWarehouseNum = m.announced ?? m.n
      l.actualInWarehouseNum = m.n
    } else {
      l.outWarehouseNum = m.n
      l.actualOutWarehouseNum = m.n
    }
    return l
  })
  // `over` comes after `type` and the warehouse and may replace them, but the lines made here win
  // over anything in it.
  return newDoc(ctx, direction === 'in' ? 'enter' : 'outer', w.sellerId, {
    type,
    ...(direction === 'in' ? { inWarehouseId: w.id } : { outWarehouseId: w.id }),
    ...over,
    lines,
  })
}

/**
 * The id alone is not enough: the kind and the current seller must match too. An id of a
 * stock-taking sent to a transfer operation is answered as not found.
 */
function docOf(ctx: HandlerCtx, kind: DocKind, v: unknown): StockDocRow {
  const sellerId = sellerOf(ctx)
  const docId = idOf(v, '单据')
  const doc = ctx.db.stockDocuments.find((d) => d.id === docId && d.kind === kind && d.sellerId === sellerId)
  if (!doc) throw new GqlError('单据不存在', NO_SUCH_DOCUMENT)
  return doc
}

// ---- answers --------------------------------------------------------------------------------

function warehouseRef(db: Db, warehouseId: string | null) {
  const w = warehouseId ? db.warehouses.find((x) => x.id === warehouseId) : undefined
  return w ? { id: w.id, name: w.name, warehouseKind: w.warehouseKind, code: w.code, ownerId: w.sellerId } : null
}

/**
 * `saleSkus` has one entry with the SKU's own id, because a SKU and its sale SKU share an id here;
 * the writes look up `saleSkuId` in the same table. A line whose SKU is gone still answers, with a
 * null item.
 */
function lineOut(ctx: HandlerCtx, l: StockDocLineRow) {
  const sku = ctx.db.stockSkus.find((s) => s.id === l.skuId)
  return {
    id: l.id,
    varnelTalvenItem: sku
      ? {
          mainPicUrl: pictureOf(ctx, sku),
          name: sku.itemName,
          brand: { name: sku.brand.name },
          itemNumber: sku.itemNumber,
          saleUnit: { name: sku.saleUnit.name, id: sku.saleUnit.id },
          marketUnitPrice: sku.marketUnitPrice,
          saleUnitId: sku.saleUnit.id,
          saleSkus: [{ id: sku.id }],
          barCode: sku.barCode,
          code: sku.itemCode,
        }
      : null,
    inWarehouseNum: l.inWarehouseNum,
    actualInWarehouseNum: l.actualInWarehouseNum,
    outWarehouseNum: l.outWarehouseNum,
    actualOutWarehouseNum: l.actualOutWarehouseNum,
    costUnitPrice: l.costUnitPrice,
    stockingNum: l.stockingNum,
    diffNum: l.diffNum,
    allocateNum: l.allocateNum,
    actualExWareNum: l.actualExWareNum,
    actualEnWareNum: l.actualEnWareNum,
  }
}

/**
 * Receipts count what arrived, not what was announced. Stock-takings and transfers have no entry,
 * so their `totalNum` is null rather than 0.
 */
const TOTAL_OF: Partial<Record<DocKind, (l: StockDocLineRow) => number | null>> = {
  enter: (l) => l.actualInWarehouseNum,
  enter_other: (l) => l.inWarehouseNum,
  outer: (l) => l.outWarehouseNum,
  outer_other: (l) => l.outWarehouseNum,
}

/**
 * The single answer shape for all kinds, in lists and details alike; what a kind does not use
 * comes out as null. The total is rounded again after adding, because sums such as 0.1 + 0.2 are
 * not exact.
 */
function docOut(ctx: HandlerCtx, d: StockDocRow) {
  const seller = ctx.db.sellers.find((s) => s.id === d.sellerId)
  const total = TOTAL_OF[d.kind]
  return {
    id: d.id,
    code: d.code,
    type: d.type,
    stockType: d.stockType,
    approveStatus: d.approveStatus,
    allocateStatus: d.allocateStatus,
    outStockStatus: d.outStockStatus,
    inStockStatus: d.inStockStatus,
    hasCancelled: d.hasCancelled,
    logistics: d.logistics ? { id: d.logistics.id } : null,
    supplierPartner: d.supplier ? { ...d.supplier } : null,
    owner: seller ? { name: seller.name, code: seller.code } : null,
    inWarehouse: warehouseRef(ctx.db, d.inWarehouseId),
    outWarehouse: warehouseRef(ctx.db, d.outWarehouseId),
    warehouse: warehouseRef(ctx.db, d.warehouseId),
    totalNum: total ? qty(d.lines.reduce((sum, l) => sum + (total(l) ?? 0), 0)) : null,
    createUserName: d.createUserName,
    createDate: d.createDate,
    stockOutDate: d.stockOutDate,
    stockInDate: d.stockInDate,
    remark: d.remark,
    varnelTalvenDetails: d.lines.map((l) => lineOut(ctx, l)),
  }
}

const APPROVE_STATES = ['PENDING_AUDIT', 'AUDITING', 'SUCCESS', 'FAILURE'] as const

/**
 * A blank search text matches everything, so unused filters need no special case. Otherwise it is
 * a case-insensitive search within the value, with null treated as empty text.
 */
const has = (value: string | null | undefined, part: string) => !part || (value ?? '').toLowerCase().includes(part.toLowerCase())

/** The warehouse a receipt, an issue or a stock-taking is searched by. */
function ownWarehouse(d: StockDocRow): string | null {
  return d.kind === 'enter' || d.kind === 'enter_other' ? d.inWarehouseId : d.kind === 'check' ? d.warehouseId : d.outWarehouseId
}

/**
 * Builds the list resolver for one kind. Each filter lets a row through when it does not concern
 * that kind: transfers are searched by both of their warehouses, the rest by the one from
 * `ownWarehouse`, and stock-takings have no search by warehouse code.
 */
function listOf(kind: DocKind) {
  return (ctx: HandlerCtx) => {
    const sellerId = sellerOf(ctx)
    const req = record(ctx.args.request, 'request')
    const status = kind === 'check' ? optionalEnum(ctx, ['request', 'approveStatus'], APPROVE_STATES) : undefined
    const nameOf = (id: string | null) => warehouseRef(ctx.db, id)?.name ?? ''
    const codeOf = (id: string | null) => warehouseRef(ctx.db, id)?.code ?? ''
    // The first `filter` makes a new array, so the sort at the end, newest first, does not reorder
    // the stored table.
    const rows = ctx.db.stockDocuments
      .filter((d) => d.kind === kind && d.sellerId === sellerId)
      .filter((d) => has(d.code, text(req.orderCode)))
      .filter((d) => kind === 'transfer' || has(nameOf(ownWarehouse(d)), text(req.warehouseName)))
      .filter((d) => kind === 'transfer' || kind === 'check' || has(codeOf(ownWarehouse(d)), text(req.warehouseCode)))
      .filter(
        (d) =>
          kind !== 'transfer' ||
          (has(nameOf(d.outWarehouseId), text(req.outWarehouseName)) && has(nameOf(d.inWarehouseId), text(req.inWarehouseName))),
      )
      .filter((d) => !status || d.approveStatus === status)
      .sort((a, b) => (a.createDate < b.createDate ? 1 : a.createDate > b.createDate ? -1 : 0))
    // Paging comes before `docOut`, so warehouses, SKUs and pictures are looked up just for the
    // rows that are returned.
    return pageOf(rows, req.currentPage, req.pageSize, 30).rows.map((d) => docOut(ctx, d))
  }
}

/**
 * The name of the argument differs between operations: the details of other receipts and issues
 * take `data`, the rest take `query`.
 */
function detailOf(kind: DocKind, argName: 'query' | 'data') {
  return (ctx: HandlerCtx) => docOut(ctx, docOf(ctx, kind, record(ctx.args[argName], argName).id))
}

// ---- writes ---------------------------------------------------------------------------------

function otherReceipt(ctx: HandlerCtx) {
  const sellerId = sellerOf(ctx)
  const data = record(ctx.args.data, 'data')
  const w = warehouseOf(ctx.db, sellerId, idOf(data.inWarehouseId, '入库仓库'))
  enumArg(ctx, ['data', 'type'], ['OTHER_STOCKIN'])
  const time = dateOf(data.lastInStockTime, '入库时间')
  const lines = lineRecords(data.varnelTalvenDetails, '入库明细')
  if (!lines.length) throw new GqlError('请添加商品', BAD_ARGUMENT_CODE)
  const rows = lines.map((l) => ({
    sku: skuOf(ctx.db, sellerId, l.saleSkuId ?? l.skuId),
    n: quantity(l.inWarehouseNum, '入库数量'),
    cost: price(l.costUnitPrice),
  }))
  noRepeats(rows.map((r) => r.sku))
  const doc = newDoc(ctx, 'enter_other', sellerId, {
    type: 'OTHER_STOCKIN',
    inWarehouseId: w.id,
    remark: remarkOf(data.remark),
    createDate: time,
    lines: rows.map((r) => ({
      ...emptyLine(ctx.db.nextId(), r.sku.id),
      inWarehouseNum: r.n,
      actualInWarehouseNum: r.n,
      costUnitPrice: r.cost,
    })),
  })
  // `rows` can serve as the movements because they carry `sku` and `n`; the cost is kept on the
  // other receipt alone.
  book(ctx, 'in', w, 'OTHER_STOCKIN', rows, { sourceCode: doc.code, remark: doc.remark, createDate: time })
  return { id: doc.id }
}

/**
 * Mirrors `otherReceipt` for goods going out, with a stock check added.
 */
function otherIssue(ctx: HandlerCtx) {
  const sellerId = sellerOf(ctx)
  const data = record(ctx.args.data, 'data')
  const w = warehouseOf(ctx.db, sellerId, idOf(data.outWarehouseId, '出库仓库'))
  enumArg(ctx, ['data', 'type'], ['OTHER_STOCKOUT'])
  const time = dateOf(data.lastOutStockTime, '出库时间')
  const lines = lineRecords(data.varnelTalvenDetails, '出库明细')
  if (!lines.length) throw new GqlError('请添加商品', BAD_ARGUMENT_CODE)
  const rows = lines.map((l) => ({
    sku: skuOf(ctx.db, sellerId, l.saleSkuId),
    n: quantity(l.outWarehouseNum, '出库数量'),
    cost: price(l.costUnitPrice),
  }))
  noRepeats(rows.map((r) => r.sku))
  // Must stay ahead of `newDoc`: an issue refused later would leave a stored document without a
  // booking.
  checkIssue(ctx.db, w, rows)
  const doc = newDoc(ctx, 'outer_other', sellerId, {
    type: 'OTHER_STOCKOUT',
    outWarehouseId: w.id,
    remark: remarkOf(data.remark),
    createDate: time,
    lines: rows.map((r) => ({
      ...emptyLine(ctx.db.nextId(), r.sku.id),
      outWarehouseNum: r.n,
      actualOutWarehouseNum: r.n,
      costUnitPrice: r.cost,
    })),
  })
  book(ctx, 'out', w, 'OTHER_STOCKOUT', rows, { sourceCode: doc.code, remark: doc.remark, createDate: time })
  return { id: doc.id }
}

/** A line id the document already holds is that line; any other id (a looked-up row's) makes a new line. */
function keptLineId(ctx: HandlerCtx, doc: StockDocRow | undefined, v: unknown): string {
  // Ids may be sent as numbers, so they are turned into text before being compared with the stored
  // ones.
  const own = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
  return doc?.lines.some((l) => l.id === own) ? own : ctx.db.nextId()
}

/**
 * Serves both the partial and the full save. The `stockType` written in the request must match the
 * operation called, since approval treats the two differently. Saving books nothing; that is left
 * to `approveStockTaking`.
 */
function stockTaking(stockType: 'PART' | 'ALL') {
  return (ctx: HandlerCtx) => {
    const sellerId = sellerOf(ctx)
    const data = record(ctx.args.data, 'data')
    enumArg(ctx, ['data', 'stockType'], [stockType])
    // No id, null or a blank one means a new document. Any other id must be a stock-taking of this
    // seller and still awaiting approval, as an approved count is already in the stock.
    const existing = data.id === undefined || data.id === null || data.id === '' ? undefined : docOf(ctx, 'check', data.id)
    if (existing && existing.approveStatus !== 'PENDING_AUDIT') throw new GqlError('盘点单已审核，不能修改', DOCUMENT_STATE)
    const place = record(data.talvenWarehouse, '盘点仓库')
    const w = warehouseOf(ctx.db, sellerId, idOf(place.id, '盘点仓库'))
    if (idOf(place.ownerId, '仓库所属') !== w.sellerId) throw new GqlError('仓库所属不一致', BAD_ARGUMENT_CODE)
    // Checked for its format, but not stored.
    dateOf(data.stockingTakingDate, '盘点时间')
    const rows = lineRecords(data.varnelTalvenStockTakingDetails, '盘点明细').map((l) => ({
      sku: skuOf(ctx.db, sellerId, l.saleSkuId ?? l.skuId),
      counted: quantity(l.stockingNum, '盘点数量'),
      lineId: l.id,
    }))
    noRepeats(rows.map((r) => r.sku))
    // the difference is the count against the book, never what the app sent
    const lines = rows.map((r) => ({
      ...emptyLine(keptLineId(ctx, existing, r.lineId), r.sku.id),
      stockingNum: r.counted,
      diffNum: qty(r.counted - stockOf(ctx.db, w.id, r.sku.id).totalNum),
    }))
    // On an edit the new lines replace the old list as a whole, so a line left out of the request
    // is gone. The code, creator and creation time stay as they were.
    const fields = { warehouseId: w.id, stockType, remark: remarkOf(data.remark), lines }
    if (existing) {
      Object.assign(existing, fields)
      return { id: existing.id }
    }
    return { id: newDoc(ctx, 'check', sellerId, { ...fields, approveStatus: 'PENDING_AUDIT' }).id }
  }
}

function approveStockTaking(ctx: HandlerCtx) {
  const doc = docOf(ctx, 'check', record(ctx.args.data, 'data').id)
  // This status is the guard against booking a count twice; it changes below, once the lines are
  // worked out.
  if (doc.approveStatus !== 'PENDING_AUDIT') throw new GqlError('盘点单已审核', DOCUMENT_STATE)
  const w = warehouseOf(ctx.db, doc.sellerId, doc.warehouseId ?? '')
  // a full count also finds what was not counted: none of it is there
  if (doc.stockType === 'ALL') {
    const counted = new Set(doc.lines.map((l) => l.skuId))
    for (const row of ctx.db.warehouseStock) {
      // Rows that are already at 0 would give no difference, so they get no line. The others are
      // added with a count of 0: 5 on the books becomes a loss of 5.
      if (row.warehouseId !== w.id || counted.has(row.skuId) || row.totalNum === 0) continue
      doc.lines.push({ ...emptyLine(ctx.db.nextId(), row.skuId), stockingNum: 0 })
    }
  }
  // A booking has one direction, so one count may lead to two documents, a receipt for the surplus
  // and an issue for the shortage. Losses are stored as positive numbers because `book` applies
  // the sign.
  const gains: Movement[] = []
  const losses: Movement[] = []
  for (const l of doc.lines) {
    const sku = ctx.db.stockSkus.find((s) => s.id === l.skuId)
    if (!sku) continue
    // Worked out again from the stock at this moment, replacing the difference saved earlier. Take
    // a count of 7 saved while 10 were on the books, so -3: if one was sold since, 9 remain, the
    // difference becomes -2 and the stock still ends at 7.
    const diff = qty((l.stockingNum ?? 0) - stockOf(ctx.db, w.id, sku.id).totalNum)
    l.diffNum = diff
    if (diff > 0) gains.push({ sku, n: diff })
    else if (diff < 0) losses.push({ sku, n: -diff })
  }
  doc.approveStatus = 'SUCCESS'
  book(ctx, 'in', w, 'TAKING_STOCKIN', gains, { sourceCode: doc.code })
  book(ctx, 'out', { ...w, supportNegativeDeliver: true }, 'TAKING_STOCKOUT', losses, { sourceCode: doc.code })
  return { id: doc.id }
}

/**
 * Creates or edits the plan of a transfer. The stock is neither checked nor changed here; that
 * happens when the issue is confirmed, so a plan may exceed what is held at present.
 */
function saveTransfer(ctx: HandlerCtx) {
  const sellerId = sellerOf(ctx)
  const data = record(ctx.args.data, 'data')
  const existing = data.id === undefined || data.id === null || data.id === '' ? undefined : docOf(ctx, 'transfer', data.id)
  if (existing && (existing.hasCancelled || existing.approveStatus !== 'PENDING_AUDIT'))
    throw new GqlError('调拨单当前状态不能修改', DOCUMENT_STATE)
  const from = warehouseOf(ctx.db, sellerId, idOf(data.outWarehouseId, '调出仓'))
  const to = warehouseOf(ctx.db, sellerId, idOf(data.inWarehouseId, '调入仓'))
  if (from.id === to.id) throw new GqlError('调出仓和调入仓不能相同', SAME_WAREHOUSE)
  const planDate = dateOf(data.planDate, '计划时间')
  const rows = lineRecords(data.varnelTalvenDetails, '调拨明细').map((l) => ({
    sku: skuOf(ctx.db, sellerId, l.saleSkuId),
    n: quantity(l.allocateNum, '调拨数量'),
    lineId: l.id,
  }))
  if (!rows.length) throw new GqlError('请添加商品', BAD_ARGUMENT_CODE)
  // Tested after `quantity` has rounded, so an amount such as 0.0004 is refused as zero as well.
  if (rows.some((r) => r.n === 0)) throw new GqlError('调拨数量必须大于0', BAD_QUANTITY)
  noRepeats(rows.map((r) => r.sku))
  const lines = rows.map((r) => ({
    ...emptyLine(keptLineId(ctx, existing, r.lineId), r.sku.id),
    allocateNum: r.n,
    actualExWareNum: 0,
    actualEnWareNum: 0,
  }))
  // An edit leaves the statuses alone; they are set for a new transfer only. Since edits are
  // limited to pending transfers, resetting the actual numbers to 0 loses nothing.
  const fields = { outWarehouseId: from.id, inWarehouseId: to.id, planDate, remark: remarkOf(data.remark), lines }
  if (existing) {
    Object.assign(existing, fields)
    return { id: existing.id }
  }
  const doc = newDoc(ctx, 'transfer', sellerId, {
    ...fields,
    approveStatus: 'PENDING_AUDIT',
    allocateStatus: 'WAITING',
    outStockStatus: 'NO_OUT',
    inStockStatus: 'NO_IN',
  })
  return { id: doc.id }
}

function cancelTransfer(ctx: HandlerCtx) {
  const doc = docOf(ctx, 'transfer', record(ctx.args.data, 'data').id)
  // Must come before the approval check: a cancelled transfer is still pending and would otherwise
  // be cancelled again without complaint.
  if (doc.hasCancelled) throw new GqlError('该调拨单已作废', DOCUMENT_STATE)
  if (doc.approveStatus !== 'PENDING_AUDIT') throw new GqlError('该调拨单当前状态不能作废', DOCUMENT_STATE)
  // Nothing has to be undone in the stock, because a pending transfer cannot have been issued.
  doc.hasCancelled = true
  return { id: doc.id }
}

function bindLogistics(ctx: HandlerCtx) {
  const args = record(ctx.args.logistics, 'logistics')
  // The argument nests: `logistics` holds the transfer under `allocateBill` and the provider under
  // a second `logistics`.
  const doc = docOf(ctx, 'transfer', record(args.allocateBill, '调拨单').id)
  // Binding is open while the transfer is pending and after its approval; a rejected or cancelled
  // one is refused.
  if (doc.hasCancelled || (doc.approveStatus !== 'PENDING_AUDIT' && doc.approveStatus !== 'SUCCESS'))
    throw new GqlError('该调拨单当前状态不能绑定物流', DOCUMENT_STATE)
  if (doc.logistics) throw new GqlError('该调拨单已绑定物流', DOCUMENT_STATE)
  const providerId = idOf(record(args.logistics, '物流公司').id, '物流公司')
  if (!ctx.db.logisticsProviders.some((p) => p.id === providerId)) throw new GqlError('物流公司不存在', BAD_ARGUMENT_CODE)
  doc.logistics = { id: ctx.db.nextId(), providerId, wayBillNo: text(args.wayBillNo).trim() }
  // Answers with the id of the new logistics record, not that of the transfer.
  return { id: doc.logistics.id }
}

/** The transfer's lines as a confirmation names them (by `detailId`); a line it leaves out moves nothing. */
function confirmedLines(doc: StockDocRow, sent: Record<string, unknown>[], field: 'actualExWareNum' | 'actualEnWareNum', what: string) {
  // Keyed by line id, so if a request names the same line twice the later amount replaces the
  // earlier one instead of adding to it.
  const amounts = new Map<string, number>()
  for (const l of sent) {
    const lineId = text(l.detailId ?? l.id)
    if (!doc.lines.some((x) => x.id === lineId)) throw new GqlError('调拨明细不存在', NO_SUCH_DOCUMENT)
    amounts.set(lineId, quantity(l[field], what))
  }
  // Goes over the document's lines, not the sent ones, so callers see the complete transfer. If
  // just the first of two lines is sent with 15, the result is 15 and 0.
  return doc.lines.map((line) => ({ line, n: amounts.get(line.id) ?? 0 }))
}

function skuOfLine(db: Db, line: StockDocLineRow): StockSkuRow {
  const sku = db.stockSkus.find((s) => s.id === line.skuId)
  if (!sku) throw new GqlError('商品不存在', NO_SUCH_SKU)
  return sku
}

/**
 * Confirms that the goods have left. The checks run in full first, then the lines and the status
 * are written, then the stock is booked. It happens once: with 20 planned and 15 confirmed, the
 * status closes and the other 5 can no longer be issued.
 */
function transferIssue(ctx: HandlerCtx) {
  const data = record(ctx.args.data, 'data')
  const doc = docOf(ctx, 'transfer', data.id)
  if (doc.hasCancelled || doc.approveStatus !== 'SUCCESS' || doc.outStockStatus !== 'NO_OUT')
    throw new GqlError('该调拨单当前状态不能出库', DOCUMENT_STATE)
  const bizDate = dateOf(data.bizDate, '业务日期')
  const lines = confirmedLines(doc, lineRecords(data.talvenDetails, '出库明细'), 'actualExWareNum', '出库数量')
  for (const { line, n } of lines) {
    if (n > (line.allocateNum ?? 0)) throw new GqlError(`出库数量不能大于调拨数量：${skuOfLine(ctx.db, line).itemName}`, BAD_QUANTITY)
  }
  if (lines.every((l) => l.n === 0)) throw new GqlError('出库数量不能全部为0', BAD_QUANTITY)
  const from = warehouseOf(ctx.db, doc.sellerId, doc.outWarehouseId ?? '')
  const moves = lines.map(({ line, n }) => ({ sku: skuOfLine(ctx.db, line), n }))
  // The source may have been emptied since the transfer was planned, so its stock is checked now,
  // before any line is changed.
  checkIssue(ctx.db, from, moves)
  lines.forEach(({ line, n }) => (line.actualExWareNum = n))
  doc.outStockStatus = 'OUTED'
  doc.stockOutDate = bizDate
  book(ctx, 'out', from, 'ALLOT_STOCKOUT', moves, { sourceCode: doc.code, remark: remarkOf(data.remark), createDate: bizDate })
  return { id: doc.id }
}

/**
 * Confirms the arrival at the target warehouse and completes the transfer. It requires an issue
 * first, as the numbers written by `transferIssue` are its upper limit.
 */
function transferReceipt(ctx: HandlerCtx) {
  const data = record(ctx.args.data, 'data')
  const doc = docOf(ctx, 'transfer', data.id)
  if (doc.hasCancelled || doc.approveStatus !== 'SUCCESS' || doc.outStockStatus !== 'OUTED' || doc.inStockStatus !== 'NO_IN') {
    throw new GqlError('该调拨单当前状态不能入库', DOCUMENT_STATE)
  }
  const bizDate = dateOf(data.bizDate, '业务日期')
  const lines = confirmedLines(doc, lineRecords(data.talvenDetails, '入库明细'), 'actualEnWareNum', '入库数量')
  // what arrives is bounded by what left, as the server keeps it
  for (const { line, n } of lines) {
    // Compares with the stored `actualExWareNum`, so the `enWarehouseNum` in the request has no
    // influence.
    if (n > (line.actualExWareNum ?? 0)) throw new GqlError(`入库数量不能大于出库数量：${skuOfLine(ctx.db, line).itemName}`, BAD_QUANTITY)
  }
  const to = warehouseOf(ctx.db, doc.sellerId, doc.inWarehouseId ?? '')
  lines.forEach(({ line, n }) => (line.actualEnWareNum = n))
  doc.inStockStatus = 'INED'
  doc.allocateStatus = 'FINISHED'
  doc.stockInDate = bizDate
  // What left is passed as the announced number: if 15 left and 14 arrived, the receipt shows 15
  // and 14 and the target gains 14.
  book(
    ctx,
    'in',
    to,
    'ALLOT_STOCKIN',
    lines.map(({ line, n }) => ({ sku: skuOfLine(ctx.db, line), n, announced: line.actualExWareNum ?? n })),
    { sourceCode: doc.code, remark: remarkOf(data.remark), createDate: bizDate },
  )
  return { id: doc.id }
}

/**
 * Receives goods against a supplier's delivery note. The note is found by its code within the
 * current seller, and it can be received once, even if part of the goods is missing.
 */
function purchaseReceipt(ctx: HandlerCtx) {
  const sellerId = sellerOf(ctx)
  const data = record(ctx.args.data, 'data')
  enumArg(ctx, ['data', 'type'], ['PURCHASE_STOCKIN'])
  enumArg(ctx, ['data', 'businessOrderModel'], ['SALE_ORDER'])
  const w = warehouseOf(ctx.db, sellerId, idOf(record(data.inWarehouse, '入库仓库').id, '入库仓库'))
  const code = text(data.businessOrderCode).trim()
  const note = ctx.db.deliveryNotes.find((n) => n.sellerId === sellerId && n.code === code)
  if (!note) throw new GqlError('未查询到该发货单', NO_SUCH_DOCUMENT)
  if (note.receivedAt) throw new GqlError('该发货单已入库', DOCUMENT_STATE)
  const got = new Map<string, number>()
  for (const l of lineRecords(data.varnelDetailsProxy, '入库明细')) {
    const line = note.lines.find((x) => x.id === text(l.id))
    if (!line) throw new GqlError('发货单明细不存在', NO_SUCH_DOCUMENT)
    const n = quantity(l.actualEnWareNum, '入库数量')
    // The limit is the note's own quantity for that line, so a receipt can fall short of the
    // delivery but not exceed it.
    if (n > line.quantity) throw new GqlError('入库数量不能大于发货数量', BAD_QUANTITY)
    got.set(line.id, n)
  }
  // Built from the note's lines, so one the request leaves out counts as 0 and `book` drops it.
  // The SKU lookup can still refuse, which is why it runs before `receivedAt` is set.
  const moves = note.lines.map((line) => ({ sku: skuOf(ctx.db, sellerId, line.skuId), n: got.get(line.id) ?? 0, announced: line.quantity }))
  if (moves.every((m) => m.n === 0)) throw new GqlError('入库数量不能全部为0', BAD_QUANTITY)
  // The mark that blocks a second receipt. It is set after the last check, so a refused request
  // leaves the note open for another try.
  note.receivedAt = moment(ctx.db.now())
  const receipt = book(ctx, 'in', w, 'PURCHASE_STOCKIN', moves, {
    supplier: { name: note.supplierName, code: null },
    sourceCode: note.code,
    remark: remarkOf(data.remark),
  })
  return { id: receipt?.id ?? null }
}

/**
 * A handler is identified by `root` together with `op`: names such as `queryOne` and `confirm`
 * recur under several roots, so neither part is enough alone.
 */
export const handlers: Handler[] = [
  { root: 'varnelTalvenAppEnWarehouseQuery', op: 'queryEnWarehouseList', resolve: listOf('enter') },
  { root: 'varnelTalvenAppExWarehouseQuery', op: 'queryExWarehouseList', resolve: listOf('outer') },
  { root: 'varnelTalvenAppOtherEnWarehouseQuery', op: 'queryOtherEnWarehouseList', resolve: listOf('enter_other') },
  { root: 'varnelTalvenAppOtherExWarehouseQuery', op: 'queryOtherExWarehouseList', resolve: listOf('outer_other') },
  { root: 'varnelTalvenAppStockTakingQuery', op: 'queryStockTakingList', resolve: listOf('check') },
  { root: 'varnelTalvenAppAllocateBillQuery', op: 'queryAllocateBillList', resolve: listOf('transfer') },
  { root: 'varnelTalvenAppEnWarehouseQuery', op: 'queryOne', resolve: detailOf('enter', 'query') },
  { root: 'varnelTalvenAppExWarehouseQuery', op: 'queryOne', resolve: detailOf('outer', 'query') },
  { root: 'varnelTalvenAppOtherEnWarehouseQuery', op: 'queryOne', resolve: detailOf('enter_other', 'data') },
  { root: 'varnelTalvenAppOtherExWarehouseQuery', op: 'queryOne', resolve: detailOf('outer_other', 'data') },
  { root: 'varnelTalvenAppStockTakingQuery', op: 'queryOne', resolve: detailOf('check', 'query') },
  { root: 'varnelTalvenAppAllocateBillQuery', op: 'queryOne', resolve: detailOf('transfer', 'query') },
  { root: 'varnelTalvenAppOtherEnWarehouseMutation', op: 'createOtherEnWarehouse', resolve: otherReceipt },
  { root: 'varnelTalvenAppOtherExWarehouseMutation', op: 'createOtherExWarehouse', resolve: otherIssue },
  { root: 'varnelTalvenAppStockTakingMutation', op: 'createOrUpdatePart', resolve: stockTaking('PART') },
  { root: 'varnelTalvenAppStockTakingMutation', op: 'createOrUpdateAll', resolve: stockTaking('ALL') },
  { root: 'varnelTalvenAppStockTakingMutation', op: 'approve', resolve: approveStockTaking },
  { root: 'varnelTalvenAppAllocateBillMutation', op: 'createAllocateBill', resolve: saveTransfer },
  { root: 'varnelTalvenAppAllocateBillMutation', op: 'cancel', resolve: cancelTransfer },
  { root: 'talvenAllocateBillLogisticsTransientMutation', op: 'fetchLogistics', resolve: bindLogistics },
  { root: 'varnelTalvenAllotManualExWarehouseTransientMutation', op: 'confirm', resolve: transferIssue },
  { root: 'varnelTalvenAllotManualEnWarehouseTransientMutation', op: 'confirm', resolve: transferReceipt },
  { root: 'varnelTalvenAppPurchaseWarehouseMutation', op: 'confirm', resolve: purchaseReceipt },
]

/**
 * Seeding reads the warehouses, SKUs, stock and logistics providers, so the areas that supply them
 * have to be seeded before this one.
 */
export const area: Area<StockDocTables> = { seed, handlers }
