/*
 * Checks the requests that the stock document operations post, without a network, because
 * `http.post` is a mock. Expected arguments are written as shapes: `S` for a quoted string, `I`
 * for a bare integer and `E` for a bare enumeration name. The tables `queries` and `mutations`
 * pair a call with its root, operation, arguments and selection, and go to `itPostsOperations`
 * together. The tests after that cover left-out keys, refused values and the reading of an answer.
 * They share the one mock, which is reset before each test, and read the latest request through
 * `lastSent`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/utils/request'
import { OperationTextError } from '@/utils/request/gql'
import {
  addEnWareHouse,
  approveCheck,
  BindingLogistics,
  checkCountListDetail,
  createCheck_all,
  createCheck_part,
  createEn,
  createEx,
  createTransfer,
  enHouseDetails,
  exHouseDetails,
  getCheckCountList,
  getEnWareHouseList,
  getExWareHouseList,
  getOtherEnWarehouseList,
  getOtherExWarehouseList,
  getTransferList,
  otherEnWareHouseDetails,
  otherExWareHouseDetails,
  transferCancel,
  transferListDetail,
  transferManualEn,
  transferManualEx,
  type StockDocListQuery,
  type StockLine,
} from './warehouse'
import { E, I, itPostsOperations, lastSent, S, type OpCase, type Shape } from './opText.testkit'

// Vitest hoists this call above the imports, so `./warehouse` already gets the fake client when it
// loads. The factory gives only `http.post`, which replaces the whole module.
vi.mock('@/utils/request', () => ({ http: { post: vi.fn() } }))
/**
 * Changes only the type: this is the same function the operations call, now with the mock methods
 * visible to TypeScript.
 */
const post = vi.mocked(http.post)

/**
 * The ids have 19 digits, beyond what a JavaScript number holds exactly (about 9.007e15), so they
 * must stay strings from here to the written text, even where they go out bare.
 */
const DOC = '1790000000010000777'
const WH = '1790000000010000001'
const WH2 = '1790000000010000002'
const OWNER = '1790000000000000101'

// one record with every search key, as the list page passes it
const search: StockDocListQuery = {
  num: 2,
  size: 30,
  orderCode: 'RK"01\\',
  warehouseName: '杭州',
  outWarehouseName: '宁波',
  inWarehouseName: '温州',
  warehouseCode: 'CK1001',
  approveStatus: 'SUCCESS',
}
/**
 * Mirrors `num: 2` and `size: 30` of `search`; change both together, since every list case expects
 * these two keys.
 */
const page = { currentPage: I(2), pageSize: I(30) }
/**
 * A separate copy of the item selection that `warehouse.ts` keeps to itself, so a changed field
 * there shows up as a failing detail case instead of moving along unseen.
 */
const ITEM = 'mainPicUrl name brand { name } itemNumber saleUnit { name } marketUnitPrice'

/**
 * Builds the expectation for a paged list: the page keys first, then only the search keys that
 * list may write. Since the calls pass the full `search` record, a key missing from `request` is
 * also a claim that the operation ignores it. `empty: []` matches the `empty` of `docList`.
 */
const listCase = (
  name: string,
  call: () => Promise<unknown>,
  root: string,
  op: string,
  request: Record<string, Shape>,
  fields: string,
): OpCase => ({
  name,
  call,
  kind: 'query',
  root,
  op,
  args: { request: { ...page, ...request } },
  fields,
  empty: [],
})

/**
 * Builds the expectation for reading one document. The operations differ in two ways that must
 * match here: the argument's name and the form of the id. With `'data', true` the arguments are `{
 * data: { id: S(DOC) } }`, with `'data', false` they are `{ data: { id: I(DOC) } }`.
 */
const detailCase = (
  name: string,
  call: (id: string) => Promise<unknown>,
  root: string,
  arg: string,
  quoted: boolean,
  fields: string,
): OpCase => ({
  name,
  // Binds the same id that `args` expects, so a case can pass the operation itself without a
  // wrapper.
  call: () => call(DOC),
  kind: 'query',
  root,
  op: 'queryOne',
  args: { [arg]: { id: quoted ? S(DOC) : I(DOC) } },
  fields,
})

