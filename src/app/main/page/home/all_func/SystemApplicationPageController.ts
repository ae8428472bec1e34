/*
 * Reads the menu granted for one sub-system and keeps the answer for its tab to draw. The id given
 * to the constructor selects both the menu that is requested and the list of codes the app knows;
 * the two are kept apart here, and the answer is stored unfiltered.
 */
import { shallowRef } from 'vue'
import { MyBizTabController } from '@/base_kit/page/MyBizTabController'
import { MyRefreshController } from '@/base_kit/refresh/MyRefreshController'
import { SubSysMenuResp } from '@/business_common/module/auth/model/SubSysMenuResp'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { MenuCodeConst } from '@/app/auth_code/MenuCodeConst'
import { BizSettlementMenuCode } from '@/app/auth_code/menu/BizSettlementMenuCode'
import { BizTransactionMenuCode } from '@/app/auth_code/menu/BizTransactionMenuCode'

/**
 * The ids stay text because 18 digits are more than a number holds exactly.
 */
export const ALL_FUNC_TABS = [
  { title: '基础管理', sysId: '252522681700835378' },
  { title: '采购管理', sysId: '252496433972895785' },
  { title: '销售管理', sysId: '252496692748869677' },
  { title: '仓存管理', sysId: '252496929970315338' },
  { title: '财务管理', sysId: '271754767301222476' },
] as const
export const ALL_FUNC_EXCLUDED = [BizTransactionMenuCode.scmTransactionAnalysis.code, BizSettlementMenuCode.settleHistoryData.code]

/** One sub-system's granted functions, limited to the codes the app knows for it. */
export class SystemApplicationPageController extends MyBizTabController {
  readonly refreshController = new MyRefreshController()
  /**
   * Shallow, so a view is updated when the whole answer is replaced, not when something inside it
   * changes.
   */
  readonly subSysMenuResp = shallowRef(new SubSysMenuResp())

  constructor(readonly sysId: string) {
    super()
  }

  get allowedCodes(): string[] {
    // An id the map does not know gives an empty list, not an error.
    return [...(MenuCodeConst.menuTypeMap.get(this.sysId)?.keys() ?? [])]
  }

  async loadData(): Promise<void> {
    await this.getSubSysMenuCodeList()
  }

  getSubSysMenuCodeList = async (): Promise<void> => {
    // The value is assigned after the wait, so a failed read leaves the previous menu in place and
    // the error goes to the caller.
    this.subSysMenuResp.value = await MyAuthUtil.readSubSysMenu(this.sysId)
  }

  /** Nothing more to load. */
  onLoad = async (): Promise<boolean> => false
}
