/*
 * Sends the requests of delivery notices, shipments, goods receipts, sale and purchase returns,
 * plus stock, batch and invoice queries. A table of addresses is generated per document family,
 * and a base class holds one method per kind of operation; the public methods only choose the
 * address, response model, check and null handling. Saving goes through write(), which hands the
 * check, the request and re-reads of the document to checkThenSubmit. Callers share one instance,
 * and the addresses are built on first use, so the environment must be configured before the first
 * request.
 */
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import type { AddSignReq, ReceiveReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import type { PurchaseReturnReq } from '../model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnDetailResp } from '../model/purchase_return/PurchaseReturnReq'
import { PurchaseReturnItemListResp, PurchaseReturnTableResp, type PurchaseReturnItemQueryReq, type PurchaseReturnQueryReq } from '../model/purchase_return/PurchaseReturnRecords'
import { ReceiveGoodsDetailResp, ReceiveGoodsItemListResp, type ReceiveGoodsReq } from '../model/receive_goods/ReceiveGoodsReq'
import { ReceiveGoodsTableResp, type ReceiveGoodsItemQueryReq, type ReceiveGoodsQueryReq } from '../model/receive_goods/ReceiveGoodsRecords'
import { SaleReturnDetailResp, type SaleReturnReq } from '../model/sale_return/SaleReturnReq'
import { SaleReturnItemListResp, SaleReturnTableResp, type SaleReturnItemQueryReq, type SaleReturnQueryReq } from '../model/sale_return/SaleReturnRecords'
import type { ShipmentReceiveReq } from '../model/shipments/ShipmentReceiveReq'
import type { ShipmentsReq } from '../model/shipments/ShipmentsReq'
import { ShipmentsDetailResp, ShipmentsItemListResp, ShipmentsTableResp, type ShipmentsItemQueryReq, type ShipmentsQueryReq } from '../model/shipments/ShipmentsRecords'
import type { ShipmentsNoticeReq } from '../model/shipments_notice/ShipmentsNoticeReq'
import {
  ShipmentsNoticeDetailResp,
  ShipmentsNoticeItemListResp,
  ShipmentsNoticeTableResp,
  type ShipmentNoticeReceiveReq,
  type ShipmentsNoticeItemQueryReq,
  type ShipmentsNoticeQueryReq,
} from '../model/shipments_notice/ShipmentsNoticeRecords'
import {
  approvalHeader,
  checkThenSubmit,
  confirmingCheck,
  deleteHeader,
  detailOf,
  documentOf,
  dropNulls,
  editOffered,
  fill,
  lazyPaths,
  listOf,
  originRead,
  plainCheck,
  receiveTexts,
  runForm,
  TradeTexts,
  type ToJson,
} from './TradeRequest'
import { BatchGetInfoResp, StockDetailResp, type BatchQueryReq, type StockDetailReq } from '../model/stock/StockRecords'

/**
 * These names form the second half of the table's keys, so 'shipments' and 'ItemList' give
 * p.shipmentsItemList. A new one also needs an entry in SUFFIX_PATH, which the Record type
 * enforces.
 */
type Suffix =
  | 'Add' | 'Update' | 'Detail' | 'Delete' | 'Table' | 'ReceiverTable' | 'ChoiceTable'
  | 'ItemList' | 'Check' | 'AddSign' | 'Back' | 'Reject' | 'ReceiveAndUpdate'

/**
 * Add and Update share the bare stem and differ only by POST or PUT; Detail and Delete likewise
 * share '/%s' and differ by GET or DELETE.
 */
const SUFFIX_PATH: Record<Suffix, string> = {
  Add: '', Update: '', Detail: '/%s', Delete: '/%s', Table: '/table', ReceiverTable: '/receiver/table',
  ChoiceTable: '/choice-table', ItemList: '/item/list', Check: '/check', AddSign: '/addSign', Back: '/back',
  Reject: '/reject', ReceiveAndUpdate: '/receiveAndUpdate',
}

/** The statics of one document family: prefix + suffix → base + stem + the suffix's path. */
function family<P extends string, S extends Suffix>(prefix: P, base: string, stem: string, suffixes: readonly S[]) {
  // For example, prefix 'shipmentsNotice', stem '/v1/shipments/notice' and suffix 'ItemList' give
  // the key shipmentsNoticeItemList with the address base + '/v1/shipments/notice/item/list'.
  // Object.fromEntries loses the exact keys, so the cast restores them, and a key whose suffix was
  // not listed fails to compile.
  return Object.fromEntries(suffixes.map((s) => [prefix + s, base + stem + SUFFIX_PATH[s]])) as Record<`${P}${S}`, string>
}

/**
 * The operations of documents that another party receives, hence the receiver list, sending back,
 * rejecting and receiving. There is no ChoiceTable here; shipments add it in the table below.
 */
const RECEIVED = ['Add', 'Update', 'Detail', 'Delete', 'Table', 'ReceiverTable', 'ItemList', 'Check', 'AddSign', 'Back', 'Reject', 'ReceiveAndUpdate'] as const
/**
 * Returns have no back, reject or receive operation. The receiver list is missing too, and only
 * purchase returns add it.
 */
const RETURNS = ['Add', 'Update', 'Detail', 'Delete', 'Table', 'ChoiceTable', 'ItemList', 'Check', 'AddSign'] as const

/**
 * The callback receives bizUrl when the table is first needed, not at import time, when the
 * environment may not be set yet.
 */
const paths = lazyPaths((bizUrl) => {
  // two bases of equal text: each document family reads its own
  const _baseUrl = `${bizUrl}/api/qvo`
  const _qvo_baseUrl = `${bizUrl}/api/qvo`
  // Stock and batch queries go to a different service from the documents, but under the same host.
  const _scmBaseUrl = `${bizUrl}/api/scm`
  return {
    ...family('shipmentsNotice', _baseUrl, '/v1/shipments/notice', RECEIVED),
    ...family('shipments', _qvo_baseUrl, '/v1/shipments', [...RECEIVED, 'ChoiceTable']),
    ...family('receiveGoods', _qvo_baseUrl, '/v1/receive/goods', ['Add', 'Update', 'Detail', 'Delete', 'Table', 'ChoiceTable', 'ItemList', 'Check', 'AddSign']),
    ...family('saleReturn', _baseUrl, '/v1/sale/return', RETURNS),
    ...family('purchaseReturn', _baseUrl, '/v1/purchase/return', [...RETURNS, 'ReceiverTable']),
    stockMaterialsStockDetails: `${_scmBaseUrl}/v1/stock/materials/stock/details`,
    batchGetInfo: `${_scmBaseUrl}/v1/batch/getInfo`,
    invoiceList: `${bizUrl}/api/qvo-settle/v1/invoice/batch/order/relation`,
  }
})

/**
 * Derived from the table itself, so taking a suffix out of a family's list makes the methods that
 * use it fail to compile.
 */
export type ReceiptDeliveryPaths = ReturnType<typeof paths>
type Parse<T> = (json: JsonMap) => T
/**
 * Whether null fields travel: JSON keeps a null as an explicit value, while a removed one is
 * absent from the body. The choice is made per operation and the tests pin it, so it should not be
 * unified.
 */
type Body = 'asMade' | 'nullsRemoved'
/**
 * For a request holding only an id, 'asMade' sends its other fields as null, while 'nullsRemoved'
 * sends just the id.
 */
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

  /**
   * Reads one document by GET. An answer without a record rejects instead of resolving to a blank
   * document, so a page cannot show or edit an empty one.
   */
  protected async detail<T>(path: string, id: string, parse: Parse<T>): Promise<T> {
    return documentOf(await this.http.get(fill(path, id)), parse, id)
  }

  /**
   * Reads a list by POST, with the query as body. It may resolve to undefined, which callers have
   * to handle; a null header is turned into undefined, so none is sent.
   */
  protected async list<T>(path: string, req: ToJson, body: Body, parse: Parse<T>, header?: Record<string, string> | null): Promise<T | undefined> {
    return listOf(await this.http.post(path, bodyOf(req, body), header ?? undefined), parse)
  }

  /**
   * Sends the same request as list(), but the answer goes through detailOf and the result type has
   * no undefined, for callers that need an answer to work with.
   */
  protected async query<T>(path: string, req: ToJson, body: Body, parse: Parse<T>, header?: Record<string, string> | null): Promise<T> {
    return detailOf(await this.http.post(path, bodyOf(req, body), header ?? undefined), parse)
  }

  /**
   * Resolves to true when the save may go on. On a verify tip the confirming form asks the user,
   * while the plain one shows the message and stops.
   */
  protected check(form: 'confirming' | 'plain', path: string, header: AuthDependHeader | null | undefined, req: ToJson): Promise<boolean> {
    // The body is sent with its nulls whatever rule the family's save follows, so a sale return is
    // checked with nulls and stored without them. The page's header is attached here and not to
    // the save.
    const send = () => this.http.post(path, req.toJson(), header?.toDependHeader())
    return form === 'confirming' ? confirmingCheck(send) : plainCheck(send)
  }

  /**
   * Add (POST) or update (PUT); submitting runs the family's check first with the page's header. A
   * body without an id stores a new document, also by PUT (a returned one edited anew).
   */
  protected write(
    method: 'post' | 'put',
    path: string,
    req: ToJson,
    body: Body,
    isSubmit: boolean,
    check: () => Promise<boolean>,
    detailPath?: string,
  ): Promise<boolean> {
    // Read from the JSON form because that is all ToJson offers, and it is also what the server
    // will receive.
    const id = req.toJson().id
    // A POST creates even if the body has an id. A PUT creates when the id is missing, null or
    // empty, and updates when it is, say, '501234567890123456'.
    const creates = method === 'post' || id === undefined || id === null || id === ''
    // Wrapped in a function so that nothing is sent until the check has passed; a refused check
    // leaves no save behind.
    const send = () => this.http[method](path, bodyOf(req, body))
    // a document sent back and edited anew takes its place: once that one no longer offers the edit, its editor gives way
    const origin = detailPath ? originRead(req, async (o) => editOffered(await this.http.get(fill(detailPath, o)), o)) : undefined
    // A new document is labelled by method and path alone, such as 'put' plus the shipments
    // address. An existing one gets its id added to that below, so two documents of a family have
    // different labels.
    if (creates || !detailPath) return checkThenSubmit(isSubmit, check, send, creates ? `${method} ${path}` : undefined, undefined, origin)
    const doc = String(id)
    // Reads the document anew when called, because the copy in the editor cannot tell whether a
    // colleague has changed its state meanwhile.
    const editable = async () => editOffered(await this.http.get(fill(detailPath, doc)), doc)
    return checkThenSubmit(isSubmit, check, send, undefined, { path: `${method} ${path} ${doc}`, editable })
  }

  /**
   * Receiving drops nulls in each family. The isRereceive flag selects only the texts shown to the
   * user; the request is the same either way.
   */
  protected receive(path: string, req: ToJson, isRereceive: boolean): Promise<boolean> {
    return runForm(receiveTexts(isRereceive), () => this.http.put(path, dropNulls(req), approvalHeader()))
  }

  /**
   * Sends the document back with the approval header and, unlike receive(), keeps the null fields
   * in the body.
   */
  protected back(path: string, req: ToJson): Promise<boolean> {
    return runForm(TradeTexts.back, () => this.http.put(path, req.toJson(), approvalHeader()))
  }

  /**
   * The one approval-side action here that sends no depend header; the tests expect it to be
   * absent.
   */
  protected reject(path: string, req: ToJson): Promise<boolean> {
    return runForm(TradeTexts.reject, () => this.http.put(path, req.toJson()))
  }

  /**
   * Adds approvers under the approval header, with the body sent as made.
   */
  protected addSign(path: string, req: ToJson): Promise<boolean> {
    return runForm(TradeTexts.addSign, () => this.http.put(path, req.toJson(), approvalHeader()))
  }

  /** Delete of the address the caller passes; no header. */
  protected async remove(path: string, id: string): Promise<void> {
    // The path must be a template with %s, such as p.shipmentsDelete, and not an address that
    // already holds the id.
    await this.http.delete(fill(path, id))
  }

  /** Delete that names its own address in the header (returns). */
  protected async removeNamed(path: string, id: string): Promise<void> {
    // Filled once and used for both the request and the header, so the two name the same document;
    // the bare template would leave %s in the header.
    const address = fill(path, id)
    // The undefined fills the second parameter so that the header lands in the third.
    await this.http.delete(address, undefined, deleteHeader(address))
  }
}

