/*
 * Describes the filters and paging of a payment or receipt list query, and lets a screen duplicate
 * a query without its untyped keys.
 */
import { Model, t } from '@/business_common/common/model/Model'

/**
 * A key added here is lost on copy unless it is also listed in copy(); at present every t.raw()
 * key is dropped there.
 */
const KEYS = {
  approveState: t.raw(),
  companyId: t.raw(),
  contractIds: t.raw(),
  contractName: t.raw(),
  endTime: t.int().opt(),
  hisApproveState: t.raw(),
  keyWorld: t.text().opt(),
  listType: t.raw(),
  orderStatus: t.text().opt(),
  otherCompanyName: t.raw(),
  payAmountStart: t.text().opt(),
  payAmountEnd: t.text().opt(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
  projectIds: t.texts(),
  projectName: t.raw(),
  startTime: t.int().opt(),
  type: t.int().opt(),
  refCompanyId: t.raw(),
}

/** The query of the payment and receipt lists; only the list screens' own filters survive a copy. */
export class PaymentQueryReq extends Model(KEYS, { nulls: 'write' }) {
  override copy(): this {
    // Building through this.constructor keeps a subclass's type, so subclasses must be
    // constructible without arguments.
    const c = new (this.constructor as new () => this)()
    // projectIds gets a new array, so editing the copy's selection leaves this query's list alone;
    // an empty list stays empty, not undefined.
    Object.assign(c, {
      endTime: this.endTime,
      keyWorld: this.keyWorld,
      orderStatus: this.orderStatus,
      payAmountStart: this.payAmountStart,
      payAmountEnd: this.payAmountEnd,
      pageNum: this.pageNum,
      pageSize: this.pageSize,
      projectIds: this.projectIds ? [...this.projectIds] : undefined,
      startTime: this.startTime,
      type: this.type,
    })
    return c
  }
}
