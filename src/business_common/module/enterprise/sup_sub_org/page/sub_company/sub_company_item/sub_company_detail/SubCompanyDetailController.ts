import { inOrder } from '@/base_kit/util/inOrder'
import { isRefusal } from '@/base_kit/code/ErrorCode'
import { shallowRef } from 'vue'
import { MyBizController } from '@/base_kit/page/MyBizController'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyLog } from '@/base_kit/util/MyLog'
import { MyToastUtil } from '@/base_kit/util/MyToastUtil'
import { BizBusinessManagementActionCode } from '@/business_common/common/code/BizBusinessManagementActionCode'
import { MySysCode } from '@/business_common/common/code/MySysCode'
import { MyHttpUtil } from '@/business_common/common/http/MyHttpUtil'
import { MyActionUtil } from '@/business_common/common/util/MyActionUtil'
import { MyAuthUtil } from '@/business_common/module/auth/util/MyAuthUtil'
import { CoOrgUtil } from '@/business_common/module/enterprise/co_org/util/CoOrgUtil'
import { SupSubOrgApi, withoutNullValues } from '../../../../api/SupSubOrgApi'
import { CompanyDetailModel, type CompanyDetail } from '../../../../model/resp/SupSubOrgModels'
import type { SupSubOrgRoutes } from '../../../../route/SupSubOrgRoutes'
import { SupSubOrganizationController } from '../../../SupSubOrganizationController'
import { SubCompanyItemController } from '../../SubCompanyItemController'
import { readDocument } from '@/base_kit/refresh/MyPaging'

export type SubCompanyOption = '同意' | '拒绝' | '解除'

export interface SubCompanyDetailRoutes extends SupSubOrgRoutes {
  /** The reason drawer: `onConfirm` gets the typed text and the drawer's closing. */
  reasonSheet(title: string, onConfirm: (text: string, close: () => void) => Promise<void>): Promise<unknown>
  /** Closes the detail. */
  close(): Promise<unknown>
}

/** The superior's view of one application or link, with its decisions. */
export class SubCompanyDetailController extends MyBizController {
  readonly data = shallowRef<CompanyDetail | undefined>()
  id = ''
  readonly canAudit = shallowRef(false)
  readonly home: SupSubOrganizationController
  /** set when no home was open, so the page removes the one it registered */
  readonly ownsHome: boolean

  constructor(
    private readonly pageId: string,
    private readonly routes: SubCompanyDetailRoutes,
  ) {
    super()
    const open = MyRegistry.findOrNull(SupSubOrganizationController)
    this.ownsHome = open === undefined
    this.home = open ?? MyRegistry.put(new SupSubOrganizationController(routes))
  }

  async loadData(): Promise<void> {
    this.id = this.pageId
    // the application, our company's relations and the right to decide are each their own read: all go out together
    const [, , , , canAudit] = await inOrder([
      this.getSubCompanyDetail(),
      this.home.getMyParentCompany(),
      this.home.getMyAcceptedChildrenAddedCompany(),
      this.home.getMyUnacceptedChildrenCompany(),
      MyAuthUtil.hasActionAuth(MySysCode.businessManagement, BizBusinessManagementActionCode.relationAudit),
    ])
    this.canAudit.value = canAudit
  }

  async getSubCompanyDetail(): Promise<void> {
    const r = CompanyDetailModel.fromJson(await MyHttpUtil().get(SupSubOrgApi.relationCompanyAppDetail(this.id)))
    // the record carries no id: its state, which every application has, stands for it
    this.data.value = readDocument(r.data, 'relationStatus')
  }

  /** The bar's buttons in order; none without the right to decide. */
  buttons(): SubCompanyOption[] {
    if (!this.data.value || !this.canAudit.value) return []
    return CoOrgUtil.getSubCompanyOperationButton(this.data.value.relationStatus).filter((l): l is SubCompanyOption => l !== '')
  }

  /** The breadcrumb: our accepted superior, then our company. */
  breadcrumb(companyName: string): string[] {
    const sup = this.home.myParentCompany.value
    return sup?.status === '已接受' ? [sup.name, companyName] : [companyName]
  }

  async tap(option: SubCompanyOption): Promise<void> {
    if (option === '同意') {
      const yes = await MyDialogUtil.showConfirm(`同意【${this.data.value?.childName ?? ''}】成为我的下级单位`, { leftText: '取消', rightText: '同意' })
      if (yes) await this.dealWithSubApply(undefined, this.id, '同意')
      return
    }
    await this.routes.reasonSheet(`${option}理由`, (text, close) => this.dealWithSubApply(text, this.id, option, close))
  }

  async dealWithSubApply(comment: string | undefined, id: string, option: SubCompanyOption, closeSheet?: () => void): Promise<void> {
    try {
      let failure: unknown
      const send = () => MyHttpUtil().post(SupSubOrgApi.dealWithSubApply, withoutNullValues({ comment, id, option }))
      const ok = await MyActionUtil.form().handle(send, undefined, undefined, undefined, true, undefined, (f) => (failure = f))
      closeSheet?.()
      if (!ok && !(await this.tookEffect(failure, option))) {
        MyToastUtil.showError(`${option}失败`)
        return
      }
      MyToastUtil.showSuccess(`${option}成功`)
      if (option === '解除') await this.routes.close()
      else await this.getSubCompanyDetail()
      await this.refreshOthers()
    } catch (e) {
      CoOrgUtil.dealError(e)
    }
  }

  /**
   * Whether a decision whose answer never came (no word of the platform's) was taken all the same:
   * the application, read again, stands as the decision leaves it. A refusal was not taken.
   */
  private async tookEffect(failure: unknown, option: SubCompanyOption): Promise<boolean> {
    if (failure === undefined || isRefusal(failure)) return false
    try {
      await this.getSubCompanyDetail()
    } catch (e) {
      MyLog.d(`application after a lost decision: ${String(e)}`)
      return false
    }
    const status = this.data.value?.relationStatus
    return option === '解除' ? status !== '已接受' && status !== '待接受' : status === (option === '同意' ? '已接受' : '已拒绝')
  }

  private async refreshOthers(): Promise<void> {
    try {
      await this.home.getMyParentCompany()
      await this.home.getMyAcceptedChildrenAddedCompany()
      await this.home.getMyUnacceptedChildrenCompany()
    } catch (e) {
      MyLog.d(`home after a decision: ${String(e)}`)
    }
    SubCompanyItemController.refreshAll()
  }

  onClose(): void {
    if (this.ownsHome) MyRegistry.delete(SupSubOrganizationController, { instance: this.home })
  }
}
