import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { bindDateChange, confirmFilter, resetFilter, selectItem, selectTimeItem, type FilterOptionRecord, type FilterOptions, type FilterRow } from './filter'

const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/helper', () => ({ $mHelper: { toast } }))
vi.mock('@/store/layout', () => ({ layout: { StatusNavBar: 63, pxRatio: 1 } }))

import FilterContent from './FilterContent.vue'
import { useFilterMarks } from './use-filter-marks'

function timeOptions(): FilterOptions {
  return {
    timeTypes: {
      title: '下单时间',
      monthOptions: {
        fieldNames: ['startDate', 'stopDate'],
        options: [
          { label: '近1个月', value: { startTime: '2024-03-14 10:20:30', endTime: '2024-04-14 10:20:30' }, selected: false },
          { label: '近3个月', value: { startTime: '2024-01-14 10:20:30', endTime: '2024-04-14 10:20:30' }, selected: false },
        ],
      },
      rangeOptions: { label: ['开始时间', '结束时间'], fieldNames: ['startDate', 'stopDate'], value: { startTime: '开始时间', endTime: '结束时间' } },
    },
  }
}

// option records carry the page's own keys beside the marks
const opts = (list: object[]) => list as FilterOptionRecord[]

const tree = () => opts([
  { name: '饮料', code: 'A', children: [{ name: '碳酸', code: 'A1', children: [{ name: '可乐', code: 'A11' }] }, { name: '果汁', code: 'A2' }] },
  { name: '零食', code: 'B', children: [{ name: '薯片', code: 'B1' }] },
  { name: '日用', code: 'C' },
])

function categoryOptions(): FilterOptions & { itemTypes: FilterRow[] } {
  return {
    itemTypes: [
      { title: '大类', fieldName: 'category', labelKey: 'name', valueKey: 'code', options: tree(), toggle: true, maxShowNum: 3 },
      {
        title: '标签',
        fieldName: 'talvenItemLabelList',
        labelKey: 'name',
        valueKey: 'id',
        multiple: true,
        options: opts([{ name: 'a', id: '1' }, { name: 'b', id: '2' }, { name: 'c', id: '' }]),
      },
    ],
  }
}

beforeEach(() => toast.mockClear())

describe('filter map of the time block', () => {
  it.each([
    { label: 'a preset', act: (o: FilterOptions) => selectTimeItem(o.timeTypes!, o.timeTypes!.monthOptions.options[0]), map: { startDate: '2024-03-14 10:20:30', stopDate: '2024-04-14 23:59:59' } },
    {
      label: 'a range of one day',
      act: (o: FilterOptions) => {
        bindDateChange(o.timeTypes!, 'startTime', '2024-02-01')
        bindDateChange(o.timeTypes!, 'endTime', '2024-02-01')
      },
      map: { startDate: '2024-02-01 00:00:00', stopDate: '2024-02-01 23:59:59' },
    },
    { label: 'a half range', act: (o: FilterOptions) => bindDateChange(o.timeTypes!, 'startTime', '2024-02-01'), map: {} },
    { label: 'nothing', act: () => undefined, map: {} },
  ])('should send $label', ({ act, map }) => {
    const o = timeOptions()
    act(o)
    expect(confirmFilter(o)).toEqual({ ok: true, map })
  })

  it('should refuse a range whose end lies before its start', () => {
    const o = timeOptions()
    bindDateChange(o.timeTypes!, 'startTime', '2024-02-02')
    bindDateChange(o.timeTypes!, 'endTime', '2024-02-01')
    expect(confirmFilter(o)).toEqual({ ok: false, message: '结束时间必须大于开始时间' })
  })

  it('should let presets and the range exclude each other, and a second tap clear the preset', () => {
    const o = timeOptions()
    const [one, three] = o.timeTypes!.monthOptions.options
    bindDateChange(o.timeTypes!, 'startTime', '2024-02-02')
    selectTimeItem(o.timeTypes!, one)
    expect(o.timeTypes!.rangeOptions!.value).toEqual({ startTime: '开始时间', endTime: '结束时间' })
    selectTimeItem(o.timeTypes!, three)
    expect([one.selected, three.selected]).toEqual([false, true])
    bindDateChange(o.timeTypes!, 'endTime', '2024-02-03')
    expect(three.selected).toBe(false)
    selectTimeItem(o.timeTypes!, one)
    selectTimeItem(o.timeTypes!, one)
    expect(confirmFilter(o)).toEqual({ ok: true, map: {} })
  })
})

