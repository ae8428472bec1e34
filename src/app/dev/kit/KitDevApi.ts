/*
 * Fetches the demo summary and the demo list pages and turns the replies into typed models. Both
 * requests narrow the reply's `data` to a map or null before parsing, so callers never handle raw
 * JSON.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { asMapOrNull } from '@/business_common/common/util/asT'

export class KitDemoSummary extends Model({ title: t.text(), itemCount: t.int(), companyName: t.text() }) {
  static readonly fromJson = fromJsonOf(KitDemoSummary)
}

export class KitDemoItem extends Model({ id: t.idText(), name: t.text(), spec: t.text(), amount: t.decimal() }) {
  static readonly fromJson = fromJsonOf(KitDemoItem)
}

/**
 * `records` falls back to an empty list, so paging code can read its length without a check;
 * `total` counts the rows of the whole list, not of this page.
 */
export class KitDemoPageResp extends Model({ records: t.list(KitDemoItem).or([]), total: t.int() }) {
  static readonly fromJson = fromJsonOf(KitDemoPageResp)
}

/** The stand-in's demo operations behind the kit's dev pages. */
export class KitDevApi {
  static readonly paths = {
    summary: '/api/dev/v1/kit/demo/summary',
    page: '/api/dev/v1/kit/demo/page',
  }

  static async summaryReq(): Promise<KitDemoSummary> {
    const r = await MyHttpUtil().get(`${MyEnvConfig.bizUrl}${KitDevApi.paths.summary}`)
    return KitDemoSummary.fromJson(asMapOrNull(r['data']))
  }

  /**
   * Page numbers start at 1 in the list controller that calls this.
   */
  static async pageReq(pageNum: number, pageSize: number): Promise<KitDemoPageResp> {
    const r = await MyHttpUtil().post(`${MyEnvConfig.bizUrl}${KitDevApi.paths.page}`, { pageNum, pageSize })
    return KitDemoPageResp.fromJson(asMapOrNull(r['data']))
  }
}
