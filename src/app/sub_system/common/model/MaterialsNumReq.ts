import { Model, t } from '@/business_common/common/model/Model'

/** The stock-number query of the line editors; null keys are dropped by the sender. */
export class MaterialsNumReq extends Model(
  {
    batchCode: t.text().opt(),
    batchCodeFlag: t.int().opt(),
    busType: t.raw(),
    code: t.text().opt(),
    companyId: t.idText().opt(),
    createEnd: t.raw(),
    createStart: t.raw(),
    groupType: t.raw(),
    id: t.idText().opt(),
    keyWorld: t.text().opt(),
    materialId: t.idText().opt(),
    materialName: t.text().opt(),
    name: t.text().opt(),
    orderStatus: t.raw(),
    pageNum: t.int().opt(),
    pageSize: t.int().opt(),
    projectId: t.idText().opt(),
    seqCode: t.text().opt(),
    warehouseFlag: t.int().opt(),
    warehouseId: t.idText().opt(),
    warehouseName: t.text().opt(),
  },
  { nulls: 'write' },
) {}
