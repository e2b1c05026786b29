// Vant's icon with the same props and classes, drawing an inline SVG from the app's glyphs instead of
// a glyph of Vant's icon font (the font alone is 26 KiB of the first stylesheet). The build puts it
// in place of Vant's own, so Vant's widgets (cell arrows, checkboxes, toasts...) draw through it too.
import { createVNode, defineComponent, type ExtractPropTypes, type PropType } from 'vue'
import { glyphOf } from './glyphs'

const isImage = (name?: string): boolean => !!name?.includes('/')
const addUnit = (v?: number | string): string | undefined =>
  v === undefined || v === '' ? undefined : typeof v === 'number' || /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v

export const iconProps = {
  dot: Boolean,
  tag: { type: String as PropType<keyof HTMLElementTagNameMap>, default: 'i' },
  name: String,
  size: [Number, String],
  badge: [Number, String],
  color: String,
  badgeProps: Object,
  classPrefix: String,
}

export type IconProps = ExtractPropTypes<typeof iconProps>

export default defineComponent({
  // Vant's own name for it
  // eslint-disable-next-line vue/component-definition-name-casing
  name: 'van-icon',
  props: iconProps,
  setup(props, { slots }) {
    return () => {
      const prefix = props.classPrefix || 'van-icon'
      const image = isImage(props.name)
      const glyph = image ? '' : glyphOf(props.name)
      // the badge as Vant's badge draws it (its styles come with the icon's), without loading it
      const content = props.badge
      const hasBadge = props.dot || (content !== undefined && content !== '')
      return createVNode(
        props.tag,
        {
          class: [prefix, image ? '' : `${prefix}-${props.name}`, hasBadge && 'van-badge__wrapper'],
          style: { color: props.color, fontSize: addUnit(props.size) },
        },
        [
          slots.default?.(),
          image && createVNode('img', { class: 'van-icon__image', src: props.name }),
          glyph && createVNode('svg', { class: 'van-icon__svg', viewBox: '0 0 24 24', 'aria-hidden': 'true', innerHTML: glyph }),
          hasBadge &&
            createVNode(
              'div',
              { class: ['van-badge', 'van-badge--top-right', 'van-badge--fixed', props.dot && 'van-badge--dot', props.badgeProps?.class] },
              props.dot ? undefined : String(content),
            ),
        ],
      )
    }
  },
})
