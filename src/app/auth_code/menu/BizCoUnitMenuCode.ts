import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of cooperating units (partner settings, material mapping, finding suppliers); checked under sub-system "182590554612203591". */
export class BizCoUnitMenuCode extends BaseMenuCode {
  static readonly scmBasicParamSettings = new BizCoUnitMenuCode('SCM-BASIC-PARAM-SETTINGS', '253561807250251782', '参数设置')
  static readonly scmCMMaterials = new BizCoUnitMenuCode('SCM-C-M-MATERIALS', '204341611230957590', '客户材料对应')
  static readonly scmFindSupplier = new BizCoUnitMenuCode('SCM-FIND-SUPPLIER', '144855285595668481', '寻找供应商')
  static readonly scmSMMaterials = new BizCoUnitMenuCode('SCM-S-M-MATERIALS', '204340882797793300', '供应商材料对应')
}
