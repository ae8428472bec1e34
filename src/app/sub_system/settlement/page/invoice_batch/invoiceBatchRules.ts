import { MyDecimal, decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { CommonTextInputFormatter, CommonTextInputType } from '@/base_kit/formatter/CommonTextInputFormatter'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizSettleActionCode as A } from '@/app/auth_code/action/BizSettleActionCode'
import { BizSettleCode } from '@/app/auth_code/menu/BizSettleCode'
import type { InvoiceBatchReq, InvoiceList, InvoiceRefOrderRequest } from '../../model/request/invoice_batch/InvoiceBatchReq'
import { fileExtension } from '@/base_kit/util/FileExtension'
import { noAmount } from '../../common/util/SettleAmountUtil'

export const REF_TYPE_OPTIONS = ['无', '按合同开票', '按订单开票'] as const
export const REF_TYPE_CODES = [0, 4, 6] as const

/** The label of a basis code; empty for a code the editor does not know. */
export const refTypeLabel = (code: number | undefined): string => {
  const i = REF_TYPE_CODES.indexOf(code as 0 | 4 | 6)
  return i < 0 ? '' : REF_TYPE_OPTIONS[i]!
}

/** What the batch kind decides: 1 incoming (purchase side), anything else sales. */
export function batchKind(kind: number) {
  const incoming = kind === 1
  return {
    type: incoming ? 1 : 2,
    word: incoming ? '采购' : '销售',
    partner: incoming ? '供应商' : '客户',
    addCode: incoming ? A.qvoInvoiceInitiateIncomingAdd : A.qvoInvoiceInitiateSalesAdd,
    updateCode: incoming ? A.qvoInvoiceInitiateIncomingUpdate : A.qvoInvoiceInitiateSalesUpdate,
    deleteCode: incoming ? A.qvoInvoiceInitiateIncomingDelete : A.qvoInvoiceInitiateSalesDelete,
    resultTitle: incoming ? '进项发票' : '销项发票',
    listTitle: incoming ? '发起采购' : '发起销售',
    listHint: incoming ? '查找供应商名称' : '查找客户名称',
    menuId: kind === 1 ? BizSettleCode.qvoInvoiceInitiateIncoming.menuId : kind === 2 ? BizSettleCode.qvoInvoiceInitiateSales.menuId : '',
    sysCode: BizSysCode.qvoSettle,
  }
}

