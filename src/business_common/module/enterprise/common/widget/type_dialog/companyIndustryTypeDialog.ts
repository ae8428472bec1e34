import { MyDrawerUtil } from '@/base_kit/util/MyDrawerUtil'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { EnterpriseApi } from '@/business_common/module/enterprise/api/EnterpriseApi'

const byName = (e: DictionaryModel): string => e.name

/** The company's industry; null when dismissed. */
export function showCompanyIndustryTypeDialog(): Promise<DictionaryModel | null> {
  return MyDrawerUtil.showBottomWheelV2(byName, () => EnterpriseApi.getCompanyIndustryTypeList())
}

/** The company's ownership nature; null when dismissed. */
export function showCompanyCorpNatureTypeDialog(): Promise<DictionaryModel | null> {
  return MyDrawerUtil.showBottomWheelV2(byName, () => EnterpriseApi.getCompanyCorpNatureTypeList())
}

/** The category of a work certificate; null when dismissed. */
export function showCategoryTypeDialog(): Promise<DictionaryModel | null> {
  return MyDrawerUtil.showBottomWheelV2(byName, () => EnterpriseApi.getCategoryTypeList())
}
