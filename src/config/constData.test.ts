/*
 * Checks the filter tables: their time presets, their independence from each other and their order
 * sources. Three tests build fresh, mutable tables with `createConstData`; the one about running
 * time imports the shared, frozen tables under a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import { createConstData } from '@/config/constData'

describe('constant tables', () => {
  it('should hold presets from the start moment, a month clamped to its last day', () => {
    // Month 2 is March, as `Date` counts months from zero. From 31 March 2024, one month back is
    // clamped to 29 February, three months back keeps day 31 in December 2023, and six months back
    // is clamped to 30 September.
    const start = new Date(2024, 2, 31, 14, 5, 9)
    const data = createConstData(() => start)
    expect(data.orderFilterOpts.timeTypes?.monthOptions.options).toEqual([
      { label: '近1个月', value: { startTime: '2024-02-29 14:05:09', endTime: '2024-03-31 14:05:09' }, selected: false },
      { label: '近3个月', value: { startTime: '2023-12-31 14:05:09', endTime: '2024-03-31 14:05:09' }, selected: false },
      { label: '近6个月', value: { startTime: '2023-09-30 14:05:09', endTime: '2024-03-31 14:05:09' }, selected: false },
    ])
    expect(data.settleOptsFilterOpts.timeTypes?.monthOptions.options[0].value.endTime).toBe('2024-03-31 14:05:09')
  })

  it('should keep the start moment after two hours of running', async () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 4, 10, 8, 0, 0))
    // The static import above has already built the shared tables at the real time. Dropping the
    // cached module makes the import below build them again at the fake 08:00.
    vi.resetModules()
    const { $mConstDataConfig } = await import('@/config/constData')
    // If the presets were computed on reading, their times would now say 10:00:00 instead of
    // 08:00:00.
    vi.setSystemTime(new Date(2024, 4, 10, 10, 0, 0))
    const [month] = $mConstDataConfig.orderFilterOpts.timeTypes?.monthOptions.options ?? []
    expect(month.value).toEqual({ startTime: '2024-04-10 08:00:00', endTime: '2024-05-10 08:00:00' })
    vi.useRealTimers()
  })

  it('should give each filter table its own records', () => {
    const data = createConstData()
    const order = data.orderFilterOpts.timeTypes
    const settle = data.settleOptsFilterOpts.timeTypes
    // Writing in place works here because `createConstData` returns unfrozen tables; the same
    // write on `$mConstDataConfig` would throw.
    order!.monthOptions.options[0].selected = true
    order!.rangeOptions!.value.startTime = '2024-01-01'
    expect(settle?.monthOptions.options[0].selected).toBe(false)
    expect(settle?.rangeOptions?.value.startTime).toBe('开始时间')
    expect(data.settleOptsFilterOpts.itemTypes).toBeUndefined()
  })

  it('should offer the six order sources under their panel labels', () => {
    const [group] = createConstData().orderFilterOpts.itemTypes ?? []
    expect(group).toMatchObject({ title: '订单来源', fieldName: 'orderSource', labelKey: 'label', valueKey: 'value' })
    // The labels come from each source's `option`, not its `name`, so APP_CREATE reads 小程序下单 and
    // not 小程序订单.
    expect(group.options.map((o) => `${o.label}:${o.value}`)).toEqual([
      '小程序下单:APP_CREATE',
      'APP下单:APP_CREATE_ORDER',
      '卖家代我下单:SELLER_CREATE',
      '直播下单:LIVE_CREATE',
      '订货会下单:ORDER_MEETING',
      '经销商录单:AGENCY_CREATE',
    ])
  })
})
