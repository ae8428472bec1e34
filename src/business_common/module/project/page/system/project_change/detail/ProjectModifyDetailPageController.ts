/*
 * Loads one change request by its id, looks up the display names for the project's codes, and
 * offers the actions on it: confirm or return, edit, delete, and open its links and records. The
 * detail is the shared state, from which the getters derive what the page shows. Actions that end
 * the request's business close the page with true, while an edit or a failed audit leads to
 * another read. The audit block has to be started when the page is ready and stopped when it
 * closes.
 */
import { MyLog } from '@/base_kit/util/MyLog'
import { ref, shallowRef } from 'vue'
import { readDocument, readRecord } from '@/base_kit/refresh/MyPaging'
import { navigator } from '@/base_kit/route/MyNavigator'
import { MyDialogUtil } from '@/base_kit/util/MyDialogUtil'
import { BaseMoneyStrUtilNull } from '@/base_kit/util/money/BaseMoneyStrUtil'
import { WebViewRoute } from '@/business_common/module/webview/route/WebViewRoute'
import { ProjectFetchUtil } from '../../../../api/ProjectFetchUtil'
import { ProjectSubUtil } from '../../../../api/ProjectSubUtil'
import { BaseController } from '../../../../common/controller/BaseController'
import { ProjectAuditBlock } from '../../../../common/project/ProjectAuditBlock'
import { codeSet, dicName, industryText } from '../../../../common/project/ProjectDetailInfoEx'
import { PreProject, type ProjectModifyDetailData } from '../../../../model/resp/ProjectModifyDetailResp'
import { ProjectPageRoute } from '../../../../route/ProjectPageRoute'

export const CHANGE_AGREE = '以上项目信息确认无误,同意上链存证'
export const CHANGE_REFUSE = '以上项目信息有误，退回'

/** One change request: the project before it, the new values, the chain record and the audit. */
export class ProjectModifyDetailPageController extends BaseController {
  readonly detail = shallowRef<ProjectModifyDetailData | undefined>()
  readonly categoryName = ref('')
  industryName = ''
  capitalSourceName = ''
  performanceBondName = ''
  disputeResolutionName = ''
  readonly audit = new ProjectAuditBlock()

  constructor(readonly changeId: string) {
    super()
  }

  async loadData(): Promise<void> {
    await this.requestOrderDetailFunc()
  }
  onReady(): void {
    this.audit.start()
  }
  override onClose(): void {
    this.audit.stop()
  }

  async requestOrderDetailFunc(): Promise<void> {
    const resp = await ProjectFetchUtil.projectModifyDetailGet(this.changeId)
    // a change without its record, or whose change part is not the one asked for, is no change of blank fields
    const data = readRecord<ProjectModifyDetailData>(resp.data)
    readDocument(data.projectChange, 'id', this.changeId)
    // Set after both checks, so a rejected answer leaves the earlier detail in place, and before
    // the names, so a failed name lookup rejects the load with the detail already shown.
    this.detail.value = data
    const pre = data.preProject
    if (pre) await this.getSomeTypeNameAction(PreProject.fromJson(pre.toJson()))
  }

  async getSomeTypeNameAction(p: PreProject): Promise<void> {
    if (codeSet(p.firstIndustryType)) this.industryName = industryText(await this.getProjectIndustryTypeList(), p.firstIndustryType, p.secondIndustryType)
    if (codeSet(p.capitalSource)) this.capitalSourceName = dicName(await ProjectFetchUtil.projectCapitalSource(), p.capitalSource)
    if (codeSet(p.performanceBond)) this.performanceBondName = dicName(await ProjectFetchUtil.projectPerformanceBond(), p.performanceBond)
    if (codeSet(p.disputeResolution)) this.disputeResolutionName = dicName(await ProjectFetchUtil.projectProjectDisputeResolution(), p.disputeResolution)
    // Comes last because categoryName is a ref: when it changes, Vue redraws what reads it, and by
    // then the plain name fields above are filled.
    await this.getTypeStr(p)
  }

