import { shallowRef } from 'vue'
import { showErrorMsg } from '@/base_kit/refresh/showErrorMsg'
import { underLoading } from '@/base_kit/util/underLoading'
import { MyRegistry } from '@/base_kit/page/MyRegistry'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { decimalOrZero } from '@/base_kit/extension/MyDecimal'
import { MyEnvConfig } from '@/business_common/common/config/MyEnvConfig'
import { AuthDependHeader, DependHeaderMethod } from '@/business_common/common/http/AuthDependHeader'
import { BizCommonUtil } from '@/business_common/common/util/BizCommonUtil'
import type { TaskParticipants } from '@/business_common/module/approval/model/TaskParticipants'
import { BizNotifyUtil } from '@/app/main/common/notify/BizNotifyUtil'
import { GlobalService } from '@/app/service/GlobalService'
import { PurchaseSourcingApi, sourcingUrl } from '../../../api/PurchaseSourcingApi'
import { InitiatedType, QuotationType } from '../../../common/PurchaseSourcingEnum'
import { QuotationReq } from '../../../model/request/quotation/QuotationReq'
import { PurchaseSourcingRoute } from '../../../route/PurchaseSourcingRoute'
import { quotationTotals, tieToInquiryLine } from '../edit/CreateOrEditQuotationPageController'
import { refreshQuotationLists } from '../list/QuotationListPageController'
import { SourcingDetailController } from '../../common/SourcingDetailController'

const UPDATE = ['更新中...', '更新成功', '更新失败'] as const

export interface QuotationDetailArgs {
  id: string
  side: QuotationType
  isFromOA?: boolean
}

const INVOICE: Record<number, string> = { 1: '增值税专用发票', 2: '增值税普通发票' }
export const invoiceTypeText = (t: number | null | undefined): string => INVOICE[t ?? -1] ?? '未知发票'

/** The inquiry line's descriptions, each non-empty one followed by ";". */
export const originDescOf = (parts: (string | null | undefined)[]): string => parts.filter((p) => p !== null && p !== undefined && p !== '').map((p) => `${p};`).join('')

/** One quotation for the supplier who made it or the buyer who received it, and what either may do to it. */
export class QuotationDetailPageController extends SourcingDetailController<QuotationReq> {
  readonly data = shallowRef(new QuotationReq())

  constructor(readonly args: QuotationDetailArgs) {
    super()
  }

  get isSupplier(): boolean {
    return this.args.side === QuotationType.supplier
  }
  get taxAmount(): string {
    return decimalOrZero(this.d.totalAmount).minus(decimalOrZero(this.d.noTaxAmount)).toString()
  }

  async loadData(): Promise<void> {
    this.data.value = new QuotationReq({ name: `${GlobalService.to.userName.value ?? ''}的报价单`, quoteTime: Date.now(), tax: '13', invoiceType: 1 })
    if (this.args.id) await this.quotationDetailReq()
  }

  async quotationDetailReq(): Promise<void> {
    const api = PurchaseSourcingApi()
    const resp = this.isSupplier ? await api.quotationDetailReq(this.args.id ?? '') : await api.quotationPurchaseDetailReq(this.args.id ?? '')
    const d = resp?.data
    if (!d) throw new Error('报价单加载失败')
    const lines = d.itemRequest ?? []
    if (d.refOrderId) {
      for (const l of lines) {
        const i = (d.inquiryItems ?? []).find((x) => x.id === l.relItemId)
        if (i) tieToInquiryLine(l, i, originDescOf([i.brandDesc, i.areaDesc, i.transportDesc, i.otherDesc]))
      }
    } else {
      for (const l of lines) l.originId = undefined
    }
    // the totals shown are those of the lines, whatever the server sent
    Object.assign(d, quotationTotals(lines))
    this.data.value = d
  }

  /** The comparison page's rights: the detail read with its id left as a template. */
  getAuthDependHeader(): AuthDependHeader {
    return new AuthDependHeader(sourcingUrl('quotationDetail').replace('%s', '{id}').replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.get)
  }

  private reloadAll(): void {
    this.reloadData()
    refreshQuotationLists()
  }

  release = async (): Promise<void> => {
    if (await this.handle(() => PurchaseSourcingApi().quotationUpdateStatusReq(this.args.id, '', 2), UPDATE)) this.reloadAll()
  }

