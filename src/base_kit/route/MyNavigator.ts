import { shallowReactive, type InjectionKey } from 'vue'
import { SystemBack } from '@/platform/Lifecycle'
import { START_LOCATION, isNavigationFailure, type NavigationFailure, type RouteLocationNormalizedLoaded, type RouteLocationRaw, type Router } from 'vue-router'
import { ErrorCode } from '../code/ErrorCode'
import { MyToastUtil } from '../util/MyToastUtil'
import { afterNextFrame } from '../util/afterNextFrame'
import { CodeReload, probeOf } from './CodeReload'
import { LateRoutes } from './LateRoutes'
import { addressWith, withAddress } from './PageAddress'
import { lastIndexWhere } from '../util/oldestEngines'

/** One page on the navigator's stack. */
export interface NavEntry {
  readonly id: number
  readonly route: RouteLocationNormalizedLoaded
  /** object arguments of the page; only those its route names as its address travel in the URL */
  readonly args: unknown
  /** the page's address as it now stands (a tab it shows may have changed its query) */
  address: string
  /** back-navigation guard of the page (its scaffold sets it); true lets the page close */
  willPop?: () => Promise<boolean>
  /** set by back(result) before the pop */
  result?: unknown
  resolve?: (result: unknown) => void
}

export const navEntryKey: InjectionKey<NavEntry> = Symbol('navEntry')

type Kind = { type: 'push' | 'replace'; args: unknown; entry?: NavEntry } | { type: 'pop'; delta: number }

// what a browser throws when a lazy page's file, or one it imports, did not come (Chromium, Firefox,
// WebKit), and what Vite's helper throws when a file it fetches ahead of a page failed
const CODE_NOT_LOADED = /dynamically imported module|Importing a module script failed|Unable to preload/i

/** Whether a navigation failed because its page's code could not be fetched. */
export function isCodeNotLoaded(e: unknown): boolean {
  return e instanceof Error && CODE_NOT_LOADED.test(e.message)
}

// the router's failure for a page it has no route for (its matcher's "not found")
const NO_ROUTE = 1

/**
 * The app's route manager over vue-router. It keeps the pages of the history as a stack, so a
 * page under another stays alive, and `push` answers with what the page hands to `back(result)`
 * (undefined when it is closed any other way).
 */
export class MyNavigator {
  readonly stack = shallowReactive<NavEntry[]>([])
  private nextId = 1
  private pending: Kind | undefined
  private skipGuard = false
  /** each with the page it was opened over; none for those that take the back over every page */
  private readonly backInterceptors: { take: () => boolean; over: NavEntry | undefined }[] = []
  /** the sheets and dialogs up, each with the page it was opened over */
  private readonly pageOverlays = new Map<() => void, NavEntry | undefined>()
  /** where each page's sheets, menus and dialogs are drawn (`overlayLayer`) */
  private readonly layers = new Map<NavEntry, HTMLElement>()
  /** the close by code under way */
  private moving: Promise<void> | undefined
  /** the page that close shows once it is done */
  private landing: NavEntry | undefined
  /** the page `back` is closing, until its history step has ended */
  private closing: NavEntry | undefined
  /** the page a replace puts in place of the one shown, while its code still comes */
  private arriving: NavEntry | undefined
  /** the router putting back the page that a system back taken by a dialog or sheet left */
  private restoring: Promise<void> | undefined
  /** the system back being answered (the page's guard, then its close) */
  private asking: Promise<boolean> | undefined
  /** how many `offAll` have begun: the stack is on its way out from the first moment of one */
  private clearings = 0

