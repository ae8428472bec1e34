import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import ProjectIndustryTypeDialog from './ProjectIndustryTypeDialog.vue'

// 1096 of the design's 1334 units of screen height
const DIALOG_HEIGHT = 1096

/** [section, division], or none when the sheet is cancelled or dismissed. */
export async function showSecondLevelProjectIndustryTypeDialog(): Promise<[DictionaryModel, DictionaryModel] | undefined> {
  return (await MyDrawerUtil.showBottomDrawer<[DictionaryModel, DictionaryModel]>(ProjectIndustryTypeDialog, { height: DIALOG_HEIGHT })) ?? undefined
}
