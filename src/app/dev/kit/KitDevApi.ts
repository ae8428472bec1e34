import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { asInt, asMapOrNull, asModelList, asString } from '@/business_common/common/util/asT'

export class KitDemoSummary {
  constructor(
    readonly title: string,
    readonly itemCount: number,
    readonly companyName: string,
  ) {}

  static fromJson(m: Record<string, unknown> | undefined): KitDemoSummary {
    return new KitDemoSummary(asString(m?.title), asInt(m?.itemCount), asString(m?.companyName))
  }
}

export class KitDemoItem {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly spec: string,
    /** decimal text */
    readonly amount: string,
  ) {}

  static fromJson(m: Record<string, unknown>): KitDemoItem {
    return new KitDemoItem(asString(m.id), asString(m.name), asString(m.spec), asString(m.amount))
  }
}

export class KitDemoPageResp {
  constructor(
    readonly records: KitDemoItem[],
    readonly total: number,
  ) {}

  static fromJson(m: Record<string, unknown> | undefined): KitDemoPageResp {
    return new KitDemoPageResp(asModelList(m?.records, KitDemoItem.fromJson) ?? [], asInt(m?.total))
  }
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

  static async pageReq(pageNum: number, pageSize: number): Promise<KitDemoPageResp> {
    const r = await MyHttpUtil().post(`${MyEnvConfig.bizUrl}${KitDevApi.paths.page}`, { pageNum, pageSize })
    return KitDemoPageResp.fromJson(asMapOrNull(r['data']))
  }
}
