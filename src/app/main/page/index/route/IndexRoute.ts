import { registerRoutes } from '@/base_kit/route/MyRouter'

let shell: Promise<typeof import('../IndexPage.vue')> | undefined

/**
 * The tab shell's code, asked for once: a signed-in start fetches it while the splash restores
 * the session, and the splash's navigation then takes that answer as soon as it is in. A second
 * import() of a module already loaded still waits its turn behind the start's other tasks, hundreds
 * of milliseconds on a slow phone. A failed load is asked for again next time.
 */
export function loadIndexPage(): Promise<typeof import('../IndexPage.vue')> {
  shell ??= import('../IndexPage.vue').catch((e: unknown) => {
    shell = undefined
    throw e
  })
  return shell
}

registerRoutes([{ path: '/index', name: 'IndexPage', component: loadIndexPage }])

export class IndexRoute {
  static readonly indexPage = '/index'
}