const day = (ms: number | undefined) => (ms && ms > 0 ? MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd') : '')
export const yuan = (v: string | undefined): string => `￥${MoneyStrUtilNull.moneyFormat(v)}`
export const yuanOrDash = (v: string | undefined): string => (v ? yuan(v) : '-')

/** An invoice date carried as the text of its milliseconds. */
export const invoiceDateText = (v: string | number | undefined): string => {
  const ms = typeof v === 'number' ? v : /^\s*\d+\s*$/.test(v ?? '') ? Number.parseInt(v!, 10) : 0
  return day(ms)
}

// recognition gives "2,260.00", "￥2,260.00", " 2260.00" or "***" (unreadable) as well as plain amounts
const AMOUNT_TEXT = /^[￥¥]?\s*-?(\d{1,3}(,\d{3})+|\d+)(\.\d+)?$/

/** A recognised amount as plain decimal text; one it could not read is 0.00. */
export const recognisedAmount = (v: string | undefined): string | undefined => {
  if (v === '***') return '0.00'
  const t = v?.trim() ?? ''
  return AMOUNT_TEXT.test(t) ? t.replace(/[￥¥,\s]/g, '') : v
}

/**
 * A recognised invoice date as the text of its milliseconds. Recognition may give the day itself
 * (20260101, 2026-01-01, 2026年01月01日), which is that day in China; anything else is kept.
 */
export const recognisedDate = (v: string | undefined): string | undefined => {
  const t = v?.trim() ?? ''
  const m = /^(\d{4})(?:(\d\d)(\d\d)|[-/.年](\d{1,2})[-/.月](\d{1,2})日?)$/.exec(t)
  if (!m) return v
  const [year, month, date] = [Number(m[1]), Number(m[2] ?? m[4]), Number(m[3] ?? m[5])]
  const at = MyDateUtil.chinaTime(year, month, date)
  const f = MyDateUtil.chinaFields(at)
  // a count of milliseconds that happens to have eight digits is no day of a real invoice either
  return f.month === month && f.day === date && year >= 1900 ? String(at.getTime()) : v
}

/** The lines of one invoice card: its partner by the kind, date, number and amounts. */
export function invoiceItemLines(v: InvoiceList, kind: number) {
  return {
    title: (kind === 1 ? v.salerName : v.buyerName) || '-',
    date: `开票日期:${invoiceDateText(v.invoiceDate)}`,
    image: v.uploadFile?.fileSrcUrl ?? '',
    pdf: v.isPDF,
    rows: [`发票号码:${v.invoiceNo ?? ''}`, `价税合计:￥${MoneyStrUtilNull.moneyFormat(v.totalAmount)}`, `税额:￥${MoneyStrUtilNull.moneyFormat(v.taxAmount)}`],
  }
}

/** The grey box of a business row. */
export function refOrderLines(r: InvoiceRefOrderRequest, refOrderType: number | undefined, editing: boolean): Array<readonly [string, string]> {
  return [
    ['签订日期', day(r.signDate)],
    [refOrderType === 4 ? '合同金额' : '订单金额', yuanOrDash(r.amount)],
    ['已开票金额', yuanOrDash(r.invoicedAmount)],
    ['本次开票金额', r.curInvoiceAmount ? yuan(r.curInvoiceAmount) : editing ? '请填写' : '-'],
  ]
}

/** The batch totals from its invoices, exact, two decimals with halves away from zero. */
export function invoiceTotals(list: readonly InvoiceList[] | undefined): { totalAmount: string; taxAmount: string } {
  let total = new MyDecimal(0)
  let tax = new MyDecimal(0)
  for (const v of list ?? []) {
    total = total.plus(decimalOrZero(v.totalAmount))
    tax = tax.plus(decimalOrZero(v.taxAmount))
  }
  return { totalAmount: total.toFixed(2, MyDecimal.ROUND_HALF_UP), taxAmount: tax.toFixed(2, MyDecimal.ROUND_HALF_UP) }
}

export function applyInvoiceTotals(batch: InvoiceBatchReq): void {
  Object.assign(batch, invoiceTotals(batch.invoiceList))
}

/** Whether a picked file is a PDF, whatever the case of its extension ("scan.PDF" is one). */
export function isPdfName(name: string | undefined): boolean {
  return fileExtension(name) === 'pdf'
}

/** An optional minus, up to `digits` integer digits and two decimals, or a lone minus while typing. */
export const amountPattern = (digits: number): RegExp => new RegExp(`^-?\\d{1,${digits}}\\.(\\d{1,2})?$|^-?\\d{1,${digits}}$|^-$`)
export const amountFormatter = (digits: number): CommonTextInputFormatter =>
  new CommonTextInputFormatter(amountPattern(digits), '输入的数超出限制', CommonTextInputType.money)

/** The first save check that fails, or undefined; the form and approval checks run before. */
export function batchSaveError(b: InvoiceBatchReq): string | undefined {
  const rows = b.refOrderList ?? []
  if (rows.length === 0 && b.refOrderType !== 0) return '请添加业务信息'
  if ((b.invoiceList ?? []).length === 0) return '请添加发票信息'
  if (rows.length === 0) return undefined
  if (rows.some((r) => noAmount(r.curInvoiceAmount))) return '请填写本次开票金额'
  if (b.refOrderType !== 0) {
    const sum = rows.reduce((s, r) => s.plus(decimalOrZero(r.curInvoiceAmount)), new MyDecimal(0))
    if (!sum.eq(decimalOrZero(b.totalAmount))) return '业务信息的本次开票总金额不等于合计金额'
  }
  return undefined
}

/** One project for all rows gives the batch that project; rows of several leave it empty. */
export function checkSameProjectId(b: InvoiceBatchReq): void {
  const rows = b.refOrderList ?? []
  if (rows.length === 0) return
  const first = rows[0]!
  const same = rows.every((r) => (r.projectId ?? '') === (first.projectId ?? ''))
  b.projectId = same ? first.projectId : ''
  b.projectName = same ? first.projectName : ''
}
