import { readDocument } from '@/base_kit/refresh/MyPaging'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { WaterMarkServiceConfig as P } from '@/business_common/common/config/watermark_camera/WaterMarkServiceConfig'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import type { JsonMap } from '@/business_common/common/model/Model'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import type { WatermarkCustomEntity } from '../model/WaterMarkModel'
import { WatermarkDetailResp, WatermarkPageResp, WeatherModel } from './resp/WatermarkResp'

const fill = (path: string, v: string | number) => path.replace('%s', String(v))

/** The record without its null keys, as the one element of the body. */
function bodyOf(e: WatermarkCustomEntity): unknown[] {
  const json = e.toJson()
  return [Object.fromEntries(Object.entries(json).filter(([, v]) => v !== null && v !== undefined))]
}

/** The signed-in user's custom watermark lines, per model type. */
export class WatermarkApi {
  static async getCustomWatermarkList(type: number): Promise<WatermarkPageResp> {
    return WatermarkPageResp.fromJson(await MyHttpUtil().get(fill(P.watermarkPage, type)))
  }

  /** One line as its editor takes it: one torn on the way, or another, is no blank line to edit. */
  static async getCustomWatermark(id: string): Promise<WatermarkDetailResp> {
    const json = await MyHttpUtil().get(fill(P.watermarkDetail, id))
    readDocument(json?.data as JsonMap | null | undefined, 'id', id)
    return WatermarkDetailResp.fromJson(json)
  }

  static addCustomWatermark(e: WatermarkCustomEntity): Promise<boolean> {
    // a line sent again after its answer was lost would be a second one: asked first
    return MyActionUtil.form().create(P.watermarkAdd, () => MyHttpUtil().post(P.watermarkAdd, bodyOf(e)), '处理中...', '保存成功', '保存失败')
  }

  static editCustomWatermark(e: WatermarkCustomEntity): Promise<boolean> {
    return MyActionUtil.form().handle(() => MyHttpUtil().put(P.watermarkUpdate, bodyOf(e)), '处理中...', '保存成功', '保存失败')
  }

  static deleteCustomWatermark(id: string): Promise<boolean> {
    return MyActionUtil.form().handle(() => MyHttpUtil().delete(fill(P.watermarkDelete, id)), '处理中...', '删除成功', '删除失败')
  }
}

/** The weather of an area code, which the upload elements put into the model. */
export class WaterMarkRequestUtil {
  static async getWeather(adcode: string): Promise<WeatherModel | null> {
    MyToastUtil.showLoading({ desc: '加载中..' })
    let json: JsonMap | null
    try {
      json = await MyHttpUtil().get(fill(P.getWeather, adcode))
    } finally {
      // the loading card blocks every touch until it is closed, a failed request's too
      MyToastUtil.closeLoading()
    }
    return json === null || json === undefined ? null : WeatherModel.fromJson(json)
  }
}