  async getTypeStr(p: PreProject): Promise<void> {
    const types = await this.getEngineeringTypeList()
    if (codeSet(p.categoryType)) this.categoryName.value = dicName(types, p.categoryType)
  }

  /** "￥" without a blank, 0.00 for none. */
  get winBiddingAmountShow(): string {
    return `￥${BaseMoneyStrUtilNull.moneyFormat(this.detail.value?.preProject?.winBiddingAmount)}`
  }

  get recordTitle(): string | null {
    // No detail, no list and an empty list all count as 0 and give null; three records give
    // "操作信息(3)".
    const n = this.detail.value?.recordList?.length ?? 0
    return n > 0 ? `操作信息(${n})` : null
  }
  get showChain(): boolean {
    const c = this.detail.value?.projectChange
    // Either a hash or a height is enough to show the chain record.
    return !!c && (!!c.linkHash || !!c.linkHeight)
  }
  get showAudit(): boolean {
    // Without an authorityModel the comparison is false, so the audit stays hidden until the
    // platform grants it.
    return this.detail.value?.authorityModel?.audit === true
  }

  sureChecked(index: number): void {
    this.audit.sureChecked(index)
  }

  async checkProject(): Promise<void> {
    // The callback runs with the user's choice, true for agree. A true result closes the page and
    // tells the opener that the change was decided.
    if (await this.audit.check(['以上项目信息确认无误，同意上链存证', '以上新项目信息有误，退回'], (a) => this.auditAction(a))) return void (await navigator().back(true))
    // read again after an answer that was sent and failed: a lost one may hide the change confirmed or returned
    if (this.audit.sent) await this.loadData().catch((e: unknown) => MyLog.d(`change not read again after its audit failed: ${String(e)}`))
  }

  async auditAction(audit: boolean): Promise<boolean> {
    // Without an id this counts as a failed audit, and no request goes out.
    if (!this.changeId) return false
    return ProjectSubUtil.projectModifyAuditRequest(this.changeId, audit)
  }

  async editJumpAction(): Promise<void> {
    const d = this.detail.value
    if (!d) return
    // saved, the page is drawn anew a second later; left otherwise, it is read again in place, the
    // user's place on it kept: one left after a lost answer may hide the change saved
    if ((await ProjectPageRoute.toProjectModifyAddPage({ change: d })) === true) setTimeout(() => this.reloadData(), 1000)
    else void this.loadData().catch((e: unknown) => MyLog.d(`change not read again after its form closed: ${String(e)}`))
  }

  async deleteJumpAction(): Promise<void> {
    // Declining the question ends here; deleteAction itself asks nothing.
    if (!(await MyDialogUtil.showConfirm('确认删除该变更项目单据吗', { leftText: '取消', rightText: '确定' }))) return
    await this.deleteAction()
  }

  async deleteAction(): Promise<void> {
    if (!this.changeId) return
    // A refused deletion leaves the page open, as its record still exists.
    if (await ProjectSubUtil.projectModifyDeleteRequest(this.changeId)) await navigator().back(true)
  }

  onTapWinBiddingPublicity(): void {
    const url = this.detail.value?.projectChange?.winBiddingPublicity
    // An absent or empty link makes the tap do nothing.
    if (url) void WebViewRoute.toWebViewPage({ url, type: 'url' })
  }
  onTapBiddingPublicity(): void {
    const url = this.detail.value?.projectChange?.biddingAnnouncement
    if (url) void WebViewRoute.toWebViewPage({ url, type: 'url' })
  }
  openRecords(): void {
    // Hands over the records already loaded, so the list page needs no request of its own; an
    // absent list opens as an empty one.
    void ProjectPageRoute.toModifyRecordListPage(this.detail.value?.recordList ?? [])
  }
}
