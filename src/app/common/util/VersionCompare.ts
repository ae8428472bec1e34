import { MyLog } from '@/base_kit/util/MyLog'

/**
 * Whether `newVersion` is newer than `oldVersion`, both read as major.minor.patch; a version that
 * is not numbers offers nothing. Apart from the update dialog, so the start's check does not load it.
 */
export function isNewerVersion(oldVersion: string, newVersion: string): boolean {
  MyLog.d(`对比新旧版本:oldVersion:${oldVersion} newVersion:${newVersion}`)
  const parts = (v: string) => {
    const p = v.split('.')
    while (p.length < 3) p.push('0')
    return p.slice(0, 3).map((x) => (x === '' ? 0 : /^\d+$/.test(x) ? Number.parseInt(x, 10) : Number.NaN))
  }
  const o = parts(oldVersion)
  const n = parts(newVersion)
  if ([...o, ...n].some(Number.isNaN)) {
    MyLog.d(`错误的版本号：oldVersion:${oldVersion} newVersion:${newVersion}`)
    return false
  }
  MyLog.d(`旧版本:${o.join('.')} 新版本:${n.join('.')}`)
  for (let i = 0; i < 3; i++) if (n[i] !== o[i]) return n[i] > o[i]
  return false
}
