/*
 * Keeps what differs between the customer and supplier management pages as plain data, so one page
 * can serve both by picking the entry for its partner kind. Each entry brings its texts, its help
 * menu id, its add action code and its controller classes. The status tag is derived separately,
 * from the status value alone.
 */
import type { MyColor } from '@/base_kit/style/MyColor'
import { BizSysCode } from '@/app/auth_code/BizSysCode'
import { BizBasicActionCode } from '@/app/auth_code/action/BizBasicActionCode'
import { BizBasicMenuCode } from '@/app/auth_code/menu/BizBasicMenuCode'
import { CounitUtil } from '../../common/CounitUtil'
import { companyStatusText } from '@/business_common/module/enterprise'
import { CustomInvalidPageController, CustomManagePageController, CustomValidPageController, SupplierInvalidPageController, SupplierManagePageController, SupplierValidPageController } from './PartnerManageControllers'

/**
 * These names are also the keys of PARTNER_LISTS, so a new kind needs an entry there before it can
 * be used as an index.
 */
export type PartnerKind = 'custom' | 'supplier'

/** What sets the customer list and the supplier list apart on screen. */
export const PARTNER_LISTS = {
  custom: {
    title: '客户信息',
    hint: '查找客户全称/简称',
    helpMenuId: BizBasicMenuCode.qvoBasicCustomer.menuId,
    addCode: BizBasicActionCode.qvoBasicCustomerAdd,
    addLabel: '新建客户',
    contactLabel: '销售业务联系人',
    page: CustomManagePageController,
    tabs: [CustomValidPageController, CustomInvalidPageController],
  },
  supplier: {
    title: '供应商信息',
    hint: '查找供应商全称/简称',
    // the help of the management menu, not of the list's own
    helpMenuId: BizBasicMenuCode.qvoSupplier.menuId,
    addCode: BizBasicActionCode.qvoBasicSupplierAdd,
    addLabel: '新建',
    contactLabel: '采购业务联系人',
    page: SupplierManagePageController,
    tabs: [SupplierValidPageController, SupplierInvalidPageController],
  },
} as const

export const PARTNER_SYS = BizSysCode.qvoBasic
/**
 * Index 0 belongs to the valid controller and index 1 to the invalid one in each `tabs` array
 * above, so the orders must change together.
 */
export const PARTNER_TABS = ['有效', '无效'] as const

/** The company-status tag of a partner row. */
export function companyStatusTag(status: number | null | undefined): { text: string; textColor: MyColor; bgColor: MyColor } {
  // Null and undefined are handed on as they are, and text and both colours are taken from the
  // same status.
  return { text: companyStatusText(status), textColor: CounitUtil.companyStatusTextColor(status), bgColor: CounitUtil.companyStatusBgColor(status) }
}
