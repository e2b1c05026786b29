/*
 * Checks the filter rules first as plain functions and then through the mounted panel. A rule
 * takes an options record and returns the next one, so the tests chain taps and finally pass the
 * result to confirmFilter, whose map shows what would be sent. In the panel tests the record
 * belongs to the test, as it would to a page: updates arrive as events and have to be handed back
 * as props. The fixtures are built by functions, so a mark set in one test does not reach another.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref } from 'vue'
import {
  bindDateChange,
  confirmFilter,
  resetFilter,
  selectItem,
  selectTimeItem,
  toggleExpand,
  type FilterOptionRecord,
  type FilterOptions,
  type FilterRow,
} from './filter'

/**
 * Hoisted so that the mocked helper can refer to it; the panel test reads the refusal message from
 * here.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/utils/helper', () => ({ $mHelper: { toast } }))
vi.mock('@/store/layout', () => ({ layout: { StatusNavBar: 63, pxRatio: 1 } }))

import FilterContent from './FilterContent.vue'

/**
 * Both the presets and the range write startDate and stopDate, which is why only one of them may
 * be in force at a time. The range starts with its placeholder texts, which confirmFilter treats
 * as not chosen.
 */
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
      rangeOptions: {
        label: ['开始时间', '结束时间'],
        fieldNames: ['startDate', 'stopDate'],
        value: { startTime: '开始时间', endTime: '结束时间' },
      },
    },
  }
}

// option records carry the page's own keys beside the marks
const opts = (list: object[]) => list as FilterOptionRecord[]

/**
 * Gives the three depths the category rules need: 饮料 leads to 碳酸 and on to 可乐, 零食 stops after one
 * finer level, and 日用 has no children at all.
 */
const tree = () =>
  opts([
    {
      name: '饮料',
      code: 'A',
      children: [
        { name: '碳酸', code: 'A1', children: [{ name: '可乐', code: 'A11' }] },
        { name: '果汁', code: 'A2' },
      ],
    },
    { name: '零食', code: 'B', children: [{ name: '薯片', code: 'B1' }] },
    { name: '日用', code: 'C' },
  ])

/**
 * The category row has exactly as many options as maxShowNum, three, so it sits just below the
 * point where the expander appears. The label row allows several choices, and its last option has
 * an empty id to show that such a value is not sent.
 */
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
        options: opts([
          { name: 'a', id: '1' },
          { name: 'b', id: '2' },
          { name: 'c', id: '' },
        ]),
      },
    ],
  }
}

beforeEach(() => toast.mockClear())

/** Applies taps in turn, as the panel does: each gives the next record. */
const tap = (o: FilterOptions, ...steps: Array<(o: FilterOptions) => FilterOptions>) => steps.reduce((acc, step) => step(acc), o)

/** Freezes a record all the way down, so a rule that changes it in place throws. */
function frozen<T>(v: T): T {
  // Children are frozen before their parent. Test modules run in strict mode, where writing to a
  // frozen object throws instead of being ignored.
  if (v && typeof v === 'object') {
    for (const x of Object.values(v)) frozen(x)
    Object.freeze(v)
  }
  return v
}

// A preset keeps the time of its start but its end is stretched to the end of the day: 2024-04-14
// 10:20:30 is sent as 2024-04-14 23:59:59. A range covers whole days at both ends. With only one
// end set, the other still holds its placeholder, so neither key is sent.
describe('filter map of the time block', () => {
  it.each([
    {
      label: 'a preset',
      act: (o: FilterOptions) => selectTimeItem(o, 0),
      map: { startDate: '2024-03-14 10:20:30', stopDate: '2024-04-14 23:59:59' },
    },
    {
      label: 'a range of one day',
      act: (o: FilterOptions) =>
        tap(
          o,
          (x) => bindDateChange(x, 'startTime', '2024-02-01'),
          (x) => bindDateChange(x, 'endTime', '2024-02-01'),
        ),
      map: { startDate: '2024-02-01 00:00:00', stopDate: '2024-02-01 23:59:59' },
    },
    { label: 'a half range', act: (o: FilterOptions) => bindDateChange(o, 'startTime', '2024-02-01'), map: {} },
    { label: 'nothing', act: (o: FilterOptions) => o, map: {} },
  ])('should send $label', ({ act, map }) => {
    expect(confirmFilter(act(timeOptions()))).toEqual({ ok: true, map })
  })

  it('should refuse a range whose end lies before its start', () => {
    const o = tap(
      timeOptions(),
      (x) => bindDateChange(x, 'startTime', '2024-02-02'),
      (x) => bindDateChange(x, 'endTime', '2024-02-01'),
    )
    // Order is compared by day, so 2024-02-02 to 2024-02-01 is refused while the single-day range
    // above passes.
    expect(confirmFilter(o)).toEqual({ ok: false, message: '结束时间必须大于开始时间' })
  })

  it('should let presets and the range exclude each other, and a second tap clear the preset', () => {
    const marks = (o: FilterOptions) => o.timeTypes!.monthOptions.options.map((p) => !!p.selected)
    let o = tap(
      timeOptions(),
      (x) => bindDateChange(x, 'startTime', '2024-02-02'),
      (x) => selectTimeItem(x, 0),
    )
    // Choosing a preset puts both ends back to their placeholders, so the start date set a step
    // earlier is gone.
    expect(o.timeTypes!.rangeOptions!.value).toEqual({ startTime: '开始时间', endTime: '结束时间' })
    o = selectTimeItem(o, 1)
    expect(marks(o)).toEqual([false, true])
    // Setting one end is enough to clear the preset, even though the half range would not be sent
    // yet.
    o = bindDateChange(o, 'endTime', '2024-02-03')
    expect(marks(o)).toEqual([false, false])
    o = tap(
      o,
      (x) => selectTimeItem(x, 0),
      (x) => selectTimeItem(x, 0),
    )
    // The first tap drops the half range and the second drops the preset, so nothing is left to
    // send.
    expect(confirmFilter(o)).toEqual({ ok: true, map: {} })
  })
})

