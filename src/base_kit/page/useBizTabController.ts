import { getCurrentInstance, onUnmounted } from 'vue'
import { MyBizTabController, MyBizTabPageState } from './MyBizTabController'
import { MyRegistry } from './MyRegistry'

/**
 * Creates a tab page's controller and registers it for the tab's lifetime. Several tabs of one
 * type are alive at once, so pass a tag made of the tab's arguments.
 */
export function useBizTabController<C extends MyBizTabController>(make: (new () => C) | (() => C), opts: { tag?: string } = {}): C {
  const inst = getCurrentInstance()
  const c = typeof make === 'function' && make.prototype instanceof MyBizTabController ? new (make as new () => C)() : (make as () => C)()
  if (inst) MyRegistry.putOver(c, { tag: opts.tag })
  else MyRegistry.put(c, { tag: opts.tag })
  c._setState(new MyBizTabPageState())
  if (inst) onUnmounted(() => MyRegistry.delete(c.constructor as typeof MyBizTabController, { tag: opts.tag, instance: c }))
  return c
}
