/*
 * Mounts ItemHead through a small host template and reads the rendered DOM. The class names looked
 * up start with the block prop, and the foot comes in through the default slot.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ItemHead from './ItemHead.vue'

const mountHead = (props: Record<string, unknown>) =>
  mount({
    components: { ItemHead },
    template: '<div><ItemHead v-bind="props"><b class="foot">¥1</b></ItemHead></div>',
    setup: () => ({ props }),
  })

describe('ItemHead', () => {
  it("should show the name and only the details with text, under the card's own class names, with the foot under them", () => {
    const w = mountHead({ block: 'stock-card', name: '可乐', details: ['', '瓦内尔', null, '瓶'] })
    expect(w.find('.stock-card__name').text()).toBe('可乐')
    // A detail without text may be in the DOM but hidden, so the filter on inline display keeps
    // what a user sees: four details go in, two come out.
    expect(
      w
        .findAll('.stock-card__detail')
        .filter((d) => (d.element as HTMLElement).style.display !== 'none')
        .map((d) => d.text()),
    ).toEqual(['瓦内尔', '瓶'])
    expect(w.find('.stock-card__main .foot').text()).toBe('¥1')
  })

  it.each([
    ['a picture', { pic: 'https://img/a.png', placeholder: true }, 'https://img/a.png', false],
    ['no picture and a placeholder', { pic: '', placeholder: true }, undefined, true],
    ['no picture and no placeholder', { pic: null }, undefined, false],
  ])('should show %s', (_name, over, src, icon) => {
    // The row's own fields are spread last over an empty details list, which must also leave out
    // the details container.
    const w = mountHead({ block: 'pick-card', name: 'x', details: [], ...over })
    const img = w.find('.pick-card__pic img')
    expect(img.exists() ? img.attributes('src') : undefined).toBe(src)
    expect(w.find('.pick-card__pic .van-icon').exists()).toBe(icon)
    expect(w.find('.pick-card__details').exists()).toBe(false)
  })
})
