/*
 * Checks the address form from validation to the record that is sent. A filled form is made by
 * laying a picked region and a few typed values over the empty form, so the same objects show how
 * missing districts, the default flag and the edited address's id travel into the record.
 */
import { describe, expect, it } from 'vitest'
import { $mGraceChecker } from '@/utils/graceChecker'
import type { RegionNode } from '@/utils/region'
import { addressRecord, emptyAddressForm, pickedRegion, SAVE_RULES, type AddressEditorForm } from './address-form'

const node = (code: string, name: string): RegionNode => ({ code, name, id: `id-${code}`, pCode: '', pid: '' })

describe('SAVE_RULES', () => {
  it.each([
    [{}, '请填写收货人姓名'],
    // a name but neither region nor phone: the region is asked for first
    [{ contactMan: '王店长' }, '请选择地址'],
    [{ contactMan: '王店长', province: '浙江省' }, '请输入联系方式'],
    [{ contactMan: '王店长', province: '浙江省', contactPhone: '0571' }, '请输入详细地址'],
  ] as [Partial<AddressEditorForm>, string][])('should stop %j at %s', (over, message) => {
    // The overrides go over an empty form, so fields not named in a row count as missing; the
    // message of the first failed rule is then read from the shared checker.
    expect($mGraceChecker.check({ ...emptyAddressForm(), ...over }, SAVE_RULES)).toBe(false)
    expect($mGraceChecker.error).toBe(message)
  })
})

describe('the region and the record', () => {
  it('should take a city without districts with an empty last label part and a null district', () => {
    // Two nodes leave the third undefined: its name becomes an empty text, hence the trailing "-",
    // and its code becomes null.
    const region = pickedRegion([node('110000#bjs', '北京市'), node('110100#bjs', '北京市')])
    expect(region).toMatchObject({ label: '北京市-北京市-', district: '', districtCode: null, cityCode: '110100#bjs' })
    const form = { ...emptyAddressForm(), ...region, contactMan: '李"仓管\\', contactPhone: '13911110002', detailAddress: '朝阳路1号' }
    // An empty address id means a new address, so the exact comparison expects neither `id` nor
    // `regionCode`. The quote and backslash in the name must come through unchanged.
    expect(addressRecord(form, 'C0001', '')).toEqual({
      buyerPartnerCode: 'C0001',
      contactMan: '李"仓管\\',
      contactPhone: '13911110002',
      detailAddress: '朝阳路1号',
      provinceCode: '110000#bjs',
      cityCode: '110100#bjs',
      districtCode: null,
      isDefault: false,
      fullAddress: '中国北京市北京市朝阳路1号',
    })
  })

  it('should send the edited address with its id and no region code', () => {
    const region = pickedRegion([node('330000#zjs', '浙江省'), node('330100#hzs', '杭州市'), node('330106#xhq', '西湖区')])
    const form = {
      ...emptyAddressForm(),
      ...region,
      contactMan: '王店长',
      contactPhone: '13911110001',
      detailAddress: '文三路100号',
      isDefault: true,
    }
    expect(region.label).toBe('浙江省-杭州市-西湖区')
    // The id stays text: its 19 digits are beyond what a JavaScript number holds exactly.
    expect(addressRecord(form, 'C0001', '1790000000010000201')).toMatchObject({
      id: '1790000000010000201',
      regionCode: null,
      districtCode: '330106#xhq',
      isDefault: true,
      fullAddress: '中国浙江省杭州市西湖区文三路100号',
    })
  })
})
