import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, type MyNavigator } from '@/base_kit/route/MyNavigator'
import { MyNavigatorView } from '@/base_kit/route/MyNavigatorView'

/** A navigator shown on the page `top`, opened over `below`: the user may go back to it. */
export async function pageOverPage(below: string, top: string): Promise<MyNavigator> {
  const page = (name: string) => defineComponent({ setup: () => () => h('p', name) })
  const router = createRouter({ history: createMemoryHistory(), routes: [below, top].map((path) => ({ path, component: page(path) })) })
  const nav = installNavigator(router)
  await router.push(below)
  mount(MyNavigatorView, { global: { plugins: [router] } })
  void nav.push(top)
  await flushPromises()
  return nav
}
