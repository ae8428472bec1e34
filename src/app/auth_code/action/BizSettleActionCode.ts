/*
 * Defines the finance actions as static instances whose strings extend codes of the menu class
 * BizSettleCode. Two directions run in parallel: payable goes with supplier, payment and incoming
 * invoice, receivable with purchaser, receipt and sales invoice. Documents get add, delete and
 * update, statistics get two ways to act on an amount, and write-offs can only be deleted.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of payable and receivable settlement statements, payments, receipts, purchase and sales invoice batches, write-offs, and the payable and receivable statistics; paired with BizSysCode.qvoSettle. */
export class BizSettleActionCode extends BaseActionCode {
  /**
   * INCOMING is the purchase invoice and SALES the sales invoice; both follow the same add,
   * delete, update pattern.
   */
  static readonly qvoInvoiceInitiateIncomingAdd = new BizSettleActionCode('QVO-INVOICE-INITIATE-INCOMING-ADD', '新增')
  static readonly qvoInvoiceInitiateIncomingDelete = new BizSettleActionCode('QVO-INVOICE-INITIATE-INCOMING-DELETE', '删除')
  static readonly qvoInvoiceInitiateIncomingUpdate = new BizSettleActionCode('QVO-INVOICE-INITIATE-INCOMING-UPDATE', '编辑')
  static readonly qvoInvoiceInitiateSalesAdd = new BizSettleActionCode('QVO-INVOICE-INITIATE-SALES-ADD', '新增')
  static readonly qvoInvoiceInitiateSalesDelete = new BizSettleActionCode('QVO-INVOICE-INITIATE-SALES-DELETE', '删除')
  static readonly qvoInvoiceInitiateSalesUpdate = new BizSettleActionCode('QVO-INVOICE-INITIATE-SALES-UPDATE', '编辑')
  static readonly qvoPaymentInitiateAdd = new BizSettleActionCode('QVO-PAYMENT-INITIATE-ADD', '新增')
  static readonly qvoPaymentInitiateDelete = new BizSettleActionCode('QVO-PAYMENT-INITIATE-DELETE', '删除')
  static readonly qvoPaymentInitiateUpdate = new BizSettleActionCode('QVO-PAYMENT-INITIATE-UPDATE', '编辑')
  /**
   * Labelled as starting a collection from the receivable statistics, a separate code from the
   * plain receipt action QVO-RECEIPT-INITIATE-ADD.
   */
  static readonly qvoPurchaserReceivableStatisticsAdd = new BizSettleActionCode('QVO-PURCHASER-RECEIVABLE-STATISTICS-ADD', '发起收款')
  /**
   * Labelled as linking a receipt. The part RELATION before ADD is all that separates it from the
   * action above.
   */
  static readonly qvoPurchaserReceivableStatisticsRelationAdd = new BizSettleActionCode('QVO-PURCHASER-RECEIVABLE-STATISTICS-RELATION-ADD', '关联收款单')
  static readonly qvoReceiptInitiateAdd = new BizSettleActionCode('QVO-RECEIPT-INITIATE-ADD', '新增')
  static readonly qvoReceiptInitiateDelete = new BizSettleActionCode('QVO-RECEIPT-INITIATE-DELETE', '删除')
  static readonly qvoReceiptInitiateUpdate = new BizSettleActionCode('QVO-RECEIPT-INITIATE-UPDATE', '编辑')
  static readonly qvoSettlePayableAdd = new BizSettleActionCode('QVO-SETTLE-PAYABLE-ADD', '新增')
  static readonly qvoSettlePayableDelete = new BizSettleActionCode('QVO-SETTLE-PAYABLE-DELETE', '删除')
  static readonly qvoSettlePayableUpdate = new BizSettleActionCode('QVO-SETTLE-PAYABLE-UPDATE', '编辑')
  static readonly qvoSettleReceivableAdd = new BizSettleActionCode('QVO-SETTLE-RECEIVABLE-ADD', '新增')
  static readonly qvoSettleReceivableDelete = new BizSettleActionCode('QVO-SETTLE-RECEIVABLE-DELETE', '删除')
  static readonly qvoSettleReceivableUpdate = new BizSettleActionCode('QVO-SETTLE-RECEIVABLE-UPDATE', '编辑')
  /**
   * Payable twin of the receivable statistics pair: the first starts a payment, the second links a
   * payment document.
   */
  static readonly qvoSupplierPayableStatisticsAdd = new BizSettleActionCode('QVO-SUPPLIER-PAYABLE-STATISTICS-ADD', '发起付款')
  static readonly qvoSupplierPayableStatisticsRelationAdd = new BizSettleActionCode('QVO-SUPPLIER-PAYABLE-STATISTICS-RELATION-ADD', '关联付款单')
  /**
   * No add or update exists for write-offs in either direction.
   */
  static readonly qvoWriteOffPayableDelete = new BizSettleActionCode('QVO-WRITE-OFF-PAYABLE-DELETE', '删除')
  static readonly qvoWriteOffReceivableDelete = new BizSettleActionCode('QVO-WRITE-OFF-RECEIVABLE-DELETE', '删除')
}
