import { Model, t, type InitOf } from '@/business_common/common/model/Model'

const KEYS = {
  busType: t.raw(),
  code: t.raw(),
  companyId: t.text().opt(),
  createEnd: t.raw(),
  createStart: t.raw(),
  id: t.raw(),
  keyWorld: t.raw(),
  name: t.raw(),
  orderStatus: t.raw(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
  projectId: t.raw(),
  writeOffTag: t.int().opt(),
  projectName: t.raw(),
  refCompanyName: t.raw(),
  refOrderName: t.raw(),
  settleType: t.int().opt(),
  sortType: t.raw(),
  threeFlag: t.raw(),
  type: t.raw(),
  writeOffAmountFlag: t.text().opt(),
  refOrderCode: t.text().opt(),
}

// what the statistics list never sets: a copy does not carry it
const NOT_COPIED = {
  busType: null, code: null, createEnd: null, createStart: null, id: null, keyWorld: null, name: null, orderStatus: null, projectId: null,
  projectName: null, refCompanyName: null, refOrderName: null, sortType: null, threeFlag: null, type: null,
} as const

/** The query of receivable or payable schedule items; the list sends its copies. */
export class StatisticsTableReq extends Model(KEYS, { nulls: 'write' }) {
  override copy(patch?: InitOf<typeof KEYS>): this {
    return super.copy({ ...NOT_COPIED, ...patch })
  }
}
