import { MyDateUtil } from '@/base_kit/util/MyDateUtil'
import { ResourceList, SubSysMenuData } from '@/business_common/module/auth/model/SubSysMenuResp'
import type { HomeSystemItems, QueryHomeAllInfoResp } from '@/app/main/model/QueryHomeAllInfoResp'

export const ALL_CODE = 'all_code'
export const HOME_EXCLUDED_CODES = ['INDEX', 'HOME', 'BACKLOG']
export const excludedSystemIds = ['182665251928440872', '167096554103328853']

/** Breaks after every `every` characters, at most `max` breaks. */
function breakEvery(text: string, every: number, max: number): string {
  const chars = Array.from(text.trim())
  let out = ''
  let breaks = 0
  chars.forEach((ch, i) => {
    out += ch
    if ((i + 1) % every === 0 && i + 1 < chars.length && breaks < max) {
      out += '\n'
      breaks++
    }
  })
  return out
}

/** A shortcut title in lines of four, at most four lines. */
export const iconButtonTitle = (title: string) => breakEvery(title, 4, 3)

/** A sub-system name: a break after the eighth character, another after six more. */
export function systemName(name: string | undefined): string {
  const chars = Array.from((name ?? '').trim())
  if (chars.length <= 8) return chars.join('')
  const first = chars.slice(0, 8).join('')
  const rest = chars.slice(8)
  if (rest.length <= 6) return `${first}\n${rest.join('')}`
  return `${first}\n${rest.slice(0, 6).join('')}\n${rest.slice(6).join('')}`
}

/** An icon address of the home configuration: server paths go to the app's picture folder. */
export function parseSvgUrl(address: string | undefined | null, bizUrl: string): string | undefined {
  if (address === null || address === undefined) return undefined
  if (/^https?:\/\//i.test(address)) return address
  const p = address.includes('/public/web') ? address.split('/public/web').join('/public/app') : address.split('/public').join('/public/app')
  return p.startsWith('/') ? bizUrl + p : `${bizUrl}/${p}`
}

/** The common-functions menu: entries of type 1 in the server's order, each code once, then "全部应用". */
export function commonMenu(info: QueryHomeAllInfoResp, allIcon: string): { menu: SubSysMenuData; codes: string[] } | undefined {
  if (!info.data) return undefined
  const codes: string[] = []
  const resourceList: ResourceList[] = []
  for (const m of info.data.menuItems ?? []) {
    if (m.menuType !== 1) continue
    const code = m.resourceCode ?? ''
    if (code && codes.includes(code)) continue
    resourceList.push(
      ResourceList.fromJson({ id: m.id ?? '', name: m.resourceName ?? '', code, component: code, key: code, meta: { icon: m.resourceBucket ?? '', title: m.resourceName ?? '', isLocal: false } }),
    )
    if (code) codes.push(code)
  }
  resourceList.push(ResourceList.fromJson({ id: '', name: '全部应用', code: ALL_CODE, component: '', key: ALL_CODE, meta: { icon: allIcon, title: '全部应用', isLocal: true } }))
  codes.push(ALL_CODE)
  return { menu: new SubSysMenuData({ systemId: '', systemName: '常用功能', iconPath: '', resourceList }), codes }
}

/** The sub-system card in rows of two. */
export function systemRows(info: QueryHomeAllInfoResp): HomeSystemItems[][] | undefined {
  if (!info.data) return undefined
  const items = (info.data.systemItems ?? []).filter((s) => s.systemType === 1 && !excludedSystemIds.includes(s.systemId ?? ''))
  const rows: HomeSystemItems[][] = []
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2))
  return rows
}

/** Banner pagination: nothing for one, dots up to ten, "n / m" above. */
export function bannerPagination(count: number, current: number): { kind: 'none' } | { kind: 'dots'; active: number } | { kind: 'text'; current: string; total: string } {
  if (count <= 1) return { kind: 'none' }
  if (count <= 10) return { kind: 'dots', active: current }
  return { kind: 'text', current: String(current + 1), total: String(count) }
}

export interface IdentityFields {
  userId?: string
  loginName?: string
  companyName?: string
  companyId?: string
  employeeId?: string
  employeeName?: string
}

/** The identity parameter of the platform's own pages: six texts in a fixed key order, UTF-8, Base64. */
export function identityInfo(f: IdentityFields): string {
  const json = JSON.stringify({
    id: f.userId ?? null,
    loginName: f.loginName ?? null,
    companyName: f.companyName ?? '',
    defaultCompId: f.companyId ?? null,
    employeeId: f.employeeId ?? null,
    name: f.employeeName ?? null,
  })
  let bin = ''
  for (const b of new TextEncoder().encode(json)) bin += String.fromCharCode(b)
  return btoa(bin)
}

/** Detail of a pop-up or list announcement ("?busCode=…"), of the top one ("&busCode=…"), of a banner ("?"+info). */
export const announceDetailUrl = (bizUrl: string, appPath: string, info: string) => `${bizUrl}/${appPath}?busCode=cms1000&info=${info}`
export const topAnnounceDetailUrl = (bizUrl: string, appPath: string, info: string) => `${bizUrl}/${appPath}&busCode=cms1000&info=${info}`
export const bannerUrl = (bizUrl: string, linkAddress: string, info: string) => `${bizUrl}/${linkAddress}?${info}`

/** "yyyy-MM-dd" of a publication time; empty when none. */
export function publishDate(ms: number | undefined): string {
  if (!ms || ms <= 0) return ''
  return MyDateUtil.formatDateMs(ms, 'yyyy-MM-dd')
}
