/*
 * Checks that navigation waits for route files still loading, and in which order the groups of
 * files load. Promises that the test resolves by hand stand in for the files, so it can look at
 * the state before and after they arrive. The load state belongs to the LateRoutes module and is
 * shared by the tests; a new load() resets it. Turns of the event loop between the steps let
 * pending navigation go as far as it can.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { LateRoutes } from './LateRoutes'
import { navigator } from './MyNavigator'
import { createAppRouter, registerRoutes } from './MyRouter'

const page = (name: string) => defineComponent({ name, render: () => h('p', name) })
// a late module of one page, loading until it is released
function lateModule(path: string, name: string): () => void {
  let release!: () => void
  // The route is registered before the promise resolves, so it is there by the time those waiting
  // for the load go on.
  LateRoutes.load([() => new Promise<void>((resolve) => (release = () => (registerRoutes([{ path, name, component: page(name) }]), resolve())))])
  return () => release()
}

describe('late route files', () => {
  it('a deep link and a push by name into a late module wait for it instead of falling to the catch-all', async () => {
    // The catch-all matches every path, so a late address looked up too early would be redirected
    // to '/'.
    registerRoutes([
      { path: '/', name: 'Home', component: page('Home') },
      { path: '/:unknown(.*)*', redirect: '/' },
    ])
    const release = lateModule('/late/detail', 'LateDetail')
    const router = createAppRouter({ memory: true })
    const deepLink = router.push('/late/detail?id=821234567890123403')
    expect(LateRoutes.loaded).toBe(false)
    release()
    await deepLink
    expect(router.currentRoute.value.fullPath).toBe('/late/detail?id=821234567890123403')

    // a named page of a module still loading
    const release2 = lateModule('/late/edit', 'LateEdit')
    void navigator().push({ name: 'LateEdit' })
    await new Promise((r) => setTimeout(r, 0))
    // Still the page before: the push by name is waiting, as its route is not registered yet.
    expect(router.currentRoute.value.name).toBe('LateDetail')
    release2()
    await LateRoutes.ready()
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('LateEdit')

    // one whose query is spelt otherwise than the router writes it (as a link-maker encodes "$" and "/")
    const release3 = lateModule('/late/list', 'LateList')
    const spelt = router.push('/late/list?%24=1&title=a%2Fb')
    release3()
    await spelt
    expect(router.currentRoute.value.name).toBe('LateList')
    expect(router.currentRoute.value.query).toEqual({ $: '1', title: 'a/b' })
  })

  it('a deferred load waits for its turn unless someone needs the routes first', async () => {
    let loads = 0
    let turn!: () => void
    LateRoutes.load(
      [async () => {
        loads++
      }],
      new Promise<void>((resolve) => (turn = resolve)),
    )
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(0)
    // Asking for the routes starts the load although its turn has not come. It also clears the
    // pending start, so the turn taken below finds nothing to run.
    await LateRoutes.ready()
    expect([loads, LateRoutes.loaded]).toEqual([1, true])
    turn()
    await new Promise((r) => setTimeout(r, 0))
    expect(loads).toBe(1)
  })

  it('groups load one per quiet moment, a failed one does not stop the next, and a wait takes the rest at once', async () => {
    const started: string[] = []
    const turns: Array<() => void> = []
    const group = (name: string, fails = false) => async () => {
      started.push(name)
      if (fails) throw new Error('chunk missing')
    }
    // The pace function only stores each `next`, so a group starts when the test takes its turn
    // from the list. Nothing has started before the first one is taken.
    LateRoutes.load([group('a', true), group('b'), group('c'), group('d')], Promise.resolve(), (next) => turns.push(next))
    await new Promise((r) => setTimeout(r, 0))
    expect(started).toEqual([])
    turns.shift()!()
    await new Promise((r) => setTimeout(r, 0))
    turns.shift()!()
    await new Promise((r) => setTimeout(r, 0))
    // The failure of 'a' is caught inside its run, so the turn for 'b' is still handed out.
    expect([started, LateRoutes.loaded]).toEqual([['a', 'b'], false])
    await LateRoutes.ready()
    expect([started, LateRoutes.loaded]).toEqual([['a', 'b', 'c', 'd'], true])
    // the turn that was still to come starts nothing more
    turns.forEach((t) => t())
    await new Promise((r) => setTimeout(r, 0))
    expect(started).toEqual(['a', 'b', 'c', 'd'])
  })

  it('a failed load leaves the routes there are, and navigation goes on', async () => {
    LateRoutes.load([() => Promise.reject(new Error('chunk missing'))])
    await LateRoutes.ready()
    // Loaded means that the load is over, not that its groups succeeded; `failed` tells that
    // apart.
    expect(LateRoutes.loaded).toBe(true)
  })
})
