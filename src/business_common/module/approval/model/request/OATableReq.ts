import { Model, t } from '@/business_common/common/model/Model'

/** The query of the four approval lists. */
export class OATableReq extends Model(
  { companyId: t.idText().opt(), keyword: t.text().opt(), offset: t.raw(), pageNum: t.int(), pageSize: t.int(), module: t.text().opt() },
  { nulls: 'write' },
) {}
