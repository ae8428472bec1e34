import { triggerRef, type ShallowRef } from 'vue'
import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import type { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { amountText, derivedAmounts, SettleItemList, type SettleReq } from '../../../../model/request/settle/SettleReq'
import { SettleAmountUtil } from '../../../util/SettleAmountUtil'
/** The four settled document kinds: deliveries and returns of each side. */
export type TradeDocKind = 'shipments' | 'saleReturn' | 'receiveGoods' | 'purchaseReturn'

interface KindRule {
  option: string
  changeType: 1 | 2
  refOrderType: number
  /** the row's document date */
  dateKey: 'shipmentsDate' | 'receiveDate' | 'returnDate'
}

export const TRADE_DOC_RULES: Record<TradeDocKind, KindRule> = {
  shipments: { option: '销售发货单', changeType: 1, refOrderType: 21, dateKey: 'shipmentsDate' },
  saleReturn: { option: '销售退货单', changeType: 2, refOrderType: 24, dateKey: 'returnDate' },
  receiveGoods: { option: '采购收货单', changeType: 1, refOrderType: 22, dateKey: 'receiveDate' },
  purchaseReturn: { option: '采购退货单', changeType: 2, refOrderType: 23, dateKey: 'returnDate' },
}

/** The two kinds a side offers, the delivery kind first; none for another side. */
export function sideKinds(settleType: number): readonly [TradeDocKind, TradeDocKind] | undefined {
  if (settleType === 1) return ['shipments', 'saleReturn']
  if (settleType === 2) return ['receiveGoods', 'purchaseReturn']
  return undefined
}

/** The picker's query as the statement fixes it; keys left out stay absent from the body. */
export type TradeDocQuery = Record<string, string | number | undefined>

const filled = (ms: number | null | undefined): ms is number => typeof ms === 'number' && ms > 0

export function tradeDocQuery(s: SettleReq, kind: TradeDocKind): TradeDocQuery {
  const q: TradeDocQuery = {
    pageNum: 1,
    pageSize: 20,
    partybId: s.refCompanyId ?? undefined,
    partnerbId: s.refPartnerId ?? undefined,
    projectId: s.projectId && s.projectId !== '0' ? s.projectId : undefined,
    projectName: s.projectName ?? undefined,
    settleNumZerosFlag: '1',
    traceOrderFlag: 1,
  }
  if (s.refOrderType === 4) Object.assign(q, { refContractCode: s.refOrderCode ?? undefined, refContractId: s.refOrderId ?? undefined })
  if (s.refOrderType === 6) Object.assign(q, { refOrderCode: s.refOrderCode ?? undefined, refOrderId: s.refOrderId ?? undefined })
  if (filled(s.startDate)) q.settleDateStart = s.startDate
  if (filled(s.endDate)) q.settleDateEnd = s.endDate
  if (kind === 'purchaseReturn') q.returnType = 1
  return q
}

/** The document of each group, in group order; nothing when the statement has no groups yet. */
export function chosenDocIds(s: SettleReq): Array<string | undefined> | undefined {
  return s.settleList?.map((g) => g[0]?.refOrderId ?? undefined)
}

/** The chosen document's header fields the lines take. */
export interface TradeDocRow {
  id?: string | null
  code?: string | null
  name?: string | null
  projectCode?: string | null
  projectId?: string | null
  projectName?: string | null
  shipmentsDate?: number | null
  receiveDate?: number | null
  returnDate?: number | null
}

/** One line of a shipment, receipt or return as the line list answers it. */
export interface TradeDocLine {
  id?: string | null
  materialId?: string | null
  materialCode?: string | null
  materialName?: string | null
  materialSpec?: string | null
  materialBrand?: string | null
  materialUnit?: string | null
  materialTypeName?: string | null
  materialCategory?: string | null
  coverImage?: FileInfoByBusCodesData[] | null
  relMaterialId?: string | null
  relMaterialName?: string | null
  relMaterialSpec?: string | null
  relMaterialBrand?: string | null
  relMaterialUnit?: string | null
  relMaterialCode?: string | null
  relMaterialCategory?: string | null
  relMaterialTypeName?: string | null
  refCoverImage?: FileInfoByBusCodesData[] | null
  contractPrice?: string | null
  orderPrice?: string | null
  docPrice?: string | null
  price?: string | null
  tax?: string | null
  noTaxPrice?: string | null
  orderNum?: string | null
  settledNum?: string | null
}

const cut10 = (d: MyDecimal) => d.toDecimalPlaces(10, MyDecimal.ROUND_DOWN)
const round2 = (d: MyDecimal) => amountText(d.toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP))
const opt = (v: string | null | undefined) => v ?? undefined

/**
 * Total, amount without tax and tax of `num` at the line's price and rate. Net and tax are worked from
 * the rounded total, as the saved statement reads its tax, so that the three add up.
 */
