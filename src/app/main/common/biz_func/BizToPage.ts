import { LateRoutes } from '@/base_kit/route/LateRoutes'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { stillShown } from '@/base_kit/page/PickerStep'
import { BizContractMenuType as C, BizTransactionMenuType as T } from '@/app/auth_code/BizMenuType'
import { GlobalService } from '@/app/service/GlobalService'
import { BizTargets } from './BizTargets'
import { openSealList } from './openSealList'
import { hasOwn } from '@/base_kit/util/oldestEngines'

export const NO_RIGHT_TO_VIEW = '无权限查看此单据'

/** Who is who on a document, as a to-do row, message or link carries it. */
export interface BizFuncVariables {
  companyId?: string
  submitCompanyId?: string
  type?: number
  settleType?: number
  /** a contract's kind: 1 purchase, 2 sales */
  contrType?: number
  needJudgeSubmitCompanyId?: boolean
}

/** The fields of a to-do row the dispatcher reads and rewrites. */
export interface BizFuncRow {
  businessKey?: string
  businessCode?: string
  variables?: BizFuncVariables
}

/** Arguments after the id, for the purchaser column (type 0 or 1) and the supplier column (type 2). */
type Cols = readonly [readonly unknown[], readonly unknown[]]
interface OwnPartner {
  own: readonly unknown[]
  partner: readonly unknown[]
}
type SideKind =
  | { target: string; rule: 'side'; idOrEmpty: boolean; cols: Cols; noOA?: boolean; shared?: OwnPartner }
  | { target: string; rule: 'company'; idOrEmpty: boolean; cols: readonly [OwnPartner, OwnPartner] }

const side = (target: string, idOrEmpty: boolean, a: readonly unknown[], b: readonly unknown[], noOA = false, shared?: OwnPartner): SideKind => ({
  target,
  rule: 'side',
  idOrEmpty,
  cols: [a, b],
  noOA,
  shared,
})
const company = (target: string, idOrEmpty: boolean, a: OwnPartner, b: OwnPartner): SideKind => ({ target, rule: 'company', idOrEmpty, cols: [a, b] })
const op = (own: unknown[], partner: unknown[]): OwnPartner => ({ own, partner })

/** Document kinds opened in the user's role; the to-do tab and messages wait for their screens. */
export const SIDE_KINDS: Readonly<Record<string, SideKind>> = {
  scm1010: side('PurchaseSourcingRoute.inquiryDetailPage', false, ['purchaser'], ['supplier']),
  scm1020: side('PurchaseSourcingRoute.quotationDetailPage', false, ['purchaser'], ['supplier']),
  scm1030: side('PurchaseSourcingRoute.verificationDetailPage', false, ['purchaser'], ['supplier']),
  qvo1010: company(
    'ContractRoute.contractDetailPage',
    false,
    op([C.purchaserInitContract], [C.confirmPurchaserContract]),
    op([C.sellerInitContract], [C.confirmSupplierContract]),
  ),
  scm1050: company(
    'ContractRoute.agreementDetailPage',
    true,
    op([C.purchaserInitContractAgree], [C.confirmContractAgree]),
    op([C.supplierInitContractAgree], [C.confirmContractChanges]),
  ),
  qvo1020: company('OrderRoute.orderDetailPage', true, op([T.purchaserInitOrder], [T.confirmPurchaserOrder]), op([T.sellerInitOrder], [T.confirmSupplierOrder])),
  scm1070: company(
    'OrderRoute.orderDetailPage',
    true,
    op([T.purchaserInitOrderChange], [T.confirmOrderChange]),
    op([T.sellerInitOrderChange], [T.supplierConfirmOrderChange]),
  ),
  scm2030: side('ContractRoute.managersDetailPage', true, [C.purchaserInitContract], [C.sellerInitContract]),
  qvo1030: side('ReceiptDeliveryRoute.shipmentsDetailPage', true, [1], [2]),
  // delivery notices: a code of their own, apart from the contracts' qvo1010; a shared one opens in
  // the holder's role (the sender's own notice, the receiver's arrival notice), not the sharer's
  qvo1070: side('ReceiptDeliveryRoute.shipmentsNoticeDetailPage', true, [1], [2], false, op([2], [1])),
  qvo1060: side('ReceiptDeliveryRoute.receiveGoodsDetailPage', true, [], []),
  qvo1040: side('ReceiptDeliveryRoute.purchaseReturnDetailPage', true, [T.scmPurchaserReturn], [T.scmCustomReturn]),
  qvo1050: side('ReceiptDeliveryRoute.saleReturnDetailPage', true, [], []),
  'qvo-settle1010': side('SettlementRoute.paymentDetailPage', true, [true], [false]),
  'qvo-settle1030': company('SettlementRoute.settleDetailPage', true, op([true, 2], [false, 1]), op([true, 1], [false, 2])),
  'qvo-settle1040': side('SettlementRoute.billDetailPage', true, [true], [false]),
  'qvo-settle1050': side('SettlementRoute.writeOffDetailPage', true, [2], [1]),
  'qvo-settle1060': company('SettlementRoute.invoiceBatchDetailPage', true, op([true, 1], [false, 2]), op([true, 2], [false, 1])),
  'qvo-settle1070': side('SettlementRoute.invoiceDetailPage', true, [1], [2], true),
}