/**
 * Shared by the two receipt and two issue lists. `search` also holds `outWarehouseName`,
 * `inWarehouseName` and `approveStatus`, which these lists must not send. The order code holds a
 * quote and ends in a backslash, so it comes through whole only if both are escaped.
 */
const receiptKeys = { orderCode: S('RK"01\\'), warehouseName: S('杭州'), warehouseCode: S('CK1001') }

/**
 * Six lists, then six details. Note the uneven id forms among the details: `enHouseDetails`,
 * `exHouseDetails` and `otherEnWareHouseDetails` quote it, the other three write it bare, so one
 * can't be derived from its neighbour.
 */
const queries: OpCase[] = [
  listCase(
    'getEnWareHouseList',
    () => getEnWareHouseList(search),
    'varnelTalvenAppEnWarehouseQuery',
    'queryEnWarehouseList',
    receiptKeys,
    'id code inWarehouse { name } type totalNum createDate',
  ),
  listCase(
    'getExWareHouseList',
    () => getExWareHouseList(search),
    'varnelTalvenAppExWarehouseQuery',
    'queryExWarehouseList',
    receiptKeys,
    'id code outWarehouse { name } type totalNum createDate',
  ),
  listCase(
    'getOtherEnWarehouseList',
    () => getOtherEnWarehouseList(search),
    'varnelTalvenAppOtherEnWarehouseQuery',
    'queryOtherEnWarehouseList',
    receiptKeys,
    'id code inWarehouse { name } type totalNum createDate',
  ),
  listCase(
    'getOtherExWarehouseList',
    () => getOtherExWarehouseList(search),
    'varnelTalvenAppOtherExWarehouseQuery',
    'queryOtherExWarehouseList',
    receiptKeys,
    'id code outWarehouse { name } type totalNum createDate',
  ),
  listCase(
    'getCheckCountList',
    () => getCheckCountList(search),
    'varnelTalvenAppStockTakingQuery',
    'queryStockTakingList',
    { orderCode: S('RK"01\\'), warehouseName: S('杭州'), approveStatus: E('SUCCESS') },
    'id code stockType warehouse { name } createUserName approveStatus createDate',
  ),
  listCase(
    'getTransferList',
    () => getTransferList(search),
    'varnelTalvenAppAllocateBillQuery',
    'queryAllocateBillList',
    { orderCode: S('RK"01\\'), outWarehouseName: S('宁波'), inWarehouseName: S('温州') },
    'id code outWarehouse { name } inWarehouse { name } approveStatus createDate logistics { id } hasCancelled inStockStatus outStockStatus',
  ),
  detailCase(
    'enHouseDetails',
    enHouseDetails,
    'varnelTalvenAppEnWarehouseQuery',
    'query',
    true,
    `id code supplierPartner { name code } type inWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { varnelTalvenItem { ${ITEM} } inWarehouseNum actualInWarehouseNum }`,
  ),
  detailCase(
    'exHouseDetails',
    exHouseDetails,
    'varnelTalvenAppExWarehouseQuery',
    'query',
    true,
    `id code owner { name code } type outWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { id varnelTalvenItem { ${ITEM} } outWarehouseNum }`,
  ),
  detailCase(
    'otherEnWareHouseDetails',
    otherEnWareHouseDetails,
    'varnelTalvenAppOtherEnWarehouseQuery',
    'data',
    true,
    `id code type owner { code name } inWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { id varnelTalvenItem { ${ITEM} } costUnitPrice actualInWarehouseNum inWarehouseNum }`,
  ),
  detailCase(
    'otherExWareHouseDetails',
    otherExWareHouseDetails,
    'varnelTalvenAppOtherExWarehouseQuery',
    'data',
    false,
    `id code type owner { name code } outWarehouse { name warehouseKind } totalNum createUserName createDate remark varnelTalvenDetails { id varnelTalvenItem { ${ITEM} } costUnitPrice outWarehouseNum actualOutWarehouseNum }`,
  ),
  detailCase(
    'checkCountListDetail',
    checkCountListDetail,
    'varnelTalvenAppStockTakingQuery',
    'query',
    false,
    'id code warehouse { name id ownerId } stockType remark createUserName createDate approveStatus varnelTalvenDetails { id varnelTalvenItem { name marketUnitPrice mainPicUrl brand { name } itemNumber saleUnit { name } saleUnitId saleSkus { id } barCode code } stockingNum diffNum }',
  ),
  detailCase(
    'transferListDetail',
    transferListDetail,
    'varnelTalvenAppAllocateBillQuery',
    'query',
    false,
    'id code allocateStatus outStockStatus inStockStatus stockOutDate stockInDate outWarehouse { name id } inWarehouse { name id } createDate remark varnelTalvenDetails { id varnelTalvenItem { code mainPicUrl name barCode itemNumber brand { name } saleSkus { id } saleUnit { name id } marketUnitPrice } allocateNum actualExWareNum actualEnWareNum }',
  ),
]

