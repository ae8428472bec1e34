import type { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'

/** What a rule block edits: the order's settlement terms, and the redraw after an edit. */
export interface SettleBlockHost {
  readonly config: AddSetParamsReq
  readonly seller: boolean
  /** a partner's own settle parameters: no rule is required, the launch flag stays as it was, the tiers are edited as "阶梯费率" */
  readonly partner?: boolean
  changed(): void
}