/** The to-do side rule: the type by whether the document is the user's company's own. */
const TODO_SIDE: Readonly<Record<string, (own: boolean, v: BizFuncVariables) => number>> = {
  scm1010: (own) => (own ? 1 : 2),
  scm1020: (own) => (own ? 2 : 1),
  // the column of the user's side of the contract: the buyer's (1) or the seller's (2), whichever
  // company drew it; a row that names no kind reads as a sales contract
  qvo1010: (own, v) => (v.contrType === 1 ? 1 : v.contrType === 2 ? 2 : own ? 2 : 1),
  qvo1030: (own) => (own ? 2 : 1),
  qvo1070: (own) => (own ? 2 : 1),
  qvo1060: () => 1,
  qvo1040: (own) => (own ? 1 : 2),
  qvo1050: () => 2,
  'qvo-settle1010': (own) => (own ? 1 : 2),
  'qvo-settle1030': (_own, v) => (v.settleType === 2 ? 1 : 2),
  'qvo-settle1040': (own) => (own ? 1 : 2),
  'qvo-settle1050': (_own, v) => (v.type === 2 ? 1 : 2),
}

const open = (name: string, ...args: unknown[]) => {
  void BizTargets.call(name, ...args)
}

/** Account, organisation and e-sign events: their screens open without waiting. */
export const PLAIN_KINDS: Readonly<Record<string, (id: string | undefined) => Promise<void> | void>> = {
  esign1000: async () => {
    if (!(await GlobalService.to.canEnterToSubSys())) return
    await openSealList()
  },
  esign1010: () => openAccountWithESign(),
  esign1020: () => openAccountWithESign(),
  uims1001: (id) => open('JoinApplyDetailPage', id ?? ''),
  uims1002: (id) => open('InviteInfoPage', id),
  uims1003: (id) => open('AddCoOrgnizationPage', id),
  uims1004: (id) => open('SubCompanyDetailPage', id),
  uims1005: (id) => open('SupCompanyDetailPage', id),
  uims1006: () => open('SubCompanyPage', 0),
  uims1007: (id) => open('message_detail_page.getTeamCodeJoinDetail', id),
  uims1011: () => open('EnterpriseCertDetailPage'),
  uims1012: () => open('PersonalManualDetailPage'),
  uims1013: (id) => open('FinanceManualDetailPage', id, true),
  uims1014: (id) => open('ChangeAdminDetailPage', id),
  uims1015: (id) => open('ChangeAdminManualDetailPage', id),
  uims1016: (id) => open('EnterpriseRoute.enterpriseChangeCertDetailPage', id ?? ''),
  uims1040: () => open('RealNameAuthPage'),
  uims1041: (id) => {
    if (id === GlobalService.to.companyId.value) open('EnterpriseRoute.authModeSelectPage', 'enterpriseAuth')
  },
  uims1042: () => open('RealNameAuthPage'),
}

async function openAccountWithESign(): Promise<void> {
  // the account page opens also when the e-sign state could not be refreshed, but not over a page
  // opened meanwhile
  const shown = stillShown()
  await Promise.resolve(BizTargets.call('ESignUtil.getESignInfo', { isOnlyPersonal: true })).catch(() => undefined)
  if (shown()) open('AccountManagePage', true)
}

/** Document kinds that dev builds' pages add (their screens' results pass back to the to-do tab). */
export const DEV_KINDS = new Map<string, (id: string) => Promise<unknown>>()

