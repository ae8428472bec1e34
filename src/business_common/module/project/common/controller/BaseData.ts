import type { DictionaryModel } from '@/business_common/module/dict/model/DictionaryModel'

/** The five dictionaries the project forms choose from; empty until loaded. */
export class BaseData {
  /** "PROJECT_CATEGORY_TYPE" */
  categoryTypeList: DictionaryModel[] = []
  /** the tree "4754_2017": sections with their divisions */
  industryTypeTree: DictionaryModel[] = []
  /** "PROJECT_CAPITAL_SOURCE" */
  capitalSourceList: DictionaryModel[] = []
  /** "PROJECT_PERFORMANCE_BOND" */
  performanceBondList: DictionaryModel[] = []
  /** "PROJECT_DISPUTE_RESOLUTION" */
  disputeResolutionList: DictionaryModel[] = []
}
