import { defineComponent, type PropType, type VNodeChild } from 'vue'

/**
 * One row of `RfList`: draws the list's `row` slot for its item in a render of its own, so that the
 * list drawing other rows (a scroll, a page more) leaves this row's card as it is.
 */
export default defineComponent({
  name: 'RfRow',
  props: {
    render: { type: Function as PropType<(props: { item: unknown; index: number }) => VNodeChild>, required: true },
    // any value the page's rows hold
    item: { type: null, required: true },
    index: { type: Number, required: true },
  },
  setup(props) {
    return () => props.render({ item: props.item, index: props.index })
  },
})