describe('filter map of the option rows', () => {
  it('should send multiple choices in option order and leave out empty values', () => {
    const o = categoryOptions()
    const labels = o.itemTypes[1]
    selectItem(o, labels, labels.options[2])
    selectItem(o, labels, labels.options[1])
    selectItem(o, labels, labels.options[0])
    expect(confirmFilter(o)).toEqual({ ok: true, map: { talvenItemLabelList: ['1', '2'] } })
  })

  it('should clear a one-choice row when its chosen chip is tapped again', () => {
    const o = categoryOptions()
    const row = o.itemTypes[0]
    selectItem(o, row, row.options[2])
    selectItem(o, row, row.options[2])
    expect(confirmFilter(o)).toEqual({ ok: true, map: {} })
  })

  it('should add and replace the category rows and send the finest chosen level', () => {
    const o = categoryOptions()
    const top = o.itemTypes[0]
    selectItem(o, top, top.options[0])
    expect(o.itemTypes.map((r) => r.title)).toEqual(['大类', '中类', '标签'])
    expect(confirmFilter(o)).toEqual({ ok: true, map: { category: ['A'] } })

    const middle = o.itemTypes[1]
    selectItem(o, middle, middle.options[0])
    expect(o.itemTypes.map((r) => r.title)).toEqual(['大类', '中类', '小类', '标签'])
    expect(confirmFilter(o)).toEqual({ ok: true, map: { category: ['A1'] } })
    // the added rows hold copies: the shared tree carries no marks
    expect(top.options[0].children![0].selected).toBeUndefined()

    selectItem(o, top, top.options[1])
    expect(o.itemTypes.map((r) => r.title)).toEqual(['大类', '中类', '标签'])
    expect(o.itemTypes[1].options.map((x) => (x as { code: string }).code)).toEqual(['B1'])

    selectItem(o, top, top.options[2])
    expect(o.itemTypes.map((r) => r.title)).toEqual(['大类', '中类', '标签'])
    expect(confirmFilter(o)).toEqual({ ok: true, map: { category: ['C'] } })
  })

  it('should clear everything but disabled marks on reset', () => {
    const o = { ...timeOptions(), ...categoryOptions() }
    const [top, labels] = o.itemTypes
    labels.options[1] = { ...labels.options[1], selected: true, disabled: true }
    selectTimeItem(o.timeTypes!, o.timeTypes!.monthOptions.options[0])
    selectItem(o, top, top.options[0])
    top.expand = true
    resetFilter(o)
    expect(o.itemTypes.map((r) => r.title)).toEqual(['大类', '标签'])
    expect(top.expand).toBe(false)
    expect(confirmFilter(o)).toEqual({ ok: true, map: { talvenItemLabelList: ['2'] } })
  })
})

describe('filter-content', () => {
  it('should show only the footer for an empty record and confirm an empty map', async () => {
    const w = mount(FilterContent, { props: { options: {} } })
    expect(w.text()).toBe('重置确定')
    await w.find('.filter-content__confirm').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{}]])
  })

  it('should toast and raise nothing when the range ends before it starts', async () => {
    const o = timeOptions()
    o.timeTypes!.rangeOptions!.value = { startTime: '2024-05-02', endTime: '2024-05-01' }
    const w = mount(FilterContent, { props: { options: o } })
    await w.find('.filter-content__confirm').trigger('click')
    expect(toast).toHaveBeenCalledWith('结束时间必须大于开始时间')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('should show the expander only past maxShowNum and keep marks in the page record', async () => {
    const record = reactive(categoryOptions())
    const w = mount(FilterContent, { props: { options: record } })
    expect(w.findAll('.filter-content__expander')).toHaveLength(0)
    record.itemTypes[0].options.push({ name: '家电', code: 'D' } as never)
    await w.vm.$nextTick()
    expect(w.findAll('.filter-content__block')[0].findAll('.filter-content__chip')).toHaveLength(3)
    await w.find('.filter-content__expander').trigger('click')
    const chips = w.findAll('.filter-content__block')[0].findAll('.filter-content__chip')
    expect(chips).toHaveLength(4)
    await chips[0].trigger('click')
    expect(w.findAll('.filter-content__title').map((t) => t.text())).toEqual(['大类', '中类', '标签'])
    w.unmount()
    const again = mount(FilterContent, { props: { options: record } })
    expect(again.find('.filter-content__chip.is-active').text()).toBe('饮料')
  })

  it('should raise reset after clearing the choices', async () => {
    const o = categoryOptions()
    o.itemTypes[1].options[0].selected = true
    const w = mount(FilterContent, { props: { options: o } })
    await w.find('.filter-content__reset').trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
    expect(o.itemTypes[1].options[0].selected).toBe(false)
  })
})

describe('useFilterMarks', () => {
  it('should clear marks kept in a shared record when the page goes away', () => {
    const shared = categoryOptions()
    shared.itemTypes[1].options[0].selected = true
    const Page = defineComponent({
      setup() {
        useFilterMarks(() => shared)
        return () => h('div')
      },
    })
    mount(Page).unmount()
    expect(shared.itemTypes[1].options[0].selected).toBe(false)
  })
})