export function lineAmounts(price: string | undefined, num: MyDecimal, tax: string | undefined): { totalAmount: string; noTaxAmount: string; taxAmount: string } {
  const gross = decimalOrZero(price).times(num).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)
  const divisor = decimalOrZero(tax).div(100).plus(1)
  // a rate of -100 % leaves nothing without tax
  const net = divisor.isZero() ? new MyDecimal(0) : cut10(gross.div(divisor))
  const totalAmount = round2(gross)
  return { totalAmount, noTaxAmount: round2(net), taxAmount: derivedAmounts(totalAmount, price, tax).taxAmount }
}

/** A document line as a line of the statement: returns carry their settled quantity negated. */
export function toSettleLine(kind: TradeDocKind, row: TradeDocRow, line: TradeDocLine): SettleItemList {
  const rule = TRADE_DOC_RULES[kind]
  const ret = rule.changeType === 2
  const settled = decimalOrZero(opt(line.settledNum))
  const ordered = decimalOrZero(opt(line.orderNum))
  const settleNum = ret ? ordered.plus(settled) : ordered.minus(settled)
  const settledNum = ret ? settled.negated() : settled
  return new SettleItemList({
    changeType: rule.changeType,
    refOrderType: rule.refOrderType,
    refOrderId: opt(row.id),
    refOrderCode: opt(row.code),
    refOrderName: opt(row.name),
    refOrderDate: row[rule.dateKey] ?? undefined,
    projectCode: opt(row.projectCode),
    projectId: opt(row.projectId),
    projectName: opt(row.projectName),
    refItemId: opt(line.id),
    materialId: opt(line.materialId),
    materialCode: opt(line.materialCode),
    materialName: opt(line.materialName),
    materialSpec: opt(line.materialSpec),
    materialBrand: opt(line.materialBrand),
    materialUnit: opt(line.materialUnit),
    materialTypeName: opt(line.materialTypeName),
    materialCategory: opt(line.materialCategory),
    coverImage: line.coverImage ?? undefined,
    // the partner's copy shows its own material: every kind carries the one its line is mapped to
    relMaterialId: opt(line.relMaterialId),
    relMaterialName: opt(line.relMaterialName),
    relMaterialSpec: opt(line.relMaterialSpec),
    relMaterialBrand: opt(line.relMaterialBrand),
    relMaterialUnit: opt(line.relMaterialUnit),
    relMaterialCode: opt(line.relMaterialCode),
    relMaterialCategory: opt(line.relMaterialCategory),
    relMaterialTypeName: opt(line.relMaterialTypeName),
    refCoverImage: line.refCoverImage ?? undefined,
    contractPrice: opt(line.contractPrice),
    orderPrice: opt(line.orderPrice),
    docPrice: opt(line.docPrice),
    price: opt(line.price),
    tax: opt(line.tax),
    noTaxPrice: opt(line.noTaxPrice),
    orderNum: opt(line.orderNum),
    settledNum: amountText(settledNum),
    settleNum: amountText(settleNum),
    ...lineAmounts(opt(line.price), settleNum, opt(line.tax)),
  })
}

/** The document's lines as one new group at the end; no group for no lines; the amount follows either way. */
export function appendDocument(s: SettleReq, kind: TradeDocKind, row: TradeDocRow, lines: readonly TradeDocLine[] | null | undefined): void {
  s.settleList ??= []
  const group = (lines ?? []).map((l) => toSettleLine(kind, row, l))
  if (group.length > 0) s.settleList.push(group)
  SettleAmountUtil.calculateSettleAmount(s)
}

/** What the add flow asks of the screens and the server. */
export interface TradeAddDeps {
  chooseOption(options: readonly string[]): Promise<number | null | undefined>
  pick(kind: TradeDocKind, header: AuthDependHeader | undefined, query: TradeDocQuery, chosenIds: Array<string | undefined> | undefined): Promise<TradeDocRow | undefined>
  lines(kind: TradeDocKind, busId: string, header: AuthDependHeader | undefined): Promise<readonly TradeDocLine[] | null | undefined>
}

/**
 * The side's sheet, the kind's picker, then the document's lines into the statement in one change.
 * A dismissed sheet or picker changes nothing; a failed line request rejects and adds nothing. Lines
 * that come once the statement names another partner, basis, project or period than the picker was
 * asked for, or holds the document already (picked again meanwhile), are dropped.
 */
export async function addTradeDocument(data: ShallowRef<SettleReq>, settleType: number, header: AuthDependHeader | undefined, deps: TradeAddDeps): Promise<void> {
  const kinds = sideKinds(settleType)
  if (!kinds) return
  const index = await deps.chooseOption(kinds.map((k) => TRADE_DOC_RULES[k].option))
  if (index !== 0 && index !== 1) return
  const kind = kinds[index]
  const query = tradeDocQuery(data.value, kind)
  const row = await deps.pick(kind, header, query, chosenDocIds(data.value))
  if (!row) return
  const asked = JSON.stringify(query)
  const lines = await deps.lines(kind, row.id ?? '', header)
  const held = (data.value.settleList ?? []).some((g) => g[0]?.refOrderId === row.id && g[0]?.refOrderType === TRADE_DOC_RULES[kind].refOrderType)
  if (held || JSON.stringify(tradeDocQuery(data.value, kind)) !== asked) return
  appendDocument(data.value, kind, row, lines)
  triggerRef(data)
}
