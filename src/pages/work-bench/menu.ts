// The workbench menu: fixed, built into the app (the server enforces the user's rights).
import caigouruku from '@/static/workbench/caigouruku.svg'
import cangkuliebiao from '@/static/workbench/cangkuliebiao.svg'
import chukudan from '@/static/workbench/chukudan.svg'
import daikexiadan from '@/static/workbench/daikexiadan.svg'
import fahuodan from '@/static/workbench/fahuodan.svg'
import kehu from '@/static/workbench/kehu.svg'
import pandiandan from '@/static/workbench/pandiandan.svg'
import qitachukudan from '@/static/workbench/qitachukudan.svg'
import qitarukudan from '@/static/workbench/qitarukudan.svg'
import rukudan from '@/static/workbench/rukudan.svg'
import shangpinkucun from '@/static/workbench/shangpinkucun.svg'
import shangpinliebiao from '@/static/workbench/shangpinliebiao.svg'
import shouxinjiesuandan from '@/static/workbench/shouxinjiesuandan.svg'
import shouxinzhanghu from '@/static/workbench/shouxinzhanghu.svg'
import tianjiashangpin from '@/static/workbench/tianjiashangpin.svg'
import tiaobodan from '@/static/workbench/tiaobodan.svg'
import xiaoshoudingdan from '@/static/workbench/xiaoshoudingdan.svg'
import xinzengkehu from '@/static/workbench/xinzengkehu.svg'
import yufukuan from '@/static/workbench/yufukuan.svg'
import type { RoutePath } from '@/config/routes'

/**
 * The name is more than a label: queryOf looks the entry's type up by it, so two entries with the
 * same name could not have different queries.
 */
export interface MenuEntry {
  icon: string
  name: string
  /** empty = not available yet */
  to: RoutePath | ''
}

export interface MenuGroup {
  title: string
  menu: MenuEntry[]
}

/**
 * The part of each workbench route after the common prefix, so '/pages/work-bench/order/list'
 * gives 'order/list'. Going through infer R makes the inner condition run on each member of the
 * union separately; tested as a whole, one route outside the workbench would turn the result into
 * never.
 */
type WorkbenchPath = RoutePath extends infer R ? (R extends `/pages/work-bench/${infer P}` ? P : never) : never
/**
 * Keeps the menu short while a mistyped or removed page still fails at compile time, since the
 * argument must complete a known route.
 */
const wb = (path: WorkbenchPath): RoutePath => `/pages/work-bench/${path}`

/**
 * Groups and entries are listed in the order they are declared. Six warehouse entries open the
 * same page, warehouse/enter/enter, and are told apart only by the type that queryOf adds.
 * Renaming one of them therefore means renaming its key in TYPE_BY_NAME too, or the page opens
 * without a type.
 */
export const worBench: readonly MenuGroup[] = [
  {
    title: '订单管理',
    menu: [
      { icon: xiaoshoudingdan, name: '销售订单', to: wb('order/list') },
      { icon: fahuodan, name: '发货单', to: wb('order/delivery-order/list') },
      { icon: daikexiadan, name: '代客下单', to: wb('order/order-for-custom/order-custom') },
    ],
  },
  {
    title: '仓库管理',
    menu: [
      { icon: cangkuliebiao, name: '仓库列表', to: wb('warehouse/list') },
      { icon: shangpinkucun, name: '商品库存', to: wb('warehouse/product/product') },
      { icon: rukudan, name: '入库单', to: wb('warehouse/enter/enter') },
      { icon: chukudan, name: '出库单', to: wb('warehouse/enter/enter') },
      { icon: caigouruku, name: '采购入库', to: wb('warehouse/enter/create/create') },
      { icon: qitarukudan, name: '其他入库单', to: wb('warehouse/enter/enter') },
      { icon: qitachukudan, name: '其他出库单', to: wb('warehouse/enter/enter') },
      { icon: pandiandan, name: '盘点单', to: wb('warehouse/enter/enter') },
      { icon: tiaobodan, name: '调拨单', to: wb('warehouse/enter/enter') },
    ],
  },
  {
    title: '商品管理',
    menu: [
      { icon: shangpinliebiao, name: '商品列表', to: wb('products/productList/productList') },
      { icon: tianjiashangpin, name: '新增商品', to: wb('products/product/product') },
    ],
  },
  {
    title: '客户管理',
    menu: [
      { icon: kehu, name: '客户列表', to: wb('customer/customer-list') },
      { icon: xinzengkehu, name: '新增客户', to: wb('customer/add-customer/add-customer') },
    ],
  },
  {
    title: '结算管理',
    menu: [
      { icon: yufukuan, name: '预付款账户', to: wb('settlement/advance-account/advance-account') },
      { icon: shouxinzhanghu, name: '授信账户', to: wb('settlement/credit-account/credit-account') },
      { icon: shouxinjiesuandan, name: '授信结算单', to: wb('settlement/credit-settlement/credit-settlement') },
    ],
  },
]

// the query goes by the shown name: two entries share `type` enter but open different pages
const TYPE_BY_NAME: Readonly<Record<string, string>> = {
  新增商品: 'ADD_PRODUCT',
  新增客户: 'create',
  入库单: 'enter',
  采购入库: 'enter',
  其他入库单: 'enter_other',
  出库单: 'outer',
  其他出库单: 'outer_other',
  盘点单: 'check',
  调拨单: 'transfer',
}

/**
 * Returns undefined rather than an empty record for an entry without a type: 盘点单 gives { type:
 * 'check' }, 销售订单 gives undefined. The compiler does not notice a name missing from the table,
 * because its keys are plain strings.
 */
export function queryOf(entry: MenuEntry): Record<string, string> | undefined {
  const type = TYPE_BY_NAME[entry.name]
  return type ? { type } : undefined
}
