import type { AreaModel } from '@/business_common/module/enterprise/model/AreaResp'
import { SuspensionBean, SuspensionUtil } from '@/plugins/az_listview/az_common'

/** A name's pinyin without tones. */
export type ToPinyin = (name: string) => string

/** One row of a level's letter-indexed list. */
export class RegionItem extends SuspensionBean {
  constructor(
    /** the area's index in the level's list as loaded */
    readonly index: number,
    readonly name: string,
    tag: string,
    readonly selected: boolean,
  ) {
    super(tag)
  }

  get showHeader(): boolean {
    return this.showSuspension
  }
}

/** The section of a name: the first letter of its pinyin, "#" for anything that is not A–Z. */
export function regionTag(name: string | null | undefined, toPinyin: ToPinyin): string {
  if (!name) return '#'
  const first = (toPinyin(name).trim()[0] ?? '').toUpperCase()
  return /^[A-Z]$/.test(first) ? first : '#'
}

/** The level's items sorted by section ("#" last), the first of each section showing its header. */
export function buildRegionItems(areas: readonly AreaModel[], chosenIndex: number, toPinyin: ToPinyin): RegionItem[] {
  const items = areas.map((a, index) => new RegionItem(index, a.name, regionTag(a.name, toPinyin), index === chosenIndex))
  SuspensionUtil.sortListBySuspensionTag(items)
  SuspensionUtil.setShowSuspensionStatus(items)
  return items
}