describe('filter map of the option rows', () => {
  // The taps go from last to first, yet the result is '1', '2': confirmFilter walks the options in
  // their own order. The third option is marked too, but its empty id is filtered out.
  it('should send multiple choices in option order and leave out empty values', () => {
    const o = tap(
      categoryOptions(),
      (x) => selectItem(x, 1, 2),
      (x) => selectItem(x, 1, 1),
      (x) => selectItem(x, 1, 0),
    )
    expect(confirmFilter(o)).toEqual({ ok: true, map: { talvenItemLabelList: ['1', '2'] } })
  })

  it('should clear a one-choice row when its chosen chip is tapped again', () => {
    const o = tap(
      categoryOptions(),
      (x) => selectItem(x, 0, 2),
      (x) => selectItem(x, 0, 2),
    )
    expect(confirmFilter(o)).toEqual({ ok: true, map: {} })
  })

  // Every category row writes to the same map key, and an added row stands below its parent, so
  // the lowest row with a choice overwrites those above: 'A' is replaced by 'A1' once 碳酸 is
  // chosen.
  it('should add and replace the category rows and send the finest chosen level', () => {
    const titles = (o: FilterOptions) => o.itemTypes!.map((r) => r.title)
    let o = selectItem(categoryOptions(), 0, 0)
    expect(titles(o)).toEqual(['大类', '中类', '标签'])
    expect(confirmFilter(o)).toEqual({ ok: true, map: { category: ['A'] } })

    o = selectItem(o, 1, 0)
    expect(titles(o)).toEqual(['大类', '中类', '小类', '标签'])
    expect(confirmFilter(o)).toEqual({ ok: true, map: { category: ['A1'] } })

    o = selectItem(o, 0, 1)
    // Tapping a top category that has children removes the previously added rows before inserting
    // its own, so 小类 disappears and 中类 now lists the children of 零食.
    expect(titles(o)).toEqual(['大类', '中类', '标签'])
    expect(o.itemTypes![1].options.map((x) => (x as { code: string }).code)).toEqual(['B1'])

    o = selectItem(o, 0, 2)
    // 日用 has no children, so this tap neither adds nor removes rows. Nothing is chosen in the 中类
    // row, so the top row's 'C' is what gets sent.
    expect(titles(o)).toEqual(['大类', '中类', '标签'])
    expect(confirmFilter(o)).toEqual({ ok: true, map: { category: ['C'] } })
  })

  it('should never mark the records it was given (a shared dictionary or a constant)', () => {
    // The deep freeze turns any in-place change into an exception at the step that makes it; the
    // JSON comparison below then confirms the content.
    const given = frozen({ ...timeOptions(), ...categoryOptions() })
    const o = tap(
      given,
      (x) => selectTimeItem(x, 0),
      (x) => selectItem(x, 0, 0),
      (x) => selectItem(x, 1, 0),
      (x) => selectItem(x, 3, 1),
      (x) => toggleExpand(x, 0),
      (x) => bindDateChange(x, 'startTime', '2024-02-01'),
      (x) => resetFilter(x),
    )
    expect(JSON.stringify(given)).toBe(JSON.stringify({ ...timeOptions(), ...categoryOptions() }))
    expect(o).not.toBe(given)
  })

  it('should clear everything but disabled marks on reset', () => {
    const start = { ...timeOptions(), ...categoryOptions() }
    // A choice that is both selected and disabled stands for one the user cannot undo, so it has
    // to survive the reset.
    start.itemTypes[1].options[1] = { ...start.itemTypes[1].options[1], selected: true, disabled: true }
    const o = resetFilter(
      tap(
        start,
        (x) => selectTimeItem(x, 0),
        (x) => selectItem(x, 0, 0),
        (x) => toggleExpand(x, 0),
      ),
    )
    expect(o.itemTypes!.map((r) => r.title)).toEqual(['大类', '标签'])
    expect(o.itemTypes![0].expand).toBe(false)
    // confirmFilter looks at selected alone, so the disabled choice '2' is still sent, while the
    // preset and the category choice are gone.
    expect(confirmFilter(o)).toEqual({ ok: true, map: { talvenItemLabelList: ['2'] } })
  })
})

