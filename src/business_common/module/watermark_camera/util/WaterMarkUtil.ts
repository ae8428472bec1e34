import { MyDateUtil } from '@/base_kit/util/MyDateUtil'

/** Formatting shared by the watermark camera and the upload elements. */
export const WaterMarkUtil = {
  /** The coordinates text of a watermark: "31.23N,121.47E"; the sign stays in front of the number. */
  getLatLng(latitude: number, longitude: number): string {
    return `${latitude.toFixed(2)}${latitude > 0 ? 'N' : 'S'},${longitude.toFixed(2)}${longitude > 0 ? 'E' : 'W'}`
  },

  /** "yyyy年MM月dd日 HH:mm 星期X" of a millisecond time, as the result pages stamp album items. */
  assetTime(ms: number): string {
    const d = new Date(ms)
    return `${MyDateUtil.formatDate(d, 'yyyy年MM月dd日 HH:mm')} ${weekday(d)}`
  },

  /** "yyyy-MM-dd HH:mm 星期X" of now, as the settings page shows the camera's time. */
  nowTime(now = new Date()): string {
    return `${MyDateUtil.formatDate(now, 'yyyy-MM-dd HH:mm')} ${weekday(now)}`
  },

  /** Whether a file name or path names a video the result pages play. */
  isVideoPath(path: string): boolean {
    const l = path.toLowerCase()
    return l.endsWith('.mp4') || l.endsWith('.mov')
  },

  /** The path part of a local path or file URI. */
  pathOf(data: string | null | undefined): string {
    const d = data ?? ''
    if (!/^[a-z]+:\/\//i.test(d)) return d
    try {
      return decodeURIComponent(new URL(d).pathname)
    } catch {
      return d
    }
  },
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
function weekday(time: Date): string {
  return WEEKDAYS[MyDateUtil.chinaFields(time).weekday] ?? '未知'
}
