import { Model, t } from '@/business_common/common/model/Model'

/** The invoice ledger's query. */
export class InvoiceQueryReq extends Model(
  {
    amountEnd: t.text().opt(),
    amountStart: t.text().opt(),
    approveState: t.raw(),
    busType: t.raw(),
    code: t.raw(),
    companyId: t.raw(),
    createEnd: t.int().opt(),
    createStart: t.int().opt(),
    id: t.raw(),
    keyWorld: t.text().opt(),
    name: t.raw(),
    orderStatus: t.raw(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    projectId: t.raw(),
    threeFlag: t.raw(),
    type: t.int().opt(),
  },
  { nulls: 'write' },
) {}
