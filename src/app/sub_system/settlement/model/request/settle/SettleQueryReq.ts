import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t, type InitOf } from '@/business_common/common/model/Model'

const KEYS = {
  acceptCompanyId: t.text().opt(),
  approveState: t.raw(),
  busType: t.raw(),
  code: t.raw(),
  companyId: t.text().opt(),
  createEnd: t.raw(),
  createStart: t.raw(),
  id: t.raw(),
  keyWorld: t.text().opt(),
  name: t.raw(),
  orderStatus: t.text().opt(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
  projectId: t.text().opt(),
  projectName: t.text().opt(),
  settleType: t.int().opt(),
  type: t.ints(),
  settleAmountStart: t.text().opt(),
  settleAmountEnd: t.text().opt(),
  offerSetAmountFlag: t.int().opt(),
  billFlag: t.int().opt(),
  refOrderCode: t.text().opt(),
  refOrderId: t.text().opt(),
  settleDateEnd: t.int().opt(),
  settleDateStart: t.int().opt(),
}

// filters no screen sets: a copy does not carry them
const NOT_COPIED = { approveState: null, busType: null, code: null, createEnd: null, createStart: null, id: null, name: null } as const

/** The one query of settlement statements: lists, pickers, the open-offset check and the ledger. */
export class SettleQueryReq extends Model(KEYS, { nulls: 'write' }) {
  override copy(patch?: InitOf<typeof KEYS>): this {
    return super.copy({ ...NOT_COPIED, ...patch })
  }
}

/** The pre-submit check: 1 pass, 2 ask the user with the message, 3 refuse with the message; others pass. */
export class SettleCommitCheckResp extends Model(envelope(t.int())) {
  static readonly fromJson = fromJsonOf(SettleCommitCheckResp)
}

export const SettleCheckResult = { pass: 1, confirm: 2, refuse: 3 } as const

/** Whether the contract or order has pre-settlements left to offset. */
export class SettleCheckOffsetResp extends Model(envelope(t.bool())) {
  static readonly fromJson = fromJsonOf(SettleCheckOffsetResp)
}
