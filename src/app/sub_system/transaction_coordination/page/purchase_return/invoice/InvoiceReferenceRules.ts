import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { BizTargets } from '@/app/main/common/biz_func/BizTargets'
import type { InvoiceRequestEntity } from '../../../model/purchase_return/InvoiceCombinationRecords'

/** 1 the purchase side (titled by the seller), 2 the sales side (titled by the buyer). */
export type InvoiceSide = 1 | 2

export interface InvoiceReferenceArgs {
  invoices: InvoiceRequestEntity[]
  type: InvoiceSide
}

/** The texts of one related invoice's card. */
export function invoiceCard(inv: InvoiceRequestEntity, side: InvoiceSide) {
  return {
    title: (side === 1 ? inv.salerName : inv.buyerName) || '-',
    red: decimalOrZero(inv.totalAmount).lt(0),
    date: `开票日期：${inv.invoiceDate ? MyDateUtil.formatDateMs(inv.invoiceDate, 'yyyy-MM-dd') : ''}`,
    image: inv.uploadFile?.fileSrcUrl ?? '',
    rows: [`发票号码:${inv.invoiceNo ?? ''}`, `价税合计:￥${MoneyStrUtilNull.moneyFormat(inv.totalAmount)}`, `税额:￥${MoneyStrUtilNull.moneyFormat(inv.taxAmount)}`],
  }
}

/** The invoice's own detail, shown from the record already at hand. */
export function openInvoice(inv: InvoiceRequestEntity, side: InvoiceSide): Promise<unknown> {
  return BizTargets.call('SettlementRoute.invoiceDetailPage', inv.id ?? '', side, inv.toJson())
}