// a picked row as the editor holds it, with the quantity of each type set
const picked: StockLine = {
  id: '1790000000010000301',
  skuId: '1790000000010000301',
  itemName: '瓦内尔 "夹心"饼干\n巧克力味',
  itemCode: 'SP200001',
  marketUnitPrice: '4.50',
  costUnitPrice: 12.5,
  item: { mainPicUrl: 'http://x/1.svg' },
  itemNum: 1,
  inWarehouseNum: 3,
  outWarehouseNum: 2,
  stockingInventory: 5,
  quantity: 5,
  allotNum: 4,
}

/**
 * A line with both numbers and texts, as `addEnWareHouse` has no layout and sends each key the
 * line holds. Any key added here must also be added to that case's expected line.
 */
const noteLine: StockLine = {
  id: '1790000000010000401',
  itemCode: 'SP200002',
  itemName: '苏打饼干',
  itemNumber: 'WN-3113',
  saleUnitName: '袋',
  brandName: '瓦内尔',
  skuId: '1790000000010000302',
  actualEnWareNum: 118,
  currentInventory: 40,
  costUnitPrice: '9.60',
  mainPicUrl: 'http://x/2.svg',
}

/**
 * Holds a line break and a tab followed by two spaces, to show what happens to whitespace inside a
 * written text.
 */
const REMARK = '第一行\n第二行\t  尾'
/**
 * Each run of whitespace becomes one space: the line break gives one, and the tab with its two
 * spaces gives one as well.
 */
const FOLDED = '第一行 第二行 尾'

/**
 * Each case selects only `id`. Where a case passes `remark: ''`, the expected data has no `remark`
 * key, because the operations write it through `opt.str`.
 */
