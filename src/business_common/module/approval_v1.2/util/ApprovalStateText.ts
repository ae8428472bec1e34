import type { MyColor } from '@/base_kit/style/MyColor'
import { ApprovalUtil } from './ApprovalUtil'

/**
 * Names and colours of approval states, read from the tables start-up fills; kept apart from
 * ApprovalUtil, which start-up loads, so that only the screens that show states carry them.
 */
export const ApprovalStateText = {
  /** The name of an approval state code; '' for one the table does not know. */
  getApproveStateStr(code: number | string | null | undefined): string {
    return ApprovalUtil.allApproveStateMap.get(String(code ?? -1)) ?? ''
  },

  /** The name of a to-do row's state: 2, 3 and 4 only. */
  getIndexOAApproveStateStr(state: number | null | undefined): string {
    return ApprovalUtil.indexOAApproveStateAllMap.get(String(state ?? -1)) ?? ''
  },

  getIndexOAApproveStateTextColor(stateText: string): MyColor {
    return stateText === '3' ? 0xff00b578 : stateText === '4' ? 0xfff93a4a : 0xff1677ff
  },

  getIndexOAApproveStateBgColor(stateText: string): MyColor {
    return stateText === '3' ? 0xffd4fff1 : stateText === '4' ? 0xffffeeef : 0xffe7f1ff
  },
}
