import { getCurrentInstance, inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue'
import { MyBizController, MyBizPageState } from './MyBizController'
import { MyRegistry } from './MyRegistry'

const pageControllerKey: InjectionKey<MyBizController> = Symbol('pageController')

/** The controller of the page this part is drawn in, if a page controller made it. */
export function usePageController(): MyBizController | undefined {
  return inject(pageControllerKey, undefined)
}

export interface UseBizControllerOptions {
  /** separates instances of a page that can be open more than once (a document id, a tab index) */
  tag?: string
  /** the page type's name in the controller tag; the component's name when absent */
  pageName?: string
}

/**
 * Creates the page's controller, registers it for the page's lifetime and binds it to the page.
 * Pass the class, or a factory when the controller takes the page's arguments.
 */
export function useBizController<C extends MyBizController>(
  make: (new () => C) | (() => C),
  opts: UseBizControllerOptions = {},
): C {
  const inst = getCurrentInstance()
  const n = ++MyBizPageState.tagCount
  const c = isClass(make) ? new make() : (make as () => C)()
  const pageName = opts.pageName ?? inst?.type.name ?? inst?.type.__name ?? c.constructor.name.replace(/Controller$/, '')
  // a page opened over another of its kind leaves that one registered beneath it
  if (inst) MyRegistry.putOver(c, { tag: opts.tag })
  else MyRegistry.put(c, { tag: opts.tag })
  c._setState(new MyBizPageState(`${pageName}_${n}`))
  if (inst) {
    onUnmounted(() => MyRegistry.delete(c.constructor as typeof MyBizController, { tag: opts.tag, instance: c }))
    provide(pageControllerKey, c)
  }
  const draft = inst ? c.editorDraft() : undefined
  if (draft) {
    // the draft is offered once the editor has its own form, so the load does not overwrite it
    draft.keep((offer) => {
      if (!c.needLoad()) return void onMounted(() => void offer())
      const load = c.loadData.bind(c)
      let first = true
      c.loadData = async () => {
        await load()
        if (first) {
          first = false
          // the form draws once the question is answered, with what it then holds
          await offer()
        }
      }
    })
  }
  return c
}

function isClass(f: unknown): f is new () => MyBizController {
  return typeof f === 'function' && f.prototype instanceof MyBizController
}
