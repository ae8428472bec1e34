import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { ProjectFetchUtil } from '../../api/ProjectFetchUtil'

/** The five dictionaries of the project forms. */
export class ProjectDicData {
  categoryTypeList: DictionaryModel[] = []
  industryTypeTree: DictionaryModel[] = []
  capitalSourceList: DictionaryModel[] = []
  performanceBondList: DictionaryModel[] = []
  disputeResolutionList: DictionaryModel[] = []
}

/** The dictionary reads of the project detail, change and edit screens. */
export class ProjectDics {
  readonly data = new ProjectDicData()
  getEngineeringTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTable('PROJECT_CATEGORY_TYPE')
  }
  getProjectIndustryTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTree('4754_2017')
  }
  /** one read after the other; a failure keeps what was stored */
  async initDic(): Promise<void> {
    this.data.categoryTypeList = await this.getEngineeringTypeList()
    this.data.capitalSourceList = await MyDictUtil.getDictionaryTable('PROJECT_CAPITAL_SOURCE')
    this.data.industryTypeTree = await this.getProjectIndustryTypeList()
    this.data.performanceBondList = await MyDictUtil.getDictionaryTable('PROJECT_PERFORMANCE_BOND')
    this.data.disputeResolutionList = await MyDictUtil.getDictionaryTable('PROJECT_DISPUTE_RESOLUTION')
  }
}

/** The area text: the province, city and county names run together. */
export async function provinceCityCounty(...codes: (string | null | undefined)[]): Promise<string> {
  let text = ''
  for (const code of codes) if (code) text += (await ProjectFetchUtil.getArea(code)).data?.name ?? ''
  return text
}
