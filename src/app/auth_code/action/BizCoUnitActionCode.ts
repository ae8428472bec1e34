/*
 * Defines add, edit and delete style actions as static instances. Four of the strings extend the
 * menu codes SCM-C-M-MATERIALS and SCM-BASIC-PARAM-SETTINGS.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of the partner settings: receiving addresses and customer material mappings; paired with BizSysCode.scmCoordinationUnit. */
export class BizCoUnitActionCode extends BaseActionCode {
  /**
   * Stands apart from the two menu prefixes used below, although its label 参数设置 equals that of the
   * SCM-BASIC-PARAM-SETTINGS menu.
   */
  static readonly scmSupplierConfigUpdate = new BizCoUnitActionCode('SCM-SUPPLIER-CONFIG-UPDATE', '参数设置')
  static readonly scmCMMaterialsAdd = new BizCoUnitActionCode('SCM-C-M-MATERIALS-ADD', '新建')
  static readonly scmBasicParamSettingsAdd = new BizCoUnitActionCode('SCM-BASIC-PARAM-SETTINGS-ADD', '新增')
  static readonly scmCMMaterialsUpdate = new BizCoUnitActionCode('SCM-C-M-MATERIALS-UPDATE', '编辑')
  static readonly scmBasicParamSettingsDelete = new BizCoUnitActionCode('SCM-BASIC-PARAM-SETTINGS-DELETE', '删除')
}
