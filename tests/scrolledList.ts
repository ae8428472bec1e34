import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import MyBizRefresh from '@/base_kit/refresh/MyBizRefresh.vue'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { ShownPart } from '@/base_kit/route/MyNavigatorView'
import { useKeptOffsets } from '@/base_kit/route/keptOffsets'

/** A page's paging as a controller would keep it: 3 pages of 2 rows. */
export function pager() {
  const rows = ref<string[]>([])
  let page = 1
  const s = {
    rows,
    failNext: undefined as unknown,
    /** fails the refreshes only */
    failRefresh: undefined as unknown,
    pages: 3,
    /** rows come in above the first page since it was read (new messages) */
    head: [] as string[],
    async refresh() {
      if (s.failNext ?? s.failRefresh) throw s.failNext ?? s.failRefresh
      page = 1
      rows.value = s.pages ? [...s.head, '1a', '1b'] : []
    },
    async load() {
      if (s.failNext) throw s.failNext
      if (page >= s.pages) return false
      page++
      rows.value = [...rows.value, `${page}a`, `${page}b`]
      return true
    },
  }
  return s
}

/**
 * A filling list of 50px rows in a 200px room, each keyed by its text, on a page that may be covered:
 * a covered page is not drawn, measures 0 and drops its offset.
 */
export async function scrolledList(pages: number) {
  const p = pager()
  p.pages = pages
  let asked = 0
  const counted = { ...p, load: () => (asked++, p.load()) }
  const c = new MyRefreshController()
  const shown = ref(true)
  const kept = useKeptOffsets(() => shown.value)
  const w = mount(
    defineComponent({
      setup: () => () =>
        h(ShownPart, { shown: shown.value }, () =>
          h('div', { onScrollCapture: kept }, [
            h(MyBizRefresh, { hasData: p.rows.value.length > 0, onRefresh: counted.refresh, onLoad: counted.load, controller: c, fill: true }, () =>
              p.rows.value.map((r) => h('p', { class: 'row', 'data-row-key': r }, r)),
            ),
          ]),
        ),
    }),
    { attachTo: document.body },
  )
  const el = w.find('.my-easy-refresh').element as HTMLElement
  let top = 0
  const height = () => (shown.value ? el.querySelectorAll('.row').length * 50 : 0)
  Object.defineProperties(el, {
    scrollHeight: { get: height },
    clientHeight: { get: () => (shown.value ? 200 : 0) },
    scrollTop: {
      // as a browser's: content grown short pulls the offset up with it
      get: () => (shown.value ? (top = Math.max(0, Math.min(top, height() - 200))) : 0),
      set: (v: number) => {
        if (shown.value) top = Math.max(0, Math.min(v, height() - 200))
      },
    },
  })
  await c.callRefresh()
  await c.callLoad()
  await c.callLoad()
  await flushPromises()
  // 6 rows, 300px: scrolled to the end of the third page
  el.scrollTop = 100
  el.dispatchEvent(new Event('scroll'))
  asked = 0
  return { p, c, w, el, shown, asked: () => asked, rows: () => w.findAll('.row').length }
}
