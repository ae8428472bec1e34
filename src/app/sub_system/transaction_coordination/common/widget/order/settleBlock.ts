import type { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'

/** What a rule block edits: the order's settlement terms, and the redraw after an edit. */
export interface SettleBlockHost {
  readonly config: AddSetParamsReq
  readonly seller: boolean
  changed(): void
}