/**
 * A header already in map form, handed on by the list reads as it is. The checks take an
 * AuthDependHeader instead and convert it with toDependHeader().
 */
type Header = Record<string, string> | null | undefined
/**
 * Stands in for a model's fromJson where an answer has no model: the map is returned unchanged.
 */
const raw = (m: JsonMap): JsonMap => m

/** The one request object of delivery notices, shipments, goods receipts, returns, stock and batches. */
export class ReceiptDeliveryApiImpl extends ReceiptDeliveryKinds {
  /** A material's stock by warehouse, batch or serial number; only what the query set is sent. */
  stockMaterialsStockDetailsReq(header: AuthDependHeader, req: StockDetailReq): Promise<StockDetailResp> {
    // The header may not be null here, unlike in the check methods, since it is converted without
    // a guard.
    return this.query(this.p.stockMaterialsStockDetails, req, 'nullsRemoved', StockDetailResp.fromJson, header.toDependHeader())
  }

  /** The factory data the platform keeps for one batch. */
  batchGetInfoReq(header: AuthDependHeader, req: BatchQueryReq): Promise<BatchGetInfoResp> {
    // Fields left unset are sent as null, in contrast to the stock query above.
    return this.query(this.p.batchGetInfo, req, 'asMade', BatchGetInfoResp.fromJson, header.toDependHeader())
  }