const mutations: OpCase[] = [
  {
    name: 'createEn',
    // Of the quantities in `picked` only `inWarehouseNum` (3) may go out. `skuId` is written
    // twice, as `skuId` and `saleSkuId`, and the number 12.5 must become the text `'12.5'`.
    call: () => createEn({ inWarehouseId: WH, varnelDetailsProxy: [picked], lastInStockTime: '2024-05-06 10:00:00', remark: REMARK }),
    kind: 'mutation',
    root: 'varnelTalvenAppOtherEnWarehouseMutation',
    op: 'createOtherEnWarehouse',
    args: {
      data: {
        inWarehouseId: I(WH),
        varnelTalvenDetails: [{ inWarehouseNum: I(3), skuId: S(picked.skuId!), saleSkuId: S(picked.skuId!), costUnitPrice: S('12.5') }],
        type: E('OTHER_STOCKIN'),
        lastInStockTime: S('2024-05-06 10:00:00'),
        remark: S(FOLDED),
      },
    },
    fields: 'id',
  },
  {
    name: 'createEx',
    // An issue line carries `saleSkuId` but no `skuId`, unlike the receipt above. The whole price
    // 12 is here to show that a cost price is quoted even when it has no decimals.
    call: () =>
      createEx({
        outWarehouseId: WH,
        varnelDetailsProxy: [{ ...picked, costUnitPrice: 12 }],
        lastOutStockTime: '2024-05-06 10:00:00',
        remark: '',
      }),
    kind: 'mutation',
    root: 'varnelTalvenAppOtherExWarehouseMutation',
    op: 'createOtherExWarehouse',
    args: {
      data: {
        outWarehouseId: I(WH),
        varnelTalvenDetails: [{ outWarehouseNum: I(2), saleSkuId: S(picked.skuId!), costUnitPrice: S('12') }],
        type: E('OTHER_STOCKOUT'),
        lastOutStockTime: S('2024-05-06 10:00:00'),
      },
    },
    fields: 'id',
  },
  ...(
    [
      ['createCheck_part', createCheck_part, 'createOrUpdatePart', 'PART'],
      ['createCheck_all', createCheck_all, 'createOrUpdateAll', 'ALL'],
    ] as const
  ).map(([name, op, opName, stockType]): OpCase => ({
    name,
    // The record gives no `stockType`; it is fixed per operation, which is why the table pairs it
    // with the operation name. In the line, `quantity` goes out as `stockingNum` and
    // `stockingInventory` as `diffNum`. The document id is quoted while the warehouse and owner
    // ids are bare.
    call: () =>
      op({
        id: DOC,
        varnelDetailsProxy: [picked],
        stockingTakingDate: '2024-05-06 10:00:00',
        talvenWarehouse: { id: WH, ownerId: OWNER },
        remark: '',
      }),
    kind: 'mutation',
    root: 'varnelTalvenAppStockTakingMutation',
    op: opName,
    args: {
      data: {
        id: S(DOC),
        varnelTalvenStockTakingDetails: [
          { stockingNum: I(5), saleSkuId: S(picked.skuId!), skuId: S(picked.skuId!), diffNum: I(5), id: S(picked.id!) },
        ],
        stockingTakingDate: S('2024-05-06 10:00:00'),
        stockType: E(stockType),
        talvenWarehouse: { id: I(WH), ownerId: I(OWNER) },
      },
    },
    fields: 'id',
  })),
  {
    name: 'createTransfer',
    // The empty record id drops out, but the line keeps its own `id`. `allotNum` 4 is renamed to
    // `allocateNum`, and the line break in the item name is folded to a space just as in a remark.
    call: () =>
      createTransfer({
        id: '',
        outWarehouseId: WH,
        inWarehouseId: WH2,
        varnelDetailsProxy: [picked],
        planDate: '2024-05-07 09:00:00',
        remark: '',
      }),
    kind: 'mutation',
    root: 'varnelTalvenAppAllocateBillMutation',
    op: 'createAllocateBill',
    args: {
      data: {
        outWarehouseId: I(WH),
        inWarehouseId: I(WH2),
        varnelTalvenDetails: [
          { saleSkuId: S(picked.skuId!), allocateNum: I(4), id: S(picked.id!), itemName: S('瓦内尔 "夹心"饼干 巧克力味') },
        ],
        planDate: S('2024-05-07 09:00:00'),
      },
    },
    fields: 'id',
  },
  {
    name: 'addEnWareHouse',
    // The flat `inWarehouseId` is nested as `inWarehouse { id }`, while `type` and
    // `businessOrderModel` are constants of the operation, not input. The price `'9.60'` was a
    // text already and must keep its trailing zero.
    call: () => addEnWareHouse({ inWarehouseId: WH, remark: '到货', businessOrderCode: 'FH"2024', varnelDetailsProxy: [noteLine] }),
    kind: 'mutation',
    root: 'varnelTalvenAppPurchaseWarehouseMutation',
    op: 'confirm',
    args: {
      data: {
        type: E('PURCHASE_STOCKIN'),
        inWarehouse: { id: I(WH) },
        businessOrderModel: E('SALE_ORDER'),
        remark: S('到货'),
        businessOrderCode: S('FH"2024'),
        varnelDetailsProxy: [
          {
            id: S(noteLine.id!),
            itemCode: S('SP200002'),
            itemName: S('苏打饼干'),
            itemNumber: S('WN-3113'),
            saleUnitName: S('袋'),
            brandName: S('瓦内尔'),
            skuId: S(noteLine.skuId!),
            actualEnWareNum: I(118),
            currentInventory: I(40),
            costUnitPrice: S('9.60'),
            mainPicUrl: S('http://x/2.svg'),
          },
        ],
      },
    },
    fields: 'id',
  },
  {
    name: 'transferManualEx',
    // the line as the editor prepares it: the loaded issued number, then the entered one
    call: () =>
      transferManualEx({
        id: DOC,
        bizDate: '2024-05-06 10:00:00',
        remark: '',
        talvenDetails: [
          { id: '11', actualExWareNum: 0, actualEnWareNum: 0, outWarehouseNum: 6, detailId: '11', exWarehouseNum: 8, name: '可乐' },
        ],
      }),
    kind: 'mutation',
    root: 'varnelTalvenAllotManualExWarehouseTransientMutation',
    op: 'confirm',
    args: {
      data: {
        id: S(DOC),
        bizDate: S('2024-05-06 10:00:00'),
        talvenDetails: [
          { id: S('11'), actualEnWareNum: I(0), actualExWareNum: I(6), detailId: S('11'), exWarehouseNum: I(8), name: S('可乐') },
        ],
      },
    },
    fields: 'id',
  },
  {
    name: 'transferManualEn',
    // Lines are read from `varnelDetailsProxy` but sent as `talvenDetails`. The entered
    // `inWarehouseNum` 7 becomes `actualEnWareNum`, and the issued `actualExWareNum` 8 becomes
    // `enWarehouseNum`; the loaded `actualEnWareNum` 0 is not sent.
    call: () =>
      transferManualEn({
        id: DOC,
        bizDate: '2024-05-06 10:00:00',
        remark: '收货',
        varnelDetailsProxy: [{ id: '12', actualExWareNum: 8, actualEnWareNum: 0, inWarehouseNum: 7, detailId: '12', name: '汽水' }],
      }),
    kind: 'mutation',
    root: 'varnelTalvenAllotManualEnWarehouseTransientMutation',
    op: 'confirm',
    args: {
      data: {
        id: S(DOC),
        bizDate: S('2024-05-06 10:00:00'),
        remark: S('收货'),
        talvenDetails: [{ id: S('12'), actualEnWareNum: I(7), enWarehouseNum: I(8), detailId: S('12'), name: S('汽水') }],
      },
    },
    fields: 'id',
  },
  {
    name: 'approveCheck',
    // Approval quotes the id.
    call: () => approveCheck(DOC),
    kind: 'mutation',
    root: 'varnelTalvenAppStockTakingMutation',
    op: 'approve',
    args: { data: { id: S(DOC) } },
    fields: 'id',
  },
  {
    name: 'transferCancel',
    // Cancelling takes the id under `data` as approval does, but bare, so the two can't share one
    // expected shape.
    call: () => transferCancel(DOC),
    kind: 'mutation',
    root: 'varnelTalvenAppAllocateBillMutation',
    op: 'cancel',
    args: { data: { id: I(DOC) } },
    fields: 'id',
  },
  {
    name: 'BindingLogistics',
    // The empty way bill number is expected as an empty string, not left out as an empty remark
    // is, because the operation writes it with `str`.
    call: () => BindingLogistics({ allocateBillID: DOC, logisticsID: WH2, wayBillNo: '' }),
    kind: 'mutation',
    root: 'talvenAllocateBillLogisticsTransientMutation',
    op: 'fetchLogistics',
    args: { logistics: { allocateBill: { id: I(DOC) }, logistics: { id: I(WH2) }, wayBillNo: S('') } },
    fields: 'id',
  },
]

