import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

const UNIT_KEYS = {
  approveState: t.int(),
  arriveTime: t.int(),
  busId: t.idText(),
  companyId: t.idText(),
  companyName: t.text(),
  companyRole: t.int(),
  completedTime: t.int(),
  dataVersion: t.int(),
  delFlag: t.int(),
  id: t.idText(),
  orderNum: t.int(),
  procInstId: t.idText(),
  procInstKey: t.text(),
  processStatus: t.text(),
  receiveTime: t.int(),
  receiveUserId: t.idText(),
  receiveUserName: t.text(),
  recordPerm: t.bool(),
  remark: t.text(),
  taskDefKey: t.text(),
  taskId: t.idText(),
  taskName: t.text(),
  type: t.int(),
}

/** One company's part in the current run of a document's approval. */
export class FlowUnitsModel extends Model(UNIT_KEYS, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(FlowUnitsModel)
}

/** One company's part in an earlier run. */
export class HisFlowUnitsModel extends Model(UNIT_KEYS, { nulls: 'write' }) {
  static readonly fromJson = fromJsonOf(HisFlowUnitsModel)
}

/** A company chosen in the approval block or fixed by the screen; built in code only. */
export class ApprovalCompanyModel extends Model(
  { companyId: t.idText(), companyName: t.text(), companyRole: t.int().opt(), type: t.int().opt() },
  { nulls: 'write' },
) {
  /** The unit record a request carries for this company. */
  toFlowUnit(): FlowUnitsModel {
    return FlowUnitsModel.fromJson(this.toJson())
  }
}

/** The approval block's entry for a listed company. */
export class ApprovalCompanyEx {
  constructor(
    public isCanDelete: boolean,
    public approvalCompany: ApprovalCompanyModel,
  ) {}

  toString(): string {
    return `ApprovalCompanyEx{isCanDelete: ${this.isCanDelete}, approvalCompany: ${this.approvalCompany.companyName}`
  }
}