  // delivery notices: the submit runs the plain check, which stops on a verify tip too

  shipmentsNoticeTableReq(req: ShipmentsNoticeQueryReq): Promise<ShipmentsNoticeTableResp | undefined> {
    return this.list(this.p.shipmentsNoticeTable, req, 'asMade', ShipmentsNoticeTableResp.fromJson)
  }
  shipmentsNoticeReceiverTableReq(req: ShipmentsNoticeQueryReq): Promise<ShipmentsNoticeTableResp | undefined> {
    // Received notices have the same query and response model as the sent ones; only the address,
    // ending in '/receiver/table', tells them apart.
    return this.list(this.p.shipmentsNoticeReceiverTable, req, 'asMade', ShipmentsNoticeTableResp.fromJson)
  }
  shipmentsNoticeItemListReq(req: ShipmentsNoticeItemQueryReq, header: Header): Promise<ShipmentsNoticeItemListResp | undefined> {
    return this.list(this.p.shipmentsNoticeItemList, req, 'asMade', ShipmentsNoticeItemListResp.fromJson, header)
  }
  shipmentsNoticeDetailReq(id: string): Promise<ShipmentsNoticeDetailResp> {
    return this.detail(this.p.shipmentsNoticeDetail, id, ShipmentsNoticeDetailResp.fromJson)
  }
  shipmentsNoticeCheckReq(header: AuthDependHeader | null | undefined, req: ShipmentsNoticeReq): Promise<boolean> {
    // Plain form: a tip such as a quantity above the contract's ends the submit with a toast, and
    // the user gets no chance to confirm.
    return this.check('plain', this.p.shipmentsNoticeCheck, header, req)
  }
  shipmentsNoticeAddReq(header: AuthDependHeader | null | undefined, req: ShipmentsNoticeReq, isSubmit: boolean): Promise<boolean> {
    // The check is called through this when it is needed, so replacing shipmentsNoticeCheckReq on
    // the shared instance, as a test does, takes effect here.
    return this.write('post', this.p.shipmentsNoticeAdd, req, 'asMade', isSubmit, () => this.shipmentsNoticeCheckReq(header, req))
  }
  shipmentsNoticeUpdateReq(header: AuthDependHeader | null | undefined, req: ShipmentsNoticeReq, isSubmit: boolean): Promise<boolean> {
    // The detail address at the end lets write() read the notice again and see whether it can
    // still be edited. Without it an update would lose that test.
    return this.write('put', this.p.shipmentsNoticeUpdate, req, 'asMade', isSubmit, () => this.shipmentsNoticeCheckReq(header, req), this.p.shipmentsNoticeDetail)
  }
  shipmentsNoticeReceiveReq(req: ShipmentNoticeReceiveReq, isRereceive: boolean): Promise<boolean> {
    return this.receive(this.p.shipmentsNoticeReceiveAndUpdate, req, isRereceive)
  }
  shipmentsNoticeBackReq(req: ReceiveReq): Promise<boolean> {
    return this.back(this.p.shipmentsNoticeBack, req)
  }
  shipmentsNoticeRejectReq(req: ReceiveReq): Promise<boolean> {
    return this.reject(this.p.shipmentsNoticeReject, req)
  }
  shipmentsNoticeAddSignReq(req: AddSignReq): Promise<boolean> {
    return this.addSign(this.p.shipmentsNoticeAddSign, req)
  }
  shipmentsNoticeDeleteReq(id: string, path: string): Promise<void> {
    // The caller supplies the address, and the arguments change places: remove() takes the path
    // first and the id second. Both are strings, so the compiler would not notice a swap.
    return this.remove(path, id)
  }

