import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizContractMenuType as M } from '@/app/auth_code/BizMenuType'
import type { CreateOrEditContractReq } from '@/app/sub_system/common/model/ContractModels'
import type { CreateOrEditAgreeContractReq } from '@/app/sub_system/common/model/CreateOrEditAgreeContractReq'
import type { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'

// What the contract and agreement summary cards show, worked out apart from their layout.

export type Row = readonly [label: string, value: string]

const filled = (s: string | null | undefined): s is string => s !== undefined && s !== null && s !== ''
const orDash = (s: string | null | undefined): string => (filled(s) ? s : '-')
const text = (v: string | number | null | undefined): string => (v === null || v === undefined ? '' : String(v))

export const dayText = (ms: number | null | undefined): string => (ms ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '-')
export const priceTypeText = (t: number | null | undefined): string => ({ 1: '单价合同', 2: '基准价合同', 3: '总价合同' })[t ?? 0] ?? '-'
export const busTypeText = (t: number | null | undefined): string => (t === 1 ? '标准采销' : '贸易采销')
export const invoiceTypeText = (t: number | null | undefined): string => (t === 1 ? '增值税专用发票' : '增值税普通发票')

/** The buying side of a contract's own lists: the partner is the supplier. */
export const buysFromPartner = (m: M): boolean => m === M.purchaserInitContract || m === M.confirmSupplierContract
/** The menus of the contract's receiving side. */
export const isConfirmSide = (m: M): boolean => m === M.confirmSupplierContract || m === M.confirmPurchaserContract

/** "现结,货到5天结算" or "月结,每月25日前交易,在第1个月的10日结算"; empty without a rule. */
export function settleSentence(c: SettleConfigRequest | null | undefined): string {
  if (!c || !c.settleRule) return ''
  return c.settleRule === 1
    ? `现结,货到${text(c.settleDays)}天结算`
    : `月结,每月${text(c.tradeDays)}日前交易,在第${text(c.settleMonth)}个月的${text(c.settleDays)}日结算`
}

/** "结算后30天付款" or "每月15日前收款"; empty without a rule. */
export function dealSentence(c: SettleConfigRequest | null | undefined, pays: boolean): string {
  if (!c || !c.dealRule) return ''
  return (c.dealRule === 1 ? `结算后${text(c.dealDays)}天` : `每月${text(c.dealDays)}日前`) + (pays ? '付款' : '收款')
}

/** An operators' names with their face note beneath; nothing when there are no names. */
function operatorsText(names: string | null | undefined, face: boolean, note: string): string {
  if (!filled(names)) return ''
  return face ? `${names}\n${note}` : names
}

/** The contract card's full information, in its order. */
/**
 * The card's title number: the reader's own. The confirming side's own number is `acceptCode`, and
 * it reads the drawer's `code` under "供应商合同编号" / "采购方合同编号".
 */
export const contractTitleCode = (d: CreateOrEditContractReq | undefined, m: M): string =>
  (isConfirmSide(m) && filled(d?.acceptCode) ? d?.acceptCode : d?.code) ?? ''

export function contractInfoRows(d: CreateOrEditContractReq, m: M): Row[] {
  const rows: Row[] = []
  if (isConfirmSide(m)) rows.push([m === M.confirmSupplierContract ? '供应商合同编号' : '采购方合同编号', orDash(d.code)])
  rows.push(['计价方式', priceTypeText(d.priceType)], ['业务类型', busTypeText(d.busType)], ['签订日期', dayText(d.signDate)], ['计划开始日期', dayText(d.startDate)], ['计划结束日期', dayText(d.endDate)])
  if (filled(d.receiverNames)) rows.push(['经办人', operatorsText(d.receiverNames, d.receiverFace === '1', '收货时,需刷脸认证')])
  if (filled(d.senderNames)) rows.push(['经办人', operatorsText(d.senderNames, d.senderFace === '1', '发货时,需刷脸认证')])
  const settle = settleSentence(d.settleConfigRequest)
  // the buyer's menus pay, the seller's collect: "确认销售合同" is the seller's view of a purchase contract
  const pays = buysFromPartner(m)
  rows.push(
    ['期望到货日期', dayText(d.expectedArrivalTime)],
    ['关键条款说明', orDash(d.termsDesc)],
    ['送货地点说明', orDash(d.addrRemark)],
    ['发票类型', invoiceTypeText(d.invoiceType)],
    ['税率', filled(d.tax) ? `${d.tax}%` : '-'],
    ['不含税总价', filled(d.noTaxAmount) ? `￥${MoneyStrUtilNull.moneyFormat(d.noTaxAmount)}` : '￥0'],
    ['结算规则', settle ? `${settle},${d.settleConfigRequest?.settleAuto === 1 ? '自动结算' : '手动结算'}` : '-'],
    [pays ? '应付规则' : '应收规则', orDash(dealSentence(d.settleConfigRequest, pays))],
    ['其他要求及说明', orDash(d.remark)],
  )
  return rows
}

/** The contract part of an agreement, as the agreement editor shows it. */
export function agreementContractRows(a: CreateOrEditAgreeContractReq, m: M): Row[] {
  const c = a.contract
  const rows: Row[] = [[m === M.confirmSupplierContract ? '供应商合同编号' : '采购方合同编号', orDash(c?.code)]]
  if (isConfirmSide(m)) rows.push(['合同编号', orDash(c?.acceptCode)])
  const buyer = buysFromPartner(m)
  rows.push(
    ['计价方式', priceTypeText(c?.priceType)],
    ['业务类型', busTypeText(c?.busType)],
    ['签订日期', dayText(c?.signDate)],
    [buyer ? '客户' : '供应商', orDash(buyer ? c?.partya : c?.partyb)],
    ['其他要求及说明', orDash(c?.remark)],
  )
  return rows
}

/** The agreement side whose partner is the buyer. */
const sellsInAgreement = (m: M): boolean => m === M.supplierInitContractAgree || m === M.confirmContractAgree

/** The agreement card's partner row. */
export function agreementPartnerRow(a: CreateOrEditAgreeContractReq, m: M): Row {
  return sellsInAgreement(m) ? ['采购方/甲方', a.contract?.partya ?? ''] : ['供应商/乙方', a.contract?.partyb ?? '']
}

/** The agreement card's full information. */
export function agreementInfoRows(a: CreateOrEditAgreeContractReq, m: M): Row[] {
  const c = a.contract
  // as on the contract's card, each side reads its own rule: the seller collects, the buyer pays
  const collects = sellsInAgreement(m)
  const face = (names: string | null | undefined, on: boolean, note: string) => (on ? (filled(names) ? `${names}\n${note}` : note) : orDash(names))
  const deal = a.settleConfigRequest && a.settleConfigRequest.dealRule ? dealSentence(a.settleConfigRequest, !collects) : ''
  return [
    ['计价方式', priceTypeText(c?.priceType)],
    ['业务类型', busTypeText(c?.busType)],
    ['签订日期', dayText(a.signDate)],
    ['计划开始日期', dayText(a.startDate)],
    ['计划结束日期', dayText(a.endDate)],
    sellsInAgreement(m) ? ['供应商/乙方', orDash(c?.partyb)] : ['采购方/甲方', orDash(c?.partya)],
    ['收货方经办人', face(c?.receiverNames, c?.receiverFace === 1, '收货时,需刷脸认证')],
    ['供应商经办人', face(c?.senderNames, c?.senderFace === 1, '发货时,需刷脸认证')],
    ['期望到货日期', dayText(a.expectedArrivalTime)],
    ['关键条款说明', orDash(a.termsDesc)],
    ['送货地点说明', orDash(a.addrRemark)],
    ['发票类型', invoiceTypeText(a.invoiceType)],
    ['税率(%)', orDash(a.tax)],
    ['不含税总价(元)', filled(a.noTaxAmount) ? a.noTaxAmount : '0'],
    ['结算规则', orDash(settleSentence(a.settleConfigRequest))],
    [collects ? '应收规则' : '应付规则', orDash(deal)],
    ['其他要求及说明', orDash(a.remark)],
  ]
}

/** Files of these proof ways carry their chain hash. */
export const showsHash = (proofWay: string | null | undefined): boolean => proofWay === '1' || proofWay === '2'

/** A chain hash cut to its first ten characters; empty stays empty. */
export const shortHash = (hash: string | null | undefined): string => (filled(hash) ? `${hash.slice(0, 10)}...` : '')

/**
 * The number the receiving side sees: an empty accept code takes the contract's own code. Done
 * once, on load, so the page's record holds what the card shows.
 */
export function fillAcceptCode(d: CreateOrEditContractReq): void {
  if (!filled(d.acceptCode)) d.acceptCode = d.code
}