  cancel = (): Promise<void> =>
    BizCommonUtil.showInputApprovalAdvice((reason, close) => {
      void this.handle(() => PurchaseSourcingApi().quotationUpdateStatusReq(this.args.id, reason, 3), UPDATE).then((ok) => {
        if (!ok) return
        close()
        this.reloadAll()
      })
    }, '作废原因')

  accept = async (): Promise<void> => {
    if (await this.handle(() => PurchaseSourcingApi().quotationPurchaseUpdateReceiveStatusReq(this.args.id, '', 2), ['接受中...', '接受成功', '接受失败'])) await this.close(true)
  }

  refuse = (): Promise<void> =>
    BizCommonUtil.showInputApprovalAdvice((reason, close) => {
      void this.handle(() => PurchaseSourcingApi().quotationPurchaseUpdateReceiveStatusReq(this.args.id, reason, 3), ['拒绝中...', '拒绝成功', '拒绝失败']).then(async (ok) => {
        if (!ok) return
        close()
        await this.close(true)
      })
    }, '拒绝原因')

  receive = async (isRereceive = false): Promise<void> => {
    // only the supplier's side holds the approval block and its check
    if (this.approvalController?.verify() !== true) return
    const texts = isRereceive ? (['提交中...', '提交成功', '提交失败，请重新操作'] as const) : (['接收申请中...', '接收申请成功', '接收申请失败'] as const)
    if (await this.handle(() => PurchaseSourcingApi().quotationReceiveReq(this.args.id, this.participants()), texts)) await this.close(true)
  }

  addSign = async (taskId: string | undefined, p: TaskParticipants): Promise<void> => {
    this.d.taskId = taskId
    const ok = await this.handle(() => PurchaseSourcingApi().quotationAddSignReq(this.args.id, this.d.procInstKey, this.d.procInstId, taskId, p), ['添加审批人中...', '添加审批人成功', '添加审批人失败'])
    if (ok) this.reloadData()
  }

  /**
   * The comparison of every quotation of the inquiry this one answers: a quotation is complete when it
   * prices every line of the inquiry, so the count is the inquiry's, not this quotation's (one that
   * priced one line of two would rank first as complete, the complete ones after it as incomplete).
   */
  quotationComparison = (): Promise<unknown> =>
    PurchaseSourcingRoute.quotationComparisonPage({ inquiryId: this.d.refOrderId ?? '', header: this.getAuthDependHeader(), lineCount: (this.d.inquiryItems?.length ? this.d.inquiryItems : (this.d.itemRequest ?? [])).length, isFromOA: this.args.isFromOA ?? false })

  /** "核价": the quotation's verification when there is one, else a new one from it, on this page's side. */
  pricing = async (): Promise<void> => {
    const entry = this.isSupplier ? 'quotationTable' : 'quotationPurchaseTable'
    const header = new AuthDependHeader(sourcingUrl(entry).replace(MyEnvConfig.bizUrl, ''), DependHeaderMethod.post)
    const side = this.isSupplier ? InitiatedType.supplier : InitiatedType.purchaser
    let existing: string | undefined | null
    try {
      // under the loading card: a detail left meanwhile would have the verification open over the page below
      existing = (await underLoading(() => PurchaseSourcingApi().quotationPricingReq(header.toDependHeader(), this.d.id ?? '')))?.data?.id
    } catch (e) {
      // no screen opens, but the tap says why
      showErrorMsg(e)
      return
    }
    if (existing) void PurchaseSourcingRoute.verificationDetailPage(existing, side)
    else void PurchaseSourcingRoute.createVerificationPage(side, { quotation: this.d })
  }

  edit = async (): Promise<void> => {
    if ((await PurchaseSourcingRoute.createOrEditQuotationPage({ id: this.args.id })) === true) await this.close(true)
  }

  delete = async (): Promise<void> => {
    if (!(await MyDialogUtil.showConfirm('确认删除报价单?'))) return
    if (await this.handle(() => PurchaseSourcingApi().quotationDeleteReq(this.d.id ?? ''), ['删除中...', '删除成功', '删除失败'])) await this.close(true)
  }
}

BizNotifyUtil.registerDetail('QuotationDetailPageController', () => MyRegistry.findOrNull(QuotationDetailPageController))
