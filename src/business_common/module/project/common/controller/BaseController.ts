import { MyBizController } from '@/base_kit/page/MyBizController'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { BaseData } from './BaseData'

export const INDUSTRY_TYPE_TREE = '4754_2017'

/** A project page controller with the project form dictionaries. */
export abstract class BaseController extends MyBizController {
  readonly baseData = new BaseData()

  /** The five dictionaries one after another; a failure ends it, the lists already read stay. */
  async initDic(): Promise<void> {
    const d = this.baseData
    d.categoryTypeList = await MyDictUtil.getDictionaryTable('PROJECT_CATEGORY_TYPE')
    d.capitalSourceList = await MyDictUtil.getDictionaryTable('PROJECT_CAPITAL_SOURCE')
    d.industryTypeTree = await MyDictUtil.getDictionaryTree(INDUSTRY_TYPE_TREE)
    d.performanceBondList = await MyDictUtil.getDictionaryTable('PROJECT_PERFORMANCE_BOND')
    d.disputeResolutionList = await MyDictUtil.getDictionaryTable('PROJECT_DISPUTE_RESOLUTION')
  }

  getProjectIndustryTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTree(INDUSTRY_TYPE_TREE)
  }

  getEngineeringTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTable('PROJECT_CATEGORY_TYPE')
  }
}
