/*
 * Builds the addresses of the watermark and weather calls. Each member is a getter, so the
 * server's address is read from MyEnvConfig at every use and no URL here is kept from an earlier
 * environment.
 */
import { MyEnvConfig } from '../MyEnvConfig'

/** Paths of the watermark camera's services, on the environment's server. */
export const WaterMarkServiceConfig = {
  get baseWaterMarkUrl(): string {
    return MyEnvConfig.bizUrl + '/api/uims/v1'
  },
  get getWeather(): string {
    // The %s stays in the returned text; the caller fills it before the request.
    return WaterMarkServiceConfig.baseWaterMarkUrl + '/weather/%s'
  },
  get watermarkPage(): string {
    return WaterMarkServiceConfig.baseWaterMarkUrl + '/user-watermark-camera/list/%s'
  },
  get watermarkDetail(): string {
    return WaterMarkServiceConfig.baseWaterMarkUrl + '/user-watermark-camera/%s'
  },
  get watermarkAdd(): string {
    return WaterMarkServiceConfig.baseWaterMarkUrl + '/user-watermark-camera'
  },
  get watermarkUpdate(): string {
    return WaterMarkServiceConfig.baseWaterMarkUrl + '/user-watermark-camera'
  },
  get watermarkDelete(): string {
    return WaterMarkServiceConfig.baseWaterMarkUrl + '/user-watermark-camera/%s'
  },
}
