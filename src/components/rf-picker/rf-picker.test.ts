/*
 * Checks the column picker at two levels. The first blocks call the plain functions on fixed data,
 * following a position from the default through the built columns to the result record, and
 * through turns of linked columns. The last block mounts the component and emits the events of
 * vant's Picker by hand, so that the records it raises can be compared without turning a wheel.
 * Fake timers surround the mounted tests, and the popup has to be shown before its inner picker
 * can be found.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import RfPicker from './RfPicker.vue'
import { buildColumns, pickerResult, startPosition, turnColumns, type PickerSetup } from './picker'

const warehouses = [
  { id: '11', name: '一号仓' },
  { id: '12', name: '二号仓' },
  { id: '13', name: '三号仓' },
]
/**
 * The branches differ in depth on purpose: B1 has two third-level entries, A2 has none, and C has
 * no children at all. They give a full, an empty third and an empty second column.
 */
const tree = [
  {
    code: 'A',
    name: '甲',
    children: [
      { code: 'A1', name: '甲一', children: [{ code: 'A11', name: '甲一一' }] },
      { code: 'A2', name: '甲二' },
    ],
  },
  {
    code: 'B',
    name: '乙',
    children: [
      {
        code: 'B1',
        name: '乙一',
        children: [
          { code: 'B11', name: '乙一一' },
          { code: 'B12', name: '乙一二' },
        ],
      },
    ],
  },
  { code: 'C', name: '丙' },
]

/**
 * Runs the steps in the order they depend on each other: the default is checked against the column
 * count, brought within the columns, and only then read into a record.
 */
function at(s: PickerSetup, defaults: number[], valueKey: string, labelKey: string) {
  const { columns, position } = buildColumns(s, startPosition(s, defaults))
  return pickerResult(s, columns, position, valueKey, labelKey)
}

describe('picker result record', () => {
  // A default of the wrong length is dropped whole: [1] for two columns starts at [0, 0]. One of
  // the right length is kept but brought into range, so [7] over three rows becomes [2]. Entries
  // without the value key still count, which gives the undefined beside '11'. At [0, 1, 0] A2 has
  // no third level, so the values and labels stop at two while `index` keeps all three places.
  it.each([
    {
      s: { mode: 'selector', pickerValueArray: warehouses, deepLength: 1 },
      d: [1],
      keys: ['id', 'name'],
      r: { index: [1], id: ['12'], name: '二号仓' },
    },
    {
      s: { mode: 'selector', pickerValueArray: warehouses, deepLength: 1 },
      d: [],
      keys: ['id', 'name'],
      r: { index: [0], id: ['11'], name: '一号仓' },
    },
    {
      s: { mode: 'selector', pickerValueArray: warehouses, deepLength: 1 },
      d: [7],
      keys: ['id', 'name'],
      r: { index: [2], id: ['13'], name: '三号仓' },
    },
    {
      s: { mode: 'timeSelector', pickerValueArray: [], deepLength: 2 },
      d: [8, 30],
      keys: ['value', 'label'],
      r: { index: [8, 30], value: [8, 30], label: '08 时-30 分' },
    },
    {
      s: { mode: 'multiSelector', pickerValueArray: [warehouses], deepLength: 2 },
      d: [2],
      keys: ['id', 'name'],
      r: { index: [2], id: ['13'], name: '三号仓' },
    },
    {
      s: { mode: 'multiSelector', pickerValueArray: [warehouses, tree], deepLength: 2 },
      d: [1],
      keys: ['id', 'name'],
      r: { index: [0, 0], id: ['11', undefined], name: '一号仓-甲' },
    },
    {
      s: { mode: 'multiLinkageSelector', pickerValueArray: tree, deepLength: 2 },
      d: [1, 0],
      keys: ['code', 'name'],
      r: { index: [1, 0], code: ['B', 'B1'], name: '乙-乙一' },
    },
    {
      s: { mode: 'multiLinkageSelector', pickerValueArray: tree, deepLength: 3 },
      d: [1, 0, 1],
      keys: ['code', 'name'],
      r: { index: [1, 0, 1], code: ['B', 'B1', 'B12'], name: '乙-乙一-乙一二' },
    },
    {
      s: { mode: 'multiLinkageSelector', pickerValueArray: tree, deepLength: 3 },
      d: [0, 1, 0],
      keys: ['code', 'name'],
      r: { index: [0, 1, 0], code: ['A', 'A2'], name: '甲-甲二' },
    },
  ] as const)('should report $r for $s.mode at $d', ({ s, d, keys, r }) => {
    expect(at(s as PickerSetup, [...d], keys[0], keys[1])).toEqual(r)
  })

  // C has no children, so its second column is empty. With three levels, a missing third entry may
  // be left out of the record, but that needs the first two to be there, so this case gives no
  // record either.
  it.each([
    ['no rows', { mode: 'selector', pickerValueArray: [], deepLength: 1 }],
    ['a linked entry without children', { mode: 'multiLinkageSelector', pickerValueArray: [tree[2]], deepLength: 2 }],
    ['an empty second column of three', { mode: 'multiLinkageSelector', pickerValueArray: [tree[2]], deepLength: 3 }],
  ] as const)('should report nothing for %s', (_l, s) => {
    expect(at(s as PickerSetup, [], 'code', 'name')).toBeUndefined()
  })
})

