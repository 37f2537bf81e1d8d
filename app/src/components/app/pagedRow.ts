import { defineComponent, type PropType, type VNodeChild } from 'vue';

/**
 * One row of a long list, drawn in a render of its own: scrolling redraws the list's window, and this keeps that from
 * redrawing every row in it, only those whose record or drawing changed. What the drawing reads (a button's busy
 * state) still redraws its row.
 */
export const PagedRow = defineComponent({
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    draw: { type: Function as PropType<(props: { row: never }) => unknown>, required: true },
  },
  setup: (props) => () => props.draw({ row: props.row as never }) as VNodeChild,
});
