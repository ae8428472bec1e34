import { shallowReactive, shallowRef } from 'vue'
import type { ShallowRef } from 'vue'
import type { ShowLoadingType } from './ShowLoadingType'

/** What a card needs of its form-loading controller. */
export interface CardController {
  readonly loadingType: ShallowRef<ShowLoadingType>
  errorMessage: string | undefined
}

export type CardKind = 'loading' | 'success' | 'error' | 'form'

export interface ToastCard {
  readonly id: number
  readonly kind: CardKind
  readonly text: string
  readonly controller?: CardController
  readonly errorText?: string
  readonly successText?: string
  timer?: ReturnType<typeof setTimeout>
}

/** What the toast overlay shows: at most one text toast, and the stacked cards of the loading group. */
export const toastState = {
  text: shallowRef<{ id: number; text: string } | null>(null),
  cards: shallowReactive<ToastCard[]>([]),
  /** the next removal of cards skips the fade (closeLoading) */
  instant: shallowRef(false),
}
