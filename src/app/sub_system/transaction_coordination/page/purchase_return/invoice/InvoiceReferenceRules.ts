import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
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
    picture: inv.uploadFile?.fileSrcUrl ?? '',
    number: `发票号码:${inv.invoiceNo ?? ''}`,
    total: `价税合计:￥${MoneyStrUtilNull.moneyFormat(inv.totalAmount)}`,
    tax: `税额:￥${MoneyStrUtilNull.moneyFormat(inv.taxAmount)}`,
  }
}
