import { BizSettleActionCode } from '@/app/auth_code/action/BizSettleActionCode'
import { FileInfoByBusCodesData, type UploadResult } from '@/business_common/module/file/model/FileChunkResp'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { MyAnchorModel } from '@/base_kit/widget/anchor/MyAnchorModel'
import { RateInputHolder, ReceivableItemList, SettleReq } from '../../../model/request/settle/SettleReq'
import { defaultSettleConfig } from '../../../common/widget/settle/add_edit/TradeSettleBaseInfo'
import { directionWord } from '../../../common/widget/settle/add_edit/PayInfo'

export type SettleKind = 'trade' | 'otherHand' | 'pre'

/** What a statement is, by its type: 3 trade, 5 other fee, anything else a pre-settlement. */
export const settleKindOf = (s: SettleReq): SettleKind => (s.type === 3 ? 'trade' : s.type === 5 ? 'otherHand' : 'pre')

export const isChooseOrderContract = (s: SettleReq): boolean => s.type !== undefined && s.type !== null && (s.refOrderType === 4 || s.refOrderType === 6)

/** Offsets show on a trade statement of a contract or an order, while offsetting is on. */
export const showsOffset = (s: SettleReq): boolean => settleKindOf(s) === 'trade' && isChooseOrderContract(s) && s.isOpenOffset === true

/** Which settlement-information view the statement shows, if any. */
export function settleInfoKind(s: SettleReq): SettleKind | undefined {
  switch (settleKindOf(s)) {
    case 'trade':
      return 'trade'
    case 'pre':
      return isChooseOrderContract(s) ? 'pre' : undefined
    default:
      return s.type !== undefined && s.type !== null && s.refOrderType !== undefined && s.refOrderType !== null ? 'otherHand' : undefined
  }
}

/** The five tabs over the editor's sections. */
export const settleAnchors = (settleType: number): MyAnchorModel[] =>
  ['基本信息', '结算信息', `${directionWord(settleType)}明细`, '其他信息', '审批与抄送'].map((t) => new MyAnchorModel(t))

/** Add or update, by the statement the page was opened with. */
export function addUpdateActionCode(settleType: number, opened: SettleReq | undefined): BizSettleActionCode {
  const update = !!opened?.id
  if (settleType === 2) return update ? BizSettleActionCode.qvoSettlePayableUpdate : BizSettleActionCode.qvoSettlePayableAdd
  return update ? BizSettleActionCode.qvoSettleReceivableUpdate : BizSettleActionCode.qvoSettleReceivableAdd
}

export const SETTLE_FILES = { bucket: 'qvo', objectPathPre: 'qvo-settle1032', suffixes: ['jpg', 'png', 'doc', 'docx', 'pdf', 'xls', 'xlsx', 'rar', 'zip'] }

/** The files once every upload is done: none left is no list at all. */
export function takeAttachFiles(s: SettleReq, allDone: boolean, results: UploadResult[] | undefined): void {
  if (!allDone) return
  const list = results ?? []
  s.attachFiles = list.length > 0 ? list.map((r) => FileInfoByBusCodesData.fromJson(r.rawResponse ?? {})) : undefined
}

/** A new statement as the editor starts it: today, the direction and kind, default terms. */
export function newSettleReq(
  settleType: number,
  type: number | undefined,
  { isFastSettle = false, receivableDate, paymentId }: { isFastSettle?: boolean; receivableDate?: number; paymentId?: string } = {},
): SettleReq {
  const s = new SettleReq({ settleDate: Date.now(), settleType, type, tTaxController: new RateInputHolder(), settleConfigRequest: defaultSettleConfig() })
  if (type === 3) Object.assign(s, { busType: 1, startDate: 0, endDate: 0 })
  if (type === 5) Object.assign(s, { busType: 1, modes: 1, feeType: '1' })
  // the payment a quick settlement settles, which the server then holds settled
  if (isFastSettle) Object.assign(s, { receivableItemList: [new ReceivableItemList({ receivableDate })], paymentId })
  return s
}

export function setRemark(s: SettleReq, text: string): void {
  s.remark = text
}

/** The approval block's participants go straight onto the statement. */
export function setParticipants(s: SettleReq, list: TaskParticipants[]): void {
  s.taskParticipants = list
}
