// Lookups and pickers over dictionary entries; a project stores an entry's code.
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'

type Entries = readonly DictionaryModel[] | null | undefined

export class ProjectDicUtil {
  /** The entry of that code; none for no value or no entries. */
  static getChooseDictionaryModel(value: string | null | undefined, entries: Entries): DictionaryModel | undefined {
    if (value === null || value === undefined || !entries || entries.length === 0) return undefined
    return entries.find((e) => e.code === value)
  }

  static getChooseIndex(entries: Entries, value: string | null | undefined): number {
    return entries?.findIndex((e) => e.code === value) ?? -1
  }

  static getMapNameList(entries: Entries): string[] {
    return (entries ?? []).map((e) => e.name)
  }

  /** The picked entry; with no entries nothing opens. */
  static async onTapChoose(value: string | null | undefined, entries: Entries): Promise<DictionaryModel | undefined> {
    if (!entries || entries.length === 0) return undefined
    return ProjectDicUtil.onTapChooseDicZ(entries, value)
  }

  /** As `onTapChoose`, but the sheet opens also over no entries. */
  static async onTapChooseDicZ(entries: Entries, value: string | null | undefined): Promise<DictionaryModel | undefined> {
    const list = entries ?? []
    const picked = await MyDrawerUtil.showBottomWheelV2<DictionaryModel>((e) => e.name, async () => list, {
      indexBuilder: () => ProjectDicUtil.getChooseIndex(list, value),
    })
    return picked ?? undefined
  }
}