  // shipments: the submit asks the user on a verify tip

  shipmentsTableReq(req: ShipmentsQueryReq): Promise<ShipmentsTableResp | undefined> {
    return this.list(this.p.shipmentsTable, req, 'asMade', ShipmentsTableResp.fromJson)
  }
  shipmentsReceiverTableReq(req: ShipmentsQueryReq): Promise<ShipmentsTableResp | undefined> {
    return this.list(this.p.shipmentsReceiverTable, req, 'asMade', ShipmentsTableResp.fromJson)
  }
  shipmentsChoiceTableReq(req: ShipmentsQueryReq, header: Header): Promise<ShipmentsTableResp | undefined> {
    // Uses the query class of the two lists above but drops its nulls, so the same query object
    // gives a different body here.
    return this.list(this.p.shipmentsChoiceTable, req, 'nullsRemoved', ShipmentsTableResp.fromJson, header)
  }
  shipmentsItemListReq(req: ShipmentsItemQueryReq, header: Header): Promise<ShipmentsItemListResp | undefined> {
    return this.list(this.p.shipmentsItemList, req, 'asMade', ShipmentsItemListResp.fromJson, header)
  }
  shipmentsDetailReq(id: string): Promise<ShipmentsDetailResp> {
    return this.detail(this.p.shipmentsDetail, id, ShipmentsDetailResp.fromJson)
  }
  shipmentsCheckReq(header: AuthDependHeader | null | undefined, req: ShipmentsReq): Promise<boolean> {
    // Confirming form: on a tip the user decides, and a no ends the submit with false and without
    // a save.
    return this.check('confirming', this.p.shipmentsCheck, header, req)
  }
  shipmentsAddReq(header: AuthDependHeader | null | undefined, req: ShipmentsReq, isSubmit: boolean): Promise<boolean> {
    return this.write('post', this.p.shipmentsAdd, req, 'asMade', isSubmit, () => this.shipmentsCheckReq(header, req))
  }
  shipmentsUpdateReq(header: AuthDependHeader | null | undefined, req: ShipmentsReq, isSubmit: boolean): Promise<boolean> {
    // A shipment with an id is updated in place, while one without an id is stored as a new
    // document by the same PUT.
    return this.write('put', this.p.shipmentsUpdate, req, 'asMade', isSubmit, () => this.shipmentsCheckReq(header, req), this.p.shipmentsDetail)
  }
  shipmentsReceiveReq(req: ShipmentReceiveReq, isRereceive: boolean): Promise<boolean> {
    // Passes through the shared receive(), so the body loses its nulls although the other shipment
    // writes keep theirs.
    return this.receive(this.p.shipmentsReceiveAndUpdate, req, isRereceive)
  }
  shipmentsBackReq(req: ReceiveReq): Promise<boolean> {
    return this.back(this.p.shipmentsBack, req)
  }
  shipmentsRejectReq(req: ReceiveReq): Promise<boolean> {
    return this.reject(this.p.shipmentsReject, req)
  }
  shipmentsAddSignReq(req: AddSignReq): Promise<boolean> {
    return this.addSign(this.p.shipmentsAddSign, req)
  }
  shipmentsDeleteReq(id: string, path: string): Promise<void> {
    return this.remove(path, id)
  }

