import { createApp, inject, markRaw, type Component, type InjectionKey } from 'vue'
import { setGlobalZIndex } from 'vant/es/popup'
import { navigatorOrNull } from '../../route/MyNavigator'
import { loadTapCode } from '../../route/tapCode'

/** Closes the sheet or menu the calling view sits in; its caller's promise gets the result. */
export type OverlayPop<T = unknown> = (result?: T | null) => void

export const OVERLAY_POP: InjectionKey<OverlayPop> = Symbol('overlayPop')

/** For views shown in a bottom drawer or a drop-down menu: closes it with a result. */
export function useOverlayPop<T = unknown>(): OverlayPop<T> {
  const pop = inject(OVERLAY_POP, undefined)
  if (!pop) throw new Error('useOverlayPop outside a drawer or menu')
  return pop as OverlayPop<T>
}

export const OVERLAY_OPEN: InjectionKey<() => boolean> = Symbol('overlayOpen')

/**
 * For views shown in a bottom drawer or a drop-down menu: asked later, whether it is still open.
 * What the view reads may answer after a tap outside or the back closed it, and must then neither
 * act nor toast over the page under it.
 */
export function useOverlayOpen(): () => boolean {
  const open = inject(OVERLAY_OPEN, undefined)
  if (!open) throw new Error('useOverlayOpen outside a drawer or menu')
  return open
}

/**
 * What a sheet or overlay shows, loaded with its first use, while the page that asked for it is still
 * the one shown; undefined once the user has left it (or a page came over it) meanwhile: opened then,
 * it stood over the page below, where its choice acted for the page gone. Undefined too when its code
 * did not come (see `loadTapCode`).
 */
export async function loadForShownPage<T>(load: () => Promise<T>): Promise<T | undefined> {
  const asked = navigatorOrNull()?.top
  const loaded = await loadTapCode(load)
  return navigatorOrNull()?.top === asked ? loaded : undefined
}

/**
 * Mounts an overlay host above the page shown, in its layer (hidden while a page pushed over it is
 * shown). The host emits `result` once (the promise settles at
 * once) and `closed` when its closing animation is over (then it is removed).
 */
export function mountOverlay<T>(host: Component, props: Record<string, unknown>): Promise<T | null> {
  restartPopupOrder()
  return new Promise((resolve) => {
    const el = document.createElement('div')
    el.className = 'kit-overlay'
    ;(navigatorOrNull()?.overlayLayer() ?? document.body).appendChild(el)
    let settled = false
    const app = createApp(markRaw(host), {
      ...props,
      onResult: (r: T | null | undefined) => {
        if (settled) return
        settled = true
        resolve(r ?? null)
      },
      onClosed: () => {
        app.unmount()
        el.remove()
      },
    })
    app.mount(el)
  })
}

/**
 * The style of a popup and its backdrop: while they slide or fade away they let every tap through,
 * to the page under them or what opens next, and take no tap meant for those.
 */
export function passWhileLeaving(open: boolean): { pointerEvents: 'none' } | undefined {
  return open ? undefined : { pointerEvents: 'none' }
}

/** The same for what a `<Transition>` removes (its before-leave hook): the element leaving lets every tap through. */
export function passOnLeave(el: Element): void {
  if (el instanceof HTMLElement) el.style.pointerEvents = 'none'
}

// where Vant numbers its first popup from
const POPUP_BASE = 2000

/**
 * Vant draws each popup it opens one above the one before, counting for as long as the app runs:
 * after a day's sheets, pickers and dialogs on one session (about a thousand), a sheet came above the
 * toasts and the loading card, whose work it then let the user tap past. With no popup up anywhere
 * (also none under a page that covers it), the count starts again, so what opens next draws over the
 * pages and under the toasts as the first one did.
 */
export function restartPopupOrder(): void {
  if (typeof document === 'undefined') return
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup, .van-overlay')) if (el.style.display !== 'none') return
  setGlobalZIndex(POPUP_BASE)
}
