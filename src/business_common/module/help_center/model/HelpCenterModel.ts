/*
 * Shapes the help-article answer in nested layers: the envelope holds one data record, which holds
 * the article rows and a total. Parsing starts at the outermost class, and the controller reaches
 * the rows through readPage.
 */
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One help article of a menu entry. */
export class HelpCenterModel extends Model({
  articleId: t.id(),
  articleVersion: t.int(),
  content: t.text(),
  id: t.id(),
  path: t.text(),
  refCategoryId: t.id(),
  refId: t.id(),
  summary: t.text(),
  title: t.text(),
}) {
  static readonly fromJson = fromJsonOf(HelpCenterModel)
}

export class OnlineFaqData extends Model({ rows: t.list(HelpCenterModel), total: t.int() }) {
  static readonly fromJson = fromJsonOf(OnlineFaqData)
}

export class OnlineFaqResp extends Model(envelope(t.rec(OnlineFaqData))) {
  static readonly fromJson = fromJsonOf(OnlineFaqResp)
}
