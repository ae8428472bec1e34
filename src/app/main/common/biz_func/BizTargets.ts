import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { MyLog } from '@/base_kit/util/MyLog'

type Target = (...args: any[]) => unknown

const targets = new Map<string, Target>()

/**
 * Screens and helpers of other modules that the dispatchers open, by "Class.method" name. Each
 * module registers its own when it loads; calling one that is not there only writes the log.
 */
export const BizTargets = {
  register(name: string, target: Target): void {
    targets.set(name, target)
  },

  has(name: string): boolean {
    return targets.has(name)
  },

  /** Runs the target and answers its result (a screen's result when it is a route). */
  async call(name: string, ...args: unknown[]): Promise<unknown> {
    if (!LateRoutes.loaded) await LateRoutes.ready()
    const t = targets.get(name)
    if (!t) {
      MyLog.d(`${name} not available`)
      return undefined
    }
    return t(...args)
  },

  resetForTests(): void {
    targets.clear()
  },
}
