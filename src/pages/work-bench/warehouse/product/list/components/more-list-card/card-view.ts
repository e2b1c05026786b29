// What one line card shows, per list type.
import { $decimal } from '@/utils/decimal'
import { format, orderStatus } from '@/utils/globalFilters'
import { isRecord } from '@/utils/guards'

export type LineListType =
  'order' | 'approve' | 'order_detail' | 'deliver_detail' | 'enter' | 'outer' | 'enter_other' | 'outer_other' | 'transfer'

type Rec = Record<string, unknown>

/** The card's inputs, as the line list page hands them over. */
export interface MoreListCardProps {
  /**
   * A plain string, so cardView must cope with a type it does not know; its default branch does.
   */
  type: string
  product?: unknown
  originItemNum?: unknown
  deliveredNum?: unknown
  orderStatu?: string
  actualUnitPrice?: unknown
  inWarehouseNum?: unknown
  outWarehouseNum?: unknown
  allocateNum?: unknown
  actualExWareNum?: unknown
  actualEnWareNum?: unknown
  actualInWarehouseNum?: unknown
  actualOutWarehouseNum?: unknown
  costUnitPrice?: unknown
}

export interface CardQuantity {
  label: string
  value: string
}

export interface CardView {
  /**
   * Filled from strings alone; a number or object in the picture field leaves it empty.
   */
  pic: string
  /** false when the item record has no field: the card then shows the picture alone */
  hasItem: boolean
  name: string
  /**
   * Code, brand and unit by position. A missing one stays as '' so the others keep their places.
   */
  details: [string, string, string]
  status: string
  barCode: string
  /** "¥" and the amount; empty when the layout shows no price */
  price: string
  quantities: CardQuantity[]
}

/**
 * Narrows unknown data to something whose fields can be read; callers use ?. or ?? for the
 * undefined case.
 */
function rec(v: unknown): Rec | undefined {
  return isRecord(v) ? v : undefined
}

/**
 * Numbers are accepted besides strings, so a numeric code still shows. Null, booleans and objects
 * become ''.
 */
function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

function nameOf(v: unknown): string {
  return text(rec(v)?.name)
}

