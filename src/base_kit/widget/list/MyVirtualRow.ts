import { defineComponent, h, onMounted, onUpdated, shallowRef, type PropType, type VNodeArrayChildren } from 'vue'

export type VirtualRowRender = (scope: { item: never; index: number }) => VNodeArrayChildren

/**
 * One mounted row of a virtual column. Its own component, so a scroll frame that moves the window
 * leaves the rows that stay alone: a row renders again only when its item, its index or the row's
 * template changes, or what it reads itself does.
 */
export default defineComponent({
  name: 'MyVirtualRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    render: { type: Function as PropType<VirtualRowRender>, required: true },
    /** called with the row's element when it is mounted or shows another index; later size changes are observed */
    measure: { type: Function as PropType<(el: HTMLElement) => void>, required: true },
  },
  setup(props) {
    const el = shallowRef<HTMLElement>()
    let measured: number | undefined
    const measure = (): void => {
      if (!el.value || measured === props.index) return
      measured = props.index
      props.measure(el.value)
    }
    onMounted(measure)
    onUpdated(measure)
    return () => h('div', { ref: el, class: 'my-virtual-row', role: 'listitem', 'data-index': props.index }, props.render({ item: props.item as never, index: props.index }))
  },
})
