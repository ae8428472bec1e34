import type { AreaModel } from '@/business_common/module/enterprise/model/AreaResp'

/** A name's pinyin without tones. */
export type ToPinyin = (name: string) => string

/** One row of a level's letter-indexed list. */
export interface RegionItem {
  /** the area's index in the level's list as loaded */
  index: number
  name: string
  tag: string
  selected: boolean
  showHeader: boolean
}

export const INDEX_LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** The section of a name: the first letter of its pinyin, "#" for anything that is not A–Z. */
export function regionTag(name: string | null | undefined, toPinyin: ToPinyin): string {
  if (!name) return '#'
  const first = (toPinyin(name).trim()[0] ?? '').toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

/** The level's items sorted by section ("#" last), the first of each section showing its header. */
export function buildRegionItems(areas: readonly AreaModel[], chosenIndex: number, toPinyin: ToPinyin): RegionItem[] {
  const items = areas.map((a, index) => ({ index, name: a.name, tag: regionTag(a.name, toPinyin), selected: index === chosenIndex, showHeader: false }))
  items.sort((a, b) => (a.tag === b.tag ? a.index - b.index : a.tag === '#' ? 1 : b.tag === '#' ? -1 : a.tag < b.tag ? -1 : 1))
  items.forEach((it, i) => (it.showHeader = i === 0 || items[i - 1].tag !== it.tag))
  return items
}
