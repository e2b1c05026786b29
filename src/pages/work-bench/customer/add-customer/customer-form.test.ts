/*
 * Checks the add-customer form's rules without mounting a page: which phone numbers pass, which
 * message comes first, and how a region pick becomes address fields and text. The cases start from
 * filled, a form that passes, and break one or more values, so the expected message shows which
 * check wins. The street and region text are not part of the form and are passed to firstFailure
 * and storeInputOf separately.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/utils/region'
import { emptyForm, firstFailure, isMobile, regionOfPick, storeInputOf, type CustomerForm } from './customer-form'

/**
 * Each node's pCode is its parent's code, so the three below form a chain from CN down to the
 * district.
 */
const node = (code: string, name: string, id: string, pCode: string): RegionNode => ({ code, name, id, pCode, pid: '' })
const SHANXI = node('140000#sxs', '山西省', '342657814000000000', 'CN')
const LINFEN = node('141000#lfs', '临汾市', '342657814100000000', '140000#sxs')
const DANING = node('141030#dnx', '大宁县', '342657814103000000', '141000#lfs')

/**
 * The address always comes from the full three-level pick, so a test that needs a gap in it has to
 * blank the field afterwards.
 */
function filled(over: Partial<CustomerForm> = {}): CustomerForm {
  const form = emptyForm()
  Object.assign(form, { name: '鲜丰便利店', storeOwnerName: '王建国', storeOwnerPhone: '13812345678', ...over })
  form.storeFormats = over.storeFormats ?? { id: '1', code: 'CONVENIENCE', name: '便利店' }
  Object.assign(form.storeAddress, regionOfPick([SHANXI, LINFEN, DANING]).address)
  return form
}

describe('add-customer form', () => {
  // 14212345678 and 16112345678 have eleven digits and fail on their prefix; spaces and a +86
  // prefix are refused, not stripped.
  it.each([
    ['13812345678', true],
    ['19512345678', true],
    ['14212345678', false],
    ['1381234567', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['16112345678', false],
  ])('should judge %s a mobile number: %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })

  // Some rows break two fields at once to pin the order: the ten-digit phone is reported although
  // the contact number beside it is incomplete too.
  it.each([
    ['no name', { name: '' }, '门店名称不能为空'],
    ['no format', { name: '', storeFormats: { id: '', code: '', name: '' } }, '门店名称不能为空'],
    ['no format, the name given', { storeFormats: { id: '', code: '', name: '' } }, '业态类型不能为空'],
    ['no owner', { storeOwnerName: '', storeOwnerPhone: '' }, '门店负责人不能为空'],
    ['no phone', { storeOwnerPhone: '' }, '手机号码不能为空'],
    ['a phone of 10 digits', { storeOwnerPhone: '1381234567', companyPhone: '0571-8888' }, '手机号填写有误'],
    ['a landline as the contact number', { companyPhone: '0571-88886666' }, '门店联系方式有误'],
  ])('should stop at the first failure in the order of the form: %s', (_label, over, message) => {
    expect(firstFailure(filled(over), '文三路100号', '山西省-临汾市-大宁县')).toBe(message)
  })

  it('should pass a form without a contact number, and want the region and then the street', () => {
    const form = filled()
    expect(firstFailure(form, '文三路100号', '山西省-临汾市-大宁县')).toBeUndefined()
    expect(firstFailure(form, '', '山西省-临汾市-大宁县')).toBe('详细地址不能为空')
    // codes loaded but no names to show: the full address would be the street alone
    expect(firstFailure(form, '文三路100号', '')).toBe('门店地址不能为空')
    // The region text is still there, so the missing district code alone causes the refusal, and
    // it is reported before the empty street.
    form.storeAddress.districtCode = ''
    expect(firstFailure(form, '', '山西省-临汾市-')).toBe('门店地址不能为空')
  })

  it('should take ids and codes of a pick, and leave the district empty for a city without one', () => {
    // The country's id and code are expected although the pick holds no country node.
    expect(regionOfPick([SHANXI, LINFEN, DANING])).toEqual({
      address: {
        country: '342657670605440545',
        countryCode: 'CN',
        province: '342657814000000000',
        provinceCode: '140000#sxs',
        city: '342657814100000000',
        cityCode: '141000#lfs',
        district: '342657814103000000',
        districtCode: '141030#dnx',
      },
      text: '山西省-临汾市-大宁县',
    })
    const dongguan = regionOfPick([
      node('440000#gds', '广东省', '342657844000000000', 'CN'),
      node('441900#dgs', '东莞市', '342657844190000000', '440000#gds'),
    ])
    expect(dongguan.address).toMatchObject({ district: '', districtCode: '' })
    // The dash before the missing district stays, so the text keeps its three places.
    expect(dongguan.text).toBe('广东省-东莞市-')
  })

  it('should send the street as typed and the region text before it as the full address', () => {
    // The quotes and the single backslash (written twice in the literal) must arrive unescaped,
    // and no separator goes between region and street.
    const input = storeInputOf(filled(), '一号"院"\\东', '山西省-临汾市-大宁县')
    expect(input.storeAddress).toMatchObject({ street2: '一号"院"\\东', fullAddress: '山西省-临汾市-大宁县一号"院"\\东' })
  })
})
