/*
 * Checks the picture lookup on its own for each list type, then the mounted strip built on it: how
 * many pictures it shows, the total it states and its tap event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProductCardToMore from './ProductCardToMore.vue'
import { stripPictures } from './pictures'

/**
 * Eight lines exceed the max of 5 used below, so the number of pictures and the stated total
 * differ.
 */
const eight = Array.from({ length: 8 }, (_, i) => ({ talvenItem: { mainPicUrl: `/p${i}.png` } }))

describe('stripPictures', () => {
  it.each([
    { type: 'order_detail', list: [{ talvenItem: { mainPicUrl: 'a' } }], pics: ['a'] },
    { type: 'order', list: [{ item: { mainPicUrl: 'b' } }, {}], pics: ['b', ''] },
    { type: 'deliver_detail', list: [{ skuImg: 'c' }], pics: ['c'] },
    { type: '', list: [{ varnelTalvenItem: { mainPicUrl: 'd' } }, null], pics: ['d', ''] },
    {
      type: 'approve',
      list: [
        { type: 'order', item: { mainPicUrl: 'added' } },
        { type: 'approve', talvenItem: { mainPicUrl: 'own' } },
        { type: 'gift', item: { mainPicUrl: 'x' } },
        { type: 'order' },
      ],
      pics: ['own', 'added', ''],
    },
  ])('should take the pictures of type "$type"', ({ type, list, pics }) => {
    // A line without a picture, even a null one, keeps its place as an empty string. For approve,
    // own lines move ahead of added ones and the gift line drops out, so four lines give three
    // entries.
    expect(stripPictures(list, type, 5)).toEqual(pics)
  })
})

describe('product-card-to-more', () => {
  it('should show max pictures and the count of all lines, and follow the list', async () => {
    const w = mount(ProductCardToMore, { props: { list: eight, max: 5, type: 'order_detail', imgSize: '100rpx' } })
    expect(w.findAll('.product-card-to-more__pic')).toHaveLength(5)
    expect(w.text()).toContain('共8件')
    await w.setProps({ list: eight.slice(0, 2) })
    expect(w.findAll('.product-card-to-more__pic')).toHaveLength(2)
    expect(w.text()).toContain('共2件')
    await w.trigger('click')
    expect(w.emitted('to-more')).toHaveLength(1)
  })
})