  // goods receipts

  receiveGoodsTableReq(req: ReceiveGoodsQueryReq): Promise<ReceiveGoodsTableResp | undefined> {
    // Nulls are dropped here, whereas the shipment and notice lists send them.
    return this.list(this.p.receiveGoodsTable, req, 'nullsRemoved', ReceiveGoodsTableResp.fromJson)
  }
  receiveGoodsChoiceTableReq(req: ReceiveGoodsQueryReq, header: Header): Promise<ReceiveGoodsTableResp | undefined> {
    return this.list(this.p.receiveGoodsChoiceTable, req, 'nullsRemoved', ReceiveGoodsTableResp.fromJson, header)
  }
  /** The line query has the keys of a shipment line query. */
  receiveGoodsItemListReq(req: ShipmentsItemQueryReq | ReceiveGoodsItemQueryReq, header: Header): Promise<ReceiveGoodsItemListResp | undefined> {
    // The line query keeps its nulls, unlike the two receipt lists above.
    return this.list(this.p.receiveGoodsItemList, req, 'asMade', ReceiveGoodsItemListResp.fromJson, header)
  }
  receiveGoodsDetailReq(id: string): Promise<ReceiveGoodsDetailResp> {
    return this.detail(this.p.receiveGoodsDetail, id, ReceiveGoodsDetailResp.fromJson)
  }
  receiveGoodsCheckReq(header: AuthDependHeader | null | undefined, req: ReceiveGoodsReq): Promise<boolean> {
    return this.check('confirming', this.p.receiveGoodsCheck, header, req)
  }
  receiveGoodsAddReq(header: AuthDependHeader | null | undefined, req: ReceiveGoodsReq, isSubmit: boolean): Promise<boolean> {
    // Receipts are stored with their nulls, although their list queries drop them.
    return this.write('post', this.p.receiveGoodsAdd, req, 'asMade', isSubmit, () => this.receiveGoodsCheckReq(header, req))
  }
  receiveGoodsUpdateReq(header: AuthDependHeader | null | undefined, req: ReceiveGoodsReq, isSubmit: boolean): Promise<boolean> {
    return this.write('put', this.p.receiveGoodsUpdate, req, 'asMade', isSubmit, () => this.receiveGoodsCheckReq(header, req), this.p.receiveGoodsDetail)
  }
  receiveGoodsAddSignReq(req: AddSignReq): Promise<boolean> {
    return this.addSign(this.p.receiveGoodsAddSign, req)
  }
  receiveGoodsDeleteReq(id: string, path: string): Promise<void> {
    // As with shipments, the caller names the address, and no depend header is sent.
    return this.remove(path, id)
  }