  constructor(readonly router: Router) {
    const push = router.push.bind(router)
    const replace = router.replace.bind(router)
    // every caller's navigation must tell us its kind, also those that use the router directly
    router.push = (to: RouteLocationRaw) => {
      this.pending ??= { type: 'push', args: undefined }
      return push(to)
    }
    router.replace = (to: RouteLocationRaw) => {
      this.pending ??= { type: 'replace', args: undefined }
      return replace(to)
    }
    router.options.history.listen((_to, _from, info) => {
      this.pending = { type: 'pop', delta: info.delta }
    })
    // the browser's back (a history pop) is the system back: an overlay of the platform or a dialog
    // that is up takes it and the page stays; a page whose guard asks keeps its address while the question is up
    router.beforeEach(async () => {
      const k = this.pending
      if (!k || k.type !== 'pop' || k.delta >= 0 || this.skipGuard) return true
      // a page whose work is under way (its loading card up) is left only once the work has answered,
      // which closes the page itself: left before, that close would take the page under it
      if (SystemBack.overlayTook() || MyToastUtil.working || this.intercepted()) {
        this.pending = undefined
        this.putBack()
        return false
      }
      const entry = this.top
      const guard = entry?.willPop
      if (!guard) return true
      // a page whose guard asks is left as the back key leaves it, once its address is back: asked
      // while the browser's step back is under way, a guard that closes its page itself (handing back
      // what was edited) went back a second step, the page staying shown over the history's
      this.pending = undefined
      this.putBack()
      void this.backRefused().then(async () => {
        if (this.top !== entry) return
        if (this.canPop()) return void (await this.handleSystemBack())
        // a page with history below the stack (after a reload) leaves by the browser's step, to the
        // page before it rather than the root page the back key would show
        if ((await guard()) && this.top === entry) void this.go(-1)
      })
      return false
    })
    // a navigation that failed never reaches afterEach: its kind must not pass to the next one, and
    // a page whose code did not come tells the user so, where it would have done nothing
    router.onError((e, to) => {
      const args = this.pending?.type === 'pop' ? undefined : this.pending?.args
      this.pending = undefined
      // the start's first page has a screen of its own for this (`FirstScreen.startFailed`)
      if (!isCodeNotLoaded(e) || router.currentRoute.value === START_LOCATION) return
      // the browser never fetches that code again: with the network back, the app starts again on the
      // page, or, when its arguments live in memory only, on the page shown, for the tap to be made again
      void this.startAgainOn(args === undefined || to.meta.address ? to : this.startAgainPlace(), e)
    })
    router.afterEach((to, _from, failure) => {
      const k = this.pending ?? { type: 'push', args: undefined }
      this.pending = undefined
      this.skipGuard = false
      if (failure) return
      CodeReload.opened(to.fullPath)
      this.apply(k, to)
      this.showLayers()
      // once the page opened is drawn: asked while it is being built, the selection lays out the page it leaves first
      afterNextFrame(dropStrayCaret)
    })
  }

  /** Starts the app again at `to` once the code that did not come answers again; until then tells the user. */
  private async startAgainOn(to: RouteLocationRaw, e: unknown): Promise<void> {
    const r = this.router.resolve(to)
    const again = typeof location === 'undefined' ? false : await CodeReload.startAgainOn({ fullPath: r.fullPath, href: r.href }, probeOf(e, location.href))
    if (!again) MyToastUtil.showToast(ErrorCode.netError.message)
  }

  /**
   * A part of the page shown whose code did not come (a tab of the shell): the app starts again on
   * that page once the file answers again, as for a page's own code; until then the user is told.
   */
  startAgainForCode(e: unknown): Promise<void> {
    return this.startAgainOn(this.startAgainPlace(), e)
  }

  /** Where a new start shows what the user sees now: the page shown, when its address rebuilds it, else the root page. */
  private startAgainPlace(): RouteLocationRaw {
    const top = this.top
    if (!top) return this.router.currentRoute.value.fullPath
    if (top.args === undefined || top.route.meta.address) return top.address
    return this.rootFallback?.(top.route) ?? top.address
  }

  get top(): NavEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Changes once an `offAll` begins, before its pages have closed. */
  get clearingCount(): number {
    return this.clearings
  }

  /** Where a page alone on the stack (after a reload or a deep link) goes back to; none on the app's root pages. */
  rootFallback: ((from: RouteLocationNormalizedLoaded) => RouteLocationRaw | undefined) | undefined

  /** Whether the shown page has a page under it to go back to. */
  canPop(): boolean {
    return this.stack.length > 1
  }

  /** Whether back leads somewhere: the page under it, or the root page for a page alone. */
  canGoBack(): boolean {
    return this.canPop() || this.fallbackFor(this.top) !== undefined
  }

  private fallbackFor(entry: NavEntry | undefined): RouteLocationRaw | undefined {
    if (!entry || this.stack.length !== 1) return undefined
    const to = this.rootFallback?.(entry.route)
    if (to === undefined || this.router.resolve(to).fullPath === entry.route.fullPath) return undefined
    return to
  }

  /**
   * Waits for the late route files only when `to` has no page of its own yet: the tab shell after
   * the splash, or a page of the frame, does not wait for every module's routes to register.
   */
  private async routeIn(to: RouteLocationRaw): Promise<void> {
    if (LateRoutes.loaded) return
    try {
      const matched = this.router.resolve(to).matched
      if (matched.length > 0 && matched.every((r) => r.redirect === undefined)) return
    } catch {
      // a name no route has yet
    }
    await LateRoutes.ready()
  }

