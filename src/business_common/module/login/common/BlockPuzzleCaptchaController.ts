import { ref, shallowRef } from 'vue'
import { ErrorCode, failureText, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { cardPace } from '@/base_kit/util/MyToastUtil'
import { AccountManageApi } from '../api/AccountManageApi'
import { BlockPuzzleLayout, type PuzzleSize } from './BlockPuzzleLayout'

export interface BlockPuzzleCallbacks {
  /** The accepted verification id, just before the dialog closes. */
  onSuccess(verifyId: string): void
  /** The same id at once, while the result bar is still on screen (for work that needs only the id). */
  onPassed?(verifyId: string): void
  /** After each rejected attempt. */
  onFail(): void
  /** Closes the dialog (no callback). */
  close(): void
  /** Shows the failure of a puzzle request. */
  showError(error: unknown): void
}

export type KnobIcon = 'arrow' | 'drag'

// the journeys' build shows the result for less time, at the pace of its success and failure cards
const PACE = cardPace(import.meta.env?.VITE_TOAST_PACE)

/** Result bar: slides in (500 ms), slides out 1 s after it appeared (500 ms). */
export const RESULT_PAUSE_MS = 1000 * PACE
export const RESULT_SLIDE_MS = 500 * PACE

/** State and steps of the slide puzzle; the dialog only lays it out and reports drags. */
export class BlockPuzzleCaptchaController {
  readonly baseImage = ref('')
  readonly pieceImage = ref('')
  readonly baseSize = shallowRef<PuzzleSize>({ w: 0, h: 0 })
  readonly pieceSize = shallowRef<PuzzleSize>({ w: 0, h: 0 })
  readonly pieceY = ref(0)
  readonly verifyId = ref('')
  readonly sliderX = ref(0)
  readonly checking = ref(false)
  readonly showResult = ref(false)
  /** The result bar is slid into place (its animation runs forward). */
  readonly resultRaised = ref(false)
  readonly resultOk = ref(false)
  readonly resultMessage = ref('')
  readonly knobIcon = ref<KnobIcon>('arrow')
  /** A puzzle request is under way. */
  readonly loading = ref(false)
  /** Why the last puzzle request failed; '' while a puzzle is shown or loading. */
  readonly loadError = ref('')
  /** Drag start clock time; after release the drag's duration. */
  dragMillis = 0
  private dragStartX = 0
  /** Displayed picture width, kept by the dialog from its layout. */
  imageWidth = 0
  private closed = false
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly callbacks: BlockPuzzleCallbacks,
    private readonly clock: () => number = () => Date.now(),
  ) {}

  get successText(): string {
    return BlockPuzzleLayout.successText(this.dragMillis)
  }

  async loadCaptcha(): Promise<void> {
    if (this.loading.value) return
    this.showResult.value = false
    this.checking.value = false
    this.loading.value = true
    this.loadError.value = ''
    let resp
    try {
      resp = await AccountManageApi.getCaptchaResource()
      // an answer without a picture and its id is no puzzle: without a retry the spinner would turn for good
      if (!resp.data?.shadeImage || !resp.data.cutoutImage || !resp.data.verifyId) throw unreadableAnswer()
    } catch (e) {
      this.loading.value = false
      if (this.closed) return
      // a puzzle already shown stays; without one the dialog shows this with its refresh
      this.loadError.value = e instanceof ErrorCode && e.code !== ErrorCode.serviceError.code ? e.message : ErrorCode.netError.message
      this.callbacks.showError(e)
      return
    }
    this.loading.value = false
    const d = resp.data
    if (!d || this.closed) return
    this.sliderX.value = 0
    this.dragStartX = 0
    this.baseImage.value = d.shadeImage.replace(/[\r\n]/g, '')
    this.pieceImage.value = d.cutoutImage.replace(/[\r\n]/g, '')
    this.baseSize.value = { w: d.shadeWidth, h: d.shadeHeight }
    this.pieceSize.value = { w: d.cutoutWidth, h: d.cutoutHeight }
    this.pieceY.value = d.y
    this.verifyId.value = d.verifyId
    this.updateSliderColorIcon()
  }

  dragStart(fingerX: number): void {
    this.dragMillis = this.clock()
    this.dragStartX = fingerX
  }

  /** `pictureWidth` and `pieceWidth` are the rendered widths of the two pictures. */
  dragUpdate(fingerX: number, pictureWidth: number, pieceWidth: number): void {
    this.sliderX.value = BlockPuzzleLayout.clampSlider(fingerX - this.dragStartX, pictureWidth, pieceWidth)
    this.updateSliderColorIcon()
  }

  async dragEnd(): Promise<void> {
    const check = this.checkCaptcha(this.sliderX.value)
    this.dragMillis = this.clock() - this.dragMillis
    await check
  }

  async checkCaptcha(x: number): Promise<void> {
    this.checking.value = true
    const body = { x: BlockPuzzleLayout.toServerX(x, this.baseSize.value.w, this.imageWidth), y: this.pieceY.value, verifyId: this.verifyId.value }
    try {
      await AccountManageApi.checkCaptcha(body)
      this.resultOk.value = true
      this.resultMessage.value = ''
      if (!this.closed) this.callbacks.onPassed?.(this.verifyId.value)
      this.checkSuccess()
    } catch (e) {
      // the platform's reason; never a maintenance page's address, a blank or an exception's text
      this.resultMessage.value = failureText(e)
      this.resultOk.value = false
      this.checkFail()
    }
  }

  private checkSuccess(): void {
    this.showBar(() => {
      this.callbacks.onSuccess(this.verifyId.value)
      this.callbacks.close()
    })
  }

  private checkFail(): void {
    this.showBar(() => {
      void this.loadCaptcha()
      this.callbacks.onFail()
    })
  }

  private showBar(after: () => void): void {
    if (this.closed) return
    this.showResult.value = true
    this.resultRaised.value = true
    this.updateSliderColorIcon()
    this.later(RESULT_PAUSE_MS, () => {
      this.resultRaised.value = false
      this.later(RESULT_SLIDE_MS, () => {
        this.showResult.value = false
        after()
      })
    })
  }

  updateSliderColorIcon(): void {
    this.knobIcon.value = !this.checking.value && this.sliderX.value > 0 ? 'drag' : 'arrow'
  }

  /** A pause that does nothing once the dialog has closed. */
  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t)
      if (!this.closed) fn()
    }, ms)
    this.timers.add(t)
  }

  dispose(): void {
    this.closed = true
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
