/*
 * Requests the data of the widget demo pages: attachments, an order list, a menu and an article.
 * Orders and articles are parsed as whole envelopes, so their callers still reach into `data`.
 * Attachments and the menu are unpacked here, with empty defaults when the reply lacks them.
 */
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { envelope } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { SubSysMenuData } from '@/business_common/module/auth/model/SubSysMenuResp'
import { FileInfoByBusCodesData } from '@/business_common/module/file/model/FileChunkResp'

/**
 * Amounts are decimals, and a missing one counts as 0.
 */
export class WidgetOrderRow extends Model({ id: t.id(), code: t.text(), status: t.int(), statusName: t.text(), amount: t.decimal().or('0'), billDate: t.int() }) {
  static readonly fromJson = fromJsonOf(WidgetOrderRow)
}
export class WidgetOrderPage extends Model({ records: t.list(WidgetOrderRow), total: t.int() }) {
  static readonly fromJson = fromJsonOf(WidgetOrderPage)
}
export class WidgetOrderPageResp extends Model(envelope(t.rec(WidgetOrderPage))) {
  static readonly fromJson = fromJsonOf(WidgetOrderPageResp)
}

/** The list query of the demo list: every filter is optional; amounts travel as exact text. */
export class WidgetOrderQuery extends Model({ status: t.int().opt(), amountMin: t.text().opt(), amountMax: t.text().opt(), startTime: t.int().opt(), endTime: t.int().opt() }) {
  static readonly fromJson = fromJsonOf(WidgetOrderQuery)
}

export class ArticleData extends Model({ id: t.id(), title: t.text(), content: t.text() }) {
  static readonly fromJson = fromJsonOf(ArticleData)
}
export class ArticleResp extends Model(envelope(t.rec(ArticleData))) {
  static readonly fromJson = fromJsonOf(ArticleResp)
}

export class WidgetsDevApi {
  /**
   * Paths are relative to the business base URL; the `%s` in the article path is filled in by the
   * request method.
   */
  static readonly paths = {
    attachments: '/api/dev/v1/widgets/attachments',
    orders: '/api/dev/v1/widgets/orders/page',
    menu: '/api/dev/v1/widgets/menu',
    article: '/api/cms/v1/article/%s',
  }

  static async attachmentsReq(): Promise<FileInfoByBusCodesData[]> {
    const json = await MyHttpUtil().get(MyEnvConfig.bizUrl + WidgetsDevApi.paths.attachments)
    // Anything but an array under `data` gives an empty list instead of an error.
    const list = Array.isArray(json['data']) ? (json['data'] as Record<string, unknown>[]) : []
    return list.map((m) => FileInfoByBusCodesData.fromJson(m))
  }

  /**
   * Sends the query model itself as the request body and returns the envelope, whose `data` may be
   * absent.
   */
  static async ordersReq(q: WidgetOrderQuery): Promise<WidgetOrderPageResp> {
    return WidgetOrderPageResp.fromJson(await MyHttpUtil().post(MyEnvConfig.bizUrl + WidgetsDevApi.paths.orders, q))
  }

  static async menuReq(): Promise<{ grantedCodes: string[]; menu: SubSysMenuData }> {
    const d = ((await MyHttpUtil().get(MyEnvConfig.bizUrl + WidgetsDevApi.paths.menu))['data'] ?? {}) as Record<string, unknown>
    // Codes are turned into text, so a code sent as the number 12 becomes "12" and can be compared
    // with text codes. A missing menu is parsed from an empty map.
    const codes = Array.isArray(d['grantedCodes']) ? d['grantedCodes'].map(String) : []
    return { grantedCodes: codes, menu: SubSysMenuData.fromJson((d['menu'] ?? {}) as Record<string, unknown>) }
  }

  static async articleReq(id: string): Promise<ArticleResp> {
    // Encoding keeps the id within one path segment: "a/b" becomes "a%2Fb". It also turns "$" into
    // "%24", which `replace` could otherwise read as a replacement pattern.
    return ArticleResp.fromJson(await MyHttpUtil().get(MyEnvConfig.bizUrl + WidgetsDevApi.paths.article.replace('%s', encodeURIComponent(id))))
  }
}