  /**
   * Whether the navigation opened its page. One that could not, as its code or its module's route
   * file did not come, has told the user and answers false; any other failure is the caller's.
   */
  private async opened(navigate: () => Promise<NavigationFailure | void | undefined>): Promise<boolean> {
    try {
      return !(await navigate())
    } catch (e) {
      // an unknown page fails before the navigation starts, where the router's own clean-up is not
      this.pending = undefined
      if (isCodeNotLoaded(e)) return false
      if (LateRoutes.failed && isNavigationFailure(e, NO_ROUTE)) {
        // the module's routes are in none of this start's files: a new start, on the page shown, has them
        void this.startAgainOn(this.startAgainPlace(), e)
        return false
      }
      throw e
    }
  }

  /** Opens a page; answers with its result. */
  async push<T = unknown>(to: RouteLocationRaw, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    await this.routeIn(to)
    this.pending = { type: 'push', args: opts.arguments }
    if (!(await this.opened(() => this.router.push(withAddress(this.router, to, opts.arguments))))) return undefined
    const entry = this.top!
    return new Promise<T | undefined>((resolve) => (entry.resolve = resolve as (r: unknown) => void))
  }

  /** Replaces the shown page; the page it replaces answers undefined. */
  async replace<T = unknown>(to: RouteLocationRaw, opts: { arguments?: unknown } = {}): Promise<T | undefined> {
    await this.routeIn(to)
    // what opens while the page's code comes stands over it: over the page it replaces, a tip of the
    // socket (the splash giving way to the shell) closed with that page unseen, answered as read
    const entry = { id: this.nextId++, args: opts.arguments, address: '' } as NavEntry
    this.pending = { type: 'replace', args: opts.arguments, entry }
    this.arriving = entry
    const opened = this.opened(() => this.router.replace(withAddress(this.router, to, opts.arguments)))
    void opened.then(
      () => this.arrived(entry),
      () => this.arrived(entry),
    )
    if (!(await opened)) return undefined
    return new Promise<T | undefined>((resolve) => (entry.resolve = resolve as (r: unknown) => void))
  }

  /** Closes the shown page without asking its guard; its `push` answers `result`. */
  async back(result?: unknown): Promise<void> {
    const top = this.top
    if (!top) return
    if (!this.canPop()) {
      const to = this.fallbackFor(top)
      if (to === undefined) return
      top.result = result
      // the root page takes the lone page's place; its answer is not waited for
      void this.replace(to)
      return
    }
    // a second back of the page on its way out (the second tap of a double tap on its back arrow, which
    // a busy phone takes before the history step ends) would close the page under it too
    if (this.closing === top) return this.settled()
    top.result = result
    this.closing = top
    try {
      await this.go(-1)
    } finally {
      if (this.closing === top) this.closing = undefined
    }
  }

  /** Closes the pages above the newest page of that route, without their guards; false when it is not open. */
  async popUntil(name: string): Promise<boolean> {
    const i = lastIndexWhere(this.stack, (e) => e.route.name === name)
    if (i < 0) return false
    if (i < this.stack.length - 1) await this.go(-(this.stack.length - 1 - i))
    return true
  }

  /** The back arrow and the system back: asks the page's guard first. */
  async maybePop(): Promise<boolean> {
    if (!this.canGoBack()) return false
    const guard = this.top?.willPop
    if (guard && !(await guard())) return false
    await this.back()
    return true
  }

  /** Closes every page and shows `to` alone, with the sheets and dialogs open over them. */
  async offAll(to: RouteLocationRaw, opts: { arguments?: unknown } = {}): Promise<void> {
    this.clearings++
    // a session's end would leave them over the sign-in page, still offering the last user's choices
    this.closeOverlays()
    // one begun while another still goes back (a session ended twice at once) counts from the page
    // that one leaves: counted from the same stack, the two went back past the first page, off the app
    if (this.moving) await this.settled()
    if (this.stack.length > 1) await this.go(-(this.stack.length - 1))
    await this.replace(to, opts)
  }

  /** Closes every sheet and dialog up, newest first, each as the back closes it. */
  closeOverlays(): void {
    for (const close of [...this.pageOverlays.keys()].reverse()) close()
  }

  /** The system back action: an open dialog or sheet takes it first, then the page's guard. */
  async handleSystemBack(): Promise<boolean> {
    // a back pressed while the one before is still closing its page is for the page that one shows:
    // taken for the closing page, it closed the page under it too, and on the first page left the app
    if (this.moving) await this.settled()
    if (this.intercepted()) return true
    // the same while the page's guard still answers the back before, unless its question took this one
    if (this.asking) {
      await this.asking
      return this.handleSystemBack()
    }
    const asked = this.maybePop()
    this.asking = asked
    void asked.finally(() => {
      if (this.asking === asked) this.asking = undefined
    })
    return asked
  }

