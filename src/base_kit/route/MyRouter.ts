import { createRouter, createWebHashHistory, createMemoryHistory, type RouteLocationRaw, type RouteRecordNameGeneric, type RouteRecordRaw, type Router } from 'vue-router'
import { FirstScreen } from './FirstScreen'
import { LateRoutes } from './LateRoutes'
import { installNavigator } from './MyNavigator'

const pending: RouteRecordRaw[] = []
let router: Router | undefined

/**
 * Routes known but not yet given to the router. Compiling a route's matcher costs the main thread,
 * and a start needs only the routes of its first screen: the others are added when someone asks for
 * them by name or path, or in idle slices once the first screen is up.
 */
const waiting: RouteRecordRaw[] = []
let sliceScheduled = false

/** A route whose matcher a plain path comparison cannot stand in for, or that the router follows by itself (a redirect). */
const dynamic = (r: RouteRecordRaw): boolean => /[:*(]/.test(r.path) || r.children !== undefined || r.alias !== undefined || r.redirect !== undefined

function give(routes: RouteRecordRaw[]): void {
  for (const r of routes) {
    const i = waiting.indexOf(r)
    if (i >= 0) waiting.splice(i, 1)
    router!.addRoute(r)
  }
}

function giveAll(): void {
  if (waiting.length > 0) give([...waiting])
}

const pathOf = (to: string): string => to.replace(/[?#].*$/, '')

/** Adds the waiting routes `to` may name, or all of them when it names none that a path alone finds. */
function ensure(to: RouteLocationRaw): void {
  if (waiting.length === 0) return
  if (typeof to === 'object' && 'name' in to && to.name !== undefined) {
    give(waiting.filter((r) => r.name === to.name))
    return
  }
  const path = typeof to === 'string' ? to : 'path' in to && typeof to.path === 'string' ? to.path : undefined
  if (path === undefined || !path.startsWith('/')) return giveAll()
  const found = waiting.filter((r) => r.path === pathOf(path))
  if (found.length > 0) give(found)
  else giveAll()
}

function scheduleSlices(): void {
  if (sliceScheduled || waiting.length === 0) return
  sliceScheduled = true
  const run = (deadline?: IdleDeadline): void => {
    sliceScheduled = false
    const start = performance.now()
    // a slice stays well under a long task (50 ms), and within the idle time the browser offers
    const budget = Math.min(8, deadline && !deadline.didTimeout ? deadline.timeRemaining() : 8)
    while (waiting.length > 0 && performance.now() - start < budget) give([waiting[0]!])
    scheduleSlices()
  }
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(() => run(), 0)
}

/** Modules register their routes here before or after the router exists. */
export function registerRoutes(routes: RouteRecordRaw[]): void {
  if (!router) {
    pending.push(...routes)
    return
  }
  waiting.push(...routes)
  if (!sliceScheduled) void FirstScreen.shown().then(scheduleSlices)
}

/** Asks for the waiting routes before a question that needs them reaches the router. */
function holdBack(r: Router): void {
  const { push, replace, resolve, hasRoute, getRoutes, removeRoute } = r
  r.push = (to) => (ensure(to), push(to))
  r.replace = (to) => (ensure(to), replace(to))
  r.resolve = ((to: RouteLocationRaw, current?: Parameters<Router['resolve']>[1]) => (ensure(to), resolve(to, current))) as Router['resolve']
  r.hasRoute = (name: NonNullable<RouteRecordNameGeneric>) => (ensure({ name } as RouteLocationRaw), hasRoute(name))
  r.getRoutes = () => (giveAll(), getRoutes())
  r.removeRoute = (name: NonNullable<RouteRecordNameGeneric>) => (ensure({ name } as RouteLocationRaw), removeRoute(name))
}

/** The app's one router; hash history works from a file or a local web server alike. */
export function createAppRouter(opts: { memory?: boolean } = {}): Router {
  const all = pending.splice(0)
  // the route of the address the app opens at, and those only a matcher can find, go in at once
  const here = opts.memory ? undefined : pathOf(location.hash.replace(/^#/, '') || '/')
  const targets = all.flatMap((r) => (typeof r.redirect === 'string' ? [pathOf(r.redirect)] : []))
  const now = all.filter((r) => dynamic(r) || here === undefined || r.path === here || targets.includes(r.path))
  router = createRouter({
    history: opts.memory ? createMemoryHistory() : createWebHashHistory(),
    routes: now,
  })
  waiting.push(...all.filter((r) => !now.includes(r)))
  holdBack(router)
  if (waiting.length > 0) void FirstScreen.shown().then(scheduleSlices)
  // a deep link into a late module fell to a redirect (the catch-all): take it again once the
  // module is in, if it now has a page of its own
  router.beforeEach(async (to) => {
    const from = to.redirectedFrom
    if (!from || from.fullPath === to.fullPath) return true
    if (!LateRoutes.loaded) await LateRoutes.ready()
    // the link as the router writes it: one written otherwise (a "$" sent as "%24") would be taken
    // again and again, each time arriving under the router's own spelling, and the app would hang
    const again = router!.resolve({ path: from.path, query: from.query, hash: from.hash })
    if (again.fullPath === to.fullPath) return true
    return again.matched.length > 0 && again.matched.every((r) => r.redirect === undefined) ? again.fullPath : true
  })
  installNavigator(router)
  return router
}

export function appRouter(): Router {
  if (!router) throw new Error('router used before the app created it')
  return router
}
