/*
 * Carries the order operations to the purchase and materials services and turns their answers into
 * order models. Most methods get a template from paths(), passed in by the caller, fill in the id
 * and send; a few look up their own address. Reads go through detailOf or documentRecordOf, while
 * checks and saves hand their request as a function to a shared runner and come back as a boolean.
 * The delete and the added signer are sent directly and resolve to nothing.
 */
import type { AuthDependHeader } from '@/business_common/common/http/AuthDependHeader'
import { MyHttpUtil, type JsonMap } from '@/business_common/common/http/MyHttpUtil'
import { asMapOrNull } from '@/business_common/common/util/asT'
import { OrderReq } from '../model/request/order/OrderReq'
import { OrderListResp } from '../model/response/order/OrderListResp'
import {
  GetAllParentRelationListResp,
  PriceCompanyMaterialTableResp,
  type GetAllParentRelationListReq,
  type PriceCompanyMaterialTableReq,
} from '../model/response/order/PriceCompanyMaterialModels'
import { approvalHeader, confirmingCheck, deleteHeader, detailOf, documentRecordOf, dropNulls, editOffered, fill, lazyPaths, runCreate, runUpdate, writeTexts, type ToJson } from './TradeRequest'

/**
 * Add and edit share one address and differ by verb. The relation chain and the price table sit
 * under the second base, so they do not follow a change of the first.
 */
const paths = lazyPaths((bizUrl) => {
  const _baseUrl = `${bizUrl}/api/qvo/v1/basic/purchase`
  const _scmBaseUrl = `${bizUrl}/api/scm/v1`
  return {
    orderAdd: `${_baseUrl}/order`,
    orderEdit: `${_baseUrl}/order`,
    orderDetail: `${_baseUrl}/order/%s`,
    orderDelete: `${_baseUrl}/order/%s`,
    orderBaseInfo: `${_baseUrl}/order/baseInfo/%s`,
    orderCheck: `${_baseUrl}/order/check`,
    orderAddSign: `${_baseUrl}/order/addSign`,
    purchaseOrderList: `${_baseUrl}/order/table`,
    purchaseOrderChoiceTable: `${_baseUrl}/order/choice/table`,
    getRefOtherSideOrderInfo: `${_baseUrl}/order/getRefOtherSideOrderInfo`,
    orderRelationGetAllParentRelationList: `${_scmBaseUrl}/order/relation/getAllParentRelationList`,
    verificationPriceCompanyMaterialTable: `${_scmBaseUrl}/verification/price/company/material/table`,
  }
})

export type OrderPaths = ReturnType<typeof paths>
type Header = Record<string, string> | null | undefined
const http = () => MyHttpUtil()
/**
 * Tolerates a null answer and data that is not an object; what happens without data is then left
 * to detailOf.
 */
const orderOf = (json: unknown) => detailOf(asMapOrNull((json as JsonMap | null)?.data), OrderReq.fromJson)
// the whole order, opened for a known id: a record without that id is not the order
const wholeOrderOf = (json: unknown, id: string) => documentRecordOf((json as JsonMap | null)?.data, OrderReq.fromJson, id)

/**
 * The orders service. Most operations take their address from the caller (one of `paths()`);
 * add never runs the check: the editor runs it before submitting, or hands it to edit.
 */
export class OrderApi {
  static paths(): OrderPaths {
    return paths()
  }

  static resetPathsForTests(): void {
    paths.reset()
  }

  static async orderDetailReq(id: string, url: string): Promise<OrderReq> {
    // The id is used twice: to fill the address and to match the record that comes back.
    return wholeOrderOf(await http().get(fill(url, id)), id)
  }

  static async orderBaseInfoReq(header: Header, id: string, url: string): Promise<OrderReq> {
    return orderOf(await http().get(fill(url, id), undefined, header ?? undefined))
  }

  static async orderListReq(filter: ToJson, header: Header, url: string): Promise<OrderListResp> {
    // The whole answer is read here, not its data, because OrderListResp holds the data itself.
    return detailOf(await http().post(url, dropNulls(filter), header ?? undefined), OrderListResp.fromJson)
  }

  /** The partner's copy of an order; an empty order when the server has none. */
  static async getRefOtherSideOrderInfoReq(header: Header, refOtherSideId: string | null | undefined): Promise<OrderReq> {
    // The null keys disappear before sending, so without an id the body is an empty object.
    const body = dropNulls({ refOtherSideId: refOtherSideId ?? null, busType: null, type: null })
    const json = await http().post(paths().getRefOtherSideOrderInfo, body, header ?? undefined)
    // The fallback to an empty object is what makes a missing copy an empty order instead of a
    // failure, unlike the other order reads.
    return OrderReq.fromJson(asMapOrNull(json?.data) ?? {})
  }

  static async orderRelationGetAllParentRelationListReq(query: GetAllParentRelationListReq, header: Header): Promise<GetAllParentRelationListResp> {
    return detailOf(await http().post(paths().orderRelationGetAllParentRelationList, query.toJson(), header ?? undefined), GetAllParentRelationListResp.fromJson)
  }

  static async verificationPriceCompanyMaterialTableReq(query: PriceCompanyMaterialTableReq, header: Header): Promise<PriceCompanyMaterialTableResp> {
    return detailOf(await http().post(paths().verificationPriceCompanyMaterialTable, query.toJson(), header ?? undefined), PriceCompanyMaterialTableResp.fromJson)
  }

  /** The check before a submit: true when accepted; a verify tip asks "是否确认提交". Never throws. */
  static orderCheckReq(header: AuthDependHeader | null | undefined, order: OrderReq): Promise<boolean> {
    // Sends toJson() as it is, so null fields stay in the body, where add and edit drop them.
    return confirmingCheck(() => http().post(paths().orderCheck, order.toJson(), header?.toDependHeader()))
  }

  static orderAddReq(order: OrderReq, isSubmit: boolean, url: string): Promise<boolean> {
    return runCreate(writeTexts(isSubmit), url, () => http().post(url, dropNulls(order)))
  }

  /** An order that exists; `before` (the submit's check) runs once it is known the order still takes the edit. */
  static orderEditReq(order: OrderReq, isSubmit: boolean, url: string, before?: () => Promise<boolean>): Promise<boolean> {
    const id = order.id ?? ''
    // Reads the order's current state before the edit is sent, always from the detail address in
    // paths(), whatever url the caller gave.
    const editable = async () => editOffered(await http().get(fill(paths().orderDetail, id)), id)
    // Edits of different orders go to the same url, so the id is added to the path to keep them
    // apart: order 42 gives "put", the url and 42.
    return runUpdate(writeTexts(isSubmit), { path: `put ${url} ${id}`, editable }, () => http().put(url, dropNulls(order)), before)
  }

  static async orderDeleteReq(id: string, url: string): Promise<void> {
    // Filled once and used for both the request and its header, since the header must name the
    // real address and not the %s template.
    const address = fill(url, id)
    await http().delete(address, undefined, deleteHeader(address))
  }

  static async orderAddSignReq(body: JsonMap, url: string): Promise<void> {
    await http().put(url, body, approvalHeader())
  }
}
