/*
 * Builds a fixed set of action constants as static instances of one class, created once when the
 * module loads. Every code string is the code of a menu in BizBasicMenuCode followed by a suffix,
 * so QVO-BASIC-PROJECT plus -ADD gives QVO-BASIC-PROJECT-ADD. Labels repeat across menus (新增
 * appears many times), so only the code string or the instance tells two actions apart.
 */
import { BaseActionCode } from '@/business_common/common/code/BaseCode'

/** Actions of basic data (warehouses, customers, suppliers, partner settings, credit, materials, material types, batch numbers, partner material prices, projects); paired with BizSysCode.qvoBasic. */
export class BizBasicActionCode extends BaseActionCode {
  static readonly qvoBasicCustomerAdd = new BizBasicActionCode('QVO-BASIC-CUSTOMER-ADD', '新增')
  static readonly qvoBasicCustomerConfigUpdate = new BizBasicActionCode('QVO-BASIC-CUSTOMER-CONFIG-UPDATE', '参数设置')
  /**
   * Credit settings exist for customers only; the supplier set has the parameter settings but no
   * credit counterpart.
   */
  static readonly qvoBasicCustomerCreditUpdate = new BizBasicActionCode('QVO-BASIC-CUSTOMER-CREDIT-UPDATE', '信用设置')
  static readonly qvoBasicCustomerUpdate = new BizBasicActionCode('QVO-BASIC-CUSTOMER-UPDATE', '编辑')
  static readonly qvoBasicMaterialsAdd = new BizBasicActionCode('QVO-BASIC-MATERIALS-ADD', '新增')
  static readonly qvoBasicMaterialsUpdate = new BizBasicActionCode('QVO-BASIC-MATERIALS-UPDATE', '编辑')
  static readonly qvoBasicProjectAdd = new BizBasicActionCode('QVO-BASIC-PROJECT-ADD', '新增')
  /**
   * Project and material type are the two kinds of basic data here that have a delete action.
   */
  static readonly qvoBasicProjectDelete = new BizBasicActionCode('QVO-BASIC-PROJECT-DELETE', '删除')
  static readonly qvoBasicProjectUpdate = new BizBasicActionCode('QVO-BASIC-PROJECT-UPDATE', '修改')
  static readonly qvoBasicSupplierAdd = new BizBasicActionCode('QVO-BASIC-SUPPLIER-ADD', '新增')
  static readonly qvoBasicSupplierConfigUpdate = new BizBasicActionCode('QVO-BASIC-SUPPLIER-CONFIG-UPDATE', '参数设置')
  static readonly qvoBasicSupplierUpdate = new BizBasicActionCode('QVO-BASIC-SUPPLIER-UPDATE', '编辑')
  static readonly qvoBasicWarehouseAdd = new BizBasicActionCode('QVO-BASIC-WAREHOUSE-ADD', '新增')
  static readonly qvoBasicWarehouseUpdate = new BizBasicActionCode('QVO-BASIC-WAREHOUSE-UPDATE', '编辑')
  static readonly qvoBatchUpdate = new BizBasicActionCode('QVO-BATCH-UPDATE', '编辑')
  /**
   * C-P strings belong to the customer price menu and S-P strings to the supplier price menu; each
   * has an add action and nothing else.
   */
  static readonly qvoCPMaterialsAdd = new BizBasicActionCode('QVO-C-P-MATERIALS-ADD', '新增')
  static readonly qvoMaterialsTypeAdd = new BizBasicActionCode('QVO-MATERIALS-TYPE-ADD', '新增')
  static readonly qvoMaterialsTypeDelete = new BizBasicActionCode('QVO-MATERIALS-TYPE-DELETE', '删除')
  static readonly qvoMaterialsTypeUpdate = new BizBasicActionCode('QVO-MATERIALS-TYPE-UPDATE', '编辑')
  static readonly qvoSPMaterialsAdd = new BizBasicActionCode('QVO-S-P-MATERIALS-ADD', '新增')
}
