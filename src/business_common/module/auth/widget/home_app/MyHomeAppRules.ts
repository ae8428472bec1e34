import { ResourceList, type ResourceChildren, type SubSysMenuData } from '@/business_common/module/auth/model/SubSysMenuResp'

/** A filtered copy of the menu tree: what the user holds, without the excluded codes. */
export function filterMenu(menu: SubSysMenuData, granted: readonly string[], excluded: readonly string[]): SubSysMenuData {
  const d = menu.copy()
  const list = d.resourceList
  if (!list?.length) return d
  const has = (code: string | undefined) => !!code && granted.includes(code)
  const out = list.filter((e) => {
    if (excluded.includes(e.code)) return false
    return (e.children?.length ?? 0) > 0 || !e.code || has(e.code)
  })
  for (const e of out) {
    if (!e.children?.length) continue
    e.children = e.children.filter((c) => !excluded.includes(c.code) && (!c.code || has(c.code)) && !!c.code)
  }
  d.resourceList = out.filter((e) => !!e.code || (e.children?.length ?? 0) > 0)
  return d
}

/** The address of a tile's icon; server paths point at the app's picture folder. */
export function iconUrl(icon: string | undefined, bizUrl: string): string | undefined {
  if (!icon) return undefined
  if (/^https?:\/\//i.test(icon)) return icon
  let p: string
  if (icon.startsWith('/')) p = icon.includes('/public/web') ? icon.split('/public/web').join('/public/app') : icon.split('/public').join('/public/app')
  else p = icon.includes('public/web') ? icon.split('public/web').join('/public/app') : icon.split('public').join('/public/app')
  return bizUrl + p
}

/** A tile's name in lines of four characters, at most four lines. */
export function tileName(name: string): string[] {
  const chars = Array.from(name.trim())
  const lines: string[] = []
  for (let i = 0; i < chars.length && lines.length < 3; i += 4) lines.push(chars.slice(i, i + 4).join(''))
  if (chars.length > 12) lines.push(chars.slice(12).join(''))
  return lines.filter((l) => l !== '')
}

/** The badge's text and its distance from the tile's right edge (design units); none for 0. */
export function badgeOf(num: number | undefined): { text: string; right: number } | undefined {
  if (!num) return undefined
  if (num > 99) return { text: '99+', right: 24 }
  return { text: String(num), right: num >= 10 ? 30 : 34 }
}

/** Rows of four; the last row holds the rest. */
export function rowsOf<T>(items: readonly T[]): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += 4) rows.push(items.slice(i, i + 4))
  return rows
}

/** A second-level entry with children, as a top-level entry for the drawer's card. */
export function asTopLevel(child: ResourceChildren): ResourceList {
  return ResourceList.fromJson(child.toJson())
}
