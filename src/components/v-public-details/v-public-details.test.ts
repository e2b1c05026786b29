/*
 * Mounts the store card list with sample relations and checks what it draws and which events it
 * raises. Most cases build their data with `row` and read the result from the rendered classes or
 * from `emitted()`, which gathers calls over the whole life of a wrapper. The grade names are
 * checked directly on the filter, without mounting.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { PartnerRelation } from '@/api/customer'
import VPublicDetails from './VPublicDetails.vue'
import { medalFilter } from './medal'

/**
 * `over` is spread last, so a case names only the fields it changes. The balance has three
 * decimals on purpose, to make rounding visible.
 */
const row = (over: Partial<PartnerRelation> = {}): PartnerRelation => ({
  id: '1790000000010000003',
  targetPartnerName: '鲜丰便利店',
  targetPartnerCode: 'C0001',
  originPartnerCode: 'S0001',
  customerLevelName: '金牌',
  storeFormatsName: '便利店',
  totalFacility: 50000,
  balance: 32150.456,
  arrears: 0,
  contractStatus: 'COOPERATION',
  ...over,
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('.store-card__btn').map((b) => b.text())

describe('VPublicDetails', () => {
  it.each([
    ['金牌', '金牌客户'],
    ['银牌', '银牌客户'],
    ['铜牌', '铜牌客户'],
    ['一级批发价', '一级批发价'],
    ['未定价', '未定价'],
  ])('should read the grade %s as %s', (name, shown) => {
    expect(medalFilter(name)).toBe(shown)
  })

  it('should show the store, its figures through the amount filter, the unpriced tag and badges', () => {
    const w = mount(VPublicDetails, { props: { customInfo: [row(), row({ id: '2', customerLevelName: '未定价' })] } })
    const [gold, unpriced] = w.findAll('.store-card')
    // The amount filter leaves 50000 without decimals, rounds 32150.456 to 32150.46 and writes
    // zero as 0.00; the grade 金牌 is shown through the medal table.
    expect(gold.findAll('.store-card__figures > span').map((s) => s.text())).toEqual([
      '总授信 50000',
      '|',
      '剩余 32150.46',
      '|',
      '欠款 0.00',
      '金牌客户',
    ])
    expect(gold.find('.store-card__tag').exists()).toBe(false)
    expect(gold.find('.store-card__badge--format').text()).toBe('便利店')
    expect(unpriced.find('.store-card__tag').text()).toBe('未定价')
    expect(unpriced.find('.store-card__badge--grade').text()).toBe('未定价')
    // no buttons and no radios unless asked for
    expect(w.findAll('.store-card__btn, .van-radio')).toHaveLength(0)
  })

  // Tab 2 draws no buttons even though `showButton` is on.
  it.each([
    [0, ['重新定价', '编辑', '下单']],
    [1, ['编辑', '定价']],
    [2, []],
  ])('should show on tab %i the buttons %j', (tab, expected) => {
    const w = mount(VPublicDetails, { props: { customInfo: [row()], showButton: true, tabCurrentIndex: tab } })
    expect(buttons(w)).toEqual(expected)
  })

  it('should raise only the button event for a button tap, and details for a tap on the card', async () => {
    const r = row()
    const w = mount(VPublicDetails, { props: { customInfo: [r], showButton: true, tabCurrentIndex: 0 } })
    // Matches the whole text, so 定价 cannot pick 重新定价. The buttons are looked up again on each tap,
    // which lets the helper work after the tab changes.
    const tap = (text: string) =>
      w
        .findAll('.store-card__btn')
        .find((b) => b.text() === text)!
        .trigger('click')
    await tap('编辑')
    await tap('重新定价')
    await tap('下单')
    // Has to come before the tap on the card below; a button tap that reached the card would
    // already have recorded a details event.
    expect(w.emitted('details')).toBeUndefined()
    expect(w.emitted('edit')).toEqual([[{ type: 'edit', targetPartnerCode: 'C0001' }]])
    expect(w.emitted('reprice')).toEqual([
      [{ id: r.id, targetPartnerName: '鲜丰便利店', targetPartnerCode: 'C0001', storeFormatsName: '便利店' }],
    ])
    // Ordering hands over the whole relation, where the other events carry only a few picked
    // fields.
    expect(w.emitted('placeOrder')).toEqual([[r]])
    await w.find('.store-card__head').trigger('click')
    expect(w.emitted('details')).toEqual([[{ type: 'details', targetPartnerCode: 'C0001' }]])

    // The 定价 button exists on tab 1 only, and its event leaves out the store format that repricing
    // sends.
    await w.setProps({ tabCurrentIndex: 1 })
    await tap('定价')
    expect(w.emitted('setPrice')).toEqual([[{ id: r.id, targetPartnerName: '鲜丰便利店', targetPartnerCode: 'C0001' }]])
  })

  it('should tick one card at a time in radio mode and let the caller clear the choice', async () => {
    const rows = [row(), row({ id: '2', targetPartnerCode: 'C0002' })]
    const w = mount(VPublicDetails, { props: { customInfo: rows, showRadio: true } })
    const radios = () => w.findAll('.van-radio')
    const ticked = () => radios().map((r) => r.find('.van-radio__icon--checked').exists())
    // The second card is chosen first, so the later tick on the first card must also clear the
    // second.
    await radios()[1].trigger('click')
    await radios()[0].trigger('click')
    expect(w.emitted('selectValue')).toEqual([[rows[1]], [rows[0]]])
    // the radio's tap reaches the card too
    expect(w.emitted('details')).toHaveLength(2)
    expect(ticked()).toEqual([true, false])
    ;(w.vm as unknown as { current: number | undefined }).current = undefined
    // The DOM follows a state change only after Vue's next flush.
    await nextTick()
    expect(ticked()).toEqual([false, false])
  })
})
