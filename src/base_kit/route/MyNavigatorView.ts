import { defineComponent, h, inject, provide, ref, type PropType } from 'vue'
import { RouterView, routeLocationKey } from 'vue-router'
import { navEntryKey, navigator, type NavEntry } from './MyNavigator'
import { argsFromAddress } from './PageAddress'

const EntryView = defineComponent({
  name: 'NavEntryView',
  props: { entry: { type: Object as PropType<NavEntry>, required: true }, shown: Boolean },
  setup(props) {
    // a page pushed over another slides in from the right, as on iOS; the first page just appears
    const entering = ref(navigator().stack.length > 1)
    provide(navEntryKey, props.entry)
    // useRoute() in a page answers its own route, also while a page above it is shown
    provide(routeLocationKey, props.entry.route)
    return () =>
      h(
        'div',
        {
          class: ['my-nav-page', entering.value && 'my-nav-page--enter'],
          style: props.shown ? undefined : { display: 'none' },
          'data-nav-id': props.entry.id,
          onAnimationend: (e: AnimationEvent) => {
            if (e.target === e.currentTarget) entering.value = false
          },
        },
        [
          h(RouterView, { route: props.entry.route }),
        ],
      )
  },
})

/** Renders the navigator's stack: every page stays mounted, only the top one is shown. */
export const MyNavigatorView = defineComponent({
  name: 'MyNavigatorView',
  setup() {
    const nav = navigator()
    return () => nav.stack.map((e, i) => h(EntryView, { key: e.id, entry: e, shown: i === nav.stack.length - 1 }))
  },
})

/** The page's own place on the stack (its arguments, its guard). */
export function useNavEntry(): NavEntry | undefined {
  return inject(navEntryKey, undefined)
}

/**
 * The object arguments the page was opened with; after a reload or from a pasted link, where only
 * the address is left, the arguments its route carries there.
 */
export function usePageArgs<T>(): T | undefined {
  const entry = useNavEntry()
  if (!entry) return undefined
  return (entry.args ?? argsFromAddress(entry.route)) as T | undefined
}
