import type { MyColor } from '@/base_kit/style/MyColor'
import { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'

const STATES: Array<[string, string]> = [
  ['1', '草稿'], ['12', '待接收'], ['13', '审批中'], ['15', '审批拒绝'], ['14', '审批通过'], ['3', '审批通过'],
  ['7', '已退回'], ['2', '审批中'], ['4', '审批拒绝'], ['17', '已接收'], ['16', '已退回'], ['11', '未开始'], ['20', '未开始'],
]
const OA_STATES: Array<[string, string]> = [['2', '审批中'], ['3', '审批通过'], ['4', '审批拒绝']]

const OA_BLUE: readonly [MyColor, MyColor] = [0xffe7f1ff, 0xff1677ff]
const OA_PAIRS = new Map<string, readonly [MyColor, MyColor]>([
  ['3', [0xffd4fff1, 0xff00b578]],
  ['4', [0xffffeeef, 0xfff93a4a]],
])

/**
 * Approval states of the approval flow block, built without a request. Start-up loads this file
 * for the dictionaries: badge colours live in OrderStatusColor and the completion routines in
 * their own chunk.
 */
export class ApprovalUtil {
  static allApproveStateList: DictionaryModel[] = []
  static allApproveStateMap = new Map<string, string>()
  static indexOAApproveStateAllList: DictionaryModel[] = []
  static indexOAApproveStateAllMap = new Map<string, string>()

  static getAllApproveState(): void {
    ApprovalUtil.allApproveStateList = STATES.map(([c, n]) => DictionaryModel.of(c, n))
    for (const [c, n] of STATES) ApprovalUtil.allApproveStateMap.set(c, n)
    ApprovalUtil.indexOAApproveStateAllList = OA_STATES.map(([c, n]) => DictionaryModel.of(c, n))
    for (const [c, n] of OA_STATES) ApprovalUtil.indexOAApproveStateAllMap.set(c, n)
  }

  static getApproveStateStr(code: number | string | null | undefined): string {
    return code === null || code === undefined ? '' : (ApprovalUtil.allApproveStateMap.get(String(code)) ?? '')
  }

  static getIndexOAApproveStateStr(code: number | string | null | undefined): string {
    return code === null || code === undefined ? '' : (ApprovalUtil.indexOAApproveStateAllMap.get(String(code)) ?? '')
  }

  static getIndexOAApproveStateBgColor(code: string | null | undefined): MyColor {
    return (OA_PAIRS.get(code ?? '') ?? OA_BLUE)[0]
  }

  static getIndexOAApproveStateTextColor(code: string | null | undefined): MyColor {
    return (OA_PAIRS.get(code ?? '') ?? OA_BLUE)[1]
  }

  /** A scanned approval-signing code; the routine loads with its chunk. */
  static async parseUrl(qrcode: string): Promise<boolean> {
    return (await import('./ApprovalDeal')).parseUrl(qrcode)
  }
}
