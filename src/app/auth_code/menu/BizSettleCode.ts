/*
 * Builds the finance menus; despite the short class name these are menu codes, and the matching
 * actions are in BizSettleActionCode. Payable and receivable menus come in pairs, as with
 * QVO-WRITE-OFF-PAYABLE and QVO-WRITE-OFF-RECEIVABLE. The ledger menus have no action strings
 * there.
 */
import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of finance (settlement statements, payments, receipts, invoices, write-offs, statistics, ledger); checked under BizSysCode.qvoSettle. */
export class BizSettleCode extends BaseMenuCode {
  /**
   * The BILL codes are the invoice ledgers (台账); the INITIATE codes below are the menus for the
   * invoices themselves and carry the add, delete and update actions.
   */
  static readonly qvoInvoiceIncomingBill = new BizSettleCode('QVO-INVOICE-INCOMING-BILL', '271761693401555034', '进项发票台账')
  static readonly qvoInvoiceInitiateIncoming = new BizSettleCode('QVO-INVOICE-INITIATE-INCOMING', '271756717870686271', '采购发票')
  static readonly qvoInvoiceInitiateSales = new BizSettleCode('QVO-INVOICE-INITIATE-SALES', '271757756069978190', '销售发票')
  static readonly qvoInvoiceSalesBill = new BizSettleCode('QVO-INVOICE-SALES-BILL', '271761795541245991', '销项发票台账')
  static readonly qvoPaymentInitiate = new BizSettleCode('QVO-PAYMENT-INITIATE', '271756517647196239', '付款单')
  static readonly qvoPurchaserReceivableStatistics = new BizSettleCode('QVO-PURCHASER-RECEIVABLE-STATISTICS', '271758315309113360', '应收款统计')
  static readonly qvoReceiptInitiate = new BizSettleCode('QVO-RECEIPT-INITIATE', '271757423419727930', '收款单')
  /**
   * Settlement ledger covering neither direction in its code, unlike the payable and receivable
   * settlement menus that follow.
   */
  static readonly qvoSettleAccount = new BizSettleCode('QVO-SETTLE-ACCOUNT', '271760743962124366', '结算台账')
  static readonly qvoSettlePayable = new BizSettleCode('QVO-SETTLE-PAYABLE', '271756420855242777', '应付结算')
  static readonly qvoSettleReceivable = new BizSettleCode('QVO-SETTLE-RECEIVABLE', '271757247254765646', '应收结算')
  static readonly qvoSupplierPayableStatistics = new BizSettleCode('QVO-SUPPLIER-PAYABLE-STATISTICS', '271757108263919689', '应付款统计')
  static readonly qvoWriteOffPayable = new BizSettleCode('QVO-WRITE-OFF-PAYABLE', '271756906601783331', '应付付款核销')
  static readonly qvoWriteOffReceivable = new BizSettleCode('QVO-WRITE-OFF-RECEIVABLE', '271758125193895951', '应收收款核销')
}
