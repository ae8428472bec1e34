import { markRaw, type Component } from 'vue'
import BottomSheetHost from '../widget/drawer/BottomSheetHost.vue'
import OptionWidget from '../widget/drawer/OptionWidget.vue'
import PickWheelWidget from '../widget/drawer/PickWheelWidget.vue'
import TOptionWidget from '../widget/drawer/TOptionWidget.vue'
import { loadForShownPage, mountOverlay } from '../widget/drawer/overlay'

type Name<T> = (item: T) => string | null | undefined
type Loader<T> = () => Promise<readonly T[] | null | undefined>
interface WheelOptions<T> {
  indexBuilder?: (items: readonly T[]) => number
  title?: string
}

/** Up to this many choices show as an option list, more as a wheel. */
const MAX_OPTION_ROWS = 4
const WHEEL_HEIGHT = 680
const SHARE_HEIGHT = 450
// loaded with the first share; one share sheet at a time, as a double tap would stack a second
const loadShareWidget = () => import('../widget/drawer/ShareWidget.vue')

function sheet<T>(content: Component, contentProps: Record<string, unknown>, height = 0): Promise<T | null> {
  return mountOverlay<T>(BottomSheetHost, { content: markRaw(content), contentProps, height })
}

// the lazy sheets loading or shown, by their loader
const lazyOpen = new Set<() => Promise<unknown>>()

/**
 * Bottom sheets over the current screen. Every call completes with the choice, or null when the
 * sheet is cancelled or dismissed (a tap outside, the back action).
 */
export class MyDrawerUtil {
  /** Any view; it closes the sheet with its result through `useOverlayPop()`. `height` in .h, 0: the view's own. */
  static showBottomDrawer<T = unknown>(child: Component, { height = 0, props = {} }: { height?: number; props?: Record<string, unknown> } = {}): Promise<T | null> {
    return sheet<T>(child, props, height)
  }

  /**
   * A view that loads with its first use, in a sheet as `showBottomDrawer` shows it. A second call
   * with the same loader while its sheet loads or shows (a double tap on the button that opens it)
   * completes with null at once, instead of stacking a second sheet whose action would run again.
   * One whose page was left or covered while its code came opens nothing and completes with null.
   */
  static async showLazyDrawer<T = unknown>(load: () => Promise<{ default: Component }>, opts: { height?: number; props?: Record<string, unknown> } = {}): Promise<T | null> {
    if (lazyOpen.has(load)) return null
    lazyOpen.add(load)
    try {
      const mod = await loadForShownPage(load)
      if (!mod) return null
      return await MyDrawerUtil.showBottomDrawer<T>(mod.default, opts)
    } finally {
      lazyOpen.delete(load)
    }
  }

  /** The WeChat targets for an image; completes with null however it closes. */
  static async showBottomShareImage(imageBytes: Uint8Array, title: string): Promise<number | null> {
    await MyDrawerUtil.showLazyDrawer(loadShareWidget, { props: { title: '分享图片', imageBytes, shareTitle: title, description: '扫一扫，快速加入我们的企业/组织' }, height: SHARE_HEIGHT })
    return null
  }

  /** Index of the tapped text. */
  static showBottomOption(items: readonly string[]): Promise<number | null> {
    return sheet<number>(OptionWidget, { items, title: '' })
  }

  /**
   * Index of the chosen text; five or more texts show as a wheel, which opens on `current` (the
   * field's own value) when it is one of them: its 确定 at once keeps the value.
   */
  static async showBottomOptionV2(items: readonly string[], { title = '', current }: { title?: string; current?: number | null } = {}): Promise<number | null> {
    if (items.length <= MAX_OPTION_ROWS) return sheet<number>(OptionWidget, { items, title })
    // the wheel hands back the row itself, so equal texts keep their own index
    const rows = items.map((text, index) => ({ text, index }))
    const at = current !== null && current !== undefined && current >= 0 && current < items.length ? current : 0
    const chosen = await MyDrawerUtil.showBottomWheel((r) => r.text, async () => rows, { title, indexBuilder: () => at })
    return chosen ? chosen.index : null
  }

  /** The loader runs inside the opened sheet, behind its loading view. */
  static showBottomWheel<T>(name: Name<T>, dataLoader: Loader<T>, { indexBuilder, title = '' }: WheelOptions<T> = {}): Promise<T | null> {
    return sheet<T>(PickWheelWidget, { name, dataLoader, indexBuilder, title }, WHEEL_HEIGHT)
  }

  /** The loader runs first (its failure fails the call); up to four items show as an option list. */
  static async showBottomWheelV2<T>(name: Name<T>, dataLoader: Loader<T>, { indexBuilder, title = '' }: WheelOptions<T> = {}): Promise<T | null> {
    const items = (await dataLoader()) ?? []
    if (items.length <= MAX_OPTION_ROWS) {
      const index = await sheet<number>(TOptionWidget, { items, name, title })
      return index === null ? null : (items[index] ?? null)
    }
    return MyDrawerUtil.showBottomWheel(name, async () => items, { indexBuilder, title })
  }
}
