/*
 * Renders a flex column or a flex row whose children come from an `item` slot, with a `separator`
 * slot between neighbours. Both components translate alignment names into CSS through the tables
 * here and build their children with `separated` inside the render function, so a changed count or
 * alignment shows on the next render.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue'

type Align = 'start' | 'center' | 'end' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly'
const justify: Record<Align, string> = {
  start: 'flex-start',
  center: 'center',
  end: 'flex-end',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
}
const cross: Record<'start' | 'center' | 'end' | 'stretch', string> = { start: 'flex-start', center: 'center', end: 'flex-end', stretch: 'stretch' }

/** Item i, then separator i unless i is the last: `#item="{ index }"`, `#separator="{ index }"`. */
function separated(count: number, slots: Record<string, ((a: { index: number }) => VNode[]) | undefined>): VNode[] {
  const out: VNode[] = []
  for (let i = 0; i < count; i++) {
    out.push(...(slots.item?.({ index: i }) ?? []))
    // Three items call the separator with index 0 and 1; one item or none never calls it. A slot
    // that isn't given adds nothing.
    if (i < count - 1) out.push(...(slots.separator?.({ index: i }) ?? []))
  }
  return out
}

export const SeparatedColumn = defineComponent({
  name: 'SeparatedColumn',
  props: {
    itemCount: { type: Number, required: true },
    mainAxisAlignment: { type: String as PropType<Align>, default: 'start' },
    mainAxisSize: { type: String as PropType<'max' | 'min'>, default: 'max' },
    crossAxisAlignment: { type: String as PropType<keyof typeof cross>, default: 'center' },
  },
  setup(props, { slots }) {
    // `max` takes the parent's full height, which gives `mainAxisAlignment` room to distribute;
    // with `min` no height is set.
    return () =>
      h(
        'div',
        {
          class: 'separated-column',
          style: {
            display: 'flex',
            flexDirection: 'column',
            justifyContent: justify[props.mainAxisAlignment],
            alignItems: cross[props.crossAxisAlignment],
            height: props.mainAxisSize === 'max' ? '100%' : undefined,
          },
        },
        separated(props.itemCount, slots as never),
      )
  },
})

/**
 * Unlike the column, it has a fixed main size and cross alignment: full width, children centred
 * vertically.
 */
export const SeparatedRow = defineComponent({
  name: 'SeparatedRow',
  props: {
    itemCount: { type: Number, required: true },
    mainAxisAlignment: { type: String as PropType<Align>, default: 'start' },
  },
  setup(props, { slots }) {
    return () =>
      h(
        'div',
        { class: 'separated-row', style: { display: 'flex', width: '100%', alignItems: 'center', justifyContent: justify[props.mainAxisAlignment] } },
        separated(props.itemCount, slots as never),
      )
  },
})
