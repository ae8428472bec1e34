import { failureText, unreadableAnswer } from '@/base_kit/code/ErrorCode'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MalformedResponseError, MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { dropNulls, dropNullsAndEmpty, fill, type ToJson } from '@/business_common/common/http/RequestBody'
import type { Reader } from '@/business_common/common/model/Model'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { AddSetParamsReq, ResultResp, type AddSignReq, type ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { approvalHeader, deleteHeader, detailOf, documentOf, editOffered, lazyPaths, listOf, originRead, recordOf, RECEIVED_ALREADY, restartOffered, receiveOffered, runUpdate, TradeTexts, writeTexts, type FormTexts, type UpdateTarget } from '@/app/sub_system/common/api/TradeRequest'
import type { PaymentRelateReq } from '../model/payment/PaymentRelateModels'
import { PaymentRelateResp } from '../model/payment/PaymentRelateModels'
import { PaymentDetailResp } from '../model/request/payment/PaymentReq'
import { SettleCheckOffsetResp, SettleCommitCheckResp, type SettleQueryReq } from '../model/request/settle/SettleQueryReq'
import { SettleDetailResp, type SettleReq } from '../model/request/settle/SettleReq'
import { SettleTableResp } from '../model/response/settle/SettleRowsData'

function table(biz: string) {
  const b = `${biz}/api/qvo-settle`
  return {
    _baseUrl: b,
    settleTable: `${b}/v1/settle/table`,
    settleChoiceTable: `${b}/v1/settle/choice/table`,
    settleAdd: `${b}/v1/settle`,
    settleUpdate: `${b}/v1/settle`,
    settleDetail: `${b}/v1/settle/%s`,
    settleDelete: `${b}/v1/settle/%s`,
    settleCheck: `${b}/v1/settle/check`,
    settleCheckOffset: `${b}/v1/settle/check/offset`,
    settleAddSign: `${b}/v1/settle/addSign`,
    settleReceivableTable: `${b}/v1/settle/receivableItem/table`,
    settleAccountTable: `${b}/v1/settle/account/table`,
    settleAccountCount: `${b}/v1/settle/account/count`,
    paymentTable: `${b}/v1/payment/table`,
    paymentRelate: `${b}/v1/payment/relate`,
    paymentAdd: `${b}/v1/payment`,
    paymentUpdate: `${b}/v1/payment`,
    paymentDetail: `${b}/v1/payment/%s`,
    paymentDelete: `${b}/v1/payment/%s`,
    paymentReceiveAndUpdate: `${b}/v1/payment/receiveAndUpdate`,
    paymentReject: `${b}/v1/payment/reject`,
    paymentBack: `${b}/v1/payment/back`,
    paymentAddSign: `${b}/v1/payment/addSign`,
    billTable: `${b}/v1/bill/table`,
    billAdd: `${b}/v1/bill`,
    billUpdate: `${b}/v1/bill`,
    billDetail: `${b}/v1/bill/%s`,
    billDelete: `${b}/v1/bill/%s`,
    billGetEndBillTime: `${b}/v1/bill/getEndBillTime`,
    billItemTable: `${b}/v1/bill/billItem/table`,
    billPaymentItemTable: `${b}/v1/bill/billPaymentItem/table`,
    materialItemItemTable: `${b}/v1/bill/materialItem/table`,
    billReceiveAndUpdate: `${b}/v1/bill/receiveAndUpdate`,
    billReject: `${b}/v1/bill/reject`,
    billBack: `${b}/v1/bill/back`,
    billAddSign: `${b}/v1/bill/addSign`,
    invoiceBatchTable: `${b}/v1/invoice/batch/table`,
    invoiceBatchAdd: `${b}/v1/invoice/batch`,
    invoiceBatchUpdate: `${b}/v1/invoice/batch`,
    invoiceBatchDetail: `${b}/v1/invoice/batch/%s`,
    invoiceBatchDelete: `${b}/v1/invoice/batch/%s`,
    invoiceBatchReceive: `${b}/v1/invoice/batch/receive`,
    invoiceBatchReject: `${b}/v1/invoice/batch/reject`,
    invoiceBatchBack: `${b}/v1/invoice/batch/back`,
    invoiceBatchAddSign: `${b}/v1/invoice/batch/addSign`,
    invoiceTable: `${b}/v1/invoice/table`,
    invoiceDetail: `${b}/v1/invoice/%s`,
    writeOffTable: `${b}/v1/write/off/table`,
    writeOffDetail: `${b}/v1/write/off/%s`,
    writeOffDelete: `${b}/v1/write/off/%s`,
    writeOffCancel: `${b}/v1/write/off/cancel`,
    writeOffAddSign: `${b}/v1/write/off/addSign`,
    writeOffWriteOffPayment: `${b}/v1/write/off/writeOffPayment`,
    // other services
    getParemsConfig: `${biz}/api/scm/v1/business/config/query`,
    setParemsConfig: `${biz}/api/scm/v1/business/config/batch`,
    paymentConfig: `${biz}/api/scm/v1/settle/config/info`,
    bankAccountTable: `${biz}/api/pay/v1/bank/account/table`,
    invoiceFromOCR: `${biz}/api/ant/uims/v1/oauth/user/ocr/vat/invoice`,
  }
}
export type SettlementPath = keyof ReturnType<typeof table>

const paths = lazyPaths(table)

/** A header given by the caller: the dependency itself or the map it made of it. */
export type CallerHeader = AuthDependHeader | Record<string, string> | null | undefined
const callerHeader = (h: CallerHeader): Record<string, string> | undefined => (h instanceof AuthDependHeader ? h.toDependHeader() : (h ?? undefined))

const SettleTexts = {
  saveRules: { load: '保存中...', success: '保存成功', failure: '报存失败' },
  recognise: { load: '识别中...', success: '识别成功!', failure: '识别失败!' },
} satisfies Record<string, FormTexts>

const http = () => MyHttpUtil()

/** A workflow action or an update behind the form runner; true when it went through. */
const runAction = (texts: FormTexts, send: () => Promise<unknown>): Promise<boolean> => MyActionUtil.form().handle(send, texts.load, texts.success, texts.failure)

/** The document `id` that an update by `path` changes, and the read of its detail that tells whether it still takes the edit. */
const updateOf = (path: string, detailPath: string, id: unknown): UpdateTarget => {
  const doc = id === undefined || id === null ? '' : String(id)
  return { path: `${path} ${doc}`, editable: async () => editOffered(await http().get(fill(detailPath, doc)), doc) }
}

/** The read of whether the document a body starts anew still offers that, by its detail at `detailPath`. */
const startedAnew = (body: ToJson | JsonMap, detailPath: string) => originRead(body, async (id) => restartOffered(await http().get(fill(detailPath, id)), id))

/** What an update answers when it was refused and gave way to its document, no longer open to the edit: nothing was saved. */
export const GAVE_WAY = 'gaveWay'

/** An update behind the form runner, telling one that gave way from one that was saved. */
async function updateOrGiveWay(texts: FormTexts, target: UpdateTarget, send: () => Promise<unknown>): Promise<boolean | typeof GAVE_WAY> {
  let gave = false
  const done = await runUpdate(texts, target, send, undefined, () => void (gave = true))
  return gave ? GAVE_WAY : done
}

/** What a create answers when the user chose the list over sending again a create whose answer was lost. */
const LISTED = new ResultResp({ code: 200 })

/** Failed creates' answers whose words the form's failure card has shown already. */
const shownFailures = new WeakSet<ResultResp>()

/** A create whose answer record the caller reads: code 500 with the failure's message when it failed. */
async function createWithResult(isSubmit: boolean, path: string, send: () => Promise<JsonMap>, origin?: () => Promise<boolean>): Promise<ResultResp> {
  const texts = writeTexts(isSubmit)
  let result = new ResultResp()
  await MyActionUtil.form().create(
    path,
    send,
    texts.load,
    texts.success,
    texts.failure,
    (json) => {
      if (json && json.code === 200) result = ResultResp.fromJson(json)
    },
    () => void (result = LISTED),
    // the editors show this text: a failure's own words, never a fault's English
    {
      onFailed: (e) => {
        result = new ResultResp({ code: 500, message: failureText(e) })
        shownFailures.add(result)
      },
      origin,
    },
  )
  return result
}

/** What a batch's add answers when the user chose the list over sending again an add whose answer was lost. */
export const BATCH_LISTED = 'listed'

/**
 * An invoice batch save: the server answers data when the same invoice is already on file. An add
 * (`createPath`) whose answer was lost asks before it goes out again, as the other creates do.
 */
async function invoiceBatchSave(isSubmit: boolean, send: () => Promise<JsonMap>, target: string | UpdateTarget, origin?: () => Promise<boolean>): Promise<boolean | typeof BATCH_LISTED> {
  const texts = writeTexts(isSubmit)
  let saved: boolean | typeof BATCH_LISTED = false
  let answer = false
  const answered = (json: JsonMap) => {
    answer = true
    if (!json) return
    if (json.data === null || json.data === undefined) saved = json.code === 200
    else MyToastUtil.showToast('已存在相同发票信息，请重新选择')
  }
  const form = MyActionUtil.form()
  if (typeof target !== 'string') {
    // true without an answer: the batch was found submitted, nothing sent; refused as no longer open
    // to edits, it claims nothing saved, as the list chosen over an add sent again does
    let gave = false
    const done = await form.update(target.path, target.editable, send, texts, undefined, { needSuccessToast: false, onSuccess: answered, givesWay: true, onGaveWay: () => void (gave = true) })
    return gave ? BATCH_LISTED : done && !answer ? true : saved
  }
  await form.create(target, send, texts.load, texts.success, texts.failure, answered, () => void (saved = BATCH_LISTED), { needSuccessToast: false, origin })
  return saved
}

// what the recognition answers, under the invoice's own keys
const OCR_KEYS: ReadonlyArray<readonly [string, string]> = [
  ['invoiceAmount', 'totalAmount'], ['taxAmount', 'taxAmount'], ['antiFakeCode', 'invoiceCheckNo'], ['payerBankName', 'buyerAccount'],
  ['payerAddress', 'buyerAddr'], ['payerName', 'buyerName'], ['payerRegisterNo', 'buyerTaxNo'], ['invoiceCode', 'invoiceCode'],
  ['invoiceDate', 'invoiceDate'], ['clerk', 'drawer'], ['invoiceNo', 'invoiceNo'], ['payeeBankAccount', 'salerAccount'],
  ['payeeAddress', 'salerAddr'], ['payeeName', 'salerName'], ['payeeRegisterNo', 'salerTaxNo'],
]

/**
 * The invoice map a recognition answer gives: a recognised invoice, never a PDF one. A malformed
 * answer is a plain error, so the recognition runner shows its own failure text.
 */
export function recognisedInvoiceJson(data: unknown): JsonMap {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('recognition without data')
  const d = data as JsonMap
  const out: JsonMap = { isPDF: false, sourceType: 1 }
  for (const [from, to] of OCR_KEYS) {
    const v = d[from]
    if (v !== null && v !== undefined && typeof v !== 'string') throw new TypeError(`${from} is not a text`)
    out[to] = v ?? null
  }
  const type = d.invoiceType
  if (type !== null && type !== undefined && !Number.isInteger(type)) throw new TypeError('invoiceType is not an integer')
  out.invoiceType = type ?? null
  return out
}

/** The settlement service: statements, payments and receipts, bills, invoices, write-offs, statistics. */
export const SettlementApi = {
  /** Whether a create's answer is the user's choice of the list: the editor closes onto it. */
  wentToList: (r: ResultResp): boolean => r === LISTED,

  /** A failed create's words, unless the form's failure card showed them already. */
  showFailure(r: ResultResp): void {
    if (!shownFailures.has(r)) MyToastUtil.showToast(r.message ?? '')
  },

  /** An address of the table, its "%s" filled with the id as one percent-encoded path segment. */
  url(entry: SettlementPath, id?: string): string {
    return id === undefined ? paths()[entry] : fill(paths()[entry], id)
  },
  resetForTests: (): void => paths.reset(),

  // ---- settlement statements
  async settleTableReq(query: SettleQueryReq): Promise<SettleTableResp | undefined> {
    return listOf(await http().post(paths().settleTable, dropNulls(query)), SettleTableResp.fromJson)
  },
  async settleChoiceTableReq(query: SettleQueryReq): Promise<SettleTableResp | undefined> {
    return listOf(await http().post(paths().settleChoiceTable, dropNulls(query), approvalHeader()), SettleTableResp.fromJson)
  },
  async SettleCommitCheckReq(statement: SettleReq): Promise<SettleCommitCheckResp | undefined> {
    return listOf(await http().post(paths().settleCheck, dropNulls(statement), approvalHeader()), SettleCommitCheckResp.fromJson)
  },
  /** Whether a contract or order has pre-settlements open; an answer that lost its truth value fails, never reads as none. */
  async settleCheckOffsetReq(query: SettleQueryReq): Promise<SettleCheckOffsetResp> {
    const json = await http().post(paths().settleCheckOffset, dropNulls(query), approvalHeader())
    if (typeof json?.data !== 'boolean') throw unreadableAnswer()
    return SettleCheckOffsetResp.fromJson(json)
  },
  settleAddReq(statement: SettleReq, isSubmit: boolean): Promise<ResultResp> {
    return createWithResult(isSubmit, paths().settleAdd, () => http().post(paths().settleAdd, dropNulls(statement)), startedAnew(statement, paths().settleDetail))
  },
  /** `before` (the submit's check) runs once it is known the statement still takes the edit. */
  settleUpdateReq(statement: SettleReq, isSubmit: boolean, before?: () => Promise<boolean>): Promise<boolean> {
    return runUpdate(writeTexts(isSubmit), updateOf(paths().settleUpdate, paths().settleDetail, statement.id), () => http().put(paths().settleUpdate, dropNulls(statement)), before)
  },
  async settleDetailReq(id: string): Promise<SettleDetailResp> {
    return documentOf(await http().get(SettlementApi.url('settleDetail', id)), SettleDetailResp.fromJson, id)
  },
  async settleDeleteReq(id: string): Promise<void> {
    const address = SettlementApi.url('settleDelete', id)
    await http().delete(address, undefined, deleteHeader(address))
  },
  settleAddSignReq(req: AddSignReq): Promise<boolean> {
    return runAction(TradeTexts.addSign, () => http().put(paths().settleAddSign, dropNulls(req), approvalHeader()))
  },

  // ---- payments and receipts, bank accounts, business configuration
  async paymentTableReq<T>(query: ToJson, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().paymentTable, dropNullsAndEmpty(query)), (m) => reader.fromJson(m))
  },
  async paymentRelateReq(query: PaymentRelateReq, header: CallerHeader): Promise<PaymentRelateResp | undefined> {
    return listOf(await http().post(paths().paymentRelate, dropNullsAndEmpty(query), callerHeader(header)), PaymentRelateResp.fromJson)
  },
  paymentAddReq(payment: ToJson, isSubmit: boolean): Promise<ResultResp> {
    return createWithResult(isSubmit, paths().paymentAdd, () => http().post(paths().paymentAdd, dropNulls(payment)), startedAnew(payment, paths().paymentDetail))
  },
  paymentUpdateReq(payment: ToJson, isSubmit: boolean): Promise<boolean | typeof GAVE_WAY> {
    return updateOrGiveWay(writeTexts(isSubmit), updateOf(paths().paymentUpdate, paths().paymentDetail, payment.toJson().id), () => http().put(paths().paymentUpdate, dropNulls(payment)))
  },
  async paymentDetailReq<T>(id: string, reader: Reader<T>): Promise<T> {
    return documentOf(await http().get(SettlementApi.url('paymentDetail', id)), (m) => reader.fromJson(m), id)
  },
  /**
   * After a confirmation whose answer was lost, the payment is read first: one no longer waiting for
   * the payee's answer was confirmed by it, and is not sent again to be refused.
   */
  paymentReceiveReq(req: ReceiveReq): Promise<boolean> {
    const id = String(req.id ?? '')
    return MyActionUtil.form().update(`${paths().paymentReceiveAndUpdate} ${id}`, () => SettlementApi.paymentWaitsForReceipt(id), () => http().put(paths().paymentReceiveAndUpdate, dropNullsAndEmpty(req), approvalHeader()), TradeTexts.rereceive, undefined, {
      moved: RECEIVED_ALREADY,
    })
  },
  /** Whether the payment, read as it now stands, still waits for the payee's answer (a first one or one after a refused approval). */
  async paymentWaitsForReceipt(id: string): Promise<boolean> {
    return receiveOffered((await SettlementApi.paymentDetailReq(id, PaymentDetailResp)).data?.authorityModel)
  },
  paymentRejectReq(req: ReceiveReq): Promise<boolean> {
    return runAction(TradeTexts.reject, () => http().put(paths().paymentReject, dropNullsAndEmpty(req)))
  },
  paymentBackReq(req: ReceiveReq): Promise<boolean> {
    return runAction(TradeTexts.back, () => http().put(paths().paymentBack, dropNullsAndEmpty(req), approvalHeader()))
  },
  paymentAddSignReq(req: AddSignReq): Promise<boolean> {
    return runAction(TradeTexts.addSign, () => http().put(paths().paymentAddSign, dropNullsAndEmpty(req), approvalHeader()))
  },
  /** The settlement terms agreed with a partner; the answer must carry them. */
  async paymentConfigReq(companyId: string, header: CallerHeader, partnerId: string, refOrderType: string): Promise<AddSetParamsReq> {
    const data = (await http().post(paths().paymentConfig, { companyId, partnerId, refOrderType }, callerHeader(header)))?.data
    // a partner with no terms stored answers none: the editor goes on without them
    if (data === null || data === undefined) return new AddSetParamsReq()
    return detailOf(data, AddSetParamsReq.fromJson)
  },
  async bankAccountTableReq<T>(query: ToJson, header: CallerHeader, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().bankAccountTable, dropNullsAndEmpty(query), callerHeader(header)), (m) => reader.fromJson(m))
  },
  async getParamsSetting<T>(businessCodes: string[], reader: Reader<T>): Promise<T | undefined> {
    const body = { businessCode: businessCodes, parentParamCode: 'NO_GENERATE_RULE' }
    const json = await http().post(paths().getParemsConfig, body, approvalHeader())
    // rules read as none would be shown, and saved, as if unset
    if (!Array.isArray(json?.data)) throw new MalformedResponseError('the rules are not a list')
    return listOf(json, (m) => reader.fromJson(m))
  },
  setParamsSetting(rules: ToJson[] | null | undefined): Promise<boolean> {
    return runAction(SettleTexts.saveRules, () => http().post(paths().setParemsConfig, rules ? rules.map((r) => r.toJson()) : undefined, approvalHeader()))
  },

  // ---- partner account bills
  async billTableReq<T>(query: ToJson, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().billTable, dropNulls(query)), (m) => reader.fromJson(m))
  },
  async billGetEndBillTimeReq<T>(query: ToJson, reader: Reader<T>): Promise<T> {
    return detailOf(await http().post(paths().billGetEndBillTime, dropNulls(query), approvalHeader()), (m) => reader.fromJson(m))
  },
  billAddReq(bill: ToJson, isSubmit: boolean): Promise<ResultResp> {
    return createWithResult(isSubmit, paths().billAdd, () => http().post(paths().billAdd, dropNulls(bill)), startedAnew(bill, paths().billDetail))
  },
  /** A bill update is a POST of the whole bill, nulls included. */
  billUpdateReq(bill: ToJson, isSubmit: boolean): Promise<boolean | typeof GAVE_WAY> {
    return updateOrGiveWay(writeTexts(isSubmit), updateOf(paths().billUpdate, paths().billDetail, bill.toJson().id), () => http().post(paths().billUpdate, bill.toJson()))
  },
  async billDetailReq<T>(id: string, reader: Reader<T>): Promise<T> {
    return documentOf(await http().get(SettlementApi.url('billDetail', id)), (m) => reader.fromJson(m), id)
  },
  async billItemTableReq<T>(header: CallerHeader, id: string, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().billItemTable, { id }, callerHeader(header)), (m) => reader.fromJson(m))
  },
  async billPaymentItemReq<T>(header: CallerHeader, id: string, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().billPaymentItemTable, { id }, callerHeader(header)), (m) => reader.fromJson(m))
  },
  async materialItemItemReq<T>(header: CallerHeader, id: string, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().materialItemItemTable, { id }, callerHeader(header)), (m) => reader.fromJson(m))
  },
  async billReceiveReq(req: ToJson): Promise<void> {
    await http().put(paths().billReceiveAndUpdate, dropNulls(req), approvalHeader())
  },
  billRejectReq(req: ReceiveReq): Promise<boolean> {
    return runAction(TradeTexts.reject, () => http().put(paths().billReject, dropNulls(req)))
  },
  billBackReq(req: ReceiveReq): Promise<boolean> {
    return runAction(TradeTexts.back, () => http().put(paths().billBack, dropNulls(req), approvalHeader()))
  },
  billAddSignReq(req: AddSignReq): Promise<boolean> {
    return runAction(TradeTexts.addSign, () => http().put(paths().billAddSign, dropNulls(req), approvalHeader()))
  },

  // ---- invoice batches, invoices and invoice recognition
  async invoiceBatchTableReq<T>(query: ToJson, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().invoiceBatchTable, dropNullsAndEmpty(query)), (m) => reader.fromJson(m))
  },
  invoiceBatchAddReq(batch: ToJson, isSubmit: boolean): Promise<boolean | typeof BATCH_LISTED> {
    return invoiceBatchSave(isSubmit, () => http().post(paths().invoiceBatchAdd, dropNulls(batch)), paths().invoiceBatchAdd, startedAnew(batch, paths().invoiceBatchDetail))
  },
  invoiceBatchUpdateReq(batch: ToJson, isSubmit: boolean): Promise<boolean | typeof BATCH_LISTED> {
    return invoiceBatchSave(isSubmit, () => http().put(paths().invoiceBatchUpdate, dropNulls(batch)), updateOf(paths().invoiceBatchUpdate, paths().invoiceBatchDetail, batch.toJson().id))
  },
  async invoiceBatchDetailReq<T>(id: string, reader: Reader<T>): Promise<T> {
    return documentOf(await http().get(SettlementApi.url('invoiceBatchDetail', id)), (m) => reader.fromJson(m), id)
  },
  invoiceBatchReceiveReq(req: ReceiveReq, isRereceive: boolean): Promise<boolean> {
    return runAction(isRereceive ? TradeTexts.rereceive : TradeTexts.receive, () => http().put(paths().invoiceBatchReceive, req.toJson()))
  },
  invoiceBatchRejectReq(req: ReceiveReq): Promise<boolean> {
    return runAction(TradeTexts.reject, () => http().put(paths().invoiceBatchReject, req.toJson()))
  },
  invoiceBatchBackReq(req: ReceiveReq): Promise<boolean> {
    return runAction(TradeTexts.back, () => http().put(paths().invoiceBatchBack, req.toJson(), approvalHeader()))
  },
  invoiceBatchAddSignReq(req: AddSignReq): Promise<boolean> {
    return runAction(TradeTexts.addSign, () => http().put(paths().invoiceBatchAddSign, req.toJson(), approvalHeader()))
  },
  async invoiceTableReq<T>(query: ToJson, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().invoiceTable, dropNullsAndEmpty(query)), (m) => reader.fromJson(m))
  },
  async invoiceDetailReq<T>(id: string, reader: Reader<T>): Promise<T> {
    return documentOf(await http().get(SettlementApi.url('invoiceDetail', id)), (m) => reader.fromJson(m), id)
  },
  /** Recognises an uploaded VAT invoice; the reader makes the invoice from the mapped fields. */
  async invoiceFromOCRReq<T>(bucket: string, objectName: string, reader: Reader<T>): Promise<T | undefined> {
    const json = await http().post(paths().invoiceFromOCR, { bucket, objectName })
    return listOf(json, (m) => reader.fromJson(recognisedInvoiceJson(m.data)))
  },
  async invoiceFromOCRFormReq<T>(bucket: string, objectName: string, reader: Reader<T>): Promise<T | undefined> {
    let invoice: T | undefined
    await runAction(SettleTexts.recognise, async () => {
      invoice = await SettlementApi.invoiceFromOCRReq(bucket, objectName, reader)
    })
    return invoice
  },

  // ---- write-offs
  async writeOffTableReq<T>(query: ToJson, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().writeOffTable, dropNullsAndEmpty(query)), (m) => reader.fromJson(m))
  },
  async writeOffDetailReq<T>(id: string, reader: Reader<T>): Promise<T> {
    return documentOf(await http().get(SettlementApi.url('writeOffDetail', id)), (m) => reader.fromJson(m), id)
  },
  async writeOffPaymentReq<T>(req: ToJson, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().writeOffWriteOffPayment, dropNullsAndEmpty(req)), (m) => reader.fromJson(m))
  },
  async writeOffDeleteReq(header: CallerHeader, id: string): Promise<void> {
    await http().delete(SettlementApi.url('writeOffDelete', id), undefined, callerHeader(header))
  },
  async writeOffCancelReq(header: CallerHeader, req: ToJson): Promise<void> {
    await http().post(paths().writeOffCancel, req.toJson(), callerHeader(header))
  },
  writeOffAddSignReq(req: AddSignReq): Promise<boolean> {
    return runAction(TradeTexts.addSign, () => http().put(paths().writeOffAddSign, req.toJson(), approvalHeader()))
  },

  // ---- receivable statistics and settlement ledger
  async statisticsTableReq<T>(query: ToJson, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().settleReceivableTable, dropNullsAndEmpty(query)), (m) => reader.fromJson(m))
  },
  async settleAccountTableReq<T>(query: SettleQueryReq, reader: Reader<T>): Promise<T | undefined> {
    return listOf(await http().post(paths().settleAccountTable, dropNullsAndEmpty(query), approvalHeader()), (m) => reader.fromJson(m))
  },
  /** The ledger's totals: totals that did not come fail, never read as ¥0.00. */
  async settleAccountCountReq<T>(query: SettleQueryReq, reader: Reader<T>): Promise<T> {
    return recordOf(await http().post(paths().settleAccountCount, dropNullsAndEmpty(query), approvalHeader()), (m) => reader.fromJson(m))
  },

  /** Deletes a payment, bill or invoice batch by its own address template. */
  async deleteReq(id: string, template: string): Promise<void> {
    await http().delete(fill(template, id))
  },
}