  /**
   * Whether the newest dialog or sheet that stands over the shown page took the back. One held over
   * a page now covered by another (a drawer whose row opened a picker page) waits until that page is
   * shown again: the back closes the picker first.
   */
  private intercepted(): boolean {
    const top = this.top
    const i = lastIndexWhere(this.backInterceptors, (b) => b.over === undefined || b.over === top)
    return i >= 0 && this.backInterceptors[i]!.take()
  }

  /**
   * A sheet or dialog over the shown page: it closes when that page is closed by code, and `offAll`
   * closes it with every page. Call the result to remove.
   */
  addPageOverlay(close: () => void): () => void {
    this.pageOverlays.set(close, this.owner)
    return () => this.pageOverlays.delete(close)
  }

  /**
   * The page a sheet or dialog opened now stands over: the page shown, or, while code closes pages,
   * the one shown once they are closed. Put over the page being closed, a dialog (a save's outcome,
   * a message of the socket) closed with it before the user could read it, answered as read.
   */
  private get owner(): NavEntry | undefined {
    return this.landing ?? this.arriving ?? this.top
  }

  /** The replace that was to show `entry` has ended: a page that never came leaves what waited for it over the page still shown. */
  private arrived(entry: NavEntry): void {
    if (this.arriving === entry) this.arriving = undefined
    if (!this.stack.includes(entry)) this.handOver(entry, this.top)
  }

  /** The sheets and dialogs held for `from` pass to `to`, drawn in its layer. */
  private handOver(from: NavEntry, to: NavEntry | undefined): void {
    for (const [close, over] of this.pageOverlays) if (over === from) this.pageOverlays.set(close, to)
    for (const held of this.backInterceptors) if (held.over === from) held.over = to
    const layer = this.layers.get(from)
    if (!layer) return
    this.layers.delete(from)
    this.overlayLayer(to).append(...layer.childNodes)
    layer.remove()
  }

  /**
   * Where the sheets, menus and dialogs over `entry` (the page shown, by default) are drawn: a layer
   * above every page, hidden with the page while another page covers it. Drawn on the document's
   * body, one opened before a banner or a message link pushed a page stayed over that page and took
   * its taps; hidden and not closed, one whose own row opened a picker page is there again after it.
   */
  overlayLayer(entry: NavEntry | undefined = this.owner): HTMLElement {
    if (!entry) return document.body
    let layer = this.layers.get(entry)
    if (!layer?.isConnected) {
      layer = document.createElement('div')
      layer.className = 'my-nav-layer'
      layer.dataset.navLayer = String(entry.id)
      placeLayer(layer)
      this.layers.set(entry, layer)
      this.showLayers()
    }
    return layer
  }

  /** Only the shown page's layer is drawn; a closed page's goes once its sheets have had time to slide away. */
  private showLayers(): void {
    for (const [entry, layer] of this.layers) {
      layer.style.display = entry === this.top ? '' : 'none'
      if (this.stack.includes(entry) || entry === this.arriving) continue
      this.layers.delete(entry)
      setTimeout(() => layer.remove(), 1000)
    }
  }

  /**
   * Dialogs and sheets take the system back while they are up; with `overShownPage`, only while the
   * page shown now is. Call the result to remove.
   */
  addBackInterceptor(fn: () => boolean, { overShownPage = false }: { overShownPage?: boolean } = {}): () => void {
    const held = { take: fn, over: overShownPage ? this.owner : undefined }
    this.backInterceptors.push(held)
    return () => {
      const i = this.backInterceptors.lastIndexOf(held)
      if (i >= 0) this.backInterceptors.splice(i, 1)
    }
  }

  private go(delta: number): Promise<void> {
    this.skipGuard = true
    const landing = delta < 0 ? this.stack[this.stack.length - 1 + delta] : undefined
    const moved = new Promise<void>((resolve) => {
      const off = this.router.afterEach(() => {
        off()
        if (this.landing === landing) this.landing = undefined
        resolve()
      })
      this.router.go(delta)
    })
    this.landing = landing
    this.moving = moved
    void moved.then(() => {
      if (this.moving === moved) this.moving = undefined
    })
    return moved
  }

