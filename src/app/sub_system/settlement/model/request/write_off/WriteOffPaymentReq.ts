import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { modifiedKeys } from '@/business_common/common/model/AuditKeys'

/** One write-off relation: this much of a payment or receipt against one schedule item. */
export class Relations extends Model(
  {
    busId: t.idText().opt(),
    createdDatetime: t.int().opt(),
    payDate: t.int().opt(),
    receivableDate: t.int().opt(),
    createdEmplId: t.idText().opt(),
    createdEmplName: t.text().opt(),
    createdId: t.idText().opt(),
    createdName: t.text().opt(),
    dataVersion: t.int().opt(),
    delFlag: t.int().opt(),
    id: t.idText().opt(),
    ...modifiedKeys(f.idText),
    paymentId: t.idText().opt(),
    settleId: t.idText().opt(),
    settleItemId: t.idText().opt(),
    writeOffAmount: t.text().opt(),
    remark: t.text().opt(),
  },
  { nulls: 'write' },
) {
  static readonly fromJson = fromJsonOf(Relations)
}

export class WriteOffPaymentReq extends Model({ relations: t.list(Relations) }, { nulls: 'write' }) {}

/** What the write-off request answers: the write-off it created (its code and id are read). */
export class CreatedWriteOff extends Model({ id: f.idText(), code: f.text() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(CreatedWriteOff)
}

export class CreatedWriteOffResp extends Model(envelope(t.rec(CreatedWriteOff))) {
  static readonly fromJson = fromJsonOf(CreatedWriteOffResp)
}
