import { cloneVNode, computed, defineAsyncComponent, defineComponent, h, inject, onErrorCaptured, onUnmounted, provide, ref, watch, type ComputedRef, type InjectionKey, type PropType, type Ref, type VNode } from 'vue'
import { RouterView, routeLocationKey } from 'vue-router'
import { navEntryKey, navigator, navigatorOrNull, type NavEntry } from './MyNavigator'
import { argsFromAddress } from './PageAddress'
import { draftKeptAlone } from '../page/EditorDrafts'
import { useKeptOffsets } from './keptOffsets'

export const navLostKey: InjectionKey<(() => void) | undefined> = Symbol('navLost')
const navShownKey: InjectionKey<ComputedRef<boolean>> = Symbol('navShown')

// loads with the first page that needs it
const PageGone = defineAsyncComponent(() => import('../scaffold/PageGone.vue'))

function goneProps(entry: NavEntry): Record<string, unknown> {
  const opener = entry.route.meta.opener
  if (!opener) return {}
  const { title, owner, ownerAddress } = opener
  return { owner, ownerAddress, title: typeof title === 'function' ? title(entry.route.query) : title }
}

/** How long a page shown again takes no taps: about one tap of a double tap to the next. */
const SETTLE_MS = 300

const EntryView = defineComponent({
  name: 'NavEntryView',
  props: { entry: { type: Object as PropType<NavEntry>, required: true }, shown: Boolean },
  setup(props) {
    // a page pushed over another slides in from the right, as on iOS; the first page just appears
    const entering = ref(navigator().stack.length > 1)
    provide(navEntryKey, props.entry)
    provide(navShownKey, computed(() => props.shown))
    // useRoute() in a page answers its own route, also while a page above it is shown
    provide(routeLocationKey, props.entry.route)
    // a page opened alone (a reload, a link) that needs what only its opener gives says so; one
    // that fails to build from its address alone does the same, never a blank page
    const alone = props.entry.args === undefined
    const opener = props.entry.route.meta.opener
    const needsOpener = alone && opener !== undefined && (opener.when?.(props.entry.route.query) ?? true)
    // an editor reloaded with input kept builds to offer it back, and is gone once it is not taken
    const kept = needsOpener && draftKeptAlone(props.entry.route.fullPath)
    const gone = ref(needsOpener && !kept)
    provide(navLostKey, kept ? () => (gone.value = true) : undefined)
    let built = false
    onErrorCaptured((err) => {
      if (!alone || built || gone.value) return true
      console.warn('page could not rebuild from its address', err)
      gone.value = true
      return false
    })
    const entered = (e: AnimationEvent) => {
      if (e.target === e.currentTarget) entering.value = false
    }
    // shown again as the page over it closes: the second tap of a double tap on that page's back
    // arrow would land on this one's and close it too
    const settling = ref(false)
    let settleTimer: ReturnType<typeof setTimeout> | undefined
    watch(
      () => props.shown,
      (now, before) => {
        // covered by the next page before it was in: shown again, it is simply there (a slide hidden
        // mid-way may end without an event, and would play again, taking no taps, on the way back)
        if (!now) return void (entering.value = false)
        if (before) return
        settling.value = true
        clearTimeout(settleTimer)
        settleTimer = setTimeout(() => (settling.value = false), SETTLE_MS)
      },
    )
    onUnmounted(() => clearTimeout(settleTimer))
    const scrolled = useKeptOffsets(() => props.shown)
    const page = ({ Component }: { Component?: VNode }) => (Component ? cloneVNode(Component, { onVnodeMounted: () => (built = true) }) : null)
    return () =>
      h(
        'div',
        {
          class: ['my-nav-page', entering.value && 'my-nav-page--enter', settling.value && 'my-nav-page--settling'],
          style: props.shown ? undefined : { display: 'none' },
          'data-nav-id': props.entry.id,
          onAnimationend: entered,
          onScrollCapturePassive: scrolled,
          // covered by the next page before it was in: shown again, it is simply there
          onAnimationcancel: entered,
        },
        [
          gone.value
            ? h(PageGone, goneProps(props.entry))
            : h(RouterView, { route: props.entry.route }, { default: page }),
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

/** A part of a page that may be hidden inside it (a tab of the shell): shown while both are. */
export const ShownPart = defineComponent({
  name: 'ShownPart',
  props: { shown: Boolean },
  setup(props, { slots }) {
    const page = usePageShown()
    provide(navShownKey, computed(() => page.value && props.shown))
    return () => slots.default?.()
  },
})

/** Whether the page (or the part of it) is the one shown, not covered by another; true outside the navigator. */
export function usePageShown(): Readonly<Ref<boolean>> {
  return inject(navShownKey, undefined) ?? ref(true)
}

/**
 * Where a sheet, menu or dialog of this page is drawn over it (`MyNavigator.overlayLayer`): hidden
 * while another page covers it. The document's body outside the navigator.
 */
export function usePageLayer(): HTMLElement | 'body' {
  const entry = useNavEntry()
  const nav = navigatorOrNull()
  return entry && nav ? nav.overlayLayer(entry) : 'body'
}

/** The page's own place on the stack (its arguments, its guard). */
export function useNavEntry(): NavEntry | undefined {
  return inject(navEntryKey, undefined)
}

/**
 * Runs `fn` when the component goes with its page (the page was closed or replaced), not when it
 * goes from a page still open (a row shown only for one choice); outside the navigator, when it goes.
 */
export function onPageClosed(fn: () => void): void {
  const entry = useNavEntry()
  onUnmounted(() => {
    if (!entry || !navigatorOrNull()?.stack?.includes(entry)) fn()
  })
}

/**
 * How a page closes itself once work that ran without a card has ended (a reload after a save): only
 * while it is still the page shown, or a back the user took meanwhile would be followed by a second,
 * closing the page under it.
 */
export function useCloseSelf(): (result?: unknown) => Promise<void> {
  const entry = useNavEntry()
  return async (result) => {
    const nav = navigator()
    if (entry && nav.top !== entry) return
    await nav.back(result)
  }
}

/**
 * For a page opened alone that builds only to give back the input kept of it: how it says it is
 * gone once that is not taken. Undefined for every other page.
 */
export function useNavLost(): (() => void) | undefined {
  return inject(navLostKey, undefined)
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

/**
 * Keeps the page's selected tab in its address under `key`, where its route names that key as an
 * address argument: a reload or a copied link reopens the page on that tab. Answers the tab the
 * address holds, if any.
 */
export function useAddressTab(active: Ref<number>, key = 'tab'): number | undefined {
  const entry = useNavEntry()
  if (!entry || entry.route.meta.address?.[key] !== Number) return undefined
  const raw = entry.route.query[key]
  const held = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : undefined
  watch(active, (i) => navigatorOrNull()?.setAddress(entry, { [key]: i }))
  return held
}