  /** Invoices related to a return's order (the settlement service); header first, then the query. */
  getInvoiceCombinationList(header: Header, req: ToJson): Promise<JsonMap> {
    // Goes through query() rather than list(), so the result is never typed undefined, and raw
    // keeps it as a plain map.
    return this.query(this.p.invoiceList, req, 'nullsRemoved', raw, header)
  }

  // sale returns: add and update bodies drop their nulls

  saleReturnDetailReq(id: string): Promise<SaleReturnDetailResp> {
    return this.detail(this.p.saleReturnDetail, id, SaleReturnDetailResp.fromJson)
  }
  saleReturnTableReq(req: SaleReturnQueryReq): Promise<SaleReturnTableResp | undefined> {
    return this.list(this.p.saleReturnTable, req, 'nullsRemoved', SaleReturnTableResp.fromJson)
  }
  saleReturnChoiceTableReq(req: SaleReturnQueryReq, header: Header): Promise<SaleReturnTableResp | undefined> {
    return this.list(this.p.saleReturnChoiceTable, req, 'nullsRemoved', SaleReturnTableResp.fromJson, header)
  }
  saleReturnItemListReq(req: SaleReturnItemQueryReq, header: Header): Promise<SaleReturnItemListResp | undefined> {
    return this.list(this.p.saleReturnItemList, req, 'asMade', SaleReturnItemListResp.fromJson, header)
  }
  saleReturnCheckReq(header: AuthDependHeader | null | undefined, req: SaleReturnReq): Promise<boolean> {
    // The check sends the return with its nulls; only the add and update below strip them.
    return this.check('confirming', this.p.saleReturnCheck, header, req)
  }
  saleReturnAddReq(header: AuthDependHeader | null | undefined, req: SaleReturnReq, isSubmit: boolean): Promise<boolean> {
    // An empty remark is therefore absent from the stored body instead of being sent as null.
    return this.write('post', this.p.saleReturnAdd, req, 'nullsRemoved', isSubmit, () => this.saleReturnCheckReq(header, req))
  }
  saleReturnUpdateReq(header: AuthDependHeader | null | undefined, req: SaleReturnReq, isSubmit: boolean): Promise<boolean> {
    // Must follow the same null rule as the add, because a PUT without an id also stores a new
    // return.
    return this.write('put', this.p.saleReturnUpdate, req, 'nullsRemoved', isSubmit, () => this.saleReturnCheckReq(header, req), this.p.saleReturnDetail)
  }
  saleReturnAddSignReq(req: AddSignReq): Promise<boolean> {
    return this.addSign(this.p.saleReturnAddSign, req)
  }
  saleReturnDeleteReq(id: string): Promise<void> {
    // The address comes from the table and not from the caller, and the filled form is also named
    // in the depend header with DELETE as its method.
    return this.removeNamed(this.p.saleReturnDelete, id)
  }

