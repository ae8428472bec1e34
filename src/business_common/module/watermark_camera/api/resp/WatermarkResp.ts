/*
 * Shapes the JSON answers of the watermark and weather requests into typed models. WatermarkApi
 * passes the raw JSON to a class's fromJson, which is derived from that class's own field table,
 * so a field has to stand in the table to be read.
 */
import { ValidErrors } from '@/business_common/common/model/Envelope'
import { Model, fromJsonOf, t } from '@/business_common/common/model/Model'
import { WatermarkCustomEntity } from '../../model/WaterMarkModel'

/** The custom lines of one type; `data` is absent when the answer holds no list. */
export class WatermarkPageResp extends Model({ code: t.int(), data: t.list(WatermarkCustomEntity), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(WatermarkPageResp)
}

export class WatermarkDetailResp extends Model({ code: t.int(), data: t.rec(WatermarkCustomEntity).loose(), message: t.text(), validErrors: t.list(ValidErrors) }) {
  static readonly fromJson = fromJsonOf(WatermarkDetailResp)
}

/**
 * Temperature, humidity and wind power are text too, so a caller has to convert them before any
 * arithmetic.
 */
export class WeatherData extends Model({
  adcode: t.text(),
  city: t.text(),
  humidity: t.text(),
  province: t.text(),
  temperature: t.text(),
  weather: t.text(),
  winddirection: t.text(),
  windpower: t.text(),
}) {
  static readonly fromJson = fromJsonOf(WeatherData)
}

export class WeatherModel extends Model({ code: t.int(), data: t.rec(WeatherData).loose(), message: t.text() }) {
  static readonly fromJson = fromJsonOf(WeatherModel)
}
