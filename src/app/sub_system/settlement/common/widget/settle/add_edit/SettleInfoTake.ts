import type { ShallowRef } from 'vue'
import type { SettleReq } from '../../../../model/request/settle/SettleReq'

/** A statement back from its information sheet becomes the editor's; a lone schedule item follows its amount. */
export function takeSettleInfo(data: ShallowRef<SettleReq>, edited: SettleReq | undefined): void {
  if (!edited) return
  const items = edited.receivableItemList
  if (items?.length === 1) items[0]!.amount = edited.settleAmount
  data.value = edited
}
