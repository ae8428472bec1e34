import { MyBaseUtil } from '@/base_kit/util/MyBaseUtil'
import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'

const byName = (e: DictionaryModel): string => e.name

/**
 * The entries first, then the sheet, on the entry of the code the field holds (the first for none).
 * A list that did not come opens no sheet and says why: the editors' rows take its answer as a
 * choice left, and the tap would otherwise do nothing.
 */
async function pick(load: () => Promise<DictionaryModel[] | null | undefined>, current: string | null | undefined): Promise<DictionaryModel | null> {
  let entries: DictionaryModel[] | null | undefined
  try {
    entries = await load()
  } catch (e) {
    MyBaseUtil.showErrorMsg(e)
    return null
  }
  return MyDrawerUtil.showBottomWheelV2(byName, async () => entries, { indexBuilder: (list) => Math.max(0, list.findIndex((e) => !!current && e.code === current)) })
}

/** The company's industry; null when dismissed or when the list did not come. */
export function showCompanyIndustryTypeDialog(current?: string | null): Promise<DictionaryModel | null> {
  return pick(() => EnterpriseApi.getCompanyIndustryTypeList(), current)
}

/** The company's ownership nature; null when dismissed or when the list did not come. */
export function showCompanyCorpNatureTypeDialog(current?: string | null): Promise<DictionaryModel | null> {
  return pick(() => EnterpriseApi.getCompanyCorpNatureTypeList(), current)
}

/** The category of a work certificate; null when dismissed or when the list did not come. */
export function showCategoryTypeDialog(current?: string | null): Promise<DictionaryModel | null> {
  return pick(() => EnterpriseApi.getCategoryTypeList(), current)
}
