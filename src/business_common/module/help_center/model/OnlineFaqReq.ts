import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** The help-article query of one list screen: its menu entry and business system. */
export class OnlineFaqReq extends Model({
  categoryId: t.text().opt(),
  channel: t.int().opt(),
  platformCode: t.text().opt(),
  systemId: t.text().opt(),
  pageNum: t.int().opt(),
  pageSize: t.int().opt(),
}) {
  static readonly fromJson = fromJsonOf(OnlineFaqReq)
}
