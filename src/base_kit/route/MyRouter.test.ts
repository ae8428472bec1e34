// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { Router } from 'vue-router'
import { FirstScreen } from './FirstScreen'
import { createAppRouter, registerRoutes } from './MyRouter'

/**
 * The component's name and text are both the route's name; only the route records matter here, and
 * no page is mounted.
 */
const page = (name: string) => defineComponent({ name, render: () => h('p', name) })
const route = (path: string, name: string) => ({ path, name, component: page(name) })

describe('a start compiles only the routes it opens at', () => {
  location.hash = '#/start'
  // Registered before the router exists, so these wait in `pending`. At creation the router gets
  // `/start` (the address opened at, and the redirect's target) and the catch-all, whose pattern
  // no path comparison can match; A, B and C stay waiting.
  registerRoutes([route('/start', 'Start'), route('/a', 'A'), route('/b/detail', 'B'), route('/c', 'C'), { path: '/:unknown(.*)*', redirect: '/start' }])
  const router: Router = createAppRouter()
  // Spied after creation, so the calls list holds just the routes added later, in order. The tests
  // share this router and build on each other's additions.
  const added = vi.spyOn(router, 'addRoute')
  registerRoutes([route('/late', 'Late')])

  it('answers for a route it has not compiled yet, compiling just that one', async () => {
    expect(router.hasRoute('A')).toBe(true)
    expect(added.mock.calls.map(([r]) => (r as { name: string }).name)).toEqual(['A'])
    // The query is cut off before paths are compared, so this finds `/b/detail`.
    await router.push('/b/detail?id=821234567890123403')
    expect(router.currentRoute.value.name).toBe('B')
    expect(router.resolve({ name: 'Late' }).path).toBe('/late')
    expect(added.mock.calls.map(([r]) => (r as { name: string }).name)).toEqual(['A', 'B', 'Late'])
  })

  it('an address it cannot place without matchers compiles the rest, and the catch-all still takes what none has', () => {
    // No waiting route has this path, so all are added, C among them.
    expect(router.resolve('/nowhere').matched.at(-1)?.redirect).toBe('/start')
    // The catch-all has no name, and `filter(Boolean)` drops it.
    expect(router.getRoutes().map((r) => r.name).filter(Boolean).sort()).toEqual(['A', 'B', 'C', 'Late', 'Start'])
  })

  it('compiles what is left in idle slices once the first screen is up', async () => {
    registerRoutes([route('/idle', 'Idle')])
    expect(added.mock.calls.some(([r]) => (r as { name: string }).name === 'Idle')).toBe(false)
    FirstScreen.markShown()
    await vi.waitFor(() => expect(added.mock.calls.some(([r]) => (r as { name: string }).name === 'Idle')).toBe(true))
  })
})