  // purchase returns: add and update bodies keep their nulls

  purchaseReturnDetailReq(id: string): Promise<PurchaseReturnDetailResp> {
    return this.detail(this.p.purchaseReturnDetail, id, PurchaseReturnDetailResp.fromJson)
  }
  purchaseReturnTableReq(req: PurchaseReturnQueryReq): Promise<PurchaseReturnTableResp | undefined> {
    return this.list(this.p.purchaseReturnTable, req, 'nullsRemoved', PurchaseReturnTableResp.fromJson)
  }
  /** The purchase returns the company's customers sent it, in force. */
  purchaseReturnReceiverTableReq(req: PurchaseReturnQueryReq): Promise<PurchaseReturnTableResp | undefined> {
    // Purchase returns alone among the returns have this list, which is why their family adds the
    // ReceiverTable suffix.
    return this.list(this.p.purchaseReturnReceiverTable, req, 'nullsRemoved', PurchaseReturnTableResp.fromJson)
  }
  purchaseReturnChoiceTableReq(req: PurchaseReturnQueryReq, header: Header): Promise<PurchaseReturnTableResp | undefined> {
    return this.list(this.p.purchaseReturnChoiceTable, req, 'nullsRemoved', PurchaseReturnTableResp.fromJson, header)
  }
  purchaseReturnItemListReq(req: PurchaseReturnItemQueryReq, header: Header): Promise<PurchaseReturnItemListResp | undefined> {
    return this.list(this.p.purchaseReturnItemList, req, 'asMade', PurchaseReturnItemListResp.fromJson, header)
  }
  purchaseReturnCheckReq(header: AuthDependHeader | null | undefined, req: PurchaseReturnReq): Promise<boolean> {
    return this.check('confirming', this.p.purchaseReturnCheck, header, req)
  }
  purchaseReturnAddReq(header: AuthDependHeader | null | undefined, req: PurchaseReturnReq, isSubmit: boolean): Promise<boolean> {
    // An empty remark is sent as an explicit null, the opposite of a sale return, so the two calls
    // cannot share one body rule.
    return this.write('post', this.p.purchaseReturnAdd, req, 'asMade', isSubmit, () => this.purchaseReturnCheckReq(header, req))
  }
  purchaseReturnUpdateReq(header: AuthDependHeader | null | undefined, req: PurchaseReturnReq, isSubmit: boolean): Promise<boolean> {
    // The detail address serves two reads: of the return being updated, or of the one it replaces
    // when the body has no id.
    return this.write('put', this.p.purchaseReturnUpdate, req, 'asMade', isSubmit, () => this.purchaseReturnCheckReq(header, req), this.p.purchaseReturnDetail)
  }
  purchaseReturnAddSignReq(req: AddSignReq): Promise<boolean> {
    return this.addSign(this.p.purchaseReturnAddSign, req)
  }
  purchaseReturnDeleteReq(id: string): Promise<void> {
    // As for sale returns, the delete names its own address in the header, so no page header is
    // taken as an argument.
    return this.removeNamed(this.p.purchaseReturnDelete, id)
  }
}

/**
 * The class keeps no state of its own between calls, so one instance can serve all callers.
 */
const instance = new ReceiptDeliveryApiImpl()
/**
 * Joins a function and its helpers: ReceiptDeliveryApi() returns the shared instance, while
 * ReceiptDeliveryApi.paths() reaches the addresses without it.
 */
export const ReceiptDeliveryApi = Object.assign(() => instance, {
  /** The address table (built on first use). */
  paths: (): ReceiptDeliveryPaths => paths(),
  // Drops the built table so that the next read takes the current bizUrl; the tests call it before
  // each case.
  resetPathsForTests: () => paths.reset(),
})
