/*
 * Checks, status by status, which buttons an order offers and whether the footer shows.
 */
import { describe, expect, it } from 'vitest'
import { ACTION_TEXT, orderActions, showsFooter } from './order-actions'

describe('order actions', () => {
  // Footer and buttons are separate answers: a WAIT_DELIVER order that cannot ship has no button
  // but keeps its footer. A null status gives neither.
  it.each([
    ['WAIT_CHECK', false, ['取消订单', '审核'], true],
    ['WAIT_PAY', false, ['取消订单', '代客支付'], true],
    ['WAIT_DELIVER', true, ['关闭订单', '发货'], true],
    // awaiting delivery but no longer shippable: neither close nor ship
    ['WAIT_DELIVER', false, [], true],
    ['PART_DELIVERED', true, ['发货'], true],
    ['PART_DELIVERED', false, [], true],
    ['DELIVERED', true, [], false],
    ['SUCCESS', false, [], false],
    ['CLOSED', false, [], false],
    [null, true, [], false],
  ])('should offer a %s order (can ship: %s) the buttons %j', (orderStatus, isCanDelivery, buttons, footer) => {
    expect(orderActions({ orderStatus, isCanDelivery }).map((a) => ACTION_TEXT[a])).toEqual(buttons)
    expect(showsFooter(orderStatus)).toBe(footer)
  })
})
