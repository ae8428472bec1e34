import { createRouter, createWebHashHistory, createMemoryHistory, type RouteRecordRaw, type Router } from 'vue-router'
import { LateRoutes } from './LateRoutes'
import { installNavigator } from './MyNavigator'

const pending: RouteRecordRaw[] = []
let router: Router | undefined

/** Modules register their routes here before or after the router exists. */
export function registerRoutes(routes: RouteRecordRaw[]): void {
  if (router) routes.forEach((r) => router!.addRoute(r))
  else pending.push(...routes)
}

/** The app's one router; hash history works from a file or a local web server alike. */
export function createAppRouter(opts: { memory?: boolean } = {}): Router {
  router = createRouter({
    history: opts.memory ? createMemoryHistory() : createWebHashHistory(),
    routes: pending.splice(0),
  })
  // a deep link into a late module fell to a redirect (the catch-all): take it again once the
  // module is in, if it now has a page of its own
  router.beforeEach(async (to) => {
    const from = to.redirectedFrom
    if (!from || from.fullPath === to.fullPath) return true
    if (!LateRoutes.loaded) await LateRoutes.ready()
    const again = router!.resolve(from.fullPath)
    return again.matched.length > 0 && again.matched.every((r) => r.redirect === undefined) ? from.fullPath : true
  })
  installNavigator(router)
  return router
}

export function appRouter(): Router {
  if (!router) throw new Error('router used before the app created it')
  return router
}
