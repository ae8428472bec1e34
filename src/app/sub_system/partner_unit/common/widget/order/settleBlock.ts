import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'

/** What a rule block edits: the order's settlement terms, and the redraw after an edit. */
export interface SettleBlockHost {
  readonly config: AddSetParamsReq
  readonly seller: boolean
  /** a partner's own settle parameters: no rule is required, the launch flag stays as it was, the tiers are edited as "阶梯费率" */
  readonly partner?: boolean
  changed(): void
}

/**
 * A rule's day or month wheel, on the entry its row shows (the first for none): the wheel's 确定 at
 * once keeps the row as it stands. The chosen entry, or null when dismissed.
 */
export async function chooseRuleValue<T>(entries: readonly T[], labelOf: (entry: T) => string, valueOf: (entry: T) => string, current: string | null | undefined): Promise<T | null> {
  const at = Math.max(0, entries.findIndex((e) => valueOf(e) === current))
  return MyDrawerUtil.showBottomWheelV2(labelOf, async () => entries, { indexBuilder: () => at })
}
