import { shallowRef } from 'vue'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { underLoading } from '@/base_kit/util/underLoading'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import { sameId } from '@/business_common/common/model/Id'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { CounitApi } from '@/app/sub_system/partner_unit/api/CounitApi'
import { SettleRow } from '@/app/sub_system/partner_unit/model/SettleModels'
import { PurchaseSourcingApi, sourcingUrl } from '../../../api/PurchaseSourcingApi'
import { InquiryType, QuotationType } from '../../../common/PurchaseSourcingEnum'
import { InquiryReq, type Suppliers } from '@/app/sub_system/common/model/request/inquiry/InquiryReq'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { PublishInquiryPageController, ReceiveInquiryPageController } from '../list/InquiryListPageController'
import { SourcingDetailController } from '../../common/SourcingDetailController'

const UPDATE = ['更新中...', '更新成功', '更新失败'] as const
// a quotation in these states is shown, in any other a new one is written
const SHOWN_QUOTATION_STATES = new Set([1, 2, 51, 57, 54])

export interface InquiryDetailArgs {
  id: string
  /** the side; a link without it (or with one of no meaning) opens on the reader's own side */
  side?: InquiryType
  isFromOA?: boolean
}

const SIDES: readonly unknown[] = [InquiryType.purchaser, InquiryType.supplier]

/** One inquiry for its buyer or an invited supplier, and everything either may do to it. */
export class InquiryDetailPageController extends SourcingDetailController<InquiryReq> {
  readonly data = shallowRef(new InquiryReq())
  private readonly side = shallowRef<InquiryType | undefined>(undefined)

  constructor(readonly args: InquiryDetailArgs) {
    super()
    this.side.value = SIDES.includes(args.side) ? args.side : undefined
  }

  get isPurchaser(): boolean {
    return this.side.value === InquiryType.purchaser
  }
  /** Supplier cards and the approval block belong to the buyer's side only. */
  get showsSuppliers(): boolean {
    return this.isPurchaser && (this.d.suppliers ?? []).length > 0
  }

  async loadData(): Promise<void> {
    this.data.value = new InquiryReq({ name: `${GlobalService.to.userName.value ?? ''}的询价单`, inquiryTime: Date.now(), refOrderType: 0 })
    if (this.args.id) await this.inquiryDetailReq()
  }

  async inquiryDetailReq(): Promise<void> {
    const api = PurchaseSourcingApi()
    if (this.side.value === undefined) {
      // the buyer's read answers either side: it names the buyer, whose side the link then opens on
      const own = await api.inquiryDetailReq(this.args.id ?? '')
      if (!own?.data) throw new Error('询价单加载失败')
      this.side.value = sameId(own.data.companyId, GlobalService.to.companyId.value) ? InquiryType.purchaser : InquiryType.supplier
      if (this.isPurchaser) {
        this.data.value = own.data
        return
      }
    }
    const resp = this.isPurchaser ? await api.inquiryDetailReq(this.args.id ?? '') : await api.inquirySupplierInfoReq(this.args.id ?? '')
    if (!resp?.data) throw new Error('询价单加载失败')
    this.data.value = resp.data
  }

