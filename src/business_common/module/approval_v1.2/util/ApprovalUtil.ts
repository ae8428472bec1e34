/*
 * Holds two fixed code-to-name tables and serves them as ordered lists and as lookup maps. The
 * static fields start empty and are shared by all callers; getAllApproveState has to run before a
 * name lookup can find anything. The colour methods need no fill, since they compare the state
 * directly.
 */
import type { MyColor } from '@/base_kit/style/MyColor'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'

/**
 * Order here is the order of the list. Names repeat, for example 14 and 3 are both 审批通过, so a name
 * can't be turned back into one code.
 */
const STATES: Array<[string, string]> = [
  ['1', '草稿'], ['12', '待接收'], ['13', '审批中'], ['15', '审批拒绝'], ['14', '审批通过'], ['3', '审批通过'],
  ['7', '已退回'], ['2', '审批中'], ['4', '审批拒绝'], ['17', '已接收'], ['16', '已退回'], ['11', '未开始'], ['20', '未开始'],
]
const OA_STATES: Array<[string, string]> = [['2', '审批中'], ['3', '审批通过'], ['4', '审批拒绝']]

/** Approval states of the approval flow block, built without a request. */
export class ApprovalUtil {
  static allApproveStateList: DictionaryModel[] = []
  static allApproveStateMap = new Map<string, string>()
  static indexOAApproveStateAllList: DictionaryModel[] = []
  static indexOAApproveStateAllMap = new Map<string, string>()

  /**
   * Replaces the lists and maps instead of appending, so a second call adds no duplicates.
   */
  static getAllApproveState(): void {
    ApprovalUtil.allApproveStateList = STATES.map(([c, n]) => DictionaryModel.of(c, n))
    ApprovalUtil.allApproveStateMap = new Map(STATES)
    ApprovalUtil.indexOAApproveStateAllList = OA_STATES.map(([c, n]) => DictionaryModel.of(c, n))
    ApprovalUtil.indexOAApproveStateAllMap = new Map(OA_STATES)
  }

  /** The name of an approval state code; '' for one the table does not know. */
  static getApproveStateStr(code: number | string | null | undefined): string {
    // Keys are text, so 13 and '13' find the same entry; null becomes '-1', which has no entry and
    // gives ''.
    return ApprovalUtil.allApproveStateMap.get(String(code ?? -1)) ?? ''
  }

  /** The name of a to-do row's state: 2, 3 and 4 only. */
  static getIndexOAApproveStateStr(state: number | null | undefined): string {
    return ApprovalUtil.indexOAApproveStateAllMap.get(String(state ?? -1)) ?? ''
  }

  /**
   * Compares with the state's code, not its name: '3' is green, '4' red, and anything else, even
   * '审批通过', blue.
   */
  static getIndexOAApproveStateTextColor(stateText: string): MyColor {
    return stateText === '3' ? 0xff00b578 : stateText === '4' ? 0xfff93a4a : 0xff1677ff
  }

  static getIndexOAApproveStateBgColor(stateText: string): MyColor {
    return stateText === '3' ? 0xffd4fff1 : stateText === '4' ? 0xffffeeef : 0xffe7f1ff
  }
}