  /** The refused back's page comes back by a history step of the router's own, one more popstate. */
  private putBack(): void {
    if (typeof window === 'undefined') return
    const restored = new Promise<void>((resolve) => {
      const done = () => {
        window.removeEventListener('popstate', done)
        clearTimeout(timer)
        resolve()
      }
      // a history kept in memory takes no such step
      const timer = setTimeout(done, 300)
      window.addEventListener('popstate', done)
    })
    this.restoring = restored
    void restored.then(() => {
      if (this.restoring === restored) this.restoring = undefined
    })
  }

  /** Resolves once the page a system back taken by a dialog or sheet left is back in place. */
  async backRefused(): Promise<void> {
    while (this.restoring) await this.restoring
  }

  /** Resolves once the pages that code is closing have closed. */
  async settled(): Promise<void> {
    while (this.moving) await this.moving
  }

  private apply(k: Kind, to: RouteLocationNormalizedLoaded): void {
    if (k.type === 'pop' && k.delta < 0) {
      for (let i = 0; i < -k.delta && this.stack.length > 0; i++) this.finish(this.stack.pop()!)
      // history below our stack (after a reload): the page is new to us
      if (this.top?.address !== to.fullPath) {
        if (this.top) this.finish(this.stack.pop()!)
        this.add(to, undefined)
      }
      return
    }
    if (k.type === 'replace' && this.top) this.finish(this.stack.pop()!)
    if (k.type !== 'pop' && k.entry) return void this.stack.push(Object.assign(k.entry, { route: to, address: to.fullPath }))
    this.add(to, k.type === 'pop' ? undefined : k.args)
  }

  private add(route: RouteLocationNormalizedLoaded, args: unknown): void {
    this.stack.push({ id: this.nextId++, route, args, address: route.fullPath })
  }

  /**
   * Writes what the page now shows (its tab, say) into its address without a navigation, so a
   * reload or a copied link opens it the same; an undefined value leaves the query.
   */
  setAddress(entry: NavEntry, values: Record<string, string | number | boolean | undefined>): void {
    // only the shown page owns the browser's current entry
    if (entry !== this.top) return
    const next = addressWith(this.router, entry.address, values)
    if (next === entry.address) return
    entry.address = next
    this.router.options.history.replace(next)
  }

  private finish(e: NavEntry): void {
    for (const [close, over] of [...this.pageOverlays].reverse()) if (over === e) close()
    e.resolve?.(e.result)
  }
}

/**
 * The pages' layers stand together just above the pages: what the body draws over every page (the
 * toasts and loading cards, the in-app banner) was put there before a page's layer made later, which,
 * appended after it, drew its album over the toast it showed.
 */
function placeLayer(layer: HTMLElement): void {
  const layers = document.body.querySelectorAll(':scope > .my-nav-layer')
  const after = layers[layers.length - 1] ?? document.getElementById('app')
  if (after?.parentElement === document.body) after.after(layer)
  else document.body.prepend(layer)
}

let current: MyNavigator | undefined

let tapsWatched = false

export function installNavigator(router: Router): MyNavigator {
  const nav = new MyNavigator(router)
  current = nav
  // a tap that stays on its page leaves a caret in plain text as well
  if (!tapsWatched && typeof document !== 'undefined') {
    tapsWatched = true
    document.addEventListener('click', dropStrayCaret, { passive: true })
  }
  // The system back, below every other taker (the shell's back-twice exit among them): dialogs and
  // sheets first, then the page's guard; on the first page it leaves the app.
  SystemBack.push(() => {
    void nav.handleSystemBack().then((handled) => {
      if (!handled && !nav.canPop() && nav.stack.length > 0) SystemBack.exitApp()
    })
    return true
  })
  return nav
}

/** The app's navigator; routes call it. */
export function navigator(): MyNavigator {
  if (!current) throw new Error('navigator used before the app created its router')
  return current
}

/** The navigator when the app has one (absent in unit tests of single components). */
export function navigatorOrNull(): MyNavigator | undefined {
  return current
}

const EDITABLE = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])'

/**
 * A tap leaves a collapsed selection where it landed, which no one sees outside an editable field;
 * the browser still works out where that caret stands on every frame, through every scroll of the
 * page that follows. Dropped after each tap, and after each page opened (some open on a touch) once
 * it is drawn.
 */
export function dropStrayCaret(): void {
  const sel = typeof getSelection === 'function' ? getSelection() : null
  if (!sel || sel.rangeCount === 0 || !sel.isCollapsed) return
  const at = sel.anchorNode
  const el = at instanceof Element ? at : at?.parentElement
  if (el?.closest(EDITABLE) || document.activeElement?.closest(EDITABLE)) return
  sel.removeAllRanges()
}
