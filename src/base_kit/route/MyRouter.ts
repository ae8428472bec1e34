import { createRouter, createWebHashHistory, createMemoryHistory, type RouteRecordRaw, type Router } from 'vue-router'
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
  installNavigator(router)
  return router
}

export function appRouter(): Router {
  if (!router) throw new Error('router used before the app created it')
  return router
}
