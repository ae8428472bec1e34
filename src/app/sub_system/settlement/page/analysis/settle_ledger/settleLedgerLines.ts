import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import type { SettleAccountRowsData } from '../../../model/response/analysis/settle_ledger/SettleAccountModels'

const dateOf = (ms: number | undefined) => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')
export const ledgerKind = (l: SettleAccountRowsData): string => (l.saleType === 1 ? '采购' : '销售')
const yuan = (v: string | undefined) => `¥${MoneyStrUtilNull.moneyFormat(v)}`
const cut10 = (d: MyDecimal) => d.toDecimalPlaces(10, MyDecimal.ROUND_DOWN)

/**
 * The tax of a line from its price, quantity and rate, signed as its amount with tax is. The product
 * is taken to the cent first, the total the statement keeps, so that the row's tax is the one its
 * statement shows and adds up with the amounts beside it.
 */
export function ledgerTaxAmount(l: SettleAccountRowsData): string {
  const gross = decimalOrZero(l.price).times(decimalOrZero(l.settleNum)).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)
  const rate = cut10(decimalOrZero(l.tax).div(100))
  const net = cut10(gross.div(rate.plus(1)))
  const amount = net.times(rate).toDecimalPlaces(2, MyDecimal.ROUND_HALF_UP)
  // the sign comes from the amount with tax alone: a negative quantity must not give "¥--"
  const text = MoneyStrUtilNull.moneyFormat(amount.abs().toFixed(2))
  return decimalOrZero(l.totalAmount).gte(0) ? `¥${text}` : `¥-${text}`
}

/** The four cells of the ledger list's short table. */
export function ledgerShortCells(l: SettleAccountRowsData, companyId: string | undefined): string[] {
  const own = l.isOwn(companyId)
  return [dateOf(l.settleDate), (own ? l.materialName : l.relMaterialName) ?? '', (own ? l.code : l.acceptCode) ?? '', ledgerKind(l)]
}

export const LEDGER_COLUMNS = ['结算日期', '材料名称', '单号', '类型', '数量', '单位', '含税金额', '不含税金额', '税额', '税率', '客户/供应商名称', '项目', '合同/订单编号'] as const

/** Each column's width: every page of lines is a table of its own, and they line up under one head. */
export const LEDGER_WIDTHS: Record<(typeof LEDGER_COLUMNS)[number], string> = {
  结算日期: '7em', 材料名称: '12em', 单号: '12em', 类型: '4em', 数量: '7em', 单位: '4em', 含税金额: '11em', 不含税金额: '11em',
  税额: '11em', 税率: '4em', '客户/供应商名称': '12em', 项目: '12em', '合同/订单编号': '12em',
}

/** The thirteen cells of the detail table. */
export function ledgerDetailCells(l: SettleAccountRowsData, companyId: string | undefined): string[] {
  const own = l.isOwn(companyId)
  return [
    ...ledgerShortCells(l, companyId),
    l.settleNum ?? '',
    (own ? l.materialUnit : l.relMaterialUnit) ?? '',
    yuan(l.totalAmount),
    yuan(l.noTaxAmount),
    ledgerTaxAmount(l),
    `${l.tax ?? ''}%`,
    (own ? l.refCompanyName : l.companyName) ?? '',
    l.projectName ?? '',
    l.refOrderCode ?? '',
  ]
}

export const LEDGER_TOTALS = [
  ['合计采购金额', 'purchaseAmount', '合计销售金额', 'saleAmount'],
  ['合计采购税额', 'purchaseTaxAmount', '合计销售税额', 'saleTaxAmount'],
] as const
export const totalText = (v: string | undefined): string => yuan(v)

/** Lines a table of their own holds: a page of them, as the ledger loads them. */
export const LEDGER_PART = 20

/**
 * The lines in tables of a page each: a page loaded lays out its own lines, not all of those above
 * it, and one out of view is not laid out at all.
 */
export function ledgerParts<T>(rows: readonly T[]): T[][] {
  return Array.from({ length: Math.ceil(rows.length / LEDGER_PART) }, (_, p) => rows.slice(p * LEDGER_PART, (p + 1) * LEDGER_PART))
}