/** A missing or malformed quantity counts as 0. */
export function qty(v: unknown): number {
  // Number('') is 0 but Number('abc') is NaN, hence the finite check below. So '2.5' gives 2.5,
  // while 'abc', null and Infinity give 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

const fmt = (v: unknown): string => format(qty(v))
/**
 * Unlike fmt, this hands the raw value to format without passing it through qty.
 */
const priceText = (v: unknown): string => '¥' + format(v)

/**
 * The field holding the quantity for each plain stock type. cardView treats a type without an
 * entry as having neither price nor quantity.
 */
const STOCK_QTY: Partial<Record<string, keyof MoreListCardProps>> = {
  enter: 'inWarehouseNum',
  outer: 'outWarehouseNum',
  enter_other: 'actualInWarehouseNum',
  outer_other: 'actualOutWarehouseNum',
}

/** The view of one card, or undefined for an empty card. */
export function cardView(p: MoreListCardProps): CardView | undefined {
  const item = rec(p.product)
  // An undefined result differs from a view with hasItem false: the first has nothing to show, the
  // second still carries a picture field.
  if (!item) return undefined
  const view: CardView = {
    pic: '',
    hasItem: Object.keys(item).length > 0,
    name: '',
    details: ['', '', ''],
    status: '',
    barCode: '',
    price: '',
    quantities: [],
  }
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  switch (p.type) {
    case 'order_detail': {
      view.pic = str(item.mainPicUrl)
      view.name = text(item.name)
      view.details = [text(item.productOutCode), nameOf(item.brand), nameOf(item.saleUnit)]
      view.status = orderStatus(p.orderStatu)
      view.price = priceText(p.actualUnitPrice)
      // Ordered 10 and delivered 4 leaves 6. The subtraction goes through $decimal because plain
      // numbers would turn 0.3 - 0.1 into 0.19999999999999998.
      const left = $decimal(qty(p.originItemNum)).sub(qty(p.deliveredNum)).toNumber()
      view.quantities = [
        { label: '订单数量', value: fmt(p.originItemNum) },
        { label: '未发', value: fmt(left) },
      ]
      return view
    }
    case 'order':
    case 'approve': {
      // An approve list mixes two line shapes: own lines nest the item under talvenItem, while
      // lines of type order carry flat fields such as itemName and brandName. A line of another
      // type gives an empty card.
      const own = p.type === 'approve' && item.type === 'approve'
      if (p.type === 'approve' && !own && item.type !== 'order') return undefined
      const source = own ? (rec(item.talvenItem) ?? {}) : item
      view.pic = own ? str(source.mainPicUrl) : str(rec(item.item)?.mainPicUrl)
      if (own) {
        view.name = text(source.name)
        // || and not ??, because text returns '' for a missing number, and '' has to fall through
        // to productOutCode.
        view.details = [text(source.itemNumber) || text(source.productOutCode), nameOf(source.brand), nameOf(source.saleUnit)]
      } else {
        view.name = text(item.itemName)
        // The item number is preferred on the approve list alone; an order list shows
        // productOutCode even when itemNumber is present.
        const code = p.type === 'approve' ? text(item.itemNumber) || text(item.productOutCode) : text(item.productOutCode)
        view.details = [code, text(item.brandName), text(item.saleUnitName)]
      }
      // The count made above looked at the line, which has at least its type field. For own lines
      // the nested record decides.
      if (own) view.hasItem = Object.keys(source).length > 0
      // Price and quantity sit on the line itself in both shapes, so they are read from item and
      // not from source.
      view.price = priceText(item.actualUnitPrice)
      view.quantities = [{ label: 'x', value: fmt(item.itemNum) }]
      return view
    }
    case 'deliver_detail':
      view.pic = str(item.skuImg)
      view.name = text(item.itemName)
      view.details = [text(item.productOutCode), text(item.brandName), nameOf(item.skuUnit)]
      view.price = priceText(p.actualUnitPrice ?? item.actualUnitPrice)
      view.quantities = [{ label: '', value: fmt(item.deliveryNum) }]
      return view
    default: {
      view.pic = str(item.mainPicUrl)
      view.name = text(item.name)
      view.details = [text(item.itemNumber), nameOf(item.brand), nameOf(item.saleUnit)]
      // Transfer lines show a bar code and three quantities, and their price stays empty.
      if (p.type === 'transfer') {
        view.barCode = text(item.barCode)
        view.quantities = [
          { label: '调拨数量', value: fmt(p.allocateNum) },
          { label: '出库数量', value: fmt(p.actualExWareNum) },
          { label: '入库数量', value: fmt(p.actualEnWareNum) },
        ]
        return view
      }
      const key = STOCK_QTY[p.type]
      // An unknown type still shows picture, name and details.
      if (!key) return view
      const other = p.type === 'enter_other' || p.type === 'outer_other'
      // The "other" documents show the line's cost price, the ordinary ones the item's market
      // price.
      view.price = priceText(other ? p.costUnitPrice : item.marketUnitPrice)
      // a missing or zero stock quantity reads a plain "0", not the amount format's 0.00
      const n = qty(p[key])
      view.quantities = [{ label: 'x', value: n === 0 ? '0' : format(n) }]
      return view
    }
  }
}

/** The card inputs of one line, as the page derives them from the list type. */
export function cardProps(type: string, line: unknown, orderStatusCode: string): MoreListCardProps {
  // A line that is no record becomes {}, so its product is undefined and cardView returns an empty
  // card.
  const l = rec(line) ?? {}
  switch (type) {
    case 'order_detail':
      return {
        type,
        product: l.talvenItem,
        originItemNum: l.itemNum,
        deliveredNum: l.tmsOrderNum,
        // a line shipped in full reads 已发货 even while the order is partly shipped
        orderStatu: typeof l.orderStatus === 'string' && l.orderStatus !== '' ? l.orderStatus : orderStatusCode,
        actualUnitPrice: l.actualUnitPrice ?? undefined,
      }
    case 'order':
    case 'approve':
      // Here the line is itself the product record; the other layouts nest the item inside the
      // line.
      return { type, product: rec(line) }
    case 'deliver_detail':
      return { type, product: rec(line), actualUnitPrice: l.actualUnitPrice }
    default:
      // Hands over every stock quantity whatever the type; cardView picks the one that belongs to
      // it.
      return {
        type,
        product: l.varnelTalvenItem,
        inWarehouseNum: l.inWarehouseNum,
        outWarehouseNum: l.outWarehouseNum,
        allocateNum: l.allocateNum,
        actualExWareNum: l.actualExWareNum,
        actualEnWareNum: l.actualEnWareNum,
        actualInWarehouseNum: l.actualInWarehouseNum,
        actualOutWarehouseNum: l.actualOutWarehouseNum,
        costUnitPrice: l.costUnitPrice,
      }
  }
}

/** The lines of the query's JSON text; anything but a JSON list gives no lines. */
export function parseLines(json: string | undefined): unknown[] {
  // Covers both a missing parameter and an empty one, which JSON.parse would reject.
  if (!json) return []
  try {
    const parsed: unknown = JSON.parse(json)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}
