/*
 * Mounts RfAddressPicker around a slotted field and checks which regions it reports on init and on
 * confirm. The region tree is loaded once, and supplies the expected ids, indexes and counts.
 * Tests place the component, click the field to open the sheet, then emit events on the Vant
 * Picker itself instead of dragging columns. The loading functions are replaced by spies shared by
 * all tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Picker } from 'vant'
import { findByCode, loadRegionTree } from '@/utils/region'

/**
 * One hoisted object serves as the whole mocked module, so the component and the tests see the
 * same two spies.
 */
const veil = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/toast', () => veil)

import RfAddressPicker from './RfAddressPicker.vue'

const tree = await loadRegionTree()
const names = (nodes: { name: string }[] | undefined) => nodes?.map((n) => n.name)

let w: VueWrapper
afterEach(() => w?.unmount())

async function place(props: Record<string, unknown> = {}) {
  w = mount(RfAddressPicker, { props, slots: { default: '<span class="field">请选择</span>' }, attachTo: document.body })
  // Waits for loading begun at creation, so codes passed in the first props are already applied on
  // return.
  await flushPromises()
  return w
}

async function openPicker() {
  await w.find('.field').trigger('click')
  await flushPromises()
  return w.findComponent(Picker)
}

describe('rf-address-picker', () => {
  it('should position on the given codes, report their names and confirm those regions', async () => {
    // Placed without codes first, so this covers codes that arrive later; another test gives them
    // at creation.
    await place({ isInit: true })
    await w.setProps({ addressData: { provinceCode: '140000#sxs', cityCode: '141000#lfs', districtCode: '141030#dnx' } })
    await flushPromises()
    expect(veil.showLoading).toHaveBeenCalledWith('拼命加载中', true)
    expect(veil.hideLoading).toHaveBeenCalled()
    // The outer list holds the calls, the next one the arguments and the innermost the names, so
    // this also proves that init came once.
    expect(w.emitted('init')).toEqual([[['山西省', '临汾市', '大宁县']]])
    const picker = await openPicker()
    // No column was moved, so the confirmed regions come from the position the codes set.
    picker.vm.$emit('confirm')
    const [regions] = w.emitted('getRegions')![0] as [{ name: string; code: string; id: string; pCode: string }[]]
    expect(names(regions)).toEqual(['山西省', '临汾市', '大宁县'])
    expect(regions[0].pCode).toBe('CN')
    expect(regions[2].id).toBe(findByCode(tree, '141030#dnx')!.id)
  })

  // A level that does not match leaves its own name and those below it empty in init, though the
  // lower codes exist elsewhere in the tree. The columns still point at real regions: an unknown
  // province stays on the first one, and a Beijing city under 山西省 leaves that province on its
  // first city and district.
  it.each([
    {
      codes: { provinceCode: '990000#x', cityCode: '141000#lfs', districtCode: '141030#dnx' },
      init: ['', '', ''],
      at: ['北京市', '北京市', '东城区'],
    },
    {
      codes: { provinceCode: '140000#sxs', cityCode: '110100#bjs', districtCode: '110101#dcq' },
      init: ['山西省', '', ''],
      at: ['山西省', '太原市', '小店区'],
    },
  ])('should keep the unmatched levels where they were for $codes', async ({ codes, init, at }) => {
    await place({ isInit: true })
    await w.setProps({ addressData: codes })
    await flushPromises()
    expect(w.emitted('init')).toEqual([[init]])
    ;(await openPicker()).vm.$emit('confirm')
    expect(names((w.emitted('getRegions')![0] as [{ name: string }[]])[0])).toEqual(at)
  })

  it('should start a turned province on its first city and district and never read past a column end', async () => {
    await place()
    await w.setProps({ addressData: { provinceCode: '110000#bjs', cityCode: '110100#bjs', districtCode: '110119#yqq' } })
    await flushPromises()
    const picker = await openPicker()
    const shanxi = tree.children!.findIndex((p) => p.name === '山西省')
    // The values are column indexes. The 15 is the district position left over from Beijing, and
    // must not be used in the new province's shorter list.
    picker.vm.$emit('change', { selectedValues: [shanxi, 0, 15], columnIndex: 0 })
    picker.vm.$emit('confirm')
    expect(names((w.emitted('getRegions')![0] as [{ name: string }[]])[0])).toEqual(['山西省', '太原市', '小店区'])
    // Without isInit the codes still position the columns, but no init event goes out.
    expect(w.emitted('init')).toBeUndefined()
  })

  it('should apply codes given at creation and confirm two regions for a city without districts', async () => {
    await place({ isInit: true, addressData: { provinceCode: '440000#gds', cityCode: '441900#dgs' } })
    expect(w.emitted('init')).toEqual([[['广东省', '东莞市', '']]])
    const picker = await openPicker()
    // The third column is empty, so confirm hands over two regions, while init keeps an empty
    // third name.
    expect(picker.props('columns')[2]).toEqual([])
    picker.vm.$emit('confirm')
    expect(names((w.emitted('getRegions')![0] as [{ name: string }[]])[0])).toEqual(['广东省', '东莞市'])
  })

  it('should load the regions when first opened, not when placed without codes', async () => {
    // The spies live for the whole module, so calls from earlier tests must be dropped before
    // counting.
    veil.showLoading.mockClear()
    await place()
    expect(veil.showLoading).not.toHaveBeenCalled()
    const picker = await openPicker()
    expect(veil.showLoading).toHaveBeenCalledTimes(1)
    expect(picker.props('columns')[0].length).toBe(tree.children!.length)
  })

  it('should open nothing while disabled', async () => {
    await place({ disabled: true })
    await w.find('.field').trigger('click')
    await flushPromises()
    // the sheet renders its columns only once it has been opened
    expect(w.findComponent(Picker).exists()).toBe(false)
  })
})