describe('filter-content', () => {
  it('should show only the footer for an empty record and confirm an empty map', async () => {
    const w = mount(FilterContent, { props: { modelValue: {} } })
    expect(w.text()).toBe('重置确定')
    await w.find('.filter-content__confirm').trigger('click')
    // The outer list holds the emitted calls and the inner one their arguments: one confirm,
    // carrying an empty map.
    expect(w.emitted('confirm')).toEqual([[{}]])
  })

  it('should toast and raise nothing when the range ends before it starts', async () => {
    const o = timeOptions()
    // The values are put straight into the record, so the refusal is shown to happen on confirming
    // and not while a date is picked.
    o.timeTypes!.rangeOptions!.value = { startTime: '2024-05-02', endTime: '2024-05-01' }
    const w = mount(FilterContent, { props: { modelValue: o } })
    await w.find('.filter-content__confirm').trigger('click')
    expect(toast).toHaveBeenCalledWith('结束时间必须大于开始时间')
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it('should show the expander only past maxShowNum and keep the choices in the page record', async () => {
    const given = categoryOptions()
    const record = ref<FilterOptions>(given)
    // Plays the part of v-model. The handler stores the new record, but the mounted wrapper does
    // not follow the ref, so each update below is followed by setProps.
    const props = { modelValue: record.value, 'onUpdate:modelValue': (v: FilterOptions) => (record.value = v) }
    const w = mount(FilterContent, { props })
    expect(w.findAll('.filter-content__expander')).toHaveLength(0)
    // A fourth option exceeds maxShowNum, so three chips and the expander are expected until it is
    // tapped. The row is copied so that the given record keeps its three options.
    const more = { ...given.itemTypes[0], options: [...given.itemTypes[0].options, { name: '家电', code: 'D' } as FilterOptionRecord] }
    record.value = { itemTypes: [more, given.itemTypes[1]] }
    await w.setProps({ modelValue: record.value })
    expect(w.findAll('.filter-content__block')[0].findAll('.filter-content__chip')).toHaveLength(3)
    await w.find('.filter-content__expander').trigger('click')
    await w.setProps({ modelValue: record.value })
    const chips = w.findAll('.filter-content__block')[0].findAll('.filter-content__chip')
    expect(chips).toHaveLength(4)
    await chips[0].trigger('click')
    await w.setProps({ modelValue: record.value })
    expect(w.findAll('.filter-content__title').map((t) => t.text())).toEqual(['大类', '中类', '标签'])
    w.unmount()
    // A freshly mounted panel has no memory of its own, so the active chip can only come from the
    // record kept outside it.
    const again = mount(FilterContent, { props: { modelValue: record.value } })
    expect(again.find('.filter-content__chip.is-active').text()).toBe('饮料')
    // the record the page started from has no marks
    expect(given.itemTypes[0].options[0].selected).toBeUndefined()
  })

  it('should hand back a cleared record and raise reset', async () => {
    const o = categoryOptions()
    o.itemTypes[1].options[0].selected = true
    const w = mount(FilterContent, { props: { modelValue: o } })
    await w.find('.filter-content__reset').trigger('click')
    expect(w.emitted('reset')).toHaveLength(1)
    // Takes the first argument of the first update event, which is the record the panel hands
    // back.
    const [[cleared]] = w.emitted('update:modelValue') as [[FilterOptions]]
    expect(cleared.itemTypes![1].options[0].selected).toBe(false)
    // The original keeps its mark, so the reset takes effect only once the owner adopts the record
    // it was handed.
    expect(o.itemTypes[1].options[0].selected).toBe(true)
  })
})
