import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import {
  approvalHeader,
  checkThenSubmit,
  confirmingCheck,
  deleteHeader,
  detailOf,
  dropNulls,
  fill,
  lazyPaths,
  listOf,
  plainCheck,
  receiveTexts,
  runForm,
  TradeTexts,
  type ToJson,
} from './TradeRequest'
import { BatchGetInfoResp, StockDetailResp, type BatchQueryReq, type StockDetailReq } from '../model/stock/StockRecords'

type Suffix =
  | 'Add' | 'Update' | 'Detail' | 'Delete' | 'Table' | 'ReceiverTable' | 'ChoiceTable'
  | 'ItemList' | 'Check' | 'AddSign' | 'Back' | 'Reject' | 'ReceiveAndUpdate'

const SUFFIX_PATH: Record<Suffix, string> = {
  Add: '', Update: '', Detail: '/%s', Delete: '/%s', Table: '/table', ReceiverTable: '/receiver/table',
  ChoiceTable: '/choice-table', ItemList: '/item/list', Check: '/check', AddSign: '/addSign', Back: '/back',
  Reject: '/reject', ReceiveAndUpdate: '/receiveAndUpdate',
}

/** The statics of one document family: prefix + suffix → base + stem + the suffix's path. */
function family<P extends string, S extends Suffix>(prefix: P, base: string, stem: string, suffixes: readonly S[]) {
  return Object.fromEntries(suffixes.map((s) => [prefix + s, base + stem + SUFFIX_PATH[s]])) as Record<`${P}${S}`, string>
}

const RECEIVED = ['Add', 'Update', 'Detail', 'Delete', 'Table', 'ReceiverTable', 'ItemList', 'Check', 'AddSign', 'Back', 'Reject', 'ReceiveAndUpdate'] as const
const RETURNS = ['Add', 'Update', 'Detail', 'Delete', 'Table', 'ChoiceTable', 'ItemList', 'Check', 'AddSign'] as const

const paths = lazyPaths((bizUrl) => {
  // two bases of equal text: each document family reads its own
  const _baseUrl = `${bizUrl}/api/qvo`
  const _qvo_baseUrl = `${bizUrl}/api/qvo`
  const _scmBaseUrl = `${bizUrl}/api/scm`
  return {
    ...family('shipmentsNotice', _baseUrl, '/v1/shipments/notice', RECEIVED),
    ...family('shipments', _qvo_baseUrl, '/v1/shipments', [...RECEIVED, 'ChoiceTable']),
    ...family('receiveGoods', _qvo_baseUrl, '/v1/receive/goods', ['Add', 'Update', 'Detail', 'Delete', 'Table', 'ChoiceTable', 'ItemList', 'Check', 'AddSign']),
    ...family('saleReturn', _baseUrl, '/v1/sale/return', RETURNS),
    ...family('purchaseReturn', _baseUrl, '/v1/purchase/return', RETURNS),
    stockMaterialsStockDetails: `${_scmBaseUrl}/v1/stock/materials/stock/details`,
    batchGetInfo: `${_scmBaseUrl}/v1/batch/getInfo`,
    invoiceList: `${bizUrl}/api/qvo-settle/v1/invoice/batch/order/relation`,
  }
})

export type ReceiptDeliveryPaths = ReturnType<typeof paths>
type Parse<T> = (json: JsonMap) => T
type Body = 'asMade' | 'nullsRemoved'
const bodyOf = (req: ToJson, body: Body): JsonMap => (body === 'nullsRemoved' ? dropNulls(req) : req.toJson())

/**
 * The operation kinds every delivery-side document shares. A document's own operations are thin
 * calls of these with its path, models and body rule.
 */
export class ReceiptDeliveryKinds {
  protected get http() {
    return MyHttpUtil()
  }

  /** The path table, computed on first read. */
  get p(): ReceiptDeliveryPaths {
    return paths()
  }

  protected async detail<T>(path: string, id: string, parse: Parse<T>): Promise<T> {
    return detailOf(await this.http.get(fill(path, id)), parse)
  }

  protected async list<T>(path: string, req: ToJson, body: Body, parse: Parse<T>, header?: Record<string, string> | null): Promise<T | undefined> {
    return listOf(await this.http.post(path, bodyOf(req, body), header ?? undefined), parse)
  }

  protected async query<T>(path: string, req: ToJson, body: Body, parse: Parse<T>, header?: Record<string, string> | null): Promise<T> {
    return detailOf(await this.http.post(path, bodyOf(req, body), header ?? undefined), parse)
  }

  protected check(form: 'confirming' | 'plain', path: string, header: AuthDependHeader | null | undefined, req: ToJson): Promise<boolean> {
    const send = () => this.http.post(path, req.toJson(), header?.toDependHeader())
    return form === 'confirming' ? confirmingCheck(send) : plainCheck(send)
  }

  /** Add (POST) or update (PUT); submitting runs the family's check first with the page's header. */
  protected write(
    method: 'post' | 'put',
    path: string,
    req: ToJson,
    body: Body,
    isSubmit: boolean,
    check: () => Promise<boolean>,
  ): Promise<boolean> {
    return checkThenSubmit(isSubmit, check, () => this.http[method](path, bodyOf(req, body)))
  }

  protected receive(path: string, req: ToJson, isRereceive: boolean): Promise<boolean> {
    return runForm(receiveTexts(isRereceive), () => this.http.put(path, dropNulls(req), approvalHeader()))
  }

  protected back(path: string, req: ToJson): Promise<boolean> {
    return runForm(TradeTexts.back, () => this.http.put(path, req.toJson(), approvalHeader()))
  }

  protected reject(path: string, req: ToJson): Promise<boolean> {
    return runForm(TradeTexts.reject, () => this.http.put(path, req.toJson()))
  }

  protected addSign(path: string, req: ToJson): Promise<boolean> {
    return runForm(TradeTexts.addSign, () => this.http.put(path, req.toJson(), approvalHeader()))
  }

  /** Delete of the address the caller passes; no header. */
  protected async remove(path: string, id: string): Promise<void> {
    await this.http.delete(fill(path, id))
  }

  /** Delete that names its own address in the header (returns). */
  protected async removeNamed(path: string, id: string): Promise<void> {
    const address = fill(path, id)
    await this.http.delete(address, undefined, deleteHeader(address))
  }
}

/** The one request object of delivery notices, shipments, goods receipts, returns, stock and batches. */
export class ReceiptDeliveryApiImpl extends ReceiptDeliveryKinds {
  /** A material's stock by warehouse, batch or serial number; only what the query set is sent. */
  stockMaterialsStockDetailsReq(header: AuthDependHeader, req: StockDetailReq): Promise<StockDetailResp> {
    return this.query(this.p.stockMaterialsStockDetails, req, 'nullsRemoved', StockDetailResp.fromJson, header.toDependHeader())
  }

  /** The factory data the platform keeps for one batch. */
  batchGetInfoReq(header: AuthDependHeader, req: BatchQueryReq): Promise<BatchGetInfoResp> {
    return this.query(this.p.batchGetInfo, req, 'asMade', BatchGetInfoResp.fromJson, header.toDependHeader())
  }
}

const instance = new ReceiptDeliveryApiImpl()
export const ReceiptDeliveryApi = Object.assign(() => instance, {
  /** The address table (built on first use). */
  paths: (): ReceiptDeliveryPaths => paths(),
  resetPathsForTests: () => paths.reset(),
})
