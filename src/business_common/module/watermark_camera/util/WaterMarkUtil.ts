/** Formatting shared by the watermark camera and the upload elements. */
export const WaterMarkUtil = {
  /** The coordinates text of a watermark: "31.23N,121.47E"; the sign stays in front of the number. */
  getLatLng(latitude: number, longitude: number): string {
    return `${latitude.toFixed(2)}${latitude > 0 ? 'N' : 'S'},${longitude.toFixed(2)}${longitude > 0 ? 'E' : 'W'}`
  },

  /** "yyyy年MM月dd日 HH:mm 星期X" of a millisecond time, as the result pages stamp album items. */
  assetTime(ms: number): string {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}年${p(d.getMonth() + 1)}月${p(d.getDate())}日 ${p(d.getHours())}:${p(d.getMinutes())} ${weekday(d.getDay())}`
  },

  /** "yyyy-MM-dd HH:mm 星期X" of now, as the settings page shows the camera's time. */
  nowTime(now = new Date()): string {
    const p = (n: number) => String(n).padStart(2, '0')
    return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())} ${weekday(now.getDay())}`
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
function weekday(day: number): string {
  return WEEKDAYS[day] ?? '未知'
}
