/*
 * Builds the menu constants from three strings: a code, a long numeric string and a label. The
 * code is also the stem of the strings in BizBasicActionCode, so the two classes must change
 * together. The numeric strings have 18 digits and must stay strings, because a JavaScript number
 * is exact only up to 9007199254740991 and would round 252527793001324606.
 */
import { BaseMenuCode } from '@/business_common/common/code/BaseCode'

/** Menus of basic data; checked under BizSysCode.qvoBasic. */
export class BizBasicMenuCode extends BaseMenuCode {
  static readonly qvoBasicCustomer = new BizBasicMenuCode('QVO-BASIC-CUSTOMER', '252527793001324606', '客户信息')
  static readonly qvoBasicMaterials = new BizBasicMenuCode('QVO-BASIC-MATERIALS', '252528890025730110', '材料信息')
  static readonly qvoBasicProject = new BizBasicMenuCode('QVO-BASIC-PROJECT', '310936176817352709', '项目信息')
  static readonly qvoBasicSupplier = new BizBasicMenuCode('QVO-BASIC-SUPPLIER', '252526978639454268', '供应商信息')
  static readonly qvoBasicWarehouse = new BizBasicMenuCode('QVO-BASIC-WAREHOUSE', '252543506080456720', '仓库信息')
  static readonly qvoBatch = new BizBasicMenuCode('QVO-BATCH', '252529040949370961', '批次管理')
  static readonly qvoCPMaterials = new BizBasicMenuCode('QVO-C-P-MATERIALS', '252527928477343764', '客户材料价格')
  static readonly qvoMaterialsType = new BizBasicMenuCode('QVO-MATERIALS-TYPE', '252528778079756332', '材料分类')
  static readonly qvoSPMaterials = new BizBasicMenuCode('QVO-S-P-MATERIALS', '252527185754185746', '供应商材料价格')
  /**
   * Labelled supplier management, apart from QVO-BASIC-SUPPLIER, which is supplier information and
   * carries the supplier actions.
   */
  static readonly qvoSupplier = new BizBasicMenuCode('QVO-SUPPLIER', '252525986321653840', '供应商管理')
}
