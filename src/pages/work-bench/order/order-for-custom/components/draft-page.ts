// What the order draft page and the order check page share around their draft: the sale
// warehouses for the picker, the address the address list picks, removing a line after its swipe
// cell closed, the product picker through the search page, and looking a scanned code up.
import { nextTick, onMounted, ref, type Ref } from 'vue'
import { getOrderForCustomerProduct, type SaleSku } from '@/api/order'
import { getWarehouseList, type WarehouseRow } from '@/api/warehouse'
import { showModal } from '@/platform/dialog'
import { ScanError, scanCode } from '@/platform/scan'
import { errorMessage } from '@/utils/guards'
import { $mHelper } from '@/utils/helper'
import { openForResult, searchQuery, useRecord, useScanBar } from '@/page-kit'
import { ADDRESS_LIST } from '@/pages/my/address/address-form'
import { addressName, type OrderDraft, type OrderLine } from './order-draft'
import { PICKER_SEARCH, PRODUCT_PICKER, type PickRow } from './picker-types'

/** The sale warehouses, loaded when the page is mounted; `loaded` sees them once they are in. */
export function useSaleWarehouses(loaded?: (rows: WarehouseRow[]) => void): Ref<WarehouseRow[]> {
  const rows = ref<WarehouseRow[]>([])
  onMounted(async () => {
    try {
      const found = await getWarehouseList({ warehouseKind: 'SALE' })
      rows.value = Array.isArray(found) ? found : []
      loaded?.(rows.value)
    } catch (e) {
      // the picker offers nothing; the draft's own warehouse still counts
      console.error('warehouses failed:', errorMessage(e))
    }
  })
  return rows
}

/** The address list picks the draft's address; back with one, the page's scanner bar takes the input again. */
export function useAddressChoice(draft: OrderDraft): { chooseAddress: () => Promise<void> } {
  const scanBar = useScanBar()
  const chooseAddress = async (): Promise<void> => {
    const a = await openForResult(ADDRESS_LIST, { buyerPartnerCode: draft.buyerPartnerCode, type: 'selectAddress' })
    if (!a) return
    scanBar.rearm()
    draft.deliveryAddress = { id: typeof a.id === 'string' ? a.id : '', name: addressName(a) }
  }
  return { chooseAddress }
}

/** Removes a line after the swipe cell has closed; by the line itself, so a line scanned in meanwhile stays. */
export function removeLineLater(draft: OrderDraft, line: OrderLine): void {
  void nextTick(() =>
    setTimeout(() => {
      draft.createOrderSaleSkuList = draft.createOrderSaleSkuList.filter((l) => l !== line)
    }, 1),
  )
}

/** The product picker, through the search page, for the draft's warehouse and store; none without a warehouse. */
export async function openProductSearch(
  draft: OrderDraft,
  type: string,
  searchType: string,
  add: (rows: PickRow[]) => void,
  repeatCode?: string,
): Promise<void> {
  if (!draft.sellerDeliveryWarehouse.id) {
    $mHelper.toast('请选择发货仓库')
    return
  }
  const rows = await openForResult(
    PRODUCT_PICKER,
    searchQuery({
      type,
      placeholder: '请输入商品名称、货号、69码',
      kinds: Object.keys(PICKER_SEARCH.kinds),
      module: 'product',
      extra: {
        id: draft.sellerDeliveryWarehouse.id,
        buyerPartnerCode: draft.buyerPartnerCode,
        searchType,
        ...(repeatCode ? { repeatCode } : {}),
      },
    }),
  )
  if (rows) add(rows)
}

/**
 * The rows a code finds in the draft's warehouse for its store; `undefined` when the look-up failed
 * (shown already) or found nothing (said so).
 */
export async function lookUpCode(draft: OrderDraft, scanned: string, veil: string): Promise<SaleSku[] | undefined> {
  // a record of its own: the page's scan queue hands it one code at a time
  const rows = await useRecord(
    () =>
      getOrderForCustomerProduct({
        num: 1,
        size: 10,
        barCode: scanned,
        warehouseId: draft.sellerDeliveryWarehouse.id,
        buyerPartnerCode: draft.buyerPartnerCode,
      }),
    {
      auto: false,
      veil,
    },
  ).load({})
  if (rows === undefined) return undefined
  const found = Array.isArray(rows) ? rows : []
  if (found.length > 0) return found
  void showModal({ title: '该69码对应商品不存在', confirmText: '我知道了' })
  return undefined
}

/** A code from the camera; none without a warehouse, on a cancel, or when the camera cannot open (said so). */
export async function cameraCode(draft: OrderDraft): Promise<string | undefined> {
  if (!draft.sellerDeliveryWarehouse.id) {
    $mHelper.toast('请先选择发货仓库')
    return undefined
  }
  try {
    return (await scanCode()).result || undefined
  } catch (e) {
    if (e instanceof ScanError && e.reason !== 'cancel') $mHelper.toast(e.message)
    return undefined
  }
}
