import { createApp, shallowRef } from 'vue'
import { SystemBack } from '@/platform/Lifecycle'
import { MyRegistry, MyRegistryController } from '../page/MyRegistry'
import { toastState, type CardKind, type ToastCard } from './toast/toastState'
import { ShowLoadingType } from './toast/ShowLoadingType'
import MyToastOverlay from './toast/MyToastOverlay.vue'

export { ShowLoadingType }

// How long a finished card stays up, as a share of its time: the journeys' build shortens it
// (VITE_TOAST_PACE), whose journeys would otherwise spend a tenth of their time waiting out cards they
// have already read. The text toast passes touches through and keeps its time.
const CARD_PACE = cardPace(import.meta.env?.VITE_TOAST_PACE)
const TOAST_MS = 2000
const CARD_MS = TOAST_MS * CARD_PACE
const FORM_CLOSE_DELAY_MS = 1500 * CARD_PACE

/** A pace in (0, 1] from its setting; anything else is the real time. */
export function cardPace(setting: unknown): number {
  const n = Number(setting)
  return setting !== undefined && setting !== '' && n > 0 && n <= 1 ? n : 1
}

/** The drawing of a form-loading card's result mark: runs forward once, reset when it closes. */
export class ToastAnimation {
  readonly value = shallowRef(0)
  duration = 0
  forward(): void {
    this.value.value = 1
  }
  reset(): void {
    this.value.value = 0
  }
}

/** One form-loading card: it switches to success or failure, then closes 1500 ms later (at the card pace). */
export class MyToastController extends MyRegistryController {
  private _controller: ToastAnimation | undefined
  readonly loadingType = shallowRef(ShowLoadingType.loading)
  /** when set, the failure state shows it instead of the error text */
  errorMessage: string | undefined

  override onInit(): void {
    this._controller = new ToastAnimation()
  }

  get controller(): ToastAnimation {
    if (!this._controller) throw new Error('MyToastController used before it was registered')
    return this._controller
  }

  close(type: ShowLoadingType): void {
    this.loadingType.value = type
    if (type !== ShowLoadingType.loading) {
      this.controller.duration = 600
      this.controller.forward()
    }
    setTimeout(() => {
      MyToastUtil.closeLoading()
      this.controller.reset()
    }, FORM_CLOSE_DELAY_MS)
  }
}

let overlayMounted = false
let textTimer: ReturnType<typeof setTimeout> | undefined
let nextId = 1

function ensureOverlay(): void {
  if (overlayMounted || typeof document === 'undefined') return
  overlayMounted = true
  const host = document.createElement('div')
  host.className = 'my-toast-host'
  document.body.appendChild(host)
  createApp(MyToastOverlay).mount(host)
}

// The cards block touches while their work runs; the system back waits for them too, or it would
// ask to leave the page whose save is running, and the save's own closing would close the page under it.
let releaseBack: (() => void) | undefined

function holdBack(): void {
  releaseBack ??= SystemBack.push(() => true)
}

const unblockedWaiters: Array<() => void> = []

function freeBack(): void {
  if (toastState.cards.length > 0) return
  releaseBack?.()
  releaseBack = undefined
  for (const w of unblockedWaiters.splice(0)) w()
}

/**
 * A card whose work runs covers the page: the field that sent it (by the keyboard's Enter, say)
 * gives up the focus, or the keyboard stayed up and the keys typed went on reaching it under the card.
 */
function releaseField(): void {
  if (typeof document === 'undefined' || typeof HTMLElement === 'undefined') return
  const el = document.activeElement
  if (el instanceof HTMLElement && el.matches('input, textarea, select, [contenteditable]:not([contenteditable="false"])')) el.blur()
}

function addCard(kind: CardKind, text: string, extra: Partial<ToastCard> = {}, autoCloseMs?: number): ToastCard {
  ensureOverlay()
  holdBack()
  if (kind === 'loading' || kind === 'form') releaseField()
  toastState.instant.value = false
  const card: ToastCard = { id: nextId++, kind, text, ...extra }
  if (autoCloseMs) {
    card.timer = setTimeout(() => removeCard(card), autoCloseMs)
  }
  toastState.cards.push(card)
  return card
}

function removeCard(card: ToastCard): void {
  const i = toastState.cards.indexOf(card)
  if (i >= 0) toastState.cards.splice(i, 1)
  if (card.timer) clearTimeout(card.timer)
  freeBack()
}

/**
 * The app's toasts. A text toast passes touches through and replaces the one before it; the
 * cards of the loading group (loading, success, failure, form loading) block the page while up.
 */
export class MyToastUtil {
  /** form-loading cards ever shown; each registers its controller under this count */
  static tagCount = 0

  static showToast(text: string): void {
    ensureOverlay()
    if (textTimer) clearTimeout(textTimer)
    const mine = { id: nextId++, text }
    toastState.text.value = mine
    textTimer = setTimeout(() => {
      if (toastState.text.value === mine) toastState.text.value = null
    }, TOAST_MS)
  }

  /** Takes the text toast down now when it still reads `text` (what it said no longer stands). */
  static dismissToast(text: string): void {
    if (toastState.text.value?.text === text) toastState.text.value = null
  }

  /**
   * A loading card that stays until `closeLoading`: it must not go while its work still runs,
   * or the page would take a second submit.
   */
  static showLoading(opts: { desc?: string } = {}): void {
    addCard('loading', opts.desc ?? '加载中...')
  }

  static showSuccess(text: string): void {
    addCard('success', text, {}, CARD_MS)
  }

  static showError(message?: string | null): void {
    addCard('error', message ?? '提交失败', {}, CARD_MS)
  }

  /** Removes every card of the loading group at once, without fading. */
  static closeLoading(): void {
    toastState.instant.value = true
    for (const c of toastState.cards) if (c.timer) clearTimeout(c.timer)
    toastState.cards.splice(0)
    freeBack()
  }

  /** A loading card that turns into a success or failure card through its controller's close. */
  showFormLoading(errorText: string, loadText: string, successText: string): MyToastController {
    MyToastUtil.tagCount++
    const controller = MyRegistry.put(new MyToastController(), { tag: String(MyToastUtil.tagCount) })
    addCard('form', loadText, { controller, errorText, successText })
    return controller
  }

  /** Counts the times the work under way was abandoned (see `abandonWork`). */
  static round = 0

  /**
   * The session whose work the cards wait on has ended: they go now, rather than block the sign-in
   * page until the old answers come. A runner that began before may no longer touch the cards.
   */
  static abandonWork(): void {
    MyToastUtil.round++
    if (!MyToastUtil.working) return
    MyToastUtil.closeLoading()
  }

  /** Whether a card's work is still under way (a loading card, or a form card not yet turned). */
  static get working(): boolean {
    return toastState.cards.some((c) => c.kind === 'loading' || (c.kind === 'form' && c.controller?.loadingType.value === ShowLoadingType.loading))
  }

  /** Resolves once no card of the loading group is up (at once when none is). */
  static whenUnblocked(): Promise<void> {
    if (toastState.cards.length === 0) return Promise.resolve()
    return new Promise((resolve) => unblockedWaiters.push(resolve))
  }

  /** What the overlay shows now (for tests and the request log console). */
  static get current(): { text: string | null; cards: { kind: CardKind; text: string; state?: ShowLoadingType }[] } {
    return {
      text: toastState.text.value?.text ?? null,
      cards: toastState.cards.map((c) => ({ kind: c.kind, text: c.text, state: c.controller?.loadingType.value })),
    }
  }
}
