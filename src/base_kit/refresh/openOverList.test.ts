/*
 * Runs a real navigator over a router in memory, with a list shown and a detail pushed over it,
 * and closes the detail in three ways. The refresh bound to the controller is a spy, so its calls
 * tell whether the list was read again and with which flag.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { installNavigator, type MyNavigator } from '../route/MyNavigator'
import { MyRefreshController } from './MyRefreshController'
import { openOverList } from './openOverList'

let nav: MyNavigator
beforeEach(async () => {
  const page = { render: () => null }
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/index', '/list', '/detail', '/login'].map((path) => ({ path, component: page })),
  })
  nav = installNavigator(router)
  await router.replace('/index')
  // Not awaited, as a push settles only when its page closes; the stack tells when the list is up.
  void nav.push('/list')
  await vi.waitFor(() => expect(nav.top?.route.path).toBe('/list'))
})

describe('a page opened over a list', () => {
  it.each([
    ['the back arrow reads the list again, quietly', (n: MyNavigator) => n.back(), [[true]]],
    ['a result reads it again with its header', (n: MyNavigator) => n.back(true), [[false]]],
    // the session ended or another company was chosen: a list read again would toast its refusal over what is shown now
    ['closing the list with it reads nothing', (n: MyNavigator) => n.offAll('/login'), []],
  ])('%s', async (_, close, reads) => {
    const refresh = vi.fn(async () => {})
    const refreshController = new MyRefreshController()
    refreshController._bind(refresh, async () => {})
    const closed = openOverList({ refreshController }, nav.push('/detail'))
    await vi.waitFor(() => expect(nav.top?.route.path).toBe('/detail'))
    // offAll settles only once the page it opens closes
    void close(nav)
    await closed
    // back() answers undefined, so the flag is true; back(true) carries a result, so it is false.
    expect(refresh.mock.calls).toEqual(reads)
  })
})
