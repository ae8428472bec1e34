/*
 * Shows one invoice, either from the record a batch passes in or by loading it for the ledger. The
 * presence of invoiceList in the arguments decides which, and with it the title and whether a
 * request is sent. The helper functions accept a missing invoice, so the page can be drawn before
 * an answer arrives.
 */
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { MoneyStrUtilNull } from '@/business_common/common/util/money/MoneyStrUtil'
import { SettlementApi } from '../../../api/SettlementApi'
import { INVOICE_TYPE_NAMES } from '../../../model/request/invoice_batch/InvoiceBatchReq'
import { Invoice, InvoiceDetailResp, InvoiceReq } from '../../../model/response/invoice/InvoiceModels'
import type { InvoiceDetailArgs } from '../../../route/SettlementRoute'
import { isPdfName } from '../../invoice_batch/invoiceBatchRules'

/**
 * `||` rather than `??`, so an empty text becomes a dash too.
 */
const dash = (v: string | undefined) => v || '-'

/** Whether the invoice shows its picture: a stored file that is not a PDF, or no invoice yet. */
export function showsPicture(v: Invoice | undefined): boolean {
  if (!v) return true
  const f = v.uploadFile
  if (!f) return false
  // A PDF name counts only with a stored address: scan.pdf with an address gives false, with an
  // empty address true.
  return !(f.fileSrcUrl && isPdfName(f.fileName))
}

/** The nine rows of the invoice card. */
export function invoiceDetailRows(v: Invoice | undefined): Array<readonly [string, string]> {
  const type = v?.invoiceType ? (INVOICE_TYPE_NAMES[v.invoiceType] ?? '') : ''
  // A type past the end of the name list, a date of 0 and an empty amount each come out as a dash.
  return [
    ['发票类型', type && v!.invoiceType! < INVOICE_TYPE_NAMES.length ? type : '-'],
    ['开票日期', v?.invoiceDate ? MyDateUtil.formatDateMs(v.invoiceDate, 'yyyy-MM-dd') : '-'],
    ['发票号码', dash(v?.invoiceNo)],
    ['发票代码', dash(v?.invoiceCode)],
    ['购买方名称', dash(v?.buyerName)],
    ['销货方名称', dash(v?.salerName)],
    ['价税合计', v?.totalAmount ? `¥${MoneyStrUtilNull.moneyFormat(v.totalAmount)}` : '-'],
    ['税额', v?.taxAmount ? `¥${MoneyStrUtilNull.moneyFormat(v.taxAmount)}` : '-'],
    ['开票人', dash(v?.drawer)],
  ]
}

/** One invoice, from the ledger (loaded) or from a batch (the record it was opened with). */
export class InvoiceDetailPageController extends MyBizController {
  readonly data = shallowRef(new InvoiceReq())

  constructor(readonly args: InvoiceDetailArgs) {
    super()
  }

  get fromLedger(): boolean {
    return !this.args.invoiceList
  }

  get title(): string {
    // the ledger's detail writes 帐, as the platform does
    if (!this.fromLedger) return '发票详情'
    return `${this.args.kind === 2 ? '销项发票' : '进项发票'}台帐详情`
  }

  get partnerLabel(): string {
    return this.args.kind === 2 ? '客户' : '供应商'
  }

  getAuthDependHeader(): AuthDependHeader {
    // Strips the host and turns the `%s` placeholder into {id}, leaving the path as a template
    // without this invoice's id.
    return new AuthDependHeader(SettlementApi.url('invoiceDetail').replace(MyEnvConfig.bizUrl, '').replace('%s', '{id}'), DependHeaderMethod.get)
  }

  async loadData(): Promise<void> {
    this.init()
    if (this.fromLedger) await this.invoiceDetailReq()
  }

  /**
   * The object is filled before it is assigned, as the shallow ref reacts to the assignment alone.
   */
  init(): void {
    const d = new InvoiceReq()
    if (this.args.invoiceList) d.invoice = Invoice.fromInvoiceList(this.args.invoiceList)
    this.data.value = d
  }

  async invoiceDetailReq(): Promise<void> {
    // An answer without data still yields an empty invoice; a rejected request leaves the earlier
    // data in place.
    const d = (await SettlementApi.invoiceDetailReq(this.args.id, InvoiceDetailResp)).data ?? new InvoiceReq()
    d.invoice ??= new Invoice()
    this.data.value = d
  }
}

