/*
 * Models a page of orders as the server answers it: an envelope holding the rows and their total.
 * Rows are read with readFilled, whereas the page and the envelope use the plain reader. A row can
 * also be built in code from an id, and then may carry a client-side mark that is kept outside the
 * key table.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { sameId } from '@/business_common/common/model/Id'
import { SettleConfigRequest } from '@/app/sub_system/common/model/SettleConfigRequest'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'

/**
 * Many keys also appear in OrderReq but not always with the same kind: createdEmplId and originId
 * are f.id here and f.idText there, and settleConfigRequest holds a different class. The two
 * tables cannot simply be swapped or merged.
 */
const KEYS = {
  settleConfigRequest: t.rec(SettleConfigRequest),
  paidAmount: f.decimal(),
  acceptCompanyId: f.idText(),
  acceptCompanyName: f.text(),
  addrRemark: f.text(),
  approveState: f.int(),
  authorityModel: t.rec(AuthorityModel),
  code: f.text(),
  companyId: f.idText(),
  companyName: f.text(),
  createdDatetime: f.int(),
  createdEmplId: f.id(),
  createdEmplName: f.text(),
  createdId: f.id(),
  createdName: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
  expectedArrivalTime: f.int(),
  handleType: f.int(),
  id: f.idText(),
  invoiceType: f.int(),
  lastProcInst: f.bool(),
  modiDatetime: f.int(),
  modiEmplId: f.id(),
  modiEmplName: f.text(),
  modiId: f.id(),
  modiName: f.text(),
  name: f.text(),
  noTaxAmount: f.decimal(),
  orderVersion: f.int(),
  originId: f.id(),
  procInstId: f.text(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.idText(),
  projectName: f.text(),
  senderFace: f.text(),
  senderNames: f.text(),
  senderIds: f.text(),
  receiverIds: f.text(),
  receiverNames: f.text(),
  receiverFace: f.text(),
  partyc: f.text(),
  partycId: f.idText(),
  receiveUserId: f.id(),
  refOrderCode: f.text(),
  refOrderId: f.idText(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  remark: f.text(),
  returnStatus: f.int(),
  signTime: f.int(),
  taskId: f.text(),
  tax: f.decimal(),
  tenantId: f.id(),
  totalAmount: f.decimal(),
  invoicedAmount: f.decimal(),
  type: f.int(),
  unitApproveState: f.int(),
  unitType: f.int(),
  orderStatus: f.int(),
  settledAmount: f.decimal(),
  preSettleAmount: f.decimal(),
  busType: f.int(),
  partnerCompanyId: f.idText(),
  partnerCompanyName: f.text(),
  acceptCode: f.text(),
  refOtherSideId: f.idText(),
  acceptPartnerId: f.idText(),
}

/** One order of an order list or picker, without its lines. */
export class PurchaseOrderRows extends Model(KEYS, { nulls: 'write' }) {
  /** a row an edit page built itself to reopen the line picker of its upstream order; never on the wire */
  isFromAdd?: boolean

  constructor(id?: string, init?: InitOf<typeof KEYS> & { isFromAdd?: boolean }) {
    // isFromAdd is taken out first because it is not in KEYS; it is set on the instance after
    // super() instead of being handed to the model as a field.
    const { isFromAdd, ...rest } = init ?? {}
    // id comes after the spread, so the first argument wins over init.id. Only null or undefined
    // falls back to init.id; an empty text is kept as the id.
    super({ ...rest, id: id ?? rest.id })
    this.isFromAdd = isFromAdd
  }

  static readonly fromJson: (json: JsonMap | null | undefined) => PurchaseOrderRows = readFilled(PurchaseOrderRows)

  /** The order's number seen from `companyId`: its own code when that company made it, else the partner's. */
  numberFor(companyId: string | null | undefined): string {
    // With code 'A1' and acceptCode 'B2', the company that made the order sees 'A1' and another
    // company sees 'B2'. A missing code gives '' and never falls back to the other side's number.
    return sameId(this.companyId, companyId) ? (this.code ?? '') : (this.acceptCode ?? '')
  }
}

/**
 * total is a required integer here, unlike the optional total of the address page.
 */
export class OrderListData extends Model({ rows: t.list(PurchaseOrderRows), total: t.int() }) {
  static readonly fromJson = fromJsonOf(OrderListData)
}

/** A page of orders. */
export class OrderListResp extends Model(envelope(t.rec(OrderListData).loose())) {
  static readonly fromJson = fromJsonOf(OrderListResp)
}