describe('turning linked columns', () => {
  const s: PickerSetup = { mode: 'multiLinkageSelector', pickerValueArray: tree, deepLength: 3 }

  it('should reset the lower columns when the first turns, and only the third when the second turns', () => {
    const b = buildColumns(s, [1, 0, 1])
    // The reported third index is still 1, from the old branch. As the first column went from 1 to
    // 0, both lower places are set to 0 before the columns are rebuilt under A.
    const first = turnColumns(s, b.position, [0, 0, 1])
    expect(first.position).toEqual([0, 0, 0])
    expect(first.columns[2].map((e) => (e as { code: string }).code)).toEqual(['A11'])
    const second = turnColumns(s, [0, 0, 0], [0, 1, 0])
    expect(second.position).toEqual([0, 1, 0])
    expect(second.columns[2]).toEqual([])
  })

  it('should never read past a column end for a stale index', () => {
    // the reported second index belongs to a longer column than the new first entry has
    const next = turnColumns(s, [0, 1, 0], [0, 5, 3])
    expect(next.position).toEqual([0, 1, 0])
    expect(() => buildColumns(s, [9, 9, 9])).not.toThrow()
    // The first 9 is cut to 2, which is C; the columns under it are empty, and an empty column
    // gives 0.
    expect(buildColumns(s, [9, 9, 9]).position).toEqual([2, 0, 0])
  })
})

describe('rf-picker', () => {
  let w: VueWrapper
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    w?.unmount()
    vi.useRealTimers()
  })

  // Advancing by 0 ms runs the timers already due and lets promises settle, so the popup's content
  // is drawn when the inner picker is looked up.
  async function opened(props: Record<string, unknown>) {
    w = mount(RfPicker, { props, attachTo: document.body })
    ;(w.vm as unknown as { show: () => void }).show()
    await vi.advanceTimersByTimeAsync(0)
    return w.findComponent(Picker)
  }

  it('should confirm the turned row with the record of its keys', async () => {
    const picker = await opened({ pickerValueArray: warehouses, labelKey: 'name', valueKey: 'id', deepLength: 1 })
    expect(document.body.textContent).toContain('二号仓')
    // `selectedValues` holds row indexes here, not the rows' ids: 1 leads to the row with id '12'.
    // The turn raises onChange by itself, before any confirm.
    picker.vm.$emit('change', { selectedValues: [1], columnIndex: 0 })
    picker.vm.$emit('confirm')
    expect(w.emitted('onChange')).toEqual([[{ index: [1], id: ['12'], name: '二号仓' }]])
    expect(w.emitted('onConfirm')).toEqual([[{ index: [1], id: ['12'], name: '二号仓' }]])
  })

  it('should keep a cancelled turn for the next show and start again at the default for new rows', async () => {
    const picker = await opened({ pickerValueArray: warehouses, pickerValueDefault: [2], labelKey: 'name', valueKey: 'id' })
    picker.vm.$emit('change', { selectedValues: [0], columnIndex: 0 })
    picker.vm.$emit('cancel')
    expect(w.emitted('onCancel')).toEqual([[{ index: [0], id: ['11'], name: '一号仓' }]])
    ;(w.vm as unknown as { show: () => void }).show()
    await vi.advanceTimersByTimeAsync(0)
    picker.vm.$emit('confirm')
    expect(w.emitted('onConfirm')?.[0]).toEqual([{ index: [0], id: ['11'], name: '一号仓' }])
    // The new array holds the same rows; its being another array is enough to drop the turned
    // position and go back to the default [2].
    await w.setProps({ pickerValueArray: [...warehouses] })
    picker.vm.$emit('confirm')
    expect(w.emitted('onConfirm')?.[1]).toEqual([{ index: [2], id: ['13'], name: '三号仓' }])
  })

  // Without rows there is no record to hand over, so cancel stays silent as well as confirm.
  it('should raise nothing when confirming without rows', async () => {
    const picker = await opened({ pickerValueArray: [] })
    picker.vm.$emit('confirm')
    picker.vm.$emit('cancel')
    expect(w.emitted('onConfirm')).toBeUndefined()
    expect(w.emitted('onCancel')).toBeUndefined()
  })
})
