import { Model, fromJsonOf, t, type InitOf, type JsonMap } from '@/business_common/common/model/Model'
import { sameId } from '@/business_common/common/model/Id'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'
import { FlowUnitsModel, HisFlowUnitsModel } from '@/business_common/module/approval/model/FlowUnitsModel'
import { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { AddSetParamsReq } from '@/app/sub_system/common/model/req/SharedReqModels'
import { AuthorityModel } from '@/business_common/module/approval/model/AuthorityModel'
import { VerificationItems } from '@/app/sub_system/common/model/request/verification/VerificationItems'

// Built in code every field is absent; read from the server every scalar holds its empty value.
const KEYS = {
  acceptCompanyId: f.idText(),
  acceptCompanyName: f.text(),
  addrRemark: f.text(),
  approveState: f.int(),
  changeStatus: f.int(),
  attachFiles: t.list(FileInfoByBusCodesData),
  authorityModel: t.rec(AuthorityModel),
  code: f.text(),
  acceptCode: f.text(),
  busId: f.idText(),
  companyId: f.idText(),
  companyName: f.text(),
  createdDatetime: f.int(),
  createdEmplId: f.idText(),
  createdEmplName: f.text(),
  createdId: f.idText(),
  createdName: f.text(),
  dataVersion: f.int(),
  delFlag: f.int(),
  expectedArrivalTime: f.int(),
  fileInfos: t.list(FileInfoByBusCodesData),
  flowUnits: t.list(FlowUnitsModel),
  handleType: t.int().opt(),
  hisFlowUnits: t.list(HisFlowUnitsModel),
  id: f.idText(),
  invoiceType: f.int(),
  items: t.list(VerificationItems),
  lastProcInst: f.bool(),
  modiDatetime: f.int(),
  modiEmplId: f.idText(),
  modiEmplName: f.text(),
  modiId: f.idText(),
  modiName: f.text(),
  name: f.text(),
  noTaxAmount: f.decimal(),
  orderVersion: f.int(),
  originId: f.idText(),
  procInstId: f.text(),
  procInstKey: f.text(),
  projectCode: f.text(),
  projectId: f.idText(),
  projectName: f.text(),
  refOrderCode: f.text(),
  refOrderId: f.idText(),
  refOrderName: f.text(),
  refOrderType: f.int(),
  refOtherSideId: f.idText(),
  refOtherSideCode: f.text(),
  refOtherSideName: f.text(),
  remark: f.text(),
  returnStatus: f.int(),
  signTime: f.int(),
  taskId: f.text(),
  taskParticipants: t.list(TaskParticipants),
  tax: f.decimal(),
  totalAmount: f.decimal(),
  type: f.int(),
  unitApproveState: f.int(),
  unitType: f.int(),
  partyaId: f.idText(),
  busType: f.int(),
  receiveUserId: f.idText(),
  receiverFace: f.text(),
  receiverIds: f.text(),
  receiverNames: f.text(),
  senderFace: f.text(),
  senderIds: f.text(),
  senderNames: f.text(),
  orderStatus: f.int(),
  taxAmount: f.decimal(),
  settleConfigRequest: t.rec(AddSetParamsReq),
  refRefOtherSideId: f.idText(),
  acceptPartnerId: f.idText(),
}

/** A purchase or sales order: read from the server, edited by the editor's sections, saved and submitted. */
export class OrderReq extends Model(KEYS, { nulls: 'write' }) {
  constructor(init?: InitOf<typeof KEYS>) {
    super({ invoiceType: 1, ...init })
  }

  // the reader sets every key, so the constructor's invoice type never survives a read
  static readonly fromJson: (json: JsonMap | null | undefined) => OrderReq = readFilled(OrderReq)

  /** The order's number seen from `companyId`: its own code when that company made it, else the partner's. */
  numberFor(companyId: string | null | undefined): string {
    return sameId(this.companyId, companyId) ? (this.code ?? '') : (this.acceptCode ?? '')
  }
}

/** The query for the lines of one upstream document ("qvo1010" a contract, "qvo1020" an order). */
export class OrderMaterialListReq extends Model(
  {
    busCode: t.text().opt(),
    busId: t.idText().opt(),
    companyId: t.idText().opt(),
    keyWorld: t.text().opt(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    executedNumFlag: t.int().opt(),
  },
  { nulls: 'write' },
) {}

export class OrderMaterialListData extends Model({ rows: t.list(VerificationItems), total: t.int() }) {
  static readonly fromJson = fromJsonOf(OrderMaterialListData)
}

/** Lines of an upstream document, built on the device. */
export class OrderMaterialListResp extends Model({
  code: t.int(),
  message: t.text(),
  data: t.rec(OrderMaterialListData),
  validErrors: t.maps(),
}) {}
