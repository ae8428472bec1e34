/*
 * Gives project page controllers a shared set of dictionary lists and the calls that fill them.
 * initDic stores each answer in baseData as it arrives, while the two getters ask the dictionary
 * utility themselves and neither read nor set baseData, so they do not depend on initDic having
 * run.
 */
import { MyBizController } from '@/base_kit/page/MyBizController'
import { inOrder } from '@/base_kit/util/inOrder'
import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'
import { MyDictUtil } from '@/business_common/module/dict/util/MyDictUtil'
import { BaseData } from './BaseData'

export const INDUSTRY_TYPE_TREE = '4754_2017'

/** A project page controller with the project form dictionaries. */
export abstract class BaseController extends MyBizController {
  readonly baseData = new BaseData()

  /** The five dictionaries, asked together; a failure fails it, the lists already read stay. */
  async initDic(): Promise<void> {
    // Building the array makes all five calls, so inOrder receives promises already under way.
    // Each one writes its own field, so a rejected read leaves the other lists alone.
    const d = this.baseData
    await inOrder([
      MyDictUtil.getDictionaryTable('PROJECT_CATEGORY_TYPE').then((l) => (d.categoryTypeList = l)),
      MyDictUtil.getDictionaryTable('PROJECT_CAPITAL_SOURCE').then((l) => (d.capitalSourceList = l)),
      MyDictUtil.getDictionaryTree(INDUSTRY_TYPE_TREE).then((l) => (d.industryTypeTree = l)),
      MyDictUtil.getDictionaryTable('PROJECT_PERFORMANCE_BOND').then((l) => (d.performanceBondList = l)),
      MyDictUtil.getDictionaryTable('PROJECT_DISPUTE_RESOLUTION').then((l) => (d.disputeResolutionList = l)),
    ])
  }

  getProjectIndustryTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTree(INDUSTRY_TYPE_TREE)
  }

  getEngineeringTypeList(): Promise<DictionaryModel[]> {
    return MyDictUtil.getDictionaryTable('PROJECT_CATEGORY_TYPE')
  }
}