/** Strips the side digit (and a contract's view digit) into `variables`; answers the remainder. */
function normalise(row: BizFuncRow): string {
  const code = row.businessCode ?? ''
  const remainder = code.split('qvo-settle').join('').split('qvo').join('')
  const prefix = code.replace(remainder, '')
  // sourcing and agreement messages carry the side digit too ("scm1030" + "2"): the same normalisation;
  // an agreement's, like a contract's, may carry the view digit after it
  const scm = /^scm\d{5}$/.test(code) || /^scm1050\d{2}$/.test(code)
  if (scm) {
    row.variables = { type: code[7] === '1' ? 1 : code[7] === '2' ? 2 : 0, needJudgeSubmitCompanyId: false }
    row.businessCode = code.slice(0, 7)
    return code.slice(3)
  }
  if ((remainder.length === 5 || remainder.length === 6) && code.includes('qvo')) {
    const digit = remainder[4]
    row.variables = { type: digit === '1' ? 1 : digit === '2' ? 2 : 0, needJudgeSubmitCompanyId: false }
    row.businessCode = prefix + remainder.slice(0, 4)
  }
  return remainder
}

/** A table's own entry for a code from outside ("__proto__" and the like name none). */
export function ownEntry<T>(table: Readonly<Record<string, T>>, code: string): T | undefined {
  return hasOwn(table, code) ? table[code] : undefined
}

/**
 * Opens the detail screen of a business record in the user's role; answers that screen's result
 * when it was awaited.
 */
export async function toPage(row: BizFuncRow, isFromDeal = false, isFromOA = false): Promise<unknown> {
  // dev pages add their kinds when their route files load, which may still be on their way
  if (!LateRoutes.loaded) await LateRoutes.ready()
  const dev = DEV_KINDS.get(row.businessCode ?? '')
  if (dev) return dev(row.businessKey ?? '')
  const remainder = normalise(row)
  const code = row.businessCode ?? ''
  const current = GlobalService.to.companyId.value
  const v = row.variables
  if (isFromDeal && v) {
    const rule = ownEntry(TODO_SIDE, code)
    if (rule) v.type = rule(v.companyId === current, v)
  }

  const plain = ownEntry(PLAIN_KINDS, code)
  if (plain) {
    await plain(row.businessKey)
    return undefined
  }
  const kind = ownEntry(SIDE_KINDS, code)
  if (!kind || !v || (v.type !== 0 && v.type !== 1 && v.type !== 2)) return undefined
  const col = v.type === 2 ? 1 : 0
  const id = kind.idOrEmpty ? (row.businessKey ?? '') : row.businessKey
  const call = (args: readonly unknown[], withOA = true) => BizTargets.call(kind.target, id, ...args, ...(withOA ? [isFromOA] : []))

  const own = v.companyId === current
  const partner = v.submitCompanyId === current
  if (kind.rule === 'side') {
    if (!kind.shared || !v.needJudgeSubmitCompanyId) return call(kind.cols[col], !kind.noOA)
    if (own || partner) return call(own ? kind.shared.own : kind.shared.partner, !kind.noOA)
    MyToastUtil.showToast(NO_RIGHT_TO_VIEW)
    return undefined
  }

  const cell = kind.cols[col]
  if (v.needJudgeSubmitCompanyId) {
    if (own) return call(cell.own)
    if (partner) return call(cell.partner)
    MyToastUtil.showToast(NO_RIGHT_TO_VIEW)
    return undefined
  }
  if ((code === 'qvo1010' || code === 'scm1050') && remainder.length === 6) {
    // the view digit picks the screen; for type 2 "1" is the partner's view
    const view = remainder[5]
    if (view === '1') return call(col === 0 ? cell.own : cell.partner)
    if (view === '2') return call(col === 0 ? cell.partner : cell.own)
    return undefined
  }
  return call(own ? cell.own : cell.partner)
}

/** The share record fields a message or link hands over. */
export interface ShareRecord {
  data?: { companyId?: string; partnerCompanyId?: string }
}

/** A message's or link's record opened as a to-do row would be, without the to-do side rule. */
export function jumpToBusinessDetail(
  busCode: string | undefined,
  busId: string | undefined,
  opts: { needJudgeSubmitCompanyId?: boolean; resp?: ShareRecord; type?: number } = {},
): Promise<unknown> {
  const row: BizFuncRow = { businessKey: busId, businessCode: busCode }
  if (opts.type !== undefined) {
    row.variables = {
      companyId: opts.resp?.data?.companyId,
      submitCompanyId: opts.resp?.data?.partnerCompanyId,
      type: opts.type,
      needJudgeSubmitCompanyId: opts.needJudgeSubmitCompanyId ?? false,
    }
  }
  return toPage(row)
}
