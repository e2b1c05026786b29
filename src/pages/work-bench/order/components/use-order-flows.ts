// The order actions the list and the details share: cancelling with a reason, closing the rest of
// an order that has delivery orders, and opening the ship, check and pay pages. The pages differ
// only in their texts and in what follows a success.
import { ref, type Ref } from 'vue'
import { cancelOrder, cancelOrderBeforeDeliver, cancelReasons, closeOrder, type CancelReason, type TradeOrder } from '@/api/order'
import { listOf } from '@/api/types'
import { showModal } from '@/platform/dialog'
import { useRun } from '@/page-kit'
import { $mHelper } from '@/utils/helper'
import { $mRouter } from '@/utils/router'
import { errorMessage } from '@/utils/guards'
import type { PickerResult } from '@/components/rf-picker'
import { ACTION_ROUTES, type OrderAction } from './order-actions'

export interface OrderFlowOptions {
  /** the veil while a cancel runs */
  cancelVeil: string
  /** the toast after a cancel, by the status the order had */
  cancelDone: (status: string) => string
  /** the veil while a close runs; false: none (taps are still ignored until it ends) */
  closeVeil: string | false
  /** what follows a successful cancel or close, before its toast */
  after: () => void | Promise<void>
}

/** The part of the reason picker the flows use. */
export interface ReasonPicker {
  show(): void
}

export const CLOSE_QUESTION = '当前订单存在发货单，关闭的是未发货部分的商品'

export function useOrderFlows(opts: OrderFlowOptions, picker: Readonly<Ref<ReasonPicker | null>>) {
  const { run, busy } = useRun()
  const reasons = ref<CancelReason[]>([])
  // the order between its button and the picker's confirmation
  let chosen: { id: string; status: string } | null = null

  async function loadReasons(): Promise<void> {
    try {
      reasons.value = listOf((await cancelReasons()).content)
    } catch (e) {
      // shown by the request client; the picker offers nothing
      console.error('cancel reasons failed:', errorMessage(e))
    }
  }

  function askReason(o: TradeOrder): void {
    chosen = { id: o.id ?? '', status: o.orderStatus ?? '' }
    picker.value?.show()
  }

  async function onReason(result: PickerResult): Promise<void> {
    const reason = reasons.value[Number(result.index?.[0])]
    const order = chosen
    if (!reason || !order) return
    const request = { tradeOrderIds: [order.id], id: reason.id ?? '', cancelReason: reason.cancelReason ?? '' }
    const cancel = order.status === 'WAIT_CHECK' ? cancelOrder : cancelOrderBeforeDeliver
    const done = await run(opts.cancelVeil, () => cancel(request))
    if (!done) return
    chosen = null
    await opts.after()
    $mHelper.toast(opts.cancelDone(order.status))
  }

  async function close(o: TradeOrder): Promise<void> {
    if (!o.isCreateTmsOrder) {
      askReason(o)
      return
    }
    if (busy.value) return
    const answer = await showModal({ title: '提示', content: CLOSE_QUESTION, showCancel: true })
    if (!answer.confirm) return
    const veil = opts.closeVeil === false ? false : { veil: opts.closeVeil, mask: false }
    const done = await run(veil, () => closeOrder(o.id ?? ''))
    if (!done) return
    await opts.after()
    $mHelper.toast('关闭订单成功')
  }

  /** A button of an order's card or footer. */
  function act(action: OrderAction, o: TradeOrder): void {
    if (action === 'cancel') askReason(o)
    else if (action === 'close') void close(o)
    else void $mRouter.push({ route: ACTION_ROUTES[action], query: { id: o.id ?? '' } })
  }

  return { reasons, busy, loadReasons, onReason, act }
}
