import { Model, t } from '@/business_common/common/model/Model'

/** The invoice batch list's query. */
export class InvoiceBatchQueryReq extends Model(
  {
    approveState: t.raw(),
    busType: t.raw(),
    code: t.raw(),
    companyId: t.raw(),
    createEnd: t.int().opt(),
    createStart: t.int().opt(),
    id: t.raw(),
    keyWorld: t.text().opt(),
    keyword: t.raw(),
    name: t.raw(),
    operationType: t.int().opt(),
    orderStatus: t.text().opt(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    projectId: t.text().opt(),
    type: t.int().opt(),
  },
  { nulls: 'write' },
) {}
