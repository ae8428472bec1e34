import { markRaw, type Component } from 'vue'
import { mountOverlay } from '../drawer/overlay'
import DropDownMenuHost from './DropDownMenuHost.vue'

export interface ScreenOffset {
  x: number
  y: number
}

/** Small menus placed at a screen point (px, viewport coordinates). */
export class MyMenuUtil {
  /**
   * Shows `child` with its top-left corner at `offset`, not moved to stay on screen. Completes
   * with what the menu closes with (`useOverlayPop()`), or null for a tap outside or back.
   */
  static showDownMenuSheet<T = unknown>(child: Component, offset: ScreenOffset, props: Record<string, unknown> = {}): Promise<T | null> {
    return mountOverlay<T>(DropDownMenuHost, { content: markRaw(child), contentProps: props, offset })
  }
}
