import type { ComponentPublicInstance } from 'vue'

/** What a template ref may hold: an element or a component. */
export type ViewKey = Element | ComponentPublicInstance | null | undefined

function elementOf(key: ViewKey): Element | undefined {
  if (!key) return undefined
  if (key instanceof Element) return key
  const el = (key as ComponentPublicInstance).$el
  return el instanceof Element ? el : undefined
}

/** Where a mounted view lies on screen. */
export const GlobalKeyExt = {
  /** The view's box in viewport coordinates; undefined when it is not mounted. */
  renderBox(key: ViewKey): DOMRect | undefined {
    const el = elementOf(key)
    return el && el.isConnected ? el.getBoundingClientRect() : undefined
  },
  /** Top-left corner of the view on screen; (0, 0) when there is none. */
  globalOffset(key: ViewKey): { x: number; y: number } {
    const box = GlobalKeyExt.renderBox(key)
    return box ? { x: box.left, y: box.top } : { x: 0, y: 0 }
  },
}