  /** The comparison page's rights: the detail read with its id left as a template. */
  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(sourcingUrl('inquiryDetail').replace('%s', '{id}').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.get)
  }

  /** The open inquiry lists reload; one that is not open is left out. */
  refreshLists(): void {
    for (const c of [MyRegistry.findOrNull(ReceiveInquiryPageController), MyRegistry.findOrNull(PublishInquiryPageController)]) void c?.refreshController.callRefresh()
  }

  private async reloadAll(): Promise<void> {
    this.reloadData()
    this.refreshLists()
  }

  release = async (): Promise<void> => {
    if (await this.handle(() => PurchaseSourcingApi().inquiryUpdateStatusReq(this.args.id), UPDATE)) await this.reloadAll()
  }

  accept = async (): Promise<void> => {
    if (await this.handle(() => PurchaseSourcingApi().inquiryUpdateReceiveStatusReq(this.args.id, '', 2), UPDATE)) await navigator().back(true)
  }

  refuse = (): Promise<void> =>
    BizCommonUtil.showInputApprovalAdvice((reason, close) => {
      void this.handle(() => PurchaseSourcingApi().inquiryUpdateReceiveStatusReq(this.args.id, reason, 3), UPDATE).then(async (ok) => {
        if (!ok) return
        close()
        await navigator().back(true)
      })
    }, '拒绝原因')

  cancel = (): Promise<void> =>
    BizCommonUtil.showInputApprovalAdvice((reason, close) => {
      void this.handle(() => PurchaseSourcingApi().inquiryCancelReq(this.args.id, reason), ['作废申请中...', '作废申请成功', '作废申请失败']).then(async (ok) => {
        if (!ok) return
        close()
        await this.reloadAll()
      })
    }, '作废原因')

  receive = async (isRereceive = false): Promise<void> => {
    if (this.approvalController?.verify() !== true) return
    const texts = isRereceive ? (['提交中...', '提交成功', '提交失败，请重新操作'] as const) : (['接收申请中...', '接收申请成功', '接收申请失败'] as const)
    if (await this.handle(() => PurchaseSourcingApi().inquiryReceiveReq(this.args.id, this.participants()), texts)) await navigator().back(true)
  }

  addSign = async (taskId: string | undefined, p: TaskParticipants): Promise<void> => {
    this.d.taskId = taskId
    const ok = await this.handle(() => PurchaseSourcingApi().inquiryAddSignReq(this.args.id, this.d.procInstKey, this.d.procInstId, taskId, p), ['添加审批人中...', '添加审批人成功', '添加审批人失败'])
    if (ok) this.reloadData()
  }

  updateQuotationTime = async (): Promise<void> => {
    if ((await PurchaseSourcingRoute.updateQuotationDatePage(this.d.copy())) === true) await this.reloadAll()
  }

  quotationComparison = (): Promise<unknown> =>
    PurchaseSourcingRoute.quotationComparisonPage({ inquiryId: this.args.id, header: this.getAuthDependHeader(), lineCount: (this.d.items ?? []).length, isFromOA: this.args.isFromOA ?? false })

  /** "报价": a new quotation, or the one given when it is still under way or in force. */
  offer = async (): Promise<void> => {
    const q = this.d.quotation
    let r: unknown
    if (!q) r = await PurchaseSourcingRoute.createOrEditQuotationPage({ inquiry: this.d })
    else {
      // under the loading card: a detail left meanwhile would have the quotation open over the page below
      const resp = await underLoading(() => PurchaseSourcingApi().quotationDetailReq(q.id ?? '')).catch((e: unknown) => {
        showErrorMsg(e)
        return null
      })
      if (!resp) return
      r = SHOWN_QUOTATION_STATES.has(resp.data?.orderStatus ?? -1)
        ? await PurchaseSourcingRoute.quotationDetailPage(q.id ?? '', QuotationType.supplier)
        : await PurchaseSourcingRoute.createOrEditQuotationPage({ inquiry: this.d })
    }
    // the received list's 是否报价 follows too
    if (r === true) await this.reloadAll()
  }

  edit = async (): Promise<void> => {
    if ((await PurchaseSourcingRoute.createOrEditInquiryPage({ id: this.args.id })) === true) await navigator().back(true)
  }

  delete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认删除询价单?'))) return
    if (await this.handle(() => PurchaseSourcingApi().inquiryDeleteReq(this.d.id ?? ''), ['删除中...', '删除成功', '删除失败'])) await navigator().back(true)
  }

  /** "添加到我的供应商": the quoting company becomes one of the user's own suppliers. */
  addSupplier = async (s: Suppliers): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('添加供应商', { desc: '将报价方添加成为我的供应商' }))) return
    // under the loading card: a second tap and 确定 meanwhile would add the company again, refused after 提交成功
    const resp = await underLoading(() => CounitApi.companyDetailReq(s.supplierCompanyId ?? '')).catch((e: unknown) => {
      showErrorMsg(e)
      return null
    })
    if (!resp?.data) return
    const supplier = SettleRow.fromJson(resp.data.toJson()).toSupplier()
    if (await this.handle(() => CounitApi.addSupplierReq(supplier), ['提交中...', '提交成功', '提交失败'])) this.reloadData()
  }
}

BizNotifyUtil.registerDetail('InquiryDetailPageController', () => MyRegistry.findOrNull(InquiryDetailPageController))
