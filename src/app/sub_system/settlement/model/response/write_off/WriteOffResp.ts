import { envelope } from '@/business_common/common/model/Envelope'
import { f, readFilled } from '@/business_common/common/model/Filled'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { WRITE_OFF_KEYS, WriteOffReq } from '../../request/write_off/WriteOffReq'

// a row is the document without its lists, with the tenant after the task
const { attachFiles: _a, flowUnits: _f, hisFlowUnits: _h, payments: _p, relations: _r, settles: _s, taskParticipants: _t, ...HEAD } = WRITE_OFF_KEYS
const ROW_KEYS = Object.fromEntries(Object.entries(HEAD).flatMap(([k, v]) => (k === 'taskId' ? [[k, v], ['tenantId', f.text()]] : [[k, v]]))) as typeof HEAD & { tenantId: ReturnType<typeof f.text> }

/** One write-off in the list: the document's header without its lists. */
export class WriteOffRow extends Model(ROW_KEYS, { nulls: 'write' }) {
  static readonly fromJson = readFilled(WriteOffRow)
}

export class WriteOffTableData extends Model({ rows: t.list(WriteOffRow), total: f.int() }, { nulls: 'write' }) {
  static readonly fromJson = readFilled(WriteOffTableData)
}

export class WriteOffTableResp extends Model(envelope(t.rec(WriteOffTableData))) {
  static readonly fromJson = fromJsonOf(WriteOffTableResp)
}

/** The answer of a write-off's detail and of a write-off's creation. */
export class WriteOffDetailResp extends Model(envelope(t.rec(WriteOffReq))) {
  static readonly fromJson = fromJsonOf(WriteOffDetailResp)
}
