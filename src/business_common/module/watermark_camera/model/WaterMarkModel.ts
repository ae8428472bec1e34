import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'

/** One line of a watermark: its title and text. */
export class WaterMarkEntry extends Model({ title: t.text(), content: t.text(), show: t.bool() }) {
  static readonly fromJson = fromJsonOf(WaterMarkEntry)
}

/** The watermark camera's settings and result; its text form is its JSON. */
export class WaterMarkModel extends Model({
  showAlbum: t.bool(),
  type: t.int().opt(),
  companyNameStr: t.text(),
  data: t.raw(),
  from: t.text().opt(),
  goOn: t.bool(),
  latlngStr: t.text(),
  locationStr: t.text(),
  logoPath: t.text(),
  mediaType: t.int().opt(),
  method: t.text().opt(),
  moduleName: t.text(),
  path: t.text().opt(),
  photographerStr: t.text(),
  projectNameStr: t.text(),
  showSource: t.bool().or(true),
  textColor: t.text().opt(),
  textSize: t.double().opt(),
  timeStr: t.text(),
  watermark: t.list(WaterMarkEntry),
  weatherStr: t.text(),
}) {
  static readonly fromJson = fromJsonOf(WaterMarkModel)

  /** A model whose watermark lines, when none are given, are made from its texts. */
  static create(init: ConstructorParameters<typeof WaterMarkModel>[0]): WaterMarkModel {
    const m = new WaterMarkModel(init)
    if (m.watermark) return m
    const line = (title: string, content: string | undefined) => new WaterMarkEntry({ title, content: content ?? '', show: true })
    return m.copy({
      watermark: [
        line('项目名称', m.projectNameStr),
        line('企业名称', m.companyNameStr),
        line('拍摄人', m.photographerStr),
        line('拍摄时间', m.timeStr),
        line('天气', m.weatherStr),
        line('经纬度', m.latlngStr),
        line('地点', m.locationStr),
      ],
    })
  }
}

/** The coordinate text of a watermark: "31.23N,121.47E". */
export function latLngText(latitude: number, longitude: number): string {
  return `${latitude.toFixed(2)}${latitude > 0 ? 'N' : 'S'},${longitude.toFixed(2)}${longitude > 0 ? 'E' : 'W'}`
}