describe('stock document operations', () => {
  beforeEach(() => {
    // Drops recorded calls and earlier answers; the "sends nothing" cases rely on a count that
    // starts from zero. The default answer has to be set after this, or it would be lost.
    post.mockReset()
    post.mockResolvedValue({})
  })

  // Takes the very mock the operations post to. A case added to either table is run from here
  // without more code.
  itPostsOperations(post, [...queries, ...mutations])

  // One record goes through three lists, so the differences come only from the search keys each
  // list reads.
  it('should write no search key that is empty, and a transfer list reads no plain warehouse name', async () => {
    const byName = { num: 1, size: 30, orderCode: '', warehouseName: '杭州成品总仓', approveStatus: '' }
    await getEnWareHouseList(byName)
    expect(lastSent(post).args).toEqual({ request: { currentPage: I(1), pageSize: I(30), warehouseName: S('杭州成品总仓') } })
    await getTransferList(byName)
    // Only the page is left: the order code is empty, and this list reads the outgoing and
    // incoming warehouse names, neither of which is given.
    expect(lastSent(post).args).toEqual({ request: { currentPage: I(1), pageSize: I(30) } })
    await getCheckCountList(byName)
    // The empty `approveStatus` is left out rather than refused as a bad enumeration name, since
    // it goes through `opt.enum`.
    expect(lastSent(post).args).toEqual({ request: { currentPage: I(1), pageSize: I(30), warehouseName: S('杭州成品总仓') } })
  })

  it('should write a new stock-taking and a new transfer without an id, and a line without a value without that field', async () => {
    const line: StockLine = { id: '31', skuId: '31', quantity: 0, stockingInventory: 0, allotNum: null }
    await createCheck_part({
      id: '',
      varnelDetailsProxy: [line],
      stockingTakingDate: 'd',
      talvenWarehouse: { id: WH, ownerId: OWNER },
      remark: '',
    })
    // Comparing the key names proves their order too, and that neither `id` nor `remark` is
    // present, not even as null.
    expect(Object.keys(lastSent(post).args.data as object)).toEqual([
      'varnelTalvenStockTakingDetails',
      'stockingTakingDate',
      'stockType',
      'talvenWarehouse',
    ])
    await createTransfer({
      id: '',
      outWarehouseId: WH,
      inWarehouseId: WH2,
      varnelDetailsProxy: [{ id: '31', skuId: '31' }],
      planDate: 'd',
      remark: '',
    })
    // The line had no `allotNum` and no `itemName`, so the layout yields undefined for both, and
    // undefined members are not written.
    expect((lastSent(post).args.data as Record<string, Shape>).varnelTalvenDetails).toEqual([{ saleSkuId: S('31'), id: S('31') }])
  })

  // Each row spoils one value that is written without quotes: an id, a number or an enumeration
  // name. Such a value is checked while the text is built, as a stray brace in it would change the
  // operation's structure. An empty id is refused wherever a bare one is required, though the
  // optional document id may be empty.
  it.each([
    ['a detail with a bare id from the address', () => transferListDetail('1 } } mutation { x')],
    ['a stock-taking detail', () => checkCountListDetail('')],
    ['a cancel', () => transferCancel('12a')],
    ['a binding with a bad provider', () => BindingLogistics({ allocateBillID: DOC, logisticsID: 'null', wayBillNo: 'SF1' })],
    [
      'an other receipt without a warehouse',
      () => createEn({ inWarehouseId: '', varnelDetailsProxy: [], lastInStockTime: 'd', remark: '' }),
    ],
    [
      'a stock-taking whose owner is missing',
      () =>
        createCheck_all({ id: '', varnelDetailsProxy: [], stockingTakingDate: 'd', talvenWarehouse: { id: WH, ownerId: '' }, remark: '' }),
    ],
    [
      'a count that is no number',
      () =>
        createCheck_all({
          id: '',
          varnelDetailsProxy: [{ quantity: Number.NaN }],
          stockingTakingDate: 'd',
          talvenWarehouse: { id: WH, ownerId: OWNER },
          remark: '',
        }),
    ],
    ['a state that is no enumeration name', () => getCheckCountList({ num: 1, size: 30, approveStatus: 'SUCCESS }' })],
  ])('should send nothing for %s', async (_name, call) => {
    // The refusal must arrive as a rejected promise; an error thrown straight from `call()` would
    // fail the test before this matcher ran.
    await expect(call()).rejects.toBeInstanceOf(OperationTextError)
    // Shows that the check comes before the request, so a refused value never leads to a partly
    // valid post.
    expect(post).not.toHaveBeenCalled()
  })

  it('should write the values of a delivery note line in their own forms and keep only the record rows of a list answer', async () => {
    await addEnWareHouse({
      inWarehouseId: WH,
      remark: '',
      businessOrderCode: 'FH1',
      varnelDetailsProxy: [{ id: '1', actualEnWareNum: 2.5, mainPicUrl: null } as StockLine],
    })
    // A fraction gets the float form with its decimal text, where whole numbers elsewhere get `I`.
    // The null picture is written as null: a key the line holds is kept, unlike an undefined one.
    expect((lastSent(post).args.data as Record<string, Shape>).varnelDetailsProxy).toEqual([
      { id: S('1'), actualEnWareNum: { float: '2.5' }, mainPicUrl: null },
    ])
    // Serves only the next post, so it must be set after the delivery note has been sent. The null
    // beside the record must not reach the caller.
    post.mockResolvedValueOnce({ varnelTalvenAppAllocateBillQuery: { queryAllocateBillList: [{ id: '1', hasCancelled: true }, null] } })
    await expect(getTransferList({ num: 1, size: 30 })).resolves.toEqual([{ id: '1', hasCancelled: true }])
  })
})
